import { setToken } from '@/core/session/tokenStore';

import { fakeService, type FakeService } from './fakeService';

/**
 * For the tests of a service-client module: each test starts with a fresh fake transport and a
 * stored access token, and the transport is put back afterwards. The fresh fake is handed over
 * before each test. (The test file still mocks `@/core/platform/secureStorage` itself: a mock
 * must be declared where it is hoisted.)
 */
export function withSignedInClient(receive: (service: FakeService) => void): void {
  let service: FakeService | null = null;
  beforeEach(async () => {
    service = fakeService();
    receive(service);
    await setToken('access-1');
  });
  afterEach(() => service?.restore());
}
