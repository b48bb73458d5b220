/** @jest-environment node */
import { nodeFetch } from '@/core/testing/nodeFetch';

import { startLocalService, type LocalService } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './auth';

/**
 * Set once by beforeAll and shared by both tests, so account state left by one case carries over
 * to the next.
 */
let service: LocalService;

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so requests take their address from
  // service.url.
  service = await startLocalService({ port: 0 });
});

afterAll(() => service.close());

async function post(path: string, body: unknown) {
  const response = await nodeFetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // An empty body is read as null, since JSON.parse would throw on an empty string.
  return { status: response.status, body: JSON.parse((await response.text()) || 'null') };
}

// The two rows sit either side of the 30-day window; a null code means the answer carries no
// error.
it.each([
  [29, 200, null],
  [31, 403, 'account_deletion_final'],
])('a log-in %s days after deletion answers %s', async (daysAgo, status, code) => {
  await post('/__control/account/deleted', { email: DEMO_EMAIL, days_ago: daysAgo });
  const answer = await post('/api/auth/login', { identifier: 'demo', password: DEMO_PASSWORD, client: 'mobile' });
  expect(answer.status).toBe(status);
  expect(answer.body?.error?.code ?? null).toBe(code);
  if (status === 200) expect(answer.body.data.contractor.status).toBe('ACTIVE');
});

it('refuses a wrong password and a reused refresh token with 401', async () => {
  expect((await post('/api/auth/login', { identifier: 'demo', password: 'nope' })).body.error.code).toBe('invalid_credentials');
  // The 31-day case leaves the account past recovery, so its deletion is moved back inside the
  // window and the next log-in restores it.
  await post('/__control/account/deleted', { email: DEMO_EMAIL, days_ago: 0 });
  const session = (await post('/api/auth/login', { identifier: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data;
  expect((await post('/api/auth/refresh', { refresh_token: session.refresh_token })).status).toBe(200);
  // The first refresh used the token up, so the same one now fails.
  expect((await post('/api/auth/refresh', { refresh_token: session.refresh_token })).status).toBe(401);
});
