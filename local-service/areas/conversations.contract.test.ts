/** @jest-environment node */
import { WebSocket } from 'ws';

import { createRealtimeTicket } from '@/core/realtime/ticket';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import type { RealtimeEnvelope } from '@/local-service/core';
import type { LocalService } from '@/local-service/server';
import * as messaging from '@/messaging/api';
import * as quotes from '@/quotes/api';
import type { Quote } from '@/quotes/types';

import { ADMIN_EMAIL, DEMO_PASSWORD } from './auth';

// Jest hoists this call above the imports, so the replacement is loaded with require inside the
// factory instead of through an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;
/**
 * One quote serves the whole file, so its thread grows from test to test and the later tests build
 * on the messages of the earlier ones.
 */
let quote: Quote;
const events: RealtimeEnvelope[] = [];

async function control(path: string, body: unknown = {}) {
  const response = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<{ data: Record<string, unknown> }>;
}

// This has to stay above the beforeAll below: hooks run in the order they are registered, and
// creating the quote needs the service already started and signed in.
signedInLocalService({
  signIn: 'once',
  started: (started) => {
    service = started;
    service.core.realtime.on('event', (_accountId: number, event: RealtimeEnvelope) => events.push(event));
  },
});

beforeAll(async () => {
  quote = await quotes.createQuote<Quote>({
    customer_name: 'Rosa Lind',
    currency: 'USD',
    line_items: [{ description: 'Gutter clean', quantity: '1', unit_price: '90' }],
  });
});

beforeEach(() => {
  // Emptied in place because the listener keeps pushing to this same array.
  events.length = 0;
});

it('a customer message arrives live, raises a notification and counts as unread', async () => {
  await control(`/__control/conversations/${quote.id}/customer-message`, { message: 'Is Friday ok?' });
  // The whole list is compared in order: the message is stored and published first, and the
  // notification follows from it.
  expect(events.map((event) => event.event_type)).toEqual(['message.created', 'notification.created']);
  expect(events[1]).toMatchObject({ data: { notification: { type: 'quote_message', data: { quote_id: quote.id }, read_at: null } } });
  const row = (await messaging.listConversations()).items.find((item) => item.quote_id === quote.id);
  expect(row).toMatchObject({ unread_count: 1, last_message: { body: 'Is Friday ok?', sender: 'customer' } });
});

it('pages a burst both ways: has_more says whether more follow an after-page or precede a before-page', async () => {
  const first = await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 30 });
  // Items run from oldest to newest, so the last one has the highest id. The page is not empty
  // because the previous test left a message in the thread.
  const highest = first.items.at(-1)!.id;
  const { data: burst } = await control(`/__control/conversations/${quote.id}/customer-burst`, { count: 50 });
  expect(burst.ids).toHaveLength(50);
  // Published while the account had no socket open, so no phone saw them live.
  expect(events.filter((event) => event.event_type === 'message.created')).toHaveLength(50);

  // The 50 burst messages after the old end come back as a page of 30 with more to follow, then
  // the last 20.
  const next = await messaging.fetchQuoteMessages(quote.id, { afterId: highest, limit: 30 });
  expect(next.items).toHaveLength(30);
  expect(next.has_more).toBe(true);
  const rest = await messaging.fetchQuoteMessages(quote.id, { afterId: next.items.at(-1)!.id, limit: 30 });
  expect(rest.items).toHaveLength(20);
  expect(rest.has_more).toBe(false);
  // Comparing the joined pages with the ids of the burst shows that no message is skipped,
  // repeated or out of order where the pages meet.
  expect([...next.items, ...rest.items].map((m) => m.id)).toEqual(burst.ids);

  const newest = await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 30 });
  expect(newest.has_more).toBe(true);
  // The burst and the message from the first test make 51, so 21 precede the newest 30 and fit in
  // one page.
  const oldest = await messaging.fetchQuoteMessages(quote.id, { beforeId: newest.items[0]!.id, limit: 30 });
  expect(oldest.has_more).toBe(false);
});

it('the customer reading reports the contractor’s messages delivered and read up to the newest', async () => {
  const reply = await messaging.sendQuoteMessage(quote.id, 'Friday works.', 'k-1');
  // Drops whatever sending the reply published, since the list below must match exactly.
  events.length = 0;
  await control(`/__control/conversations/${quote.id}/customer-read`);
  // message_ids holds every contractor message of the thread, here just this reply; a contractor
  // message sent by an earlier test would have to be listed too. The read mark is the highest id
  // in the whole thread, which is the reply because it came last.
  expect(events).toEqual([
    { event_type: 'message.delivered', conversation_id: quote.id, data: { role: 'customer', message_ids: [reply.id] } },
    { event_type: 'message.read', conversation_id: quote.id, data: { role: 'customer', last_read_message_id: reply.id } },
  ]);
});

it('answers 404 for a quote that does not exist', async () => {
  const response = await fetch(`${service.url}/__control/conversations/999999/customer-read`, { method: 'POST' });
  expect(response.status).toBe(404);
});

describe('read marks sent on the socket', () => {
  /** Sends one command on a socket opened with the ticket and settles with the answer's event type. */
  async function command(ticket: string, payload: Record<string, unknown>): Promise<string> {
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/api/ws`, [`tamrel.ticket.${ticket}`]);
    await new Promise((resolve) => ws.once('open', resolve));
    // The listener is in place before the command is sent, so a quick answer is not missed. The
    // first message to arrive settles it, whatever its type.
    const answer = new Promise<string>((resolve) => ws.on('message', (raw) => resolve(JSON.parse(raw.toString()).event_type)));
    ws.send(JSON.stringify({ ...payload, correlation_id: 'c-1' }));
    const type = await answer;
    ws.close();
    return type;
  }

  const unread = async () => (await messaging.listConversations()).items.find((item) => item.quote_id === quote.id)?.unread_count;

  it('a mark past the thread’s end still counts the customer’s later messages as unread', async () => {
    const newest = (await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 1 })).items.at(-1)!.id;
    // The mark lies a million ids past the newest message. Were it kept as sent, the customer's
    // next message would fall below it and the count would stay 0 instead of rising to 1.
    const read = { type: 'conversation.read', conversation_id: quote.id, last_read_message_id: newest + 1_000_000 };
    expect(await command(await createRealtimeTicket(), read)).toBe('command.ack');
    expect(await unread()).toBe(0);
    await control(`/__control/conversations/${quote.id}/customer-message`, { message: 'One more thing' });
    expect(await unread()).toBe(1);
  });

  it('a mark for another account’s conversation is answered with an error and changes nothing', async () => {
    await control(`/__control/conversations/${quote.id}/customer-message`, { message: 'Still there?' });
    // The count is at least 1 after the message above, so a mark wrongly accepted from the other
    // account would show as a drop.
    const before = await unread();
    const login = await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: ADMIN_EMAIL, password: DEMO_PASSWORD }),
    });
    // The seeded admin shares the demo password but owns no part of this quote, which makes it the
    // outsider here. Its ticket is fetched by hand because the app's own API modules act for the
    // signed-in demo account.
    const { access_token } = ((await login.json()) as { data: { access_token: string } }).data;
    const ticket = await fetch(`${service.url}/api/realtime/ticket`, { method: 'POST', headers: { Authorization: `Bearer ${access_token}` } });
    const read = { type: 'conversation.read', conversation_id: quote.id, last_read_message_id: 1_000_000_000 };
    expect(await command(((await ticket.json()) as { data: { ticket: string } }).data.ticket, read)).toBe('command.error');
    expect(await unread()).toBe(before);
  });
});
