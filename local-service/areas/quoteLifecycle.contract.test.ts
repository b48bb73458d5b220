/** @jest-environment node */
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import type { RealtimeEnvelope } from '@/local-service/core';
import type { LocalService } from '@/local-service/server';
import * as quotes from '@/quotes/api';
import type { Quote } from '@/quotes/types';

import { domainStore } from './seed/store';

// Jest hoists this call above the imports, so the replacement is registered before the API modules
// load. The factory uses require because hoisted code cannot rely on imported bindings.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Assigned in the `started` hook, so it may be read inside hooks and tests but not while the
 * module loads.
 */
let service: LocalService;
const events: RealtimeEnvelope[] = [];

/**
 * Posts straight to the service, past the quotes client, and returns the bare status. A refusal is
 * thus a number to compare here, whereas a refused client call rejects.
 */
async function control(path: string, body: unknown = {}) {
  const response = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return response.status;
}

const newQuote = () =>
  quotes.createQuote<Quote>(
    quotes.toQuoteCreatePayload({ customer_name: 'Casey', customer_email: 'casey@example.com', line_items: [{ description: 'Tile', quantity: '1', unit_price: '5' }] }),
  );

signedInLocalService({
  started: (started) => {
    service = started;
    // The account id is dropped, so these tests compare events by type and quote id alone.
    service.core.realtime.on('event', (_accountId: number, event: RealtimeEnvelope) => events.push(event));
  },
  beforeSignIn: () => {
    // Empties the array in place, because the listener keeps pushing to this same array. Events of
    // an earlier test would otherwise satisfy a later expectation.
    events.length = 0;
  },
});

it('a change made on the service side is announced as quote.updated and read back', async () => {
  const quote = await newQuote();
  // The blank name becomes null in the handler and falls back to the stored one, so 'Casey'
  // survives while the description changes.
  expect(await control(`/__control/quotes/${quote.id}/change`, { description: 'Railing too.', customer_name: '  ' })).toBe(200);
  expect(events).toContainEqual({ event_type: 'quote.updated', data: { quote_id: quote.id } });
  expect(await quotes.getQuote(quote.id)).toMatchObject({ description: 'Railing too.', customer_name: 'Casey' });

  // The view route refuses a quote without `published_at`. After activation the same call counts,
  // and two calls give a `view_count` of 2.
  expect(await control(`/__control/quotes/${quote.id}/view`)).toBe(409);
  await quotes.activateQuote(quote.id);
  await control(`/__control/quotes/${quote.id}/view`);
  await control(`/__control/quotes/${quote.id}/view`);
  expect((await quotes.getQuote(quote.id))!.views).toMatchObject({ has_viewed: true, view_count: 2 });
  expect(await control('/__control/quotes/999999/change', { title: 'x' })).toBe(404);
});

it('takes feedback only for finished work, once, rated 1 to 5', async () => {
  const quote = await newQuote();
  await quotes.activateQuote(quote.id);
  await control(`/__control/quotes/${quote.id}/respond`, { decision: 'approved' });
  // The rating itself is valid, so this 409 comes from the unfinished work.
  expect(await control(`/__control/quotes/${quote.id}/feedback`, { rating: 4 })).toBe(409);
  await quotes.completeWork(quote.id);
  // The refused 6 stores nothing; otherwise the 4 on the next line would meet the 409 for feedback
  // already given.
  expect(await control(`/__control/quotes/${quote.id}/feedback`, { rating: 6 })).toBe(422);
  expect(await control(`/__control/quotes/${quote.id}/feedback`, { rating: 4, comment: 'Tidy.' })).toBe(200);
  expect(await control(`/__control/quotes/${quote.id}/feedback`, { rating: 5 })).toBe(409);
  expect((await quotes.getQuote(quote.id))!.feedback).toMatchObject({ rating: 4, comment: 'Tidy.' });
});

// Each row holds a function, not a promise, so the call waits until the test has created and
// rejected its own quote.
it.each<[string, (id: number) => Promise<unknown>]>([
  ['activating a rejected quote', (id) => quotes.activateQuote(id)],
  ['expiring a rejected quote', (id) => quotes.transitionQuote(id, 'expired')],
  ['restoring a rejected quote', (id) => quotes.restoreQuote(id)],
  ['e-mailing a rejected quote', (id) => quotes.sendQuoteEmail(id)],
  ['starting work on a rejected quote', (id) => quotes.startWork(id)],
])('refuses %s with 409', async (_name, call) => {
  const quote = await newQuote();
  await quotes.activateQuote(quote.id);
  await control(`/__control/quotes/${quote.id}/respond`, { decision: 'rejected' });
  await expect(call(quote.id)).rejects.toMatchObject({ status: 409 });
});

it('a delete takes the draft invoice and the document requests along, keeps issued invoices, and answers 404 after', async () => {
  const store = domainStore(service.core);
  // Picks the first invoice of account 1 in that status that still links a quote. The seed data
  // must hold one of each status asked for, since the callers assert the result with `!`.
  const invoiced = (status: string) => [...store.invoices.values()].find((invoice) => invoice.accountId === 1 && invoice.status === status && invoice.quote_id);
  const draft = invoiced('draft')!;
  const issued = invoiced('issued')!;
  const requestsOf = (quoteId: number) => [...store.documentRequests.values()].filter((request) => request.quote_id === quoteId);
  const withRequests = [...store.quotes.values()].find((quote) => quote.accountId === 1 && requestsOf(quote.id).length > 0)!;

  // Collected before the deletes, so that the ids can be looked up in the store once the quote is
  // gone.
  const requestIds = requestsOf(withRequests.id).map((request) => request.id);

  // The three records may belong to the same quote. The Set drops repeats, because a second delete
  // of one quote rejects with 404.
  for (const quoteId of new Set([draft.quote_id!, issued.quote_id!, withRequests.id])) await quotes.deleteQuote(quoteId);
  expect(store.invoices.has(draft.id)).toBe(false);
  // The issued invoice outlives its quote, with the link cleared to null so that it does not point
  // at a deleted row.
  expect(store.invoices.get(issued.id)).toMatchObject({ status: 'issued', quote_id: null });
  expect(requestIds.filter((id) => store.documentRequests.has(id))).toEqual([]);
  await expect(quotes.getQuote(withRequests.id)).rejects.toMatchObject({ status: 404 });
  await expect(quotes.deleteQuote(withRequests.id)).rejects.toMatchObject({ status: 404 });
});
