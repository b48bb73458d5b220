/*
 * Walks through the signed-out screens: signing up with e-mail verification, logging in by user
 * name, a refused password and a request for a reset link. The flows begin at openLogin, and the
 * two that succeed in signing in end at landedInTabs. Both helpers call currentApp themselves, so
 * they act on the same app as the test that uses them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD } from '../local-service/areas/auth';

import { freshAppPerTest } from './harness';

const NEW_PASSWORD = 'Tr!9vKm2#bQz';

const currentApp = freshAppPerTest();

async function openLogin() {
  const app = currentApp();
  await app.page.goto(`${app.appUrl}/login`);
  await app.ready();
  await app.page.getByTestId('login-submit').waitFor();
}

/**
 * Waits for the Home text before reading the address, because the page is still moving between
 * routes just after the submit.
 */
async function landedInTabs() {
  const app = currentApp();
  await app.page.getByText('Home').first().waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/');
}

test('a new contractor signs up with a user name, verifies the e-mail and lands in the tab group', async () => {
  const app = currentApp();
  const { page } = app;
  await openLogin();
  await page.getByRole('tab', { name: 'Sign up' }).click();
  await page.getByTestId('field-business-name').fill('Harbor Tile & Stone');
  await page.getByTestId('field-first-name').fill('Maximiliana');
  await page.getByTestId('field-last-name').fill('Vandenberghe-Oyelaran-Castellanos');
  // The two name inputs share a row: each stays inside its half, and the page never scrolls sideways.
  const [full, first, last] = await Promise.all(
    ['field-business-name', 'field-first-name', 'field-last-name'].map((id) => page.getByTestId(id).boundingBox()),
  );
  // A bounding box is null for an element that is not visible, so this must hold before the
  // positions are compared.
  assert.ok(full && first && last);
  assert.ok(first.x + first.width < last.x, 'first name ends before last name begins');
  // The extra pixel allows for fractional layout positions.
  assert.ok(last.x + last.width <= full.x + full.width + 1, 'last name stays inside the card');
  // The difference is the width that overflows the window: content 410 wide in a window of 390
  // gives 20, and anything above 0 fails.
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  assert.ok(sideways <= 0, `the page scrolls ${sideways}px sideways`);

  // The link opens a second page. Listening and clicking start together so that the event cannot
  // fire before anyone listens for it.
  const [terms] = await Promise.all([page.context().waitForEvent('page'), page.getByText('Terms of Service').click()]);
  await terms.waitForLoadState();
  assert.equal(await terms.locator('h1').textContent(), 'Terms of Service');
  await terms.close();
  await page.getByTestId('field-username').fill('Harbor.Tile');
  await page.getByText('Available — this username is free.').waitFor();
  await page.getByTestId('field-email').fill('owner@harbortile.example');
  await page.getByTestId('field-password').fill(NEW_PASSWORD);
  await page.getByTestId('password-strength').waitFor();
  // The log is read only after the "Available" text has appeared, so the lookup has certainly been
  // made by then.
  const lookups = (await app.requests()).filter((r) => r.path === '/api/auth/username-available');
  assert.equal(lookups.length, 1, 'one availability call for one pause in typing');
  await app.screenshot('signup-form');
  await page.getByTestId('login-submit').click();

  await page.waitForURL(/\/verify-email$/);
  await page.getByText('o***@harbortile.example').waitFor();
  // The test control route hands over the code that was last issued for this address, standing in
  // for reading the e-mail.
  const { code } = await app.control<{ code: string }>(
    `/__control/account/last-code?email=${encodeURIComponent('owner@harbortile.example')}`,
  );
  await page.getByTestId('otp-input').fill(code);
  await app.screenshot('verify-email');
  await page.getByTestId('verify-submit').click();
  await landedInTabs();
  await app.screenshot('signed-up-home');
});

test('a contractor logs in with a user name', async () => {
  const app = currentApp();
  const { page } = app;
  await openLogin();
  // The e-mail field also takes a user name.
  await page.getByTestId('field-email').fill('demo');
  await page.getByTestId('field-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await landedInTabs();
});

test('a wrong password is refused on the log-in screen', async () => {
  const app = currentApp();
  const { page } = app;
  await openLogin();
  await page.getByTestId('field-email').fill('demo@tamrel.test');
  await page.getByTestId('field-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await page.getByText('Incorrect email or password.').waitFor();
  assert.match(page.url(), /\/login$/);
  await app.screenshot('wrong-password');
});

test('a contractor asks for a password-reset link', async () => {
  const app = currentApp();
  const { page } = app;
  await openLogin();
  await page.getByText('Forgot password?').click();
  await page.waitForURL(/\/forgot-password$/);
  // Typed with blanks and capitals; the confirmation must name the trimmed, lower-case address.
  await page.getByTestId('reset-email').fill('  Demo@Tamrel.test ');
  await page.getByTestId('reset-submit').click();
  await page.getByText('Check your email').waitFor();
  await page.getByText('If an account exists for demo@tamrel.test', { exact: false }).waitFor();
  const resets = (await app.requests()).filter((r) => r.path === '/api/auth/password-reset/request');
  // Comparing the whole list also proves that one press sent just one request.
  assert.deepEqual(resets.map((r) => r.status), [200]);
  await app.screenshot('reset-link-sent');
  await page.getByText('Back to sign in').click();
  await page.waitForURL(/\/login$/);
});
