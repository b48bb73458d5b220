/*
 * Covers making quotes from the list and the form: filtering, pricing, saving a draft, sharing a
 * link, and surviving a lost answer. The first test signs in through the login form, while the
 * others store a session before they navigate. Each starts from its own app, fills in a customer
 * and at least one line, and ends on the stored quote's page or back on the list. The last one
 * also checks the service's request log and its API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { clickTopmost, freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

test('a contractor finds quotes, prices a new one line by line and saves it as a draft', async () => {
  const app = currentApp();
  const { page } = app;
  await page.goto(`${app.appUrl}/login`);
  await app.ready();
  await page.getByTestId('field-email').fill('demo');
  await page.getByTestId('field-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Home').first().waitFor();

  await page.getByRole('tab', { name: /Quotes/ }).click();
  await page.waitForURL((url) => url.pathname === '/quotes');
  const summary = page.getByTestId('quotes-summary');
  await summary.getByText(/^\d+ total$/).waitFor();
  // "64 total" gives 64. If no digits are found the result is NaN, which fails the comparison
  // below.
  const total = Number(/(\d+)/.exec(await summary.innerText())?.[1]);
  assert.ok(total >= 60, `the seeded pipeline pages (${total} quotes)`);
  // Best effort: it returns at once when no such text is attached, and a timeout is swallowed so
  // that it cannot fail the test.
  await page.getByText(`${total} quotes`).waitFor({ state: 'detached' }).catch(() => undefined);

  await page.getByTestId('quotes-search').fill('brooks');
  await page.getByText('Matching “brooks”').waitFor();
  await page.getByTestId('quotes-pill-sent').click();
  await page.getByText('Aiden Brooks').first().waitFor();
  await app.screenshot('quotes-list-filtered');
  await page.getByTestId('quotes-search').fill('');
  await page.getByTestId('quotes-pill-all').click();
  // Seeing the first total again shows that both the search text and the status pill have been
  // cleared.
  await summary.getByText(`${total} total`).waitFor();
  await app.screenshot('quotes-list');

  await clickTopmost(page.getByRole('button', { name: 'Create new quote' }));
  await page.waitForURL((url) => url.pathname === '/quotes/new');
  await page.getByTestId('quote-customer-name').fill('Morgan Ellis');
  await page.getByTestId('quote-customer-email').fill('morgan@example.com');
  await page.getByTestId('quote-line-0-description').fill('Deck boards (m²)');
  await page.getByTestId('quote-line-0-price').fill('42.5');
  await page.getByRole('button', { name: 'Increase quantity' }).first().click();

  await page.getByRole('button', { name: 'Saved items' }).click();
  // Anchored at the start only, because the button's accessible name may go on after the item's
  // name.
  await page.getByRole('button', { name: /^Labour \(hours\)/ }).waitFor();
  await page.waitForTimeout(700);
  await app.screenshot('saved-items-sheet');
  await page.getByRole('button', { name: /^Labour \(hours\)/ }).click();
  // Line indexes start at 0, so the picked item is added after the typed line and does not replace
  // it.
  await page.getByTestId('quote-line-1-description').waitFor();
  assert.equal(await page.getByTestId('quote-line-1-description').inputValue(), 'Labour (hours)');

  await page.getByTestId('quote-currency').click();
  await page.getByRole('radio', { name: 'AUD - Australian Dollar' }).click();
  await page.getByText('Unit price (AUD)').first().waitFor();
  // The subtotal covers the typed line and the picked item together, so a change to the seeded
  // Labour price changes this figure.
  await page.getByTestId('quote-subtotal').getByText('A$157.00').waitFor();
  await page.waitForTimeout(700);
  await app.screenshot('quote-form');

  // The browser has no system date dialogs: the schedule takes typed dates and times.
  await page.getByRole('button', { name: 'Add work schedule' }).click();
  // The day before clocks go forward in the United States, on March 8, 2026. The note awaited
  // below must end with a start value without spaces, whatever it is.
  await page.getByTestId('schedule-start-date').fill('2026-03-07');
  await page.getByText(/daylight-saving changes are handled by the server — start \S+\.$/).waitFor();

  await page.getByRole('button', { name: 'Save draft' }).click();
  await page.getByText(/Draft saved/).first().waitFor();
  // The digits matter: a looser pattern would already match /quotes/new, where the form still is.
  await page.waitForURL((url) => /^\/quotes\/\d+$/.test(url.pathname));
  await page.waitForTimeout(800);
  await app.screenshot('quote-after-save');
  await page.goBack();
  // Going back must show a refreshed list: with 64 quotes at the start, 65 are expected now.
  await page.getByTestId('quotes-summary').getByText(`${total + 1} total`).waitFor();
  await page.getByText('Morgan Ellis').first().waitFor();
});

test('a new quote is handed to the customer through the send-via sheet', async () => {
  const app = currentApp();
  const { page } = app;
  // The page needs the write permission to copy the link, and the test needs the read permission
  // to compare the clipboard with it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/quotes/new`);
  await app.ready();
  await page.getByTestId('quote-customer-name').fill('Riley Park');
  await page.getByTestId('quote-customer-email').fill('riley@example.com');
  await page.getByTestId('quote-line-0-description').fill('Hedge trimming');
  await page.getByTestId('quote-line-0-price').fill('95');

  // Leaving with unsaved changes asks first; keeping on editing keeps the form.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      // Once a listener is attached, the dialog has to be answered, or the page stays blocked and
      // the click on Cancel never returns. Dismissing it means staying on the form.
      void dialog.dismiss();
    }),
  );
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  assert.match(await asked, /^Discard changes\?/);
  assert.equal(new URL(page.url()).pathname, '/quotes/new');
  assert.equal(await page.getByTestId('quote-line-0-price').inputValue(), '95');

  await page.getByRole('button', { name: 'Send via…' }).click();
  await page.getByText('Choose how to share this quote.').waitFor();
  const link = await page.getByTestId('send-via-link').innerText();
  // The customer's link points at the service's address, not at the app's.
  assert.ok(link.startsWith(`${app.service.url}/q/`), link);
  await page.getByTestId('send-via-copy').click();
  await page.getByText('COPIED', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
  await page.waitForTimeout(700);
  await app.screenshot('send-via-sheet');

  // A channel row is named by what it shows: its name, then the line under it.
  await page.getByRole('button', { name: /^Mail\b/ }).click();
  await page.waitForURL((url) => /^\/quotes\/\d+$/.test(url.pathname));
  assert.equal(await page.getByText('Choose how to share this quote.').count(), 0);
});

test('a new quote whose save answer is lost after the service stored it is stored once', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/quotes/new`);
  await app.ready();
  await page.getByTestId('quote-customer-name').fill('Quinn Lost');
  await page.getByTestId('quote-customer-email').fill('quinn@example.com');
  await page.getByTestId('quote-line-0-description').fill('Fence repair');
  await page.getByTestId('quote-line-0-price').fill('120');

  // Set before the save: the service is to store the quote and then answer 502, so the app sees a
  // failure although the quote exists.
  await app.control('/__control/next', { method: 'POST', path: '/api/quotes', status: 502, body: 'Bad gateway', after_acting: true });
  await page.getByRole('button', { name: 'Save draft' }).click();
  await page.getByText(/Draft saved/).first().waitFor();
  await page.waitForURL((url) => /^\/quotes\/\d+$/.test(url.pathname));

  const created = (await app.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/quotes');
  // One POST in the log means the app reached "Draft saved" without sending the quote a second
  // time.
  assert.equal(created.length, 1);
  // The test's own request needs a token, so one is issued straight from the service instead of
  // being taken from the browser.
  const { access_token: token } = app.service.core.issueSession(DEMO_ACCOUNT_ID);
  const listed = await fetch(`${app.service.url}/api/quotes?q=Quinn+Lost`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await listed.json()) as { data: { items: { id: number }[] } };
  assert.equal(data.items.length, 1);
  // The page must have landed on the very quote the service stored, not merely on some quote.
  assert.equal(new URL(page.url()).pathname, `/quotes/${data.items[0]!.id}`);
});
