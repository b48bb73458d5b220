/**
 * Node-environment contract tests: one local service for the test file, the app's calls pointed
 * at it, and the demo contractor signed in with fresh storage before each test (or once for the
 * file). Call it at the top of the file; hooks the file registers after it run after its own.
 */
import { signIn } from '@/core/account/api';
import { setTransport } from '@/core/http/transport';
import { clearToken } from '@/core/session/tokenStore';
import { DEMO_PASSWORD } from '@/local-service/areas/auth';
import { startLocalService, type LocalService } from '@/local-service/server';

import { memory } from './memorySecureStorage';
import { pointAppAt } from './pointAppAt';

type Options = {
  /** Sign in afresh before each test (the default), or once before the file's first test. */
  signIn?: 'each' | 'once';
  /** Runs once, with the app already pointed at the service and before the first sign-in. */
  started?: (service: LocalService) => unknown;
  /** Runs just before each sign-in, after the stored session is cleared. */
  beforeSignIn?: () => unknown;
};

export function signedInLocalService({ signIn: when = 'each', started, beforeSignIn }: Options = {}): void {
  let service: LocalService | undefined;

  const freshSignIn = async () => {
    await clearToken();
    memory.clear();
    await beforeSignIn?.();
    await signIn({ identifier: 'demo', password: DEMO_PASSWORD });
  };

  beforeAll(async () => {
    service = await startLocalService({ port: 0 });
    pointAppAt(service);
    await started?.(service);
    if (when === 'once') await freshSignIn();
  });

  afterAll(async () => {
    await clearToken();
    setTransport(null);
    await service?.close();
  });

  if (when === 'each') beforeEach(freshSignIn);
}
