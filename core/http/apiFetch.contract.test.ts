/** @jest-environment node */
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import type { LocalService } from '@/local-service/server';
import { getToken } from '@/core/session/tokenStore';
import { signIn } from '@/core/account/api';

import { nodeFetch as fetch } from '@/core/testing/nodeFetch';

import { apiFetch, onSessionExpired } from './apiFetch';

// Jest lifts this call above the imports, so the replacement module is required inside the factory
// instead of being taken from an import.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Filled in by the started callback below, so it can be read only inside hooks and tests, not
 * while the file loads.
 */
let service: LocalService;

/**
 * The presence of a body picks the method, which is why callers with nothing to say still pass {}
 * to get a POST. A 204 has no body to parse and gives null.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${service.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status === 204 ? null : response.json();
}

/**
 * Counts exact matches of method and path in the service's own log, so it measures what really
 * arrived rather than what the client meant to send.
 */
async function requestCount(method: string, path: string): Promise<number> {
  const log = (await control('/__control/requests')) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === method && entry.path === path).length;
}

signedInLocalService({
  started: (started) => (service = started),
  beforeSignIn: async () => {
    await fetch(`${service.url}/__control/requests`, { method: 'DELETE' });
  },
});

beforeEach(async () => {
  // Only the test's own requests are counted, not the sign-in's.
  await fetch(`${service.url}/__control/requests`, { method: 'DELETE' });
});

it('answers 100 concurrent 401s with exactly one refresh and 100 retries', async () => {
  await control('/__control/expire-access-tokens', {});
  const results = await Promise.all(Array.from({ length: 100 }, () => apiFetch<{ email: string }>('/api/auth/me')));
  expect(results.every((envelope) => envelope?.data?.email === 'demo@tamrel.test')).toBe(true);
  expect(await requestCount('POST', '/api/auth/refresh')).toBe(1);
  // 100 first sends refused with 401 plus 100 retries after the shared refresh make 200.
  expect(await requestCount('GET', '/api/auth/me')).toBe(200);
});

it('ends the session once for all callers when the refresh is refused', async () => {
  const ended = jest.fn();
  const stop = onSessionExpired(ended);
  await control('/__control/expire-access-tokens', {});
  // Makes the refresh itself answer 401, which counts as a refusal and ends the session, unlike
  // the 503 used in the next test.
  await control('/__control/next', { method: 'POST', path: '/api/auth/refresh', status: 401, body: { error: { code: 'invalid_token' } } });
  // allSettled waits for all 20 callers even though they reject; Promise.all would stop at the
  // first rejection and leave the others unchecked.
  const outcomes = await Promise.allSettled(Array.from({ length: 20 }, () => apiFetch('/api/auth/me')));
  stop();
  expect(outcomes.every((o) => o.status === 'rejected' && o.reason.status === 401)).toBe(true);
  expect(await requestCount('POST', '/api/auth/refresh')).toBe(1);
  expect(ended).toHaveBeenCalled();
  expect(await getToken()).toBeNull();
});

it('keeps the tokens when the refresh answers 503', async () => {
  await control('/__control/expire-access-tokens', {});
  await control('/__control/next', { method: 'POST', path: '/api/auth/refresh', status: 503 });
  await expect(apiFetch('/api/auth/me')).rejects.toMatchObject({ status: 503 });
  // A 503 says nothing about whether the refresh token is still good, so the stored pair has to
  // survive for a later attempt.
  expect(await getToken()).not.toBeNull();
  // The next call refreshes for real and succeeds.
  await expect(apiFetch('/api/auth/me')).resolves.toMatchObject({ data: { username: 'demo' } });
});

it('reads a refused log-in as the credentials text', async () => {
  // A 401 from logging in means wrong credentials, not an expired session, so its code must reach
  // the caller with the matching text.
  await expect(signIn({ identifier: 'demo', password: 'wrong' })).rejects.toMatchObject({
    status: 401,
    code: 'invalid_credentials',
    message: 'Incorrect email or password.',
  });
});
