/*
 * Takes one sent quote through its whole life on the detail screen, then photographs a draft and
 * an approved one. The helpers find a seeded quote in the service's own store, open it by address
 * and press buttons on the screen on top. The long test is a chain: each step starts from the
 * status the one before left, and checks both what the page shows and what the store holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { domainStore } from '../local-service/areas/seed/store';

import { clickTopmost, freshAppPerTest, type App } from './harness';

const currentApp = freshAppPerTest();

/**
 * Reads the store directly, since the service runs in the test's own process. The first row with
 * that customer name wins, and a missing seed fails here with the name instead of later as a
 * timeout.
 */
function seededQuoteId(app: App, customer: string): number {
  const quote = [...domainStore(app.service.core).quotes.values()].find((row) => row.customer_name === customer);
  assert.ok(quote, `no seeded quote for ${customer}`);
  return quote.id;
}

async function openQuote(app: App, id: number) {
  await app.page.goto(`${app.appUrl}/quotes/${id}`);
  await app.ready();
  await app.page.getByTestId('summary-card').last().waitFor();
}

/** Presses a button of the screen on top, scrolling it into view first. */
async function press(app: App, name: string) {
  const button = app.page.getByRole('button', { name, exact: true }).last();
  await button.scrollIntoViewIfNeeded();
  await clickTopmost(button);
}

/** The vertical positions of texts, to check that sections come in their order (message bubbles aside). */
async function topOf(app: App, text: string): Promise<number> {
  // Selects elements that are not inside the message thread. A bubble may repeat a heading's
  // words, and with last() it could otherwise be measured in the heading's place.
  const outsideThread = app.page.locator(':not([data-testid="quote-thread"] *)');
  const box = await app.page.getByText(text, { exact: true }).and(outsideThread).last().boundingBox();
  assert.ok(box, `"${text}" is not drawn`);
  // The position is relative to the viewport, so two results compare only if nothing scrolls
  // between the calls; this helper does not scroll.
  return box.y;
}

test('a sent quote: its sections in order, expire and restore, editing, e-mail delivery followed live, delete', async () => {
  const app = currentApp();
  const { page } = app;
  await app.control('/__control/quotes/email-outcome', { step_ms: 400 });
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  const id = seededQuoteId(app, 'Marcus Bell');
  // Kept now because the row is gone from the store by the time the last check looks for this
  // number.
  const number = domainStore(app.service.core).quotes.get(id)!.quote_number;
  await openQuote(app, id);

  const headings = ['Next step', 'Progress', 'Customer', 'Customer portal link', 'Quote details', 'Schedule & work', 'Documents', 'Invoice', 'Delivery & activity', 'Messages', 'History', 'Quote actions'];
  const tops = [];
  for (const heading of headings) tops.push(await topOf(app, heading));
  // Sorts a copy, as sort() works in place and would make the comparison trivially true. The
  // comparator matters too: the default order is by text and puts 1000 before 200. Tops of 120,
  // 480, 300 sort to 120, 300, 480 and fail.
  assert.deepEqual([...tops].sort((a, b) => a - b), tops);
  await app.screenshot('quote-detail-sent');

  await press(app, 'Mark expired');
  await page.getByText('Mark this quote expired?').waitFor();
  // The same label again, now on the confirmation: press() takes the last match, so the question
  // must be on screen before this line.
  await press(app, 'Mark expired');
  await page.getByRole('button', { name: 'Restore to draft' }).last().waitFor();
  assert.equal(domainStore(app.service.core).quotes.get(id)?.status, 'expired');

  await press(app, 'Restore to draft');
  await page.getByRole('button', { name: 'Activate quote' }).last().waitFor();
  assert.equal(domainStore(app.service.core).quotes.get(id)?.status, 'draft');

  // Edit a line and save: the service computes the new total.
  await press(app, 'Edit');
  const description = page.getByTestId('quote-line-0-description').last();
  await description.waitFor();
  await description.fill('Deck stain, three coats (sq ft)');
  await page.getByTestId('quote-line-0-price').last().fill('3.00');
  await press(app, 'Save changes');
  await page.getByText('Deck stain, three coats (sq ft)').last().waitFor();
  await page.getByText('$960.00').first().waitFor();

  // While the form is open, a change pushed by the service does not wipe what was typed.
  await press(app, 'Edit');
  const title = page.getByTestId('quote-title').last();
  await title.waitFor();
  await title.fill('Deck staining and sealing');
  await app.control(`/__control/quotes/${id}/change`, { description: 'Customer asked for the railing too.' });
  await page.getByText('This quote was updated. Reload?').last().waitFor();
  assert.equal(await title.inputValue(), 'Deck staining and sealing');
  await page.getByText(/Your changes were saved/).waitFor({ state: 'hidden', timeout: 8_000 });
  await app.screenshot('quote-detail-edit-changed');
  await press(app, 'Reload');
  await page.getByTestId('quote-description').last().waitFor();
  assert.equal(await page.getByTestId('quote-description').last().inputValue(), 'Customer asked for the railing too.');
  // Reload replaces the whole form, so the typed title gives way to the saved one along with the
  // new description.
  assert.equal(await title.inputValue(), 'Deck staining');
  await press(app, 'Cancel');
  await page.getByTestId('summary-card').last().waitFor();

  await press(app, 'Email');
  await page.getByTestId('email-delivery').last().getByText('Delivered', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Resend' }).last().waitFor();
  const reloads = (await app.requests()).filter((request) => request.method === 'GET' && request.path.startsWith(`/api/quotes/${id}/emails`));
  // Two reads or more show that the page asked for the delivery state again by itself; the test
  // never reloads it.
  assert.ok(reloads.length >= 2);
  await app.screenshot('quote-detail-delivered');

  await press(app, 'Delete quote');
  await page.getByText('Delete this quote?').waitFor();
  await page.getByText('Issued or voided invoices stay in Invoices.').waitFor();
  await page.waitForTimeout(400); // let the dialog's fade-in finish
  await app.screenshot('quote-detail-delete-sheet');
  await press(app, 'Delete quote');
  await page.waitForURL((url) => url.pathname === '/quotes');
  assert.equal(domainStore(app.service.core).quotes.has(id), false);
  assert.equal(await page.getByText(number, { exact: true }).count(), 0);
});

test('screenshots of a draft and an approved quote', async () => {
  const app = currentApp();
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await openQuote(app, seededQuoteId(app, 'Priya Natarajan'));
  await app.page.getByRole('button', { name: 'Activate quote' }).last().waitFor();
  await app.screenshot('quote-detail-draft');
  await openQuote(app, seededQuoteId(app, 'Elena Garcia'));
  await app.page.getByText('Work is ready to start').last().waitFor();
  await app.screenshot('quote-detail-approved');
});
