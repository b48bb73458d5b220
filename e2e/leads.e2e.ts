/*
 * Covers leads in the browser from both ends: finding and working an existing one, and creating
 * one from the address book. The first test signs in through the login form, checks the home
 * figures, then searches, filters, changes a stage and queues an e-mail. The second starts with a
 * stored session, imports a contact, and enters the same phone number again to see the two joined.
 * Because lists fill in gradually, exact card counts go through a polling helper instead of a
 * single read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';


import { freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

/** Lists keep drawing while answers arrive: wait until the locator matches exactly n elements. */
async function waitForCount(locator: Locator, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  // The count must match exactly, so too many elements keep the loop waiting just as too few do.
  // The deadline is looked at only after a mismatch, so a match found late still passes. Reads are
  // 100 ms apart, for about ten seconds.
  while ((await locator.count()) !== count) {
    if (Date.now() > deadline) throw new Error(`Expected ${count} of ${locator}, found ${await locator.count()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('home shows the figures and what needs attention, and the leads tab works a lead', async () => {
  const app = currentApp();
  const { page } = app;
  // This test signs in through the form, while the next one stores a session directly, so the
  // login screen itself is exercised here.
  await page.goto(`${app.appUrl}/login`);
  await app.ready();
  await page.getByTestId('field-email').fill('demo@tamrel.test');
  await page.getByTestId('field-password').fill(process.env.TAMREL_DEMO_PASSWORD ?? 'Demo-Pass-2026!');
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/');

  // The four figures load together from the local service.
  await page.getByText('Welcome back, Dana.').waitFor();
  // The figure on Home has to agree with the seven cards counted on the leads tab further down.
  await page.getByLabel('Leads: 7').waitFor();
  await page.getByLabel(/^Quotes: \d+$/).waitFor();
  // The number of waiting invoices is left open as digits, and the pattern has no end anchor
  // because more text may follow it in the button's name.
  const overdueRow = page.getByRole('button', { name: /^Overdue invoices, \d+ waiting/ });
  await overdueRow.waitFor();
  await page.getByText(/overdue invoices? need attention/).waitFor();
  await app.screenshot('home');

  // An attention row leads to its screen; back returns to Home.
  await overdueRow.click();
  await page.waitForURL((url) => url.pathname === '/invoices');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');

  await page.getByRole('tab', { name: /Leads/ }).click();
  await page.waitForURL((url) => url.pathname === '/leads');
  const cards = page.getByTestId('lead-card');
  await cards.first().waitFor();
  await waitForCount(cards, 7);
  await page.waitForTimeout(900); // the cards' entry motion
  await app.screenshot('leads-list');

  // A submitted search is remembered; the chip shows once the field is empty again.
  const search = page.getByLabel('Search leads');
  await search.fill('priya');
  await search.press('Enter');
  await page.getByText('Results for “priya”', { exact: true }).waitFor();
  // The search has to bring the seven cards down to one, and clearing it below is what makes the
  // remembered search appear.
  await waitForCount(cards, 1);
  await page.getByTestId('results-banner').waitFor();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Search again: priya' }).waitFor();
  await page.waitForTimeout(900);
  await app.screenshot('leads-recent-search');
  // The remembered searches show only while the field has focus, so leaving it must take them off
  // the page.
  await search.blur();
  await page.getByTestId('recent-searches').waitFor({ state: 'detached' });

  // The tab's name is its label followed by a count, with or without a space between, hence the
  // optional whitespace in the pattern.
  await page.getByRole('tab', { name: /^New\s*\d/ }).click();
  await waitForCount(cards, 3);
  // With New chosen, the All tab is expected to read 3 as well, not the 7 counted before.
  // isVisible() does not wait, so this relies on the card count having settled just above.
  assert.ok(await page.getByRole('tab', { name: /^All\s*3$/ }).isVisible());

  await page.getByRole('button', { name: /^Ben Carter/ }).click();
  await page.waitForURL(/\/leads\/\d+$/);
  await page.getByTestId('lead-detail').waitFor();
  await page.getByText('ben@cartercafe.example').first().waitFor();
  await page.getByRole('radio', { name: 'Contacted' }).click();
  // The current stage's pill is the one that cannot be pressed.
  await page.getByRole('radio', { name: 'Contacted', disabled: true }).waitFor();
  assert.ok(await page.getByRole('radio', { name: 'New', disabled: false }).isVisible());
  await app.screenshot('lead-detail');

  // Names match as case-insensitive substrings by default; exact keeps this from also finding
  // longer names that contain the word.
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await page.getByRole('button', { name: 'Send with Tamrel' }).click();
  await page.getByTestId('composer').waitFor();
  await page.getByRole('textbox', { name: 'Message' }).fill('Hi Ben,\nhappy to quote the painting next week.');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId('composer-queued').waitFor();
  await page.getByText('Queued — Email queued. Acceptance is not delivery.').waitFor();
  await app.screenshot('lead-email-queued');
  await page.getByRole('button', { name: 'Done' }).click();

  const sent = (await app.requests()).filter((r) => r.method === 'POST' && /^\/api\/leads\/\d+\/email$/.test(r.path));
  // Status 202 means accepted for processing, which fits the queued wording on the screen. The
  // list comparison also proves that one press of Send made one request.
  assert.deepEqual(sent.map((r) => r.status), [202]);
});

test('a new lead from the address book lands on the lead; a repeat joins the existing lead', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/leads/new`);
  await app.ready();

  await page.getByRole('button', { name: 'From contacts' }).click();
  await page.getByTestId('import-sheet').waitFor();
  // Waiting for a known contact shows that the book is listed. The zero count below reads once,
  // and on a list still empty it would pass without proving anything.
  await page.getByRole('button', { name: 'Noor Haddad' }).waitFor();
  // The harness book has one contact with neither phone nor e-mail, which is not offered.
  assert.equal(await page.getByRole('button', { name: 'No Details' }).count(), 0);
  // The search is typed in capitals and has to find a lower-case e-mail address, so it covers both
  // case and matching on something other than the name.
  await page.getByLabel('Search contacts').fill('HARBOR');
  await page.getByRole('button', { name: 'frontdesk@harbor-dental.example' }).waitFor();
  await page.getByLabel('Search contacts').fill('');
  await page.getByRole('button', { name: 'Noor Haddad' }).click();
  await page.getByText('Imported — Lead details imported. Review and save.').waitFor();
  assert.equal(await page.getByLabel('Company').inputValue(), 'Haddad Bakery');
  assert.equal(await page.getByLabel('Source').inputValue(), 'Contact import');
  await page.getByTestId('import-sheet').waitFor({ state: 'detached' });
  await app.screenshot('lead-form');

  await page.getByRole('button', { name: 'Create lead' }).click();
  // The form's own address ends in "new", which the digits in this pattern exclude, so the wait
  // ends only when the created lead has opened.
  await page.waitForURL(/\/leads\/\d+$/);
  await page.getByText('Noor Haddad').first().waitFor();
  await page.getByText('+14155550147').first().waitFor();

  // The same person again, by phone only: the service adds an inquiry to the lead it has.
  const firstId = new URL(page.url()).pathname.split('/').pop();
  await page.goto(`${app.appUrl}/leads/new`);
  await app.ready();
  await page.getByLabel('Name').fill('Noor H.');
  // These ten digits are typed without a country code, yet must be recognised as the number shown
  // above with +1 in front. The name differs on purpose, leaving the phone as the only match.
  await page.getByTestId('phone-input').fill('4155550147');
  await page.getByRole('button', { name: 'Create lead' }).click();
  await page.getByText('Existing lead — Added as a new inquiry to an existing lead.').waitFor();
  await page.waitForURL((url) => url.pathname === `/leads/${firstId}`);
  // The first save counts as one inquiry and the repeat as the second.
  await page.getByText('Inquiries (2)').waitFor();
});
