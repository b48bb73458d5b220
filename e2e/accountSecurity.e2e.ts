/*
 * Walks a signed-in contractor through the account's security screens: changing the e-mail
 * address, changing the password and connecting an SMTP server. Each flow gets its own app and
 * service, opens its screen with a stored session and then works through the visible controls.
 * What the screen claims is checked against the service where it matters, through the account
 * endpoint, the request log or the mail the SMTP server received. The steps within a flow build on
 * each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID, DEMO_EMAIL, DEMO_PASSWORD } from '../local-service/areas/auth';
import { SMTP_PASSWORD, SMTP_USER } from '../local-service/smtp';

import { freshAppPerTest } from './harness';

/**
 * Has to satisfy the app's strength rules, since the same flow expects the plain word "password"
 * to be refused.
 */
const NEW_PASSWORD = 'Lantern-Harbour-83!';
/**
 * Called at module level because it registers the before and after hooks. The getter it returns
 * throws when used outside a running test.
 */
const currentApp = freshAppPerTest();

/**
 * The session is stored before the page is opened because it is put in place by a script that runs
 * as a document loads. Stored after goto, it would have no effect until the next load.
 */
async function openSignedIn(path: string) {
  const app = currentApp();
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await app.page.goto(`${app.appUrl}${path}`);
  await app.ready();
  return app;
}

test('a contractor moves the account to a new e-mail address with the code sent there', async () => {
  const app = await openSignedIn('/change-email');
  const { page } = app;
  await page.getByText(DEMO_EMAIL).waitFor();
  await app.screenshot('change-email-request');
  // Typed with outer spaces and capitals on purpose: the pending address must come back trimmed
  // and in lower case, and the code is looked up under that form.
  await page.getByTestId('change-email-address').fill('  Owner@New-Domain.example ');
  await page.getByTestId('change-email-password').fill(DEMO_PASSWORD);
  await page.getByText('Send verification code').click();
  await page.getByText('→ Pending change to owner@new-domain.example').waitFor();
  // The code is read through a control route instead of a mailbox. The address is encoded because
  // it travels in the query string.
  const { code } = await app.control<{ code: string }>(
    `/__control/account/last-code?email=${encodeURIComponent('owner@new-domain.example')}`,
  );
  await page.getByTestId('otp-input').fill(code);
  await app.screenshot('change-email-code');
  await page.getByText('Verify new email').click();
  await page.getByText(/Email changed/).waitFor();
  // Asks the service itself, with a newly issued session, so the flow proves the stored address
  // changed and not just the message on the screen.
  const me = await fetch(`${app.service.url}/api/auth/me`, {
    headers: { Authorization: `Bearer ${app.service.core.issueSession(DEMO_ACCOUNT_ID).access_token}` },
  });
  assert.equal(((await me.json()) as { data: { email: string } }).data.email, 'owner@new-domain.example');
});

test('a weak new password is refused; a strong one signs out and works at the next log-in', async () => {
  const app = await openSignedIn('/change-password');
  const { page } = app;
  await page.getByTestId('current-password').fill(DEMO_PASSWORD);
  await page.getByTestId('new-password').fill('password');
  await page.getByTestId('confirm-password').fill('password');
  await page.getByText('Update password').click();
  await page.getByTestId('password-strength').waitFor();
  await app.screenshot('change-password-weak');
  // No request to the password route means the app refused the weak password itself, before the
  // service was asked.
  assert.equal((await app.requests()).filter((r) => r.path === '/api/auth/password').length, 0);

  // Only the new password and its confirmation are filled again, so the current password must have
  // survived the refused attempt.
  await page.getByTestId('new-password').fill(NEW_PASSWORD);
  await page.getByTestId('confirm-password').fill(NEW_PASSWORD);
  await page.getByText('Update password').click();
  await page.waitForURL(/\/login$/);
  await page.getByTestId('field-email').fill('demo');
  await page.getByTestId('field-password').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Home').first().waitFor();
});

test('a contractor connects the local SMTP server, tests it, sends a test e-mail and disconnects', async () => {
  const app = await openSignedIn('/email-provider');
  const { page } = app;
  // The host and port come from the running service, so the flow does not depend on a fixed SMTP
  // port.
  const smtp = await app.control<{ host: string; starttls_port: number; received: { to: string[] }[] }>('/__control/smtp');
  await page.getByText("Using Tamrel's shared sender").waitFor();
  await page.getByTestId('provider-from-address').fill('quotes@harbortile.example');
  await page.getByTestId('provider-from-name').fill('Harbor Tile');
  await page.getByTestId('provider-host').fill(smtp.host);
  await page.getByTestId('provider-port').fill(String(smtp.starttls_port));
  await page.getByTestId('provider-username').fill(SMTP_USER);
  await page.getByTestId('provider-password').fill(SMTP_PASSWORD);
  await page.getByRole('switch', { name: 'Use this provider for my emails' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText(/Email provider saved/).waitFor();
  assert.equal(await page.getByTestId('provider-password').inputValue(), '', 'the password field empties after a save');

  await page.getByRole('button', { name: 'Test connection' }).click();
  await page.getByText(/Connection OK/).waitFor();
  await page.getByText('Success').waitFor();
  await page.getByTestId('provider-recipient').fill('owner@harbortile.example');
  await page.getByRole('button', { name: 'Send test email' }).click();
  await page.getByText(/Test sent/).waitFor();
  // Read again because the earlier answer is a snapshot taken before the test e-mail went out. The
  // last message received must be the one just sent.
  const after = await app.control<{ received: { to: string[]; subject: string }[] }>('/__control/smtp');
  assert.deepEqual(after.received.at(-1)?.to, ['owner@harbortile.example']);
  await app.screenshot('email-provider-connected');

  await page.getByRole('switch', { name: 'Remove the saved password' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('A password is required when a username is set.').waitFor();
  await page.getByText('Please fix the highlighted fields.').waitFor();
  // The one PUT is the first save. A count of 2 would mean the form was sent although a username
  // without a password had been reported as an error.
  assert.equal((await app.requests()).filter((r) => r.method === 'PUT').length, 1, 'nothing more was saved');

  // The same words label the button on the screen and the one in the confirmation. The first match
  // opens the dialog and the last one, later in the document, confirms it.
  await page.getByText('Disconnect', { exact: true }).first().click();
  await page.getByText('Disconnect the email provider?').waitFor();
  await page.getByText('Disconnect', { exact: true }).last().click();
  await page.getByText(/Disconnected —/).waitFor();
  await page.getByText('Not set').waitFor();
});
