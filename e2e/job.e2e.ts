/*
 * Takes a seeded approved quote through its later life in the browser: one test schedules, works,
 * invoices and closes the job, the other collects documents for it. The helpers read the quote's
 * id straight from the service's store, open its page signed in and wait for toasts, list pickers
 * and cards. Both tests mix page actions with what the service holds or logged, so a screen that
 * only looks right is not enough. Within a test the order is fixed, as each step offers the button
 * the next one presses.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { domainStore } from '../local-service/areas/seed/store';

import { freshAppPerTest, type App } from './harness';

const currentApp = freshAppPerTest();

/** The seeded approved quote with no schedule yet. */
function seededQuoteId(app: App, title: string): number {
  // The lookup reads the service's own store rather than the page, so the id is known before any
  // navigation. The account check keeps a quote with the same title under another account from
  // being picked.
  const quote = [...domainStore(app.service.core).quotes.values()].find((row) => row.title === title && row.accountId === DEMO_ACCOUNT_ID);
  assert.ok(quote, `seeded quote "${title}"`);
  return quote.id;
}

/**
 * The session is stored before the page loads, so the quote address opens already signed in. The
 * wait for the title proves the quote itself is drawn, and the returned id lets a caller find rows
 * in the store that point to this quote.
 */
async function openQuote(app: App, title: string): Promise<number> {
  const id = seededQuoteId(app, title);
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await app.page.goto(`${app.appUrl}/quotes/${id}`);
  await app.ready();
  await app.page.getByText(title).first().waitFor();
  return id;
}

/**
 * A toast reads as its title, a dash and a message, and only the title is checked. The title is
 * placed in a regular expression as it is, so callers pass plain words; a character such as "("
 * would act as pattern syntax.
 */
async function toast(app: App, title: string) {
  await app.page.getByText(new RegExp(`^${title} — `)).first().waitFor();
}

/** Lets the toasts of the last steps leave, so a screenshot shows the card itself. */
async function screenshotCard(app: App, card: ReturnType<App['page']['getByTestId']>, name: string) {
  await app.page.waitForTimeout(3600);
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await app.screenshot(name);
}

/**
 * Opens one picker, chooses an entry and waits until the list has left the page. Without that last
 * wait, the next call could find the closing list and click in it. The opener is a pattern because
 * it gives only the start of the button's name. The word "first" is reserved: it takes the top
 * entry instead of looking for one with that label.
 */
async function pickFromList(app: App, opener: RegExp, entry: string | 'first') {
  const { page } = app;
  await page.getByRole('button', { name: opener }).first().click();
  const list = page.getByTestId('schedule-list-picker');
  await list.waitFor();
  const choice = entry === 'first' ? list.getByRole('radio').first() : list.getByRole('radio', { name: entry, exact: true });
  await choice.click();
  await list.waitFor({ state: 'detached' });
}

test('an approved job is scheduled, worked, invoiced, paid in two parts and closed', async () => {
  const app = currentApp();
  const { page } = app;
  await openQuote(app, 'Office repaint');

  await page.getByRole('button', { name: 'Add schedule' }).first().click();
  await page.getByTestId('schedule-sheet').waitFor();
  // The date is taken by position and the times by label, so the test names no calendar day that
  // would go stale.
  await pickFromList(app, /^Start date & time: date/, 'first');
  await pickFromList(app, /^Start date & time: time/, '10:00 AM');
  await page.getByRole('button', { name: '+ Add end time' }).click();
  await pickFromList(app, /^End date & time: time/, '3:00 PM');
  await page.getByText(/10:00 AM .*→ .*3:00 PM/).waitFor();
  await app.screenshot('job-schedule-sheet');
  await page.getByRole('button', { name: 'Save schedule' }).click();
  await toast(app, 'Schedule saved');
  await page.getByTestId('schedule-sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Start work' }).first().click();
  await toast(app, 'Work started');
  await page.getByRole('button', { name: 'Mark work finished' }).first().click();
  // The button on the card only opens a dialog. The click is scoped to that dialog, and the work
  // counts as finished once it is confirmed there.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Mark finished' }).click();
  await toast(app, 'Work finished');

  const invoiceCard = page.getByTestId('invoice-section');
  await invoiceCard.getByRole('button', { name: 'Create invoice' }).click();
  await toast(app, 'Invoice created');
  await invoiceCard.getByRole('button', { name: 'Issue invoice' }).click();
  await toast(app, 'Invoice issued');
  await invoiceCard.getByText('Amount due').waitFor();
  await screenshotCard(app, invoiceCard, 'job-invoice-before-payment');

  const [download] = await Promise.all([page.waitForEvent('download'), invoiceCard.getByRole('button', { name: 'Download PDF' }).click()]);
  assert.match(download.suggestedFilename(), /^invoice-INV-\d+\.pdf$/);
  const pdf = await readFile(await download.path());
  assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');

  await invoiceCard.getByRole('button', { name: 'Record payment' }).click();
  const sheet = page.getByTestId('payment-sheet');
  // The balance is checked before anything is typed, which fixes the starting point for the two
  // payments. The amount is then entered with a thousands comma, so the field has to accept
  // "1,000" as one thousand.
  await sheet.getByText('Outstanding balance: $1,970.00').waitFor();
  await sheet.getByTestId('payment-amount').fill('1,000');
  await page.waitForTimeout(500);
  await app.screenshot('job-payment-sheet');
  await sheet.getByRole('button', { name: 'Record payment' }).click();
  await toast(app, 'Payment recorded');
  await invoiceCard.getByText('$1,000.00 of $1,970.00 paid').waitFor();

  await invoiceCard.getByRole('button', { name: 'Record payment' }).click();
  // The sheet opens again with the rest already filled in: 1,970.00 less the 1,000.00 just paid is
  // 970.00. The test submits that value unchanged, which brings the invoice to fully paid. The
  // sheet locator is resolved anew on each use, so it also serves this second opening.
  assert.equal(await sheet.getByTestId('payment-amount').inputValue(), '970.00');
  await sheet.getByRole('button', { name: 'Record payment' }).click();
  await invoiceCard.getByText('Fully paid').waitFor();

  await page.getByRole('button', { name: 'Mark job done' }).first().click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Mark job done' }).click();
  await toast(app, 'Job done');
  await screenshotCard(app, invoiceCard, 'job-invoice-after-payment');

  const calls = (await app.requests()).filter((r) => r.method === 'POST' && /\/payments$/.test(r.path));
  // Comparing the whole list checks the number of calls as well as their status: a payment sent
  // twice by one click would add a third entry and fail.
  assert.deepEqual(calls.map((r) => r.status), [201, 201]);
});

test('documents are requested, one arrives and is downloaded from the card', async () => {
  const app = currentApp();
  const { page } = app;
  const quoteId = await openQuote(app, 'Office repaint');

  const card = page.getByTestId('documents-section');
  await card.getByRole('button', { name: 'Add document request' }).click();
  const sheet = page.getByTestId('document-request-sheet');
  await sheet.getByLabel('Title (optional)').fill('Paperwork for the repaint');
  await sheet.getByLabel('Document 1 name').fill('Certificate of insurance');
  await sheet.getByRole('button', { name: 'Add document' }).click();
  await sheet.getByLabel('Document 2 name').fill('Building permit');
  await app.screenshot('job-document-request-sheet');
  await sheet.getByRole('button', { name: 'Create request' }).click();
  await toast(app, 'Document request created');
  await card.getByText('0 of 2 received').waitFor();

  // The request was created through the page, so its id and item ids are not known to the test.
  // The quote id returned by openQuote finds it in the store.
  const request = [...domainStore(app.service.core).documentRequests.values()].find((row) => row.quote_id === quoteId);
  assert.ok(request);
  // The file arrives through a control route while the page stays open. Nothing reloads
  // afterwards, so the card has to move from 0 to 1 of 2 by itself.
  await app.control(`/__control/document-requests/${request.id}/upload`, {
    item_id: request.items[0]!.id,
    name: 'insurance-2026.txt',
    content_type: 'text/plain',
    text: 'Certificate of insurance, policy 42',
  });
  await card.getByText('1 of 2 received').waitFor();
  await card.getByText('insurance-2026.txt').waitFor();
  await screenshotCard(app, card, 'job-documents-card');

  const [download] = await Promise.all([page.waitForEvent('download'), card.getByRole('button', { name: 'Download insurance-2026.txt' }).click()]);
  // The suggested name carries a number before the uploaded name, so the pattern allows any digits
  // there. The content is compared in full below.
  assert.match(download.suggestedFilename(), /^\d+-insurance-2026\.txt$/);
  assert.equal((await readFile(await download.path())).toString(), 'Certificate of insurance, policy 42');
});
