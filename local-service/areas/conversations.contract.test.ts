/** @jest-environment node */
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import type { RealtimeEnvelope } from '@/local-service/core';
import type { LocalService } from '@/local-service/server';
import * as messaging from '@/messaging/api';
import * as quotes from '@/quotes/api';
import type { Quote } from '@/quotes/types';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;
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
  events.length = 0;
});

it('a customer message arrives live, raises a notification and counts as unread', async () => {
  await control(`/__control/conversations/${quote.id}/customer-message`, { message: 'Is Friday ok?' });
  expect(events.map((event) => event.event_type)).toEqual(['message.created', 'notification.created']);
  expect(events[1]).toMatchObject({ data: { notification: { type: 'quote_message', data: { quote_id: quote.id }, read_at: null } } });
  const row = (await messaging.listConversations()).items.find((item) => item.quote_id === quote.id);
  expect(row).toMatchObject({ unread_count: 1, last_message: { body: 'Is Friday ok?', sender: 'customer' } });
});

it('pages a burst both ways: has_more says whether more follow an after-page or precede a before-page', async () => {
  const first = await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 30 });
  const highest = first.items.at(-1)!.id;
  const { data: burst } = await control(`/__control/conversations/${quote.id}/customer-burst`, { count: 50 });
  expect(burst.ids).toHaveLength(50);
  // Published while the account had no socket open, so no phone saw them live.
  expect(events.filter((event) => event.event_type === 'message.created')).toHaveLength(50);

  const next = await messaging.fetchQuoteMessages(quote.id, { afterId: highest, limit: 30 });
  expect(next.items).toHaveLength(30);
  expect(next.has_more).toBe(true);
  const rest = await messaging.fetchQuoteMessages(quote.id, { afterId: next.items.at(-1)!.id, limit: 30 });
  expect(rest.items).toHaveLength(20);
  expect(rest.has_more).toBe(false);
  expect([...next.items, ...rest.items].map((m) => m.id)).toEqual(burst.ids);

  const newest = await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 30 });
  expect(newest.has_more).toBe(true);
  const oldest = await messaging.fetchQuoteMessages(quote.id, { beforeId: newest.items[0]!.id, limit: 30 });
  expect(oldest.has_more).toBe(false);
});

it('the customer reading reports the contractor’s messages delivered and read up to the newest', async () => {
  const reply = await messaging.sendQuoteMessage(quote.id, 'Friday works.', 'k-1');
  events.length = 0;
  await control(`/__control/conversations/${quote.id}/customer-read`);
  expect(events).toEqual([
    { event_type: 'message.delivered', conversation_id: quote.id, data: { role: 'customer', message_ids: [reply.id] } },
    { event_type: 'message.read', conversation_id: quote.id, data: { role: 'customer', last_read_message_id: reply.id } },
  ]);
});

it('answers 404 for a quote that does not exist', async () => {
  const response = await fetch(`${service.url}/__control/conversations/999999/customer-read`, { method: 'POST' });
  expect(response.status).toBe(404);
});
