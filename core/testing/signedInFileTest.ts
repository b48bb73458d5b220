/**
 * Set-up shared by tests of file transfers that send the bearer token themselves: a fresh
 * session ("at-1" / "rt-1"), a fake service for the refresh call, and a record of session ends.
 * Call once at the top of a test file; only for tests.
 */
import { onSessionExpired } from '@/core/http/apiFetch';
import { clearToken, setSession } from '@/core/session/tokenStore';

import { fakeService, type FakeService } from './fakeService';

export function signedInFileTest(): { svc: () => FakeService; expired: () => jest.Mock } {
  let svc: FakeService | null = null;
  let expired = jest.fn();
  let stop: () => void = () => undefined;
  beforeEach(async () => {
    await clearToken();
    await setSession({ accessToken: 'at-1', refreshToken: 'rt-1' });
    svc = fakeService();
    expired = jest.fn();
    stop = onSessionExpired(expired);
  });
  afterEach(() => {
    stop();
    svc?.restore();
  });
  return { svc: () => svc!, expired: () => expired };
}
