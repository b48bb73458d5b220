/**
 * Invoices: made from a finished job's quote, issued, paid in parts and e-mailed. The list answers
 * a per-currency summary; amounts of different currencies are never added together.
 */
import type { Area } from '../area';
import { data, failure, paginate, type Reply, type RequestContext } from '../http';
import { compare, currencyDigits, decimalPlaces, money, readDecimal, sum } from '../money';
import { paymentLinkOf } from './paymentLinks';
import { findDuplicate, recordEmail } from './seed/emails';
import { presentEmail, presentInvoice, presentQuote, publicUrlOf } from './seed/present';
import { domainStore, idParam, newDraftInvoice, type InvoiceRow } from './seed/store';

/**
 * One day in milliseconds.
 */
const DAY = 86_400_000;

/** A date, or a date and time with an optional zone, as ISO 8601 writes them. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** The due date as a full date-time text, or null when the value is no real date. */
function dueDateOf(value: unknown): string | null {
  // Anything that is not text becomes empty here, fails the pattern on the next line and so gives
  // null.
  const text = typeof value === 'string' ? value.trim() : '';
  if (!DATE_TIME.test(text)) return null;
  // The platform's reader rolls 2026-02-30 over into March; a calendar day must exist as written.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  // Date.UTC carries overflow along: day 30 of February 2026 becomes 2 March, and month 13 becomes
  // January of the next year. Either way the month no longer matches what was written, and the
  // value is refused.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  // The time of day is checked only here, where an hour such as 25 gives an invalid date. A bare
  // date is read as midnight UTC, whereas a time without a zone is read in the service's local
  // zone.
  const at = new Date(text);
  // toISOString throws on an invalid date, so that case has to be caught first.
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

/**
 * The handlers change the stored rows in place, so no write-back follows. Each one therefore
 * finishes its checks before the first assignment, and a refused request leaves the invoice as it
 * was.
 */
export const invoicesArea: Area = (core) => {
  const store = domainStore(core);
  // An id that cannot be read is looked up as -1. Another account's invoice gives null just like
  // an unknown id, so the answer does not reveal that it exists.
  const owned = (ctx: RequestContext): InvoiceRow | null => {
    const invoice = store.invoices.get(idParam(ctx.params.id) ?? -1);
    return invoice && invoice.accountId === ctx.contractorId ? invoice : null;
  };
  // Wraps a handler so that it runs only with an invoice of the signed-in contractor; otherwise
  // the reply is 404. Routes for a single invoice should go through it instead of looking the row
  // up themselves.
  const withInvoice = (handler: (invoice: InvoiceRow, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const invoice = owned(ctx);
    return invoice ? handler(invoice, ctx) : failure(404, 'not_found', 'Invoice not found.');
  };
  // A change to an invoice also counts as a change to its quote. Invoices without a quote are left
  // alone.
  const touchQuote = (invoice: InvoiceRow) => {
    const quote = invoice.quote_id ? store.quotes.get(invoice.quote_id) : undefined;
    if (quote) quote.updated_at = core.now();
  };
  /**
   * A payment text the service accepts: a decimal that the invoice's currency can hold ("500.00" is
   * 500 yen, "499.50" is no yen amount).
   */
  const amountOf = (value: unknown, invoice: InvoiceRow): string | null => {
    // Unreadable text and too many decimals both give null. The sign is not checked here, so
    // callers must compare the amount with zero themselves.
    const parsed = readDecimal(value);
    if (!parsed || decimalPlaces(parsed) > currencyDigits(invoice.currency)) return null;
    return money(parsed, invoice.currency);
  };
  // Run this after amount_paid has changed. The first paid_at is kept while the invoice stays
  // covered and cleared when a correction drops below the total: with a total of 100, paying 100
  // sets it and correcting to 40 removes it.
  const settle = (invoice: InvoiceRow) => {
    const settled = compare(invoice.amount_paid, invoice.total) >= 0;
    invoice.paid_at = settled ? (invoice.paid_at ?? core.now()) : null;
  };

  return [
    {
      method: 'GET',
      path: '/api/invoices',
      handler: ({ contractorId, query }) => {
        // One moment is used for every row, so the overdue filter and the overdue sums cannot
        // disagree within a reply.
        const now = new Date();
        const q = query.get('q')?.trim().toLowerCase() ?? '';
        const status = query.get('status');
        // A quote id that cannot be read gives null, which means no filter rather than no results.
        const quoteId = idParam(query.get('quote_id') ?? undefined);
        // Kept as text and compared with "true" or "false", so any other value matches no invoice.
        const overdue = query.get('overdue');
        // All the contractor's invoices, before any filter. The summary below is built from this
        // list, so searching or paging does not change its sums.
        const mine = [...store.invoices.values()]
          .filter((invoice) => invoice.accountId === contractorId)
          .map((invoice) => presentInvoice(store, invoice, now));
        // Newest first, with the higher id first when the times are equal. Without that second
        // key, invoices created at the same moment would have no defined order between pages.
        const matching = mine
          .filter(
            (invoice) =>
              (!q ||
                [invoice.invoice_number, invoice.customer_name, invoice.quote_number ?? ''].some((value) =>
                  value.toLowerCase().includes(q),
                )) &&
              (!status || invoice.status === status) &&
              (quoteId === null || invoice.quote_id === quoteId) &&
              (overdue === null || String(invoice.is_overdue) === overdue),
          )
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
        const currencies = [...new Set(mine.map((invoice) => invoice.currency))].sort();
        // Only issued invoices count as owed. With issued balances of USD 100 and 50 and a draft
        // of USD 30, outstanding is 150 and draft_count is 1.
        const summary = currencies.map((currency) => {
          const ofCurrency = mine.filter((invoice) => invoice.currency === currency);
          const issued = ofCurrency.filter((invoice) => invoice.status === 'issued');
          return {
            currency,
            outstanding: money(sum(issued.map((invoice) => invoice.balance)), currency),
            overdue: money(sum(issued.filter((i) => i.is_overdue).map((invoice) => invoice.balance)), currency),
            draft_count: ofCurrency.filter((invoice) => invoice.status === 'draft').length,
          };
        });
        return data({ ...paginate(matching, query), summary });
      },
    },
    {
      method: 'POST',
      path: '/api/invoices/from-quote/:quoteId',
      handler: ({ contractorId, params, body }) => {
        const quote = store.quotes.get(idParam(params.quoteId) ?? -1);
        if (!quote || quote.accountId !== contractorId) return failure(404, 'not_found', 'Quote not found.');
        if (quote.status !== 'approved') return failure(409, 'quote_not_approved', 'The quote is not approved.');
        if (!quote.is_work_completed) return failure(409, 'work_not_completed', 'Finish the work before invoicing.');
        // A repeated call returns the existing invoice with created set to false, so a retry makes
        // no second one. A void invoice does not block: a new one is made and takes its place on
        // the quote.
        const current = quote.invoiceId ? store.invoices.get(quote.invoiceId) : undefined;
        if (current && current.status !== 'void') {
          return data({ invoice: presentInvoice(store, current), created: false });
        }
        const link = paymentLinkOf(body?.payment_url);
        // undefined marks a link that was refused, while a blank one is accepted. The check comes
        // before the draft is made, so a bad link stores nothing.
        if (link === undefined) return failure(422, 'invalid_payment_url', 'Enter a valid HTTPS payment link, or leave it blank.');
        // payment_url comes after the spread so that it overrides the draft's own value.
        const invoice: InvoiceRow = { ...newDraftInvoice(core, store, quote, core.now()), payment_url: link };
        const id = invoice.id;
        store.invoices.set(id, invoice);
        // The quote must point at the new invoice, because the check above finds an existing
        // invoice through this field.
        quote.invoiceId = id;
        quote.updated_at = core.now();
        return data({ invoice: presentInvoice(store, invoice), quote: presentQuote(store, quote), created: true }, 201);
      },
    },
    { method: 'GET', path: '/api/invoices/:id', handler: withInvoice((invoice) => data(presentInvoice(store, invoice))) },
    {
      method: 'PATCH',
      path: '/api/invoices/:id',
      handler: withInvoice((invoice, { body }) => {
        if (invoice.status !== 'draft') return failure(409, 'invoice_not_draft', 'Only a draft invoice can be changed.');
        // The payment link is the only field read from the body; others are ignored.
        const link = paymentLinkOf(body?.payment_url);
        if (link === undefined) return failure(422, 'invalid_payment_url', 'Enter a valid HTTPS payment link, or leave it blank.');
        invoice.payment_url = link;
        touchQuote(invoice);
        return data(presentInvoice(store, invoice));
      }),
    },
    {
      method: 'POST',
      path: '/api/invoices/:id/issue',
      handler: withInvoice((invoice, { body }) => {
        if (invoice.status !== 'draft') return failure(409, 'invoice_not_draft', 'Only a draft invoice can be issued.');
        const given = body?.due_at;
        // Without a due date, or with null or blank text, the invoice falls due 14 days from now.
        // Any other value has to be a real date, or the request answers 422.
        const due = given === undefined || given === null || given === '' ? new Date(Date.now() + 14 * DAY).toISOString() : dueDateOf(given);
        if (!due) return failure(422, 'validation_error', 'Give the due date as a date and time, for example 2026-07-01T00:00:00Z.');
        invoice.status = 'issued';
        invoice.issued_at = core.now();
        invoice.due_at = due;
        // Needed here too, because an invoice with a total of zero is covered without any payment
        // and counts as paid once issued.
        settle(invoice);
        touchQuote(invoice);
        return data(presentInvoice(store, invoice));
      }),
    },
    {
      method: 'POST',
      path: '/api/invoices/:id/payments',
      handler: withInvoice((invoice, { body }) => {
        if (invoice.status !== 'issued') return failure(409, 'invoice_not_issued', 'Payments can be recorded on issued invoices only.');
        const amount = amountOf(body?.amount, invoice);
        // Read before the payment is added, since the amount is checked against what is still
        // owed. With 5.250 open, 5.250 is accepted and 5.251 is refused.
        const balance = presentInvoice(store, invoice).balance;
        if (!amount || compare(amount, 0) <= 0) return failure(422, 'invalid_amount', 'Enter an amount above zero.');
        if (compare(amount, balance) > 0) return failure(422, 'amount_exceeds_balance', 'The amount is more than the balance.');
        // A payment is added to what was paid before, so 1.000 followed by 2.000 stores 3.000.
        invoice.amount_paid = money(sum([invoice.amount_paid, amount]), invoice.currency);
        settle(invoice);
        touchQuote(invoice);
        return data(presentInvoice(store, invoice), 201);
      }),
    },
    {
      method: 'PATCH',
      path: '/api/invoices/:id/payment',
      handler: withInvoice((invoice, { body }) => {
        if (invoice.status !== 'issued') return failure(409, 'invoice_not_issued', 'Payments can be corrected on issued invoices only.');
        // Once the job is marked done its payments are fixed. An invoice without a quote has no
        // such lock.
        if (invoice.quote_id && store.quotes.get(invoice.quote_id)?.is_job_done) {
          return failure(409, 'job_done', 'The job is marked done, so its payments can no longer be corrected.');
        }
        const amount = amountOf(body?.amount, invoice);
        if (!amount || compare(amount, 0) < 0) return failure(422, 'invalid_amount', 'Enter an amount of zero or more.');
        // The corrected amount stands for everything paid so far, so it is compared with the total
        // and not with the balance. Zero is allowed and takes back all payments.
        if (compare(amount, invoice.total) > 0) return failure(422, 'amount_exceeds_total', 'The amount is more than the total.');
        // Replaces the paid amount where the payments route adds to it: 100 corrected to 40 leaves
        // 40. settle then clears paid_at if the total is no longer covered.
        invoice.amount_paid = amount;
        settle(invoice);
        touchQuote(invoice);
        return data(presentInvoice(store, invoice));
      }),
    },
    {
      method: 'POST',
      path: '/api/invoices/:id/email',
      handler: withInvoice((invoice, { body }) => {
        if (invoice.status !== 'issued') return failure(409, 'invoice_not_issued', 'Only an issued invoice can be emailed.');
        if (!invoice.customer_email) return failure(422, 'customer_email_required', 'The invoice has no customer email.');
        // The duplicate search and the record both use this one object, so they work from the same
        // values. A client_request_id that is blank or not text is stored as null.
        const send = {
          accountId: invoice.accountId,
          quoteId: invoice.quote_id,
          invoiceId: invoice.id,
          kind: 'invoice',
          clientRequestId: typeof body?.client_request_id === 'string' && body.client_request_id ? body.client_request_id : null,
          publicUrl: null,
          subject: `Invoice ${invoice.invoice_number}`,
        };
        const quote = invoice.quote_id ? store.quotes.get(invoice.quote_id) : undefined;
        const duplicate = findDuplicate(store, send);
        // A repeated request gets the earlier email back, marked as duplicate, and no second one
        // is recorded.
        const email = duplicate ?? recordEmail(core, store, send);
        return data({
          quote: quote ? presentQuote(store, quote) : undefined,
          public_url: quote ? publicUrlOf(store, quote) : null,
          email: presentEmail(email),
          duplicate: !!duplicate,
        });
      }),
    },
  ];
};
