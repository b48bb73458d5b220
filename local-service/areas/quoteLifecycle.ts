/**
 * Steering of a quote from the customer's side, for tests and demos: the customer opens the
 * public page, rates the finished job, or the service changes the quote's wording. Each change
 * is announced as "quote.updated", as the real service does when a customer acts.
 */
import type { Area } from '../area';
import { data, failure, type Reply, type RequestContext } from '../http';
import { recordCustomerView } from './customerActions';
import { presentQuote } from './seed/present';
import { domainStore, idParam, type QuoteRow } from './seed/store';

/**
 * The keys the change route copies from a body; others are ignored. `as const` keeps the literal
 * names, which lets `quote[field]` type-check.
 */
const TEXT_FIELDS = ['title', 'description', 'customer_name', 'customer_company'] as const;

/**
 * Gives trimmed text, or null for blank text and for values that are not strings: ' Hi ' becomes
 * 'Hi', while '  ' and 5 become null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export const quoteLifecycleArea: Area = (core) => {
  const store = domainStore(core);
  /** A steering route on one quote; an unknown id answers 404. */
  const onQuote = (handler: (quote: QuoteRow, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    // When `idParam` gives no id, -1 is looked up instead, and a key without a row takes the 404
    // branch.
    const quote = store.quotes.get(idParam(ctx.params.id) ?? -1);
    return quote ? handler(quote, ctx) : failure(404, 'not_found', 'Quote not found.');
  };
  // Last step of the change and feedback routes. The time is stamped before the quote is
  // presented, so the reply carries it; the event holds just the id, and listeners read the quote
  // again.
  const announce = (quote: QuoteRow) => {
    quote.updated_at = core.now();
    core.publish(quote.accountId, { event_type: 'quote.updated', data: { quote_id: quote.id } });
    return data(presentQuote(store, quote));
  };
  return [
    {
      method: 'POST',
      path: '/__control/quotes/:id/change',
      auth: false,
      handler: onQuote((quote, ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        for (const field of TEXT_FIELDS) {
          // An absent key leaves the field alone, while a key sent as null or blank clears it,
          // except for the customer name, which keeps its old value.
          if (!(field in body)) continue;
          if (field === 'customer_name') quote.customer_name = textOrNull(body[field]) ?? quote.customer_name;
          else quote[field] = textOrNull(body[field]);
        }
        return announce(quote);
      }),
    },
    {
      method: 'POST',
      path: '/__control/quotes/:id/view',
      auth: false,
      handler: onQuote((quote) => {
        // Checked before the view is recorded, so a refused call leaves the counters untouched.
        if (!quote.published_at) return failure(409, 'not_published', 'The quote has no public page yet.');
        recordCustomerView(core, quote);
        return data(presentQuote(store, quote));
      }),
    },
    {
      method: 'POST',
      path: '/__control/quotes/:id/feedback',
      auth: false,
      handler: onQuote((quote, ctx) => {
        // A missing rating becomes NaN and fails the integer test below; the text '4' counts as 4.
        const rating = Number(ctx.body?.rating);
        // State is checked before the rating, so a rating of 6 on unfinished work answers 409, not
        // 422.
        if (!quote.is_work_completed) return failure(409, 'work_not_finished', 'Feedback opens once the work is finished.');
        if (quote.feedback) return failure(409, 'feedback_already_submitted', 'Feedback has already been submitted.');
        if (!Number.isInteger(rating) || rating < 1 || rating > 5) return failure(422, 'validation_error', 'Rate from 1 to 5.');
        quote.feedback = { rating, comment: textOrNull(ctx.body?.comment), created_at: core.now() };
        return announce(quote);
      }),
    },
  ];
};
