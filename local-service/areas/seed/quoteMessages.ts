/** The customer conversation of each quote and the conversation list. */
import type { ServiceCore } from '../../core';
import { data, failure, type Route } from '../../http';
import { quoteTotal } from './present';
import { domainStore, idParam, type DomainStore, type MessageRow } from './store';

/**
 * Compared with the `length` of the untrimmed text, so UTF-16 units count and many emoji take two;
 * a message of exactly 2000 still passes.
 */
const MAX_MESSAGE_LENGTH = 2000;

/**
 * Leaves out `accountId` and `clientMessageId`, so neither appears in the replies or in the
 * published event.
 */
function present(message: MessageRow) {
  return {
    id: message.id,
    quote_id: message.quote_id,
    sender: message.sender,
    message: message.message,
    created_at: message.created_at,
  };
}

/**
 * Sorts by rising id, which the paging and the last-message lookup below depend on. `filter` makes
 * a new array, so the in-place sort leaves `store.messages` in its own order.
 */
function threadOf(store: DomainStore, quoteId: number): MessageRow[] {
  return store.messages.filter((message) => message.quote_id === quoteId).sort((a, b) => a.id - b.id);
}

/** Stores a message and announces it on the account's socket. */
export function addQuoteMessage(
  core: ServiceCore,
  quoteId: number,
  sender: string,
  text: string,
  clientMessageId: string | null = null,
): MessageRow | null {
  const store = domainStore(core);
  const quote = store.quotes.get(quoteId);
  // An unknown quote stores and publishes nothing. Ownership is not checked here, so a caller
  // acting for an account compares it first.
  if (!quote) return null;
  const message: MessageRow = {
    id: core.nextId(),
    accountId: quote.accountId,
    quote_id: quote.id,
    sender,
    message: text,
    created_at: core.now(),
    clientMessageId,
  };
  // Stored before it is published: the emitter runs its listeners synchronously, so one that reads
  // the store already finds the message.
  store.messages.push(message);
  core.publish(quote.accountId, { event_type: 'message.created', conversation_id: quote.id, data: { message: present(message) } });
  return message;
}

export function quoteMessageRoutes(core: ServiceCore, store: DomainStore): Route[] {
  return [
    {
      method: 'GET',
      path: '/api/conversations',
      handler: ({ contractorId }) => {
        // Quotes without messages are dropped, which is why the last element below must exist. The
        // list runs from the latest last message to the oldest, and equal times put the higher
        // quote id first.
        const rows = [...store.quotes.values()]
          .filter((quote) => quote.accountId === contractorId)
          .map((quote) => ({ quote, thread: threadOf(store, quote.id) }))
          .filter(({ thread }) => thread.length > 0)
          .map(({ quote, thread }) => {
            const last = thread[thread.length - 1]!;
            // Without a read mark everything from the customer is unread. With a mark of 1001 and
            // a thread of 1001 (customer), 1002 (contractor) and 1003 (customer), the count is 1.
            const readUpTo = store.lastRead.get(quote.id) ?? 0;
            return {
              quote_id: quote.id,
              customer_name: quote.customer_name,
              quote_number: quote.quote_number,
              status: quote.status,
              total: quoteTotal(quote),
              currency: quote.currency,
              unread_count: thread.filter((message) => message.sender !== 'contractor' && message.id > readUpTo).length,
              last_message: { body: last.message, sender: last.sender, created_at: last.created_at },
            };
          })
          .sort((a, b) => b.last_message.created_at.localeCompare(a.last_message.created_at) || b.quote_id - a.quote_id);
        return data({ items: rows });
      },
    },
    {
      method: 'GET',
      path: '/api/quotes/:id/messages',
      handler: ({ contractorId, params, query }) => {
        // A malformed id becomes -1, a value `idParam` never returns. Another account's quote gets
        // the same 404 as a missing one, so the reply does not reveal that it exists.
        const quote = store.quotes.get(idParam(params.id) ?? -1);
        if (!quote || quote.accountId !== contractorId) return failure(404, 'not_found', 'Quote not found.');
        const thread = threadOf(store, quote.id);
        // Missing, non-numeric and zero limits all become 30; the rest is clamped, so -5 gives 1
        // and 500 gives 100.
        const limit = Math.min(100, Math.max(1, Number(query.get('limit')) || 30));
        // NaN stands for "no cursor given" and selects the branch for older messages. `after_id`
        // wins when both names are sent.
        const after = Number(query.get('after_id') ?? query.get('since_id') ?? NaN);
        let items: MessageRow[];
        let hasMore: boolean;
        if (Number.isFinite(after)) {
          // Newer messages, oldest first: `has_more` says more follow this page.
          const newer = thread.filter((message) => message.id > after);
          // With ids 1001 to 1005, a cursor of 1001 and a limit of 2, this returns 1002 and 1003
          // with `has_more` true; the next request passes 1003.
          items = newer.slice(0, limit);
          hasMore = newer.length > limit;
        } else {
          // Older messages, newest page first: `has_more` says older ones remain below it.
          const before = Number(query.get('before_id') ?? Number.MAX_SAFE_INTEGER);
          const older = thread.filter((message) => message.id < before);
          // Takes the end of the list but keeps it ascending: for ids 1001 to 1005, `before_id`
          // 1005 and a limit of 2 give 1003 and 1004, with `has_more` true for the two below.
          items = older.slice(-limit);
          hasMore = older.length > limit;
        }
        return data({ items: items.map(present), has_more: hasMore });
      },
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/messages',
      handler: ({ contractorId, params, body }) => {
        const quote = store.quotes.get(idParam(params.id) ?? -1);
        if (!quote || quote.accountId !== contractorId) return failure(404, 'not_found', 'Quote not found.');
        // A message that is not a string counts as empty and is refused. Trimming serves only that
        // check; the text is stored as sent.
        const text = typeof body?.message === 'string' ? body.message : '';
        if (text.trim() === '') return failure(422, 'validation_error', 'Message cannot be empty.');
        if (text.length > MAX_MESSAGE_LENGTH) return failure(422, 'message_too_long', 'Message is too long.');
        const clientId = typeof body?.client_message_id === 'string' && body.client_message_id ? body.client_message_id : null;
        // A retry with the same client id gets the stored message back with 200 instead of 201,
        // and nothing is stored or published again. The search is limited to this quote, so the
        // same id may be used in another conversation.
        const earlier = clientId ? store.messages.find((m) => m.quote_id === quote.id && m.clientMessageId === clientId) : undefined;
        const message = earlier ?? addQuoteMessage(core, quote.id, 'contractor', text, clientId)!;
        return data({ message: present(message) }, earlier ? 200 : 201);
      },
    },
    {
      method: 'POST',
      path: '/__control/quotes/:id/customer-message',
      auth: false,
      // Plays the customer's side without a token, so there is no account to compare. It goes
      // through `addQuoteMessage`, so the owner's socket gets the same event as for a contractor's
      // message.
      handler: ({ params, body }) => {
        const message = addQuoteMessage(core, idParam(params.id) ?? -1, 'customer', String(body?.message ?? 'Hello!'));
        return message ? data({ message: present(message) }) : failure(404, 'not_found');
      },
    },
  ];
}
