/*
 * Checks that messages and notifications reach an open page without a reload, and that nothing is
 * lost when the realtime socket drops. Control routes play the customer: they post messages, mark
 * replies read and send a burst while the connection is down, and the tests watch the page catch
 * up. Live steps first wait for an open socket, otherwise a message might arrive with the initial
 * load and prove nothing. Counts of unread items are read at the start and compared relatively, so
 * they don't depend on the seed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { domainStore } from '../local-service/areas/seed/store';

import { type App, clickTopmost, freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

function seededQuoteId(app: App, title: string): number {
  const quote = [...domainStore(app.service.core).quotes.values()].find((row) => row.title === title);
  assert.ok(quote, `seeded quote "${title}"`);
  return quote.id;
}

/**
 * The number comes from the bell's accessible label: "Notifications, 3 unread" gives 3. A label
 * without a number gives 0, so the result can be used in sums either way.
 */
async function unreadOnBell(page: Page): Promise<number> {
  const bell = page.getByRole('button', { name: /^Notifications/ }).last();
  const label = (await bell.getAttribute('aria-label')) ?? '';
  return Number(/(\d+) unread/.exec(label)?.[1] ?? 0);
}

async function waitForSocket(app: App): Promise<void> {
  // One hundred tries with 100 ms between them allow about ten seconds, plus the time of the
  // requests. The service is asked for its open sockets, because the page shows nothing that
  // proves a connection.
  for (let tries = 0; tries < 100; tries += 1) {
    const { open } = await app.control<{ open: number }>('/__control/realtime/sockets');
    if (open > 0) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error('The app never opened its realtime socket.');
}

/** Drops the socket, writes 50 customer messages while it is down, and waits for the phone to be back. */
async function burstWhileOffline(app: App, quoteId: number): Promise<void> {
  await app.control(`/__control/conversations/${quoteId}/customer-burst`, { count: 50 });
  await waitForSocket(app);
}

/**
 * The burst's bubbles top to bottom as drawn. The thread is an inverted, virtualised list: the
 * page holds the newest bubbles first, and only those near what is on screen.
 */
async function burstTexts(page: Page): Promise<string[]> {
  const bubbles = await page.getByText(/^Burst message \d+ of 50$/).evaluateAll((nodes) =>
    nodes.map((node) => ({ text: (node as HTMLElement).innerText, top: node.getBoundingClientRect().top })),
  );
  // Sorting by screen position restores reading order, as the order of the nodes in the page runs
  // the other way.
  return bubbles.sort((a, b) => a.top - b.top).map((bubble) => bubble.text);
}

const IN_ORDER = Array.from({ length: 50 }, (_, i) => `Burst message ${i + 1} of 50`);

/** The newest part of the burst, in order, ending with its last message. */
async function assertBurstInOrder(page: Page): Promise<void> {
  const drawn = await burstTexts(page);
  // An empty result gets its own failure here: slice(-0) below would return all 50 texts, and the
  // comparison would report a confusing difference.
  assert.ok(drawn.length > 0);
  // Only the drawn tail can be compared. With 12 bubbles on the page, the expected texts are
  // messages 39 to 50, so a gap, a duplicate, a swap or a missing last message fails.
  assert.deepEqual(drawn, IN_ORDER.slice(-drawn.length));
}

test('the quote thread takes a customer message live, marks the reply read, and catches up a burst after a reconnect', async () => {
  const app = currentApp();
  const { page } = app;
  const quoteId = seededQuoteId(app, 'Deck staining');
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/quotes/${quoteId}`);
  await app.ready();
  await page.getByText('Great. Could you start next week?').waitFor();
  // The customer message sent below has to come over the live connection, so the socket must be
  // open first.
  await waitForSocket(app);
  // "Message" on the quote lands in the thread's composer.
  await clickTopmost(page.getByRole('button', { name: 'Message', exact: true }));
  // Focus may move a moment after the click, so the active element is polled instead of being read
  // once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Message the customer…');

  const before = await unreadOnBell(page);
  await app.control(`/__control/conversations/${quoteId}/customer-message`, { message: 'Also, which stain colour?' });
  await page.getByText('Also, which stain colour?').waitFor();
  // One new message must raise the bell by one from the value read before it was sent.
  await page.getByRole('button', { name: `Notifications, ${before + 1} unread` }).last().waitFor();

  await page.getByLabel('Message the customer…').fill('Cedar brown, as on the quote.');
  await clickTopmost(page.getByRole('button', { name: 'Send', exact: true }));
  await page.getByText('Cedar brown, as on the quote.', { exact: true }).waitFor();
  // The reply must be on screen before the customer reads it, since the label checked next belongs
  // to a message already sent.
  await app.control(`/__control/conversations/${quoteId}/customer-read`, {});
  await page.getByText('You · Read').waitFor();
  assert.equal(await page.getByText('You · Read').count(), 1);
  await app.screenshot('quote-thread');

  await burstWhileOffline(app, quoteId);
  // Waiting for the last message first means the burst has arrived before the order is examined.
  await page.getByText('Burst message 50 of 50').waitFor();
  await assertBurstInOrder(page);
});

test('messages list to a conversation and back: live messages, a caught-up burst, and the unread dot gone', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/messages`);
  await app.ready();
  // Rows are named by what they show; an unread one carries the "Unread" dot.
  const row = page.getByRole('button', { name: /\bUnread\b/ }).first();
  await row.waitFor();
  await app.screenshot('messages-list');
  const unreadRows = await page.getByRole('button', { name: /\bUnread\b/ }).count();

  // The name is kept as text because the row locator stops matching this conversation once it is
  // read. Searching for it in capitals also checks that the search ignores case.
  const customer = (await row.getByTestId('conversation-name').innerText()).trim();
  await page.getByLabel('Search conversations').fill(customer.toUpperCase());
  await page.getByText('1 match').waitFor();
  await page.getByLabel('Search conversations').fill('');
  await row.click();
  await page.waitForURL((url) => url.pathname.startsWith('/conversations/'));
  // Which conversation is opened depends on the list, so its id is taken from the address and used
  // for the control routes.
  const openedId = Number(new URL(page.url()).pathname.split('/').pop());
  await page.getByLabel('Write a message...').waitFor();
  await waitForSocket(app);

  await app.control(`/__control/conversations/${openedId}/customer-message`, { message: 'Are you still coming?' });
  await page.getByText('Are you still coming?').waitFor();
  await page.getByLabel('Write a message...').fill('Yes, at nine.');
  await clickTopmost(page.getByRole('button', { name: 'Send', exact: true }));
  await page.getByTestId('conversation-messages').getByText('Yes, at nine.').waitFor();
  await burstWhileOffline(app, openedId);
  await page.getByText('Burst message 50 of 50').waitFor();
  await assertBurstInOrder(page);
  await app.screenshot('conversation');

  await clickTopmost(page.getByLabel('Go back'));
  await page.waitForURL((url) => url.pathname === '/messages');
  await page.getByRole('button', { name: customer }).first().waitFor();
  // Exactly one row must have lost its dot. The message and the burst came in while the
  // conversation was open, and they must not leave it unread.
  assert.equal(await page.getByRole('button', { name: /\bUnread\b/ }).count(), unreadRows - 1);
});

test('the notification inbox: swipe a row to read it, tap another to open its quote', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/notifications`);
  await app.ready();
  const title = page.getByText(/^\d+ unread$/);
  await title.waitFor();
  // The heading supplies the starting number, and the swipe below must lower it by one.
  const unread = Number(/\d+/.exec(await title.innerText())![0]);
  // The seeded notifications are an hour apart up to an hour ago: in the first hour of a day they all fall under "Yesterday".
  await page.getByText(/^(Today|Yesterday)$/).first().waitFor();
  await app.screenshot('notifications');

  const row = page.getByRole('button', { name: /\bUnread\b/ }).first();
  // The drag is worked out from the row's box, at half its height. On a row 400 wide starting at
  // 0, the pointer goes down at 380, moves to 340 and then to 140, a pull of 240 to the left. The
  // steps send moves in between, so the page sees a drag rather than one jump.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, y, { steps: 8 });
  await page.mouse.move(box.x + box.width - 260, y, { steps: 20 });
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(500);
  await app.screenshot('notifications-swiped');
  // The swipe only uncovers this button; the notification is read once it is pressed.
  await clickTopmost(page.getByLabel('Mark notification as read').first());
  await page.getByText(`${unread - 1} unread`).waitFor();

  await clickTopmost(page.getByRole('button', { name: /^Quote approved/ }).first());
  await page.waitForURL((url) => /^\/quotes\/\d+$/.test(url.pathname));
});
