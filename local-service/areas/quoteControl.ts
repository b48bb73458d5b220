/*
 * Builds routes that let a caller play the customer, withdraw a quote or set how e-mails turn out.
 * The respond and withdraw routes find a quote by the id in the path, change it and answer with
 * its presented form. The outcome route touches no quote; it leaves settings in the shared store
 * for later e-mails.
 */
import type { ServiceCore } from '../core';
import { data, failure, type RequestContext, type Route } from '../http';
import { customerResponds } from './customerActions';
import { changeStatus } from './quoteActions';
import { presentQuote } from './seed/present';
import { idParam, type DomainStore } from './seed/store';

/** Test and demo steering: what the customer and the mail service would do. */
export function quoteControlRoutes(core: ServiceCore, store: DomainStore): Route[] {
  // An id that cannot be read becomes -1, so the lookup misses and the handlers need just one
  // check.
  const quoteOf = (ctx: RequestContext) => store.quotes.get(idParam(ctx.params.id) ?? -1);
  return [
    {
      method: 'POST',
      path: '/__control/quotes/:id/respond',
      auth: false,
      handler: (ctx) => {
        const quote = quoteOf(ctx);
        // An unknown quote and a decision that customerResponds turns down get the same 409.
        if (!quote || !customerResponds(core, store, quote, ctx.body?.decision)) return failure(409, 'invalid_status');
        return data(presentQuote(store, quote));
      },
    },
    {
      method: 'POST',
      path: '/__control/quotes/:id/withdraw',
      auth: false,
      handler: (ctx) => {
        const quote = quoteOf(ctx);
        if (!quote) return failure(404, 'not_found');
        changeStatus(core, quote, 'withdrawn', 'contractor');
        // changeStatus publishes nothing, so the event is sent here, once the new status is in
        // place.
        core.publish(quote.accountId, { event_type: 'quote.withdrawn', data: { quote_id: quote.id } });
        return data(presentQuote(store, quote));
      },
    },
    {
      method: 'POST',
      path: '/__control/quotes/email-outcome',
      auth: false,
      handler: ({ body }) => {
        // The outcome and the delay are set independently: a body with just step_ms leaves the
        // outcome as it was.
        if (typeof body?.status === 'string') {
          store.nextEmailOutcome = {
            status: body.status,
            error: typeof body?.error === 'string' ? body.error : null,
            retry: body?.retry === true,
          };
        }
        if (typeof body?.step_ms === 'number') store.emailStepMs = body.step_ms;
        return { status: 204 };
      },
    },
  ];
}
