/**
 * Quotes: list and search, create and edit, the lifecycle and job calls with their status
 * history, quote e-mails with tracked delivery, public links and share texts.
 */
import type { Area } from '../area';
import type { ServiceCore } from '../core';
import { data, failure, paginate, type Reply, type RequestContext, type Route } from '../http';
import { compare, isKnownCurrency, readDecimal } from '../money';
import type { CommandVerdict } from '../realtime';
import { closeRequestsOfWork, reopenRequestsOfWork } from './documents';
import { changeStatus, emailRefusal, isWorkClosed, publishQuote, sendEmail, shareTexts, text } from './quoteActions';
import { quoteControlRoutes } from './quoteControl';
import { quotePayloadErrors, validationFailure } from './quoteValidation';
import { emailsOfQuote } from './seed/emails';
import { presentEmail, presentQuote, publicUrlOf, quoteTotal } from './seed/present';
import { quoteMessageRoutes } from './seed/quoteMessages';
import { savedLineItemRoutes } from './seed/savedLineItems';
import { domainStore, idParam, markConversationRead, newDraftQuote, newPublicPath, type DomainStore, type QuoteRow } from './seed/store';

/**
 * Statuses in which a quote can be activated and its fields patched. In other statuses PATCH still
 * takes a body that carries nothing but document_requirements.
 */
const EDITABLE = ['draft', 'sent'];
/**
 * Moves that POST status accepts, keyed by the current status. A status without an entry, such as
 * approved, has no moves here, and the way back from expired is the restore route.
 */
const TRANSITIONS: Record<string, string[]> = { draft: ['sent'], sent: ['expired'] };
/**
 * Allowed values for the sort query; sortQuotes turns anything else into created_at, so query text
 * does not pick an arbitrary row field.
 */
const SORTS = ['created_at', 'updated_at', 'quote_number', 'total'];

type QuoteReply = { quote: QuoteRow } | { reply: Reply };

/**
 * Looks up the quote named in the path for the calling account. A quote of another account gets
 * the same 404 as a missing one, so the answer does not tell whether the id is in use.
 */
function ownedQuote(store: DomainStore, ctx: RequestContext, param = 'id'): QuoteReply {
  const id = idParam(ctx.params[param]);
  const quote = id === null ? undefined : store.quotes.get(id);
  if (!quote || quote.accountId !== ctx.contractorId) return { reply: failure(404, 'not_found', 'Quote not found.') };
  return { quote };
}

/** Checks and applies the editable fields that the body carries; an error text when it is refused. */
function applyFields(quote: QuoteRow, body: Record<string, unknown>, core: ServiceCore): string | null {
  // A key that is absent from the body is neither checked nor changed. All the refusals come
  // before the first assignment to the quote, so a refused body leaves the row as it was.
  if ('customer_name' in body && !text(body.customer_name)) return 'Customer name is required.';
  // A null address skips the pattern, but an empty string is tested and refused.
  if ('customer_email' in body && body.customer_email != null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(String(body.customer_email))) {
    return 'Enter a valid customer email.';
  }
  // A null currency is accepted here and ignored further down, so the quote keeps the one it has.
  if ('currency' in body && body.currency != null && !isKnownCurrency(body.currency)) return 'Unsupported currency.';
  if ('line_items' in body) {
    if (!Array.isArray(body.line_items)) return 'Line items must be a list.';
    for (const line of body.line_items as Record<string, unknown>[]) {
      if (!text(line?.description)) return 'Every line item needs a description.';
      const quantity = readDecimal(line?.quantity);
      // A quantity of 0 is refused, while a unit price of 0 passes, which allows free lines.
      // readDecimal goes first so that compare sees only values that can be read as decimals.
      if (!quantity || compare(line.quantity, 0) <= 0) return 'Quantity must be greater than zero.';
      if (!readDecimal(line?.unit_price) || compare(line.unit_price, 0) < 0) return 'Unit price cannot be negative.';
    }
  }
  if ('work_start_at' in body || 'work_end_at' in body) {
    const start = text(body.work_start_at) ?? null;
    const end = text(body.work_end_at) ?? null;
    // The check needs both times in the same body, compares them as text and refuses equal values:
    // an end of 2026-05-01T09:00 with the same start gives the error.
    if (start && end && end <= start) return 'The end must be later than the start.';
  }
  for (const key of ['customer_email', 'customer_phone', 'customer_company', 'title', 'description'] as const) {
    if (key in body) quote[key] = text(body[key]);
  }
  // A blank name was already refused above, so the fallback only satisfies the type.
  if ('customer_name' in body) quote.customer_name = text(body.customer_name) ?? '';
  if ('lead_id' in body) quote.lead_id = typeof body.lead_id === 'number' ? body.lead_id : null;
  if ('currency' in body && body.currency != null) quote.currency = String(body.currency).trim().toUpperCase();
  if ('line_items' in body) {
    // The list is replaced as a whole and each line gets a new id, so ids sent by the client are
    // not kept. Amounts stay text, trimmed but not rounded: " 2.50 " is stored as "2.50".
    quote.line_items = (body.line_items as Record<string, unknown>[]).map((line) => ({
      id: core.nextId(),
      description: String(line.description).trim(),
      quantity: String(line.quantity).trim(),
      unit_price: String(line.unit_price).trim(),
    }));
  }
  // A value that is not a list is ignored and the stored requirements stay.
  if ('document_requirements' in body && Array.isArray(body.document_requirements)) {
    // Entries without a name are dropped rather than refused. A requirement counts as required
    // unless the body says exactly false, so a missing flag means true.
    quote.document_requirements = (body.document_requirements as Record<string, unknown>[])
      .filter((item) => text(item?.name))
      .map((item) => ({ id: core.nextId(), name: String(item.name).trim(), required: item.required !== false }));
  }
  if ('work_start_at' in body) quote.work_start_at = text(body.work_start_at);
  if ('work_end_at' in body) quote.work_end_at = text(body.work_end_at);
  if ('work_timezone' in body) quote.work_timezone = text(body.work_timezone);
  // Extra entries without a start are dropped silently; an empty list clears the stored ones.
  if (Array.isArray(body.additional_schedule_entries)) {
    quote.additional_schedule_entries = (body.additional_schedule_entries as Record<string, unknown>[])
      .filter((entry) => text(entry?.start_at))
      .map((entry) => ({ name: text(entry.name), start_at: String(entry.start_at), end_at: text(entry.end_at) }));
  }
  // Set on every accepted call, even when the body carried no field that is applied here.
  quote.updated_at = core.now();
  return null;
}

function matchesSearch(quote: QuoteRow, q: string): boolean {
  const needle = q.toLowerCase();
  // Null fields are filtered out first, so a quote without a company or title can still match on
  // its other fields.
  return [quote.quote_number, quote.customer_name, quote.customer_email, quote.customer_company, quote.title]
    .filter((value): value is string => typeof value === 'string')
    .some((value) => value.toLowerCase().includes(needle));
}

function sortQuotes(quotes: QuoteRow[], sort: string, order: string): QuoteRow[] {
  const field = SORTS.includes(sort) ? sort : 'created_at';
  const direction = order === 'asc' ? 1 : -1;
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  return [...quotes].sort((a, b) => {
    // Totals go through the decimal compare, since as text "100" would come before "20". The other
    // fields are compared as text.
    const diff =
      field === 'total'
        ? compare(quoteTotal(a), quoteTotal(b))
        : String(a[field as keyof QuoteRow]).localeCompare(String(b[field as keyof QuoteRow]));
    // Equal values fall back to the id, so the order stays fixed between pages. The direction
    // applies to that too: with equal created_at, ids 4 and 9 come out as 9, 4 when descending.
    return (diff || a.id - b.id) * direction;
  });
}

export const quotesArea: Area = (core) => {
  const store = domainStore(core);
  // The listener answers by changing the verdict object it is given: it sets an error when the
  // conversation cannot be marked read, and leaves the verdict alone for other command types.
  core.realtime.on('command', (accountId: number, command: Record<string, unknown>, verdict: CommandVerdict) => {
    if (command.type !== 'conversation.read') return;
    if (!markConversationRead(core, accountId, Number(command.conversation_id), Number(command.last_read_message_id))) {
      verdict.error = 'Conversation not found';
    }
  });
  // Wraps a handler so that it runs only with a quote the caller owns; otherwise the 404 is the
  // answer. The handler gets the stored row itself, not a copy, so what it assigns takes effect in
  // the store at once.
  const withQuote = (handler: (quote: QuoteRow, ctx: RequestContext) => Reply | Promise<Reply>) => (ctx: RequestContext) => {
    const found = ownedQuote(store, ctx);
    return 'reply' in found ? found.reply : handler(found.quote, ctx);
  };
  const answer = (quote: QuoteRow) => data(presentQuote(store, quote));
  // Takes the account first and gives back the check on a lead id that quotePayloadErrors is
  // handed. An unknown lead yields undefined, which equals neither an account id nor null, so it
  // is not owned.
  const ownsLead = (accountId: number | null) => (id: number) => store.leads.get(id)?.accountId === accountId;
  // Null means go on; otherwise the result is the 409 that the work and job handlers return as it
  // is.
  const refuseUnlessApproved = (quote: QuoteRow) =>
    quote.status === 'approved' ? null : failure(409, 'quote_not_approved', 'The quote is not approved.');

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/quotes',
      handler: ({ contractorId, query }) => {
        const q = query.get('q')?.trim() ?? '';
        const status = query.get('status');
        // A null from idParam means no lead filter, so quotes with and without a lead are listed.
        const leadId = idParam(query.get('lead_id') ?? undefined);
        const mine = [...store.quotes.values()].filter(
          (quote) =>
            quote.accountId === contractorId &&
            (!q || matchesSearch(quote, q)) &&
            (!status || quote.status === status) &&
            (leadId === null || quote.lead_id === leadId),
        );
        const sorted = sortQuotes(mine, query.get('sort') ?? 'created_at', query.get('order') ?? 'desc');
        const page = paginate(sorted, query);
        // Presenting comes after filtering, sorting and paging, so only the rows of the requested
        // page are built.
        return data({ ...page, items: page.items.map((quote) => presentQuote(store, quote)) });
      },
    },
    {
      method: 'POST',
      path: '/api/quotes',
      handler: ({ contractorId, body }) => {
        const invalid = quotePayloadErrors(body, true, ownsLead(contractorId));
        if (invalid) return validationFailure(invalid);
        const fields = body as Record<string, unknown>;
        const quote = newDraftQuote(store, contractorId!, core.now());
        const id = quote.id;
        // The empty name before the spread makes a missing customer_name count as blank and be
        // refused; a name in the body overrides it.
        const refused = applyFields(quote, { customer_name: '', ...fields }, core);
        if (refused) return failure(422, 'validation_error', refused);
        // applyFields accepts an empty list, so a quote without lines has to be caught here.
        if (quote.line_items.length === 0) return failure(422, 'validation_error', 'Add at least one line item.');
        if (fields.send_email === true) {
          // Asked before the quote is put into the store, so that a request whose e-mail is
          // refused fails as a whole instead of adding the quote without sending it.
          const refusal = emailRefusal(store, quote, 'quote');
          if (refusal) return refusal;
          store.quotes.set(id, quote);
          return data(sendEmail(core, store, quote, 'quote', fields), 201);
        }
        store.quotes.set(id, quote);
        return data(presentQuote(store, quote), 201);
      },
    },
    { method: 'GET', path: '/api/quotes/:id', handler: withQuote((quote) => answer(quote)) },
    {
      method: 'PATCH',
      path: '/api/quotes/:id',
      handler: withQuote((quote, { body, contractorId }) => {
        const invalid = quotePayloadErrors(body ?? {}, false, ownsLead(contractorId));
        if (invalid) return validationFailure(invalid);
        const fields = (body ?? {}) as Record<string, unknown>;
        // Lets requirements be changed on a locked quote. For an approved quote, a body with
        // document_requirements alone passes, while one that also has a title gets the 409. An
        // empty body counts as requirements only, because every is true for an empty list.
        const onlyRequirements = Object.keys(fields).every((key) => key === 'document_requirements');
        if (!EDITABLE.includes(quote.status) && !onlyRequirements) {
          return failure(409, 'quote_locked', 'Only draft and sent quotes can be edited.');
        }
        // The changes go to a copy because checks still follow after applyFields; a refusal by one
        // of them must leave the stored quote untouched.
        const draft: QuoteRow = structuredClone(quote);
        const refused = applyFields(draft, fields, core);
        if (refused) return failure(422, 'validation_error', refused);
        if ('line_items' in fields && draft.line_items.length === 0) return failure(422, 'validation_error', 'Add at least one line item.');
        if (fields.send_email === true) {
          // Checks the draft, not the stored quote, so a customer e-mail corrected in this same
          // request already counts.
          const refusal = emailRefusal(store, draft, 'quote');
          if (refusal) return refusal;
        }
        // Copies the accepted fields into the existing row, so the store keeps the same object.
        // This must come before sendEmail, which is given that row.
        Object.assign(quote, draft);
        return fields.send_email === true ? data(sendEmail(core, store, quote, 'quote', fields)) : answer(quote);
      }),
    },
    {
      method: 'DELETE',
      path: '/api/quotes/:id',
      handler: withQuote((quote) => {
        // There is no status condition: an approved quote can be deleted as well as a draft.
        store.quotes.delete(quote.id);
        store.messages = store.messages.filter((message) => message.quote_id !== quote.id);
        store.emails = store.emails.filter((email) => email.quoteId !== quote.id);
        // Draft invoices and document requests go with the quote; issued and voided invoices stay.
        for (const invoice of [...store.invoices.values()]) {
          if (invoice.quote_id !== quote.id) continue;
          // An invoice that stays loses its quote_id, so it does not point to a quote that is
          // gone.
          if (invoice.status === 'draft') store.invoices.delete(invoice.id);
          else invoice.quote_id = null;
        }
        for (const request of [...store.documentRequests.values()]) {
          if (request.quote_id === quote.id) store.documentRequests.delete(request.id);
        }
        return data({ deleted: true });
      }),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/activate',
      handler: withQuote((quote) => {
        if (!EDITABLE.includes(quote.status)) return failure(409, 'invalid_status', 'Only draft and sent quotes can be activated.');
        publishQuote(core, quote);
        return data({ quote: presentQuote(store, quote), public_url: publicUrlOf(store, quote) });
      }),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/email',
      handler: withQuote((quote, { body }) => emailRefusal(store, quote, 'quote') ?? data(sendEmail(core, store, quote, 'quote', body))),
    },
    ...(['schedule', 'document-request'] as const).map(
      (kind): Route => ({
        method: 'POST',
        path: `/api/quotes/:id/email/${kind}`,
        handler: withQuote((quote, { body }) => emailRefusal(store, quote, kind) ?? data(sendEmail(core, store, quote, kind, body))),
      }),
    ),
    {
      method: 'GET',
      path: '/api/quotes/:id/emails',
      handler: withQuote((quote) => data({ items: emailsOfQuote(store, quote.accountId, quote.id).map(presentEmail) })),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/public-link',
      handler: withQuote((quote) => {
        // An existing path is kept, so repeated calls return the same link. The status does not
        // change here; publishing goes through activate or the status route.
        quote.public_path ??= newPublicPath(core, quote.id);
        return data({ quote: presentQuote(store, quote), public_url: publicUrlOf(store, quote) });
      }),
    },
    {
      method: 'GET',
      path: '/api/quotes/:id/public-link',
      handler: withQuote((quote) => data({ public_url: publicUrlOf(store, quote) })),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/share-text',
      handler: withQuote((quote, { body }) => data(shareTexts(core, quote, text(body?.public_url) ?? publicUrlOf(store, quote)))),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/status',
      handler: withQuote((quote, { body }) => {
        const to = text(body?.status);
        // From draft, sent is accepted and expired is refused; from sent it is the other way
        // round. A missing status is refused too, with "nothing" as the target in the message.
        if (!to || !(TRANSITIONS[quote.status] ?? []).includes(to)) {
          return failure(409, 'invalid_status_transition', `A ${quote.status} quote cannot be moved to ${to ?? 'nothing'}.`);
        }
        // A move to sent takes the same path as activate, so both ways of publishing have the same
        // effects.
        if (to === 'sent') publishQuote(core, quote);
        else changeStatus(core, quote, to, 'contractor');
        return answer(quote);
      }),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/restore',
      handler: withQuote((quote) => {
        if (quote.status !== 'expired') return failure(409, 'invalid_status', 'Only expired quotes can be restored.');
        changeStatus(core, quote, 'draft', 'contractor');
        // Dropping the path means that a later request for a public link makes a new one, since
        // that route creates a path only when there is none.
        quote.public_path = null;
        quote.published_at = null;
        quote.expires_at = null;
        return answer(quote);
      }),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/work/start',
      handler: withQuote((quote) => {
        const refused = refuseUnlessApproved(quote);
        if (refused) return refused;
        if (isWorkClosed(quote)) return failure(409, 'work_closed', 'The work is already finished.');
        // A repeated call keeps the first start time and only moves updated_at.
        quote.work_started_at ??= core.now();
        quote.updated_at = core.now();
        return answer(quote);
      }),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/work/complete',
      handler: withQuote((quote) => {
        const refused = refuseUnlessApproved(quote);
        if (refused) return refused;
        // One reading of the clock serves all fields, so work completed without having been
        // started gets identical start and completion times. On a repeated call the first times
        // stay.
        const now = core.now();
        quote.work_started_at ??= now;
        quote.is_work_completed = true;
        quote.work_completed_at ??= now;
        quote.updated_at = now;
        closeRequestsOfWork(core, store, quote);
        return answer(quote);
      }),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/work/reopen',
      handler: withQuote((quote) => {
        const refused = refuseUnlessApproved(quote);
        if (refused) return refused;
        if (quote.is_job_done) return failure(409, 'job_done', 'The job is already done.');
        // Only an issued invoice blocks reopening; a draft or voided one, or an invoiceId that
        // finds nothing, lets it through.
        const invoice = quote.invoiceId ? store.invoices.get(quote.invoiceId) : undefined;
        if (invoice && invoice.status === 'issued') return failure(409, 'invoice_issued', 'The invoice is already issued.');
        quote.is_work_completed = false;
        // Cleared so that the next completion records a new time, as that route fills it only when
        // it is null. work_started_at stays, so the original start survives.
        quote.work_completed_at = null;
        quote.updated_at = core.now();
        reopenRequestsOfWork(store, quote);
        return answer(quote);
      }),
    },
    {
      method: 'POST',
      path: '/api/quotes/:id/complete',
      handler: withQuote((quote) => {
        const refused = refuseUnlessApproved(quote);
        if (refused) return refused;
        const now = core.now();
        // Marks the job done without setting the work completion fields. From then on the reopen
        // route refuses the quote.
        quote.is_job_done = true;
        quote.completed_at ??= now;
        quote.updated_at = now;
        closeRequestsOfWork(core, store, quote);
        return answer(quote);
      }),
    },
    {
      method: 'PATCH',
      path: '/api/quotes/:id/schedule',
      handler: withQuote((quote, { body }) => {
        // Unlike PATCH, this also accepts approved quotes, so work can be planned after approval.
        if (!['draft', 'sent', 'approved'].includes(quote.status)) return failure(409, 'invalid_status', 'This quote cannot be scheduled.');
        if (isWorkClosed(quote)) return failure(409, 'work_closed', 'The work is already finished.');
        // Also covers a missing body, which the code below reads without a guard.
        if (!text(body?.work_start_at)) return failure(422, 'validation_error', 'Provide a start date and time.');
        const draft: QuoteRow = structuredClone(quote);
        // Only schedule fields are handed on, so other keys in the body cannot change a locked
        // quote. An end or zone left out is passed as null and so overwrites the stored one,
        // whereas additional entries stay unless the key is sent; null for them clears the list.
        const refused = applyFields(
          draft,
          {
            work_start_at: body.work_start_at,
            work_end_at: body.work_end_at ?? null,
            work_timezone: body.work_timezone ?? null,
            ...('additional_schedule_entries' in body ? { additional_schedule_entries: body.additional_schedule_entries ?? [] } : {}),
          },
          core,
        );
        if (refused) return failure(422, 'validation_error', refused);
        Object.assign(quote, draft);
        return answer(quote);
      }),
    },
    ...quoteMessageRoutes(core, store),
    ...savedLineItemRoutes(core, store),
    ...quoteControlRoutes(core, store),
  ];
  return routes;
};
