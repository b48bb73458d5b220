/**
 * What the customer side of a conversation does, for tests and demos: write from the quote
 * link (one message, or a burst while the contractor's phone is offline) and read the
 * contractor's messages, which the phone learns as delivered and read marks.
 */
import type { Area } from '../area';
import type { ServiceCore } from '../core';
import { data, failure, type RequestContext, type Route } from '../http';
import { hubFor } from '../realtime';
import { NOTIFY_EVENT } from './notifications';
import { addQuoteMessage } from './seed/quoteMessages';
import { domainStore, idParam } from './seed/store';

const MAX_BURST = 200;

function quoteOf(core: ServiceCore, ctx: RequestContext) {
  return domainStore(core).quotes.get(idParam(ctx.params.id) ?? -1);
}

/** Closes the account's sockets as a lost link would; the phone reconnects by itself. */
function dropSockets(core: ServiceCore, accountId: number): number {
  const hub = hubFor(core);
  let dropped = 0;
  for (const [socket, owner] of hub.sockets) {
    if (owner !== accountId) continue;
    socket.terminate();
    hub.sockets.delete(socket);
    dropped += 1;
  }
  return dropped;
}

export const conversationsArea: Area = (core) => {
  const routes: Route[] = [
    {
      method: 'POST',
      path: '/__control/conversations/:id/customer-message',
      auth: false,
      handler: (ctx) => {
        const quote = quoteOf(core, ctx);
        if (!quote) return failure(404, 'not_found');
        const text = typeof ctx.body?.message === 'string' && ctx.body.message ? ctx.body.message : 'Hello!';
        const message = addQuoteMessage(core, quote.id, 'customer', text);
        core.realtime.emit(NOTIFY_EVENT, quote.accountId, {
          type: 'quote_message',
          title: 'New message',
          body: `${quote.customer_name || 'Customer'}: ${text.slice(0, 120)}`,
          data: { quote_id: quote.id },
        });
        return data({ message });
      },
    },
    {
      method: 'POST',
      path: '/__control/conversations/:id/customer-burst',
      auth: false,
      handler: (ctx) => {
        const quote = quoteOf(core, ctx);
        if (!quote) return failure(404, 'not_found');
        const count = Math.min(MAX_BURST, Math.max(1, Number(ctx.body?.count) || 50));
        // The phone is offline first, so none of these reach it live: it must catch them up.
        const dropped = dropSockets(core, quote.accountId);
        const ids: number[] = [];
        for (let n = 1; n <= count; n += 1) {
          const message = addQuoteMessage(core, quote.id, 'customer', `Burst message ${n} of ${count}`);
          if (message) ids.push(message.id);
        }
        return data({ dropped, ids });
      },
    },
    {
      method: 'POST',
      path: '/__control/conversations/:id/customer-read',
      auth: false,
      handler: (ctx) => {
        const quote = quoteOf(core, ctx);
        if (!quote) return failure(404, 'not_found');
        const thread = domainStore(core).messages.filter((message) => message.quote_id === quote.id);
        const own = thread.filter((message) => message.sender === 'contractor').map((message) => message.id);
        const lastRead = Math.max(0, ...thread.map((message) => message.id));
        const envelope = { conversation_id: quote.id };
        core.publish(quote.accountId, { event_type: 'message.delivered', ...envelope, data: { role: 'customer', message_ids: own } });
        core.publish(quote.accountId, { event_type: 'message.read', ...envelope, data: { role: 'customer', last_read_message_id: lastRead } });
        return data({ delivered: own, last_read_message_id: lastRead });
      },
    },
  ];
  return routes;
};
