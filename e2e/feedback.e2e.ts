/*
 * Passes one bug report between two accounts: the contractor submits it and adds a reply, the
 * administrator finds it in the inbox, changes its status and answers, and the contractor reads
 * the result. Both sides share one page and one service, so the accounts take turns by storing a
 * session and reloading. A second flow checks that a contractor at the inbox address gets a notice
 * and that no admin request is made.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ADMIN_ACCOUNT_ID, DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { clickTopmost, freshAppPerTest, type App } from './harness';

const currentApp = freshAppPerTest();

/**
 * Ends only when the address has changed, so the steps after it do not run against the screen that
 * was open before.
 */
async function openFromDrawer(app: App, entry: string, path: string) {
  await clickTopmost(app.page.getByLabel('Open navigation menu'));
  await app.page.getByLabel('Close navigation', { exact: true }).waitFor();
  // Lets the drawer finish sliding in, so the click lands on an entry at rest.
  await app.page.waitForTimeout(700);
  await app.page.getByRole('button', { name: entry, exact: true }).click();
  await app.page.waitForURL((url) => url.pathname === path);
}

/** Signs another account in by reloading with its session. */
async function switchTo(app: App, accountId: number, path: string) {
  // Must come before goto: the tokens are written when a document loads, and until then the page
  // keeps running with the previous account's session.
  await app.storeSignedIn(accountId);
  await app.page.goto(`${app.appUrl}${path}`);
  await app.ready();
}

test('a bug report goes from the contractor to the inbox and the answer comes back', async () => {
  const app = currentApp();
  const { page } = app;
  await switchTo(app, DEMO_ACCOUNT_ID, '/');

  // The contractor sends a bug report and finds it listed.
  await openFromDrawer(app, 'Product feedback', '/feedback');
  await page.getByText('Recurring jobs').waitFor();
  await page.getByRole('radio', { name: 'Bug report' }).click();
  await page.getByLabel('Subject').fill('PDF export crashes');
  await page.getByRole('textbox', { name: 'Message' }).fill('Sharing an invoice PDF closes the app on my Pixel 8.');
  await page.getByRole('button', { name: 'Submit feedback' }).click();
  await page.getByText('Thanks — your message was sent privately to Tamrel.').waitFor();
  // The name must start with the subject and later contain the fresh update time, which ties the
  // row to the report just sent.
  const row = page.getByRole('button', { name: /^PDF export crashes.*Updated just now/ });
  await row.waitFor();
  await app.screenshot('feedback-form');
  await row.scrollIntoViewIfNeeded();
  await app.screenshot('feedback-list');

  await row.click();
  await page.waitForURL((url) => /^\/feedback\/\d+$/.test(url.pathname));
  await page.getByText('Submitted ', { exact: false }).waitFor();
  await page.getByLabel('Reply to Tamrel').fill('It happens with every invoice.');
  await page.getByRole('button', { name: 'Reply', exact: true }).click();
  await page.getByText('Sent — Reply sent.').waitFor();
  await page.getByText('It happens with every invoice.').waitFor();

  // The administrator finds it, moves it on and answers.
  await switchTo(app, ADMIN_ACCOUNT_ID, '/');
  await openFromDrawer(app, 'Feedback inbox', '/admin-feedback');
  // Waiting for this other entry first gives its later disappearance a meaning: it was listed, and
  // the search removed it. Without this wait, the detached check could pass on a list that had not
  // loaded yet.
  await page.getByText('Recurring jobs').waitFor();
  // Typed in lower case although the subject begins with "PDF export", so the search has to ignore
  // case.
  await page.getByLabel('Search feedback').fill('pdf export');
  await page.getByText('Recurring jobs').waitFor({ state: 'detached' });
  await app.screenshot('feedback-inbox-search');
  await page.getByRole('button', { name: /^PDF export crashes.*Reyes Renovations/ }).click();
  await page.getByText('Reyes Renovations · demo@tamrel.test').waitFor();
  await page.getByRole('radio', { name: 'In progress' }).click();
  // Waits for the status change to be confirmed before the reply is written, so the two updates do
  // not overlap.
  await page.getByText('Status changed to In progress.').waitFor();
  await page.getByLabel('Reply', { exact: true }).fill('Thanks, Dana. A fix ships next week.');
  await page.getByRole('button', { name: 'Send reply' }).click();
  await page.getByText('Reply saved. The contractor notification is queued in the email outbox.').waitFor();
  await page.getByText('Tamrel team').last().waitFor();
  await app.screenshot('feedback-inbox-reply');
  await page.getByRole('button', { name: 'Back to inbox' }).scrollIntoViewIfNeeded();
  await app.screenshot('feedback-inbox-detail');

  // The contractor sees the team's answer and the new status.
  await switchTo(app, DEMO_ACCOUNT_ID, '/feedback');
  // Looked up afresh after the reload. The update time must again read as just now, since the
  // administrator has changed the report in between.
  const answered = page.getByRole('button', { name: /^PDF export crashes.*Updated just now/ });
  await answered.waitFor();
  // The status is part of the row's text. A null text becomes an empty string, which fails the
  // match with a readable message.
  assert.match((await answered.textContent()) ?? '', /In progress/);
  await answered.click();
  await page.getByText('Tamrel Support').waitFor();
  await page.getByText('Thanks, Dana. A fix ships next week.').waitFor();
  await app.screenshot('feedback-thread');
});

test('a contractor who opens the inbox sees the notice and the app asks nothing of it', async () => {
  const app = currentApp();
  // Opens the address directly, so the screen itself has to refuse the account, whatever the
  // drawer offers.
  await switchTo(app, DEMO_ACCOUNT_ID, '/admin-feedback');
  await app.page.getByText('Admin access required').waitFor();
  // A request that is never made cannot be waited for, so the flow allows half a second for a late
  // one to reach the log.
  await app.page.waitForTimeout(500);
  const asked = (await app.requests()).filter((r) => r.path.startsWith('/api/admin/'));
  // Comparing the list itself, not its length, makes a failure print the requests that were made.
  assert.deepEqual(asked, []);
  await app.screenshot('feedback-inbox-refused');
});
