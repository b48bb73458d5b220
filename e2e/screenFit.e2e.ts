/**
 * What a contractor sees at phone size on the roads where a screen used to let them down: fields
 * that show their whole value, back that goes to the screen's own list, and a way out of every
 * dead end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { domainStore } from '../local-service/areas/seed/store';

import { clickTopmost, freshAppPerTest, tap } from './harness';

/**
 * Called once for the whole file; each test calls the returned function in its own body to get its
 * app.
 */
const currentApp = freshAppPerTest();

/** The input's whole text is in view: nothing scrolled off either side. */
async function showsWholeValue(field: Locator): Promise<boolean> {
  // scrollWidth grows with the text while clientWidth is the visible width, so the two are equal
  // when the value fits and the first is larger when some of it is cut off.
  return field.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth);
}

async function noSidewaysScroll(page: Page): Promise<void> {
  // Above zero when something sticks out past the right edge, even if only one element is too
  // wide.
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  assert.ok(sideways <= 0, `the page scrolls ${sideways}px sideways`);
}

test('a line item shows its whole quantity and a saved item\'s fields stay inside their card', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/quotes/new`);
  await app.ready();
  const quantity = page.getByTestId('quote-line-0-quantity');
  // Five, six and eight characters: the field has to keep up as the value gets longer.
  for (const typed of ['12.75', '1250.5', '12345.75']) {
    await quantity.fill(typed);
    assert.ok(await showsWholeValue(quantity), `the quantity field shows all of "${typed}"`);
  }
  const increase = await page.getByRole('button', { name: 'Increase quantity' }).first().boundingBox();
  // Measured while the longest value, 12345.75, is still in the field, so a stepper squeezed to
  // make room for the text is caught.
  assert.ok(increase && increase.width >= 44 && increase.height >= 44, 'the stepper keeps its size');
  await page.getByTestId('quote-line-0-price').fill('18.4');
  await quantity.fill('1250.5');
  // 1250.5 × 18.4 = 23,009.20, so the amount is worked out from the full quantity and not from a
  // shortened one.
  await page.getByTestId('quote-line-0-amount').getByText('$23,009.20').waitFor();
  await quantity.evaluate((input) => input.scrollIntoView({ block: 'center' }));
  await app.screenshot('fit-line-quantity');

  await tap(page.getByRole('button', { name: 'Saved items' }));
  await tap(page.getByRole('button', { name: 'Save new item' }));
  // The card is taken as the direct parent of its title. Wrapping the title in another element
  // would make this measure the wrong box.
  const card = await page.getByText('Save new item', { exact: true }).locator('..').boundingBox();
  const price = await page.getByTestId('saved-item-price').boundingBox();
  const qty = await page.getByTestId('saved-item-quantity').boundingBox();
  assert.ok(card && price && qty);
  assert.ok(qty.x + qty.width < price.x, 'the quantity ends before the unit price begins');
  // The extra pixel allows for fractional layout positions.
  assert.ok(price.x + price.width <= card.x + card.width + 1, 'the unit price stays inside its card');
  await noSidewaysScroll(page);
  await page.waitForTimeout(500);
  await app.screenshot('fit-saved-item-form');
});

test('the unit price keeps room to type a price at 150 % zoom, under the stepper when it must', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/quotes/new`);
  await app.ready();
  const price = page.getByTestId('quote-line-0-price');
  const increase = page.getByRole('button', { name: 'Increase quantity' }).first();
  const roomy = await price.boundingBox();
  const stepper = await increase.boundingBox();
  assert.ok(roomy && stepper);
  // The price starts above the stepper's lower edge, so the two share a row. This is the starting
  // state that the zoomed check further down reverses.
  assert.ok(roomy.y < stepper.y + stepper.height, 'at full width the price sits beside the stepper');

  // A 412 px phone at 150 % zoom lays the page out 275 px wide.
  await page.setViewportSize({ width: 275, height: 610 });
  await price.evaluate((input) => input.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  // Both boxes are measured again after the resize and the scroll. They are relative to the
  // viewport, so values from before cannot be mixed with these.
  const zoomed = await price.boundingBox();
  const zoomedStepper = await increase.boundingBox();
  assert.ok(zoomed && zoomedStepper);
  assert.ok(zoomed.width >= 120, `the unit price is ${zoomed.width}px wide`);
  // The opposite of the first check: the price now starts at or below the stepper's lower edge.
  assert.ok(zoomed.y >= zoomedStepper.y + zoomedStepper.height, 'the price wraps under the stepper');
  await price.fill('1249.99');
  assert.ok(await showsWholeValue(price), 'the typed price shows whole');
  await noSidewaysScroll(page);
  await app.screenshot('fit-line-price-zoomed');
});

test('a quote opened from a link goes back to the quotes, and an id that is no id has a way out', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);

  // Discard from a new quote opened directly.
  await page.goto(`${app.appUrl}/quotes/new`);
  await app.ready();
  await page.getByTestId('quote-customer-name').fill('Riley Park');
  // Accepting the question discards the form. The listener has to be there before Cancel is
  // clicked, since the dialog opens during that click.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The form was opened by its address, with no list behind it, so Cancel has to go to the quotes
  // by itself.
  await page.waitForURL((url) => url.pathname === '/quotes');

  // The header back of a quote opened directly.
  const quote = [...domainStore(app.service.core).quotes.values()].find((row) => row.customer_name === 'Marcus Bell');
  assert.ok(quote, 'the demo account has a seeded quote');
  await page.goto(`${app.appUrl}/quotes/${quote.id}`);
  await app.ready();
  await page.getByTestId('summary-card').last().waitFor();
  // Again no earlier app screen to return to: the button must fall back to the list.
  await clickTopmost(page.getByRole('button', { name: 'Go back' }));
  await page.waitForURL((url) => url.pathname === '/quotes');

  // Each screen's own error view; the document request keeps its stack's menu as its way out.
  for (const [path, title, text, retry, backTo] of [
    ['/quotes/abc', 'Quote', 'This quote could not be found.', false, '/quotes'],
    ['/invoices/abc', 'Invoice', 'This invoice could not be found.', true, '/'],
    ['/leads/abc', 'Lead', 'This lead could not be found.', true, '/leads'],
    ['/document-requests/abc', 'Request', 'This request could not be found.', true, null],
    ['/feedback/abc', 'Feedback', 'This feedback conversation was not found.', true, '/'],
    ['/conversations/abc', 'Conversation', 'This conversation could not be found.', true, '/'],
  ] as const) {
    // Each case is a full page load, so "back" cannot lean on the case before. The retry flag says
    // whether "Try again" is offered, and backTo where the back button leads, with null for a
    // screen that has the menu instead.
    await page.goto(`${app.appUrl}${path}`);
    await app.ready();
    await page.getByText(text).waitFor();
    // The title may be a heading or plain text. Both locators can match at once, and first() keeps
    // the wait from failing on several matches.
    await page.getByRole('heading', { name: title, exact: true }).or(page.getByText(title, { exact: true })).first().waitFor();
    if (retry) {
      await tap(page.getByRole('button', { name: 'Try again' }).last());
      // Trying again cannot turn "abc" into a real id, so the same message has to stand
      // afterwards.
      await page.getByText(text).waitFor();
    } else {
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, `${path} offers nothing to try again`);
    }
    await page.waitForTimeout(300);
    // The slashes become dashes: /quotes/abc is stored as dead-end-quotes-abc.
    await app.screenshot(`dead-end${path.replace(/\//g, '-')}`);
    if (backTo === null) {
      await clickTopmost(page.getByRole('button', { name: 'Open navigation menu' }));
      // The close button shows that the menu really opened, which is the way out on this screen.
      await page.getByRole('button', { name: 'Close navigation', exact: true }).waitFor();
      continue;
    }
    await clickTopmost(page.getByRole('button', { name: 'Go back' }));
    await page.waitForURL((url) => url.pathname === backTo);
  }
});

test('deleting the account lands on the recovery screen', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/settings`);
  await app.ready();
  // The deletion asks in a browser dialog, and this answers yes. Without it Playwright would
  // dismiss the dialog and the account would stay.
  page.once('dialog', (dialog) => void dialog.accept());
  await tap(page.getByRole('button', { name: 'Delete account' }));
  await page.waitForURL((url) => url.pathname === '/recover');
  // waitForURL is satisfied by the first arrival. The pause leaves time for a late redirect, which
  // the second look at the address would then catch.
  await page.waitForTimeout(800);
  assert.equal(new URL(page.url()).pathname, '/recover', 'nothing moves it on to /login afterwards');
  await app.screenshot('account-deleted-recover');
});

test('a toast raised while a sheet is open is drawn above it, fully readable', async () => {
  const app = currentApp();
  const { page } = app;
  // No clipboard permission: copying the link fails while the send-via sheet is open.
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  const quote = [...domainStore(app.service.core).quotes.values()].find((row) => row.customer_name === 'Marcus Bell');
  assert.ok(quote);
  await page.goto(`${app.appUrl}/quotes/${quote.id}`);
  await app.ready();
  await page.getByTestId('summary-card').last().waitFor();
  await tap(page.getByRole('button', { name: 'Share', exact: true }));
  await page.getByText('Choose how to share this quote.').waitFor();
  // Done after the page has loaded, because a new document would bring the real clipboard back,
  // and before the copy button is pressed.
  await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true }));
  await page.getByTestId('send-via-copy').click();
  // Either outcome will do, since this test is about where the toast is drawn and not about what
  // it says.
  const notice = page.getByText(/Could not copy the link\.|Link copied to clipboard\./).last();
  await notice.waitFor();
  await page.waitForTimeout(300);
  // Asks the browser which element is on top at the middle of the toast. If the sheet covered it,
  // the hit would be part of the sheet and the check would fail.
  const onTop = await notice.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit may be a child of the text element or a wrapper around it, so both directions count.
    // It is null when the point lies outside the viewport, which gives false.
    return !!hit && (element.contains(hit) || hit.contains(element));
  });
  assert.ok(onTop, 'the toast is the top-most thing where it is drawn');
  await app.screenshot('toast-over-sheet');
});

/** The control is inside the viewport, where a finger can reach it without scrolling the sheet. */
async function inView(page: Page, control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  const viewport = page.viewportSize();
  // Looks at the vertical position only. In a viewport 800 high, a control at 760 that is 48 high
  // ends at 808 and does not count. A control that is not drawn has no box and gives false.
  return !!box && !!viewport && box.y >= 0 && box.y + box.height <= viewport.height;
}

/**
 * A hundred numbered lines, 6,791 characters with the line breaks. The line count matters as much
 * as the length, because it is what makes a growing field tall.
 */
const LONG_EMAIL = Array.from({ length: 100 }, (_, line) => `Line ${line + 1}: the deck boards, the railing and the steps, stained twice.`).join('\n');

test('a long message grows to a bounded height in every composer, and "Send" stays in view', async () => {
  const app = currentApp();
  const { page } = app;
  assert.ok(LONG_EMAIL.length >= 5000);
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  const lead = [...domainStore(app.service.core).leads.values()].find((row) => row.name === 'Ben Carter');
  assert.ok(lead, 'the seeded lead');
  // A customer inquiry as long as the message: it scrolls inside its box.
  lead.message = LONG_EMAIL;
  // The store row was changed before this load, so the screen receives the long inquiry with its
  // first read.
  await page.goto(`${app.appUrl}/leads/${lead.id}`);
  await app.ready();
  await page.getByTestId('lead-detail').waitFor();
  await tap(page.getByRole('button', { name: 'Email', exact: true }));
  await page.getByRole('button', { name: 'Send with Tamrel' }).click();
  await page.getByTestId('composer').waitFor();
  const body = page.getByRole('textbox', { name: 'Message' });
  await body.fill(LONG_EMAIL);
  await page.waitForTimeout(300);
  const bodyBox = await body.boundingBox();
  // Unbounded, a hundred lines would make the field far taller than the screen and push "Send" out
  // of reach.
  assert.ok(bodyBox && bodyBox.height <= 260, `the message field is ${bodyBox?.height}px high`);
  const inquiryBox = await page.getByTestId('composer-inquiry').boundingBox();
  assert.ok(inquiryBox && inquiryBox.height <= 130, `the inquiry is ${inquiryBox?.height}px high`);
  // Checked with both boxes full, the inquiry above and the message, which together take the most
  // room.
  assert.ok(await inView(page, page.getByRole('button', { name: 'Send', exact: true })), '"Send" stays in view');
  await app.screenshot('composer-long-email');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  const quote = [...domainStore(app.service.core).quotes.values()].find((row) => row.customer_name === 'Marcus Bell');
  assert.ok(quote);
  // A conversation is addressed by the id of its quote, so the quote's id goes straight into the
  // path.
  await page.goto(`${app.appUrl}/conversations/${quote.id}`);
  await app.ready();
  const message = page.getByRole('textbox', { name: 'Write a message...' });
  await message.fill(LONG_EMAIL.slice(0, 2000));
  await page.waitForTimeout(300);
  const messageBox = await message.boundingBox();
  assert.ok(messageBox && messageBox.height <= 140, `the message field is ${messageBox?.height}px high`);
  assert.ok(await inView(page, page.getByRole('button', { name: 'Send', exact: true })), '"Send" stays in view');
  await app.screenshot('conversation-long-message');
});

test('the invoice search keeps its focus while the contractor types and the list answers', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/invoices`);
  await app.ready();
  await page.getByTestId('invoice-count').waitFor();
  const search = page.getByRole('textbox', { name: 'Search invoices' });
  await search.click();
  // Typed key by key on the keyboard, which goes to whatever has focus. fill() would focus the
  // field itself and hide a lost focus.
  for (const key of 'inv-0') {
    await page.keyboard.type(key);
    // Long enough for the search to run and the list to redraw under the field.
    await page.waitForTimeout(450);
  }
  // If a redraw took the focus after the first key, the field would hold "i" and not all five
  // characters.
  assert.equal(await search.inputValue(), 'inv-0');
  assert.ok(await search.evaluate((input) => input === document.activeElement), 'the field still has focus');
  await app.screenshot('invoice-search-typed');
});

test('a recent lead search tapped while the field has focus runs again', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/leads`);
  await app.ready();
  await page.getByTestId('lead-card').first().waitFor();
  const search = page.getByLabel('Search leads');
  await search.fill('priya');
  // Enter submits the search, which is then offered again as a recent one below.
  await search.press('Enter');
  await page.getByText('Results for “priya”', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Clear search' }).click();
  const chip = page.getByRole('button', { name: 'Search again: priya' });
  await chip.waitFor();
  // A precondition for the step that follows: clearing has to leave the focus in the field, or the
  // tap on the chip would not test the case in the title.
  assert.ok(await search.evaluate((input) => input === document.activeElement), 'the field has focus');
  await chip.click();
  // The results line must come back from the tap alone, as nothing is typed and Enter is not
  // pressed again.
  await page.getByText('Results for “priya”', { exact: true }).waitFor();
  assert.equal(await search.inputValue(), 'priya');
  await app.screenshot('leads-recent-picked');
});

test('an invoice PDF asked for without a connection says so', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  // Picks by account, so that the invoice is one the signed-in contractor may open.
  const invoice = [...domainStore(app.service.core).invoices.values()].find((row) => row.accountId === DEMO_ACCOUNT_ID);
  assert.ok(invoice, 'a seeded invoice');
  await page.goto(`${app.appUrl}/invoices/${invoice.id}`);
  await app.ready();
  await page.getByTestId('invoice-detail').waitFor();
  // The connection is cut only after the invoice is drawn, so that the PDF request is what fails
  // and not the page itself.
  await page.context().setOffline(true);
  await tap(page.getByRole('button', { name: 'Download PDF' }));
  await page.getByText('Could not open invoice PDF — Could not reach the server. Check your connection.').waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('invoice-pdf-offline');
  // Offline mode belongs to the whole browser context and lasts until it is switched off.
  await page.context().setOffline(false);
});
