/*
 * Covers two ways of starting the app: with no stored session it ends on the log-in screen, and
 * with an expired access token it renews the session and opens the home tab. Each test takes its
 * app from currentApp and counts on the service's request log for what the page cannot show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

test('a signed-out start lands on the log-in screen', async () => {
  const app = currentApp();
  await app.page.goto(`${app.appUrl}/`);
  await app.ready();
  await app.page.waitForURL(/\/login$/);
  await app.page.getByText('Log in', { exact: false }).first().waitFor();
  await app.screenshot('signed-out-start');
});

test('a start whose access token expired refreshes once and lands in the tab group', async () => {
  const app = currentApp();
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await app.control('/__control/expire-access-tokens', {});
  await app.page.goto(`${app.appUrl}/`);
  await app.ready();
  await app.page.getByText('Home').first().waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/');
  const requests = await app.requests();
  assert.equal(requests.filter((r) => r.method === 'POST' && r.path === '/api/auth/refresh').length, 1);
  // The first read of the account is refused with 401, and its repeat after the refresh gets 200.
  assert.deepEqual(
    requests.filter((r) => r.path === '/api/auth/me').map((r) => r.status),
    [401, 200],
  );
  await app.screenshot('expired-session-start');
});
