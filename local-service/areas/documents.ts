/** Document requests: asked of the customer of an approved quote, edited, revoked, and received. */
import type { Area } from '../area';
import type { ServiceCore } from '../core';
import { data, failure, paginate, type Reply, type RequestContext } from '../http';
import { documentCounts, presentDocumentRequest, requestsOfQuote } from './seed/present';
import { domainStore, idParam, type DocumentItemRow, type DocumentRequestRow, type DomainStore, type QuoteRow } from './seed/store';

/** The statuses in which a request may still be edited and takes the customer's files. */
export const EDITABLE = ['draft', 'sent', 'partially_received'];
/**
 * The message in readItems spells out the same 200, so both have to change together.
 */
const MAX_NAME_LENGTH = 200;
const UPLOAD_WINDOW_MS = 14 * 86_400_000;

/** A request of the quote open to the customer at once, for a fresh upload window. */
function newDocumentRequest(core: ServiceCore, quote: QuoteRow, title: string | null, items: readonly { name: string; required: boolean }[]): DocumentRequestRow {
  const now = core.now();
  // Builds the row without storing it; both callers put it into `store.documentRequests`
  // themselves. The request starts as 'sent' with no files, and its upload window ends 14 days
  // from now.
  return {
    id: core.nextId(),
    accountId: quote.accountId,
    quote_id: quote.id,
    title,
    status: 'sent',
    created_at: now,
    activated_at: now,
    revoked_at: null,
    expires_at: new Date(Date.now() + UPLOAD_WINDOW_MS).toISOString(),
    items: items.map((item) => ({ id: core.nextId(), name: item.name, required: item.required, documents: [] })),
  };
}

/** When the customer approves, the documents planned on the quote become its document request. */
export function openPlannedRequest(core: ServiceCore, store: DomainStore, quote: QuoteRow): void {
  // Requirements with a blank name are dropped, and if none remain no request is opened.
  const planned = quote.document_requirements.filter((item) => item.name.trim() !== '');
  // Only the latest request decides. Unless it was revoked it blocks a new one, so calling this
  // twice for the same quote does not open a second request. The POST route applies the same rule.
  const current = requestsOfQuote(store, quote.id).at(-1);
  if (planned.length === 0 || (current && current.status !== 'revoked')) return;
  // `required` counts as true unless it is exactly false, so a requirement that does not say is
  // required. The null title makes the customer's page use its own heading.
  const request = newDocumentRequest(core, quote, null, planned.map((item) => ({ name: item.name.trim(), required: item.required !== false })));
  store.documentRequests.set(request.id, request);
}

/** Finishing the work closes the upload window of the quote's open requests. */
export function closeRequestsOfWork(core: ServiceCore, store: DomainStore, quote: QuoteRow): void {
  for (const request of requestsOfQuote(store, quote.id)) {
    // Completed, revoked and already expired requests are passed over, so a second call does not
    // overwrite the remembered status with 'expired'.
    if (!EDITABLE.includes(request.status)) continue;
    // Has to come before the next line, which overwrites the status. reopenRequestsOfWork puts
    // this value back: a 'partially_received' request becomes 'expired' and later
    // 'partially_received' again.
    request.closedByWork = request.status;
    request.status = 'expired';
    request.expires_at = core.now();
  }
}

/** Reopening the work opens again what finishing it closed, for a fresh upload window. */
export function reopenRequestsOfWork(store: DomainStore, quote: QuoteRow): void {
  for (const request of requestsOfQuote(store, quote.id)) {
    // Only requests that carry the mark are reopened; one that expired in another way stays as it
    // is.
    if (!request.closedByWork) continue;
    request.status = request.closedByWork;
    request.expires_at = new Date(Date.now() + UPLOAD_WINDOW_MS).toISOString();
    // Removing the mark makes the reopening happen once; a second call finds nothing to do and
    // does not extend the window again.
    delete request.closedByWork;
  }
}

/**
 * Returns the cleaned items, or a string with the message for the caller, who tells them apart
 * with `typeof`. The first bad entry ends the reading, so a list is accepted whole or not at all.
 */
function readItems(value: unknown): { name: string; required: boolean }[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'Add at least one document.';
  const items: { name: string; required: boolean }[] = [];
  for (const entry of value) {
    // The optional access lets a null entry end as a missing name instead of throwing.
    const name = typeof entry?.name === 'string' ? entry.name.trim() : '';
    if (!name) return 'Every document needs a name.';
    if (name.length > MAX_NAME_LENGTH) return 'Document names can be at most 200 characters.';
    items.push({ name, required: entry.required !== false });
  }
  return items;
}

/** Where a request stands once its items or files changed. */
export function statusAfterChange(request: DocumentRequestRow): string {
  // Works from the files present and not from the old status, so it must run after the change. One
  // received and one missing gives 'partially_received'; one received and none missing gives
  // 'completed'. With nothing received the answer is 'sent', even if nothing is missing.
  const counts = documentCounts(request);
  if (counts.received_count === 0) return 'sent';
  return counts.missing_count === 0 ? 'completed' : 'partially_received';
}

export const documentsArea: Area = (core) => {
  const store = domainStore(core);
  // An id that cannot be read becomes -1 for the lookup. A request of another account gives null
  // just like one that does not exist, so the 404 does not reveal that it exists.
  const owned = (ctx: RequestContext) => {
    const request = store.documentRequests.get(idParam(ctx.params.id) ?? -1);
    return request && request.accountId === ctx.contractorId ? request : null;
  };
  const withRequest = (handler: (request: DocumentRequestRow, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const request = owned(ctx);
    return request ? handler(request, ctx) : failure(404, 'not_found', 'Document request not found.');
  };
  // Moves the quote's `updated_at` along, since a change to its documents counts as a change to
  // the quote. A request without a quote is simply skipped.
  const touchQuote = (request: DocumentRequestRow) => {
    const quote = request.quote_id ? store.quotes.get(request.quote_id) : undefined;
    if (quote) quote.updated_at = core.now();
  };
  const withItems = (request: DocumentRequestRow) => data(presentDocumentRequest(store, request, true));

  return [
    {
      method: 'GET',
      path: '/api/document-requests',
      handler: ({ contractorId, query }) => {
        const status = query.get('status');
        const q = query.get('q')?.trim().toLowerCase() ?? '';
        const outstandingOnly = query.get('outstanding') === 'true';
        // The account's requests before any filter; the summary below is counted from this list
        // and not from the filtered one.
        const mine = [...store.documentRequests.values()]
          .filter((request) => request.accountId === contractorId)
          .map((request) => presentDocumentRequest(store, request, false) as Record<string, any>);
        // An expired request with documents missing still counts as outstanding; only revoked and
        // completed ones are excluded.
        const isOutstanding = (r: Record<string, any>) => r.missing_count > 0 && r.status !== 'revoked' && r.status !== 'completed';
        // A filter that was not given lets everything through, and those given must all match. The
        // newest come first, and for equal creation times the higher id.
        const matching = mine
          .filter(
            (r) =>
              (!status || r.status === status) &&
              (!q || [r.title, r.quote_number, r.customer_name].some((v) => typeof v === 'string' && v.toLowerCase().includes(q))) &&
              (!outstandingOnly || isOutstanding(r)),
          )
          .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id);
        // Counted over all of the account's requests, so the figures stay the same while the user
        // searches, filters or turns pages.
        const summary = {
          active: mine.filter((r) => r.is_active).length,
          awaiting: mine.filter(isOutstanding).length,
          completed: mine.filter((r) => r.status === 'completed').length,
        };
        return data({ ...paginate(matching, query), summary });
      },
    },
    {
      method: 'POST',
      path: '/api/document-requests',
      handler: ({ contractorId, body }) => {
        // Accepts the id as a number or as text. A missing id becomes an empty string and then -1
        // if idParam cannot read it, which ends in the 404 below.
        const quote = store.quotes.get(typeof body?.quote_id === 'number' ? body.quote_id : idParam(String(body?.quote_id ?? '')) ?? -1);
        if (!quote || quote.accountId !== contractorId) return failure(404, 'not_found', 'Quote not found.');
        if (quote.status !== 'approved') return failure(409, 'quote_not_approved', 'Documents can be requested once the quote is approved.');
        if (quote.is_work_completed || quote.is_job_done) return failure(409, 'work_closed', 'The work is already finished.');
        const current = requestsOfQuote(store, quote.id).at(-1);
        // Together with the check in openPlannedRequest this allows a new request only when there
        // is none yet or the latest was revoked.
        if (current && current.status !== 'revoked') return failure(409, 'request_exists', 'This quote already has a document request.');
        const items = readItems(body?.items);
        if (typeof items === 'string') return failure(422, 'validation_error', items);
        const title = typeof body?.title === 'string' && body.title.trim() ? body.title.trim() : null;
        const request = newDocumentRequest(core, quote, title, items);
        // Stored only after all the checks, so a refused post leaves nothing behind.
        store.documentRequests.set(request.id, request);
        touchQuote(request);
        // `status` comes after the spread so that 201 replaces whatever status withItems set.
        return { ...withItems(request), status: 201 };
      },
    },
    { method: 'GET', path: '/api/document-requests/:id', handler: withRequest(withItems) },
    {
      method: 'PATCH',
      path: '/api/document-requests/:id',
      handler: withRequest((request, { body }) => {
        // A completed request is refused too, since only the statuses in EDITABLE may change.
        if (!EDITABLE.includes(request.status)) return failure(409, 'request_not_editable', 'This request can no longer be edited.');
        if (body?.items != null) {
          const items = readItems(body.items);
          // Returns before anything is assigned, so a bad list leaves the title unchanged as well.
          if (typeof items === 'string') return failure(422, 'validation_error', items);
          // Files already received stay with the request: they follow their item by name.
          const previous = new Map(request.items.map((item) => [item.name, item]));
          request.items = items.map(
            (item): DocumentItemRow => ({ id: previous.get(item.name)?.id ?? core.nextId(), ...item, documents: previous.get(item.name)?.documents ?? [] }),
          );
          // Needed because the list itself can change the standing: taking out the last missing
          // item completes a request that already has files. A draft without files becomes 'sent'.
          request.status = statusAfterChange(request);
        }
        // An absent or null title leaves the old one. A blank text clears it to null, so `"  "`
        // removes the title and `" Permits "` stores `Permits`.
        if (body && 'title' in body && body.title !== null) {
          request.title = typeof body.title === 'string' && body.title.trim() ? body.title.trim() : null;
        }
        touchQuote(request);
        return withItems(request);
      }),
    },
    {
      method: 'POST',
      path: '/api/document-requests/:id/revoke',
      handler: withRequest((request) => {
        // Only a second revocation is refused; a completed or expired request can still be
        // revoked. The row stays in the store, where the checks for a current request skip it.
        if (request.status === 'revoked') return failure(409, 'already_revoked', 'This request is already revoked.');
        request.status = 'revoked';
        request.revoked_at = core.now();
        touchQuote(request);
        return withItems(request);
      }),
    },
    {
      method: 'POST',
      path: '/__control/document-requests/:id/receive',
      auth: false,
      handler: ({ params, body }) => {
        const request = store.documentRequests.get(idParam(params.id) ?? -1);
        // Takes the item named by `item_id`, or else the first one without a file. If neither
        // exists, the reply is 409.
        const item = request?.items.find((entry) => entry.id === body?.item_id) ?? request?.items.find((entry) => entry.documents.length === 0);
        if (!request || !item || !EDITABLE.includes(request.status)) return failure(409, 'not_receivable');
        item.documents.push({ id: core.nextId(), original_name: String(body?.name ?? `${item.name}.pdf`), content_type: 'application/pdf', size_bytes: 120_000 });
        // Runs after the push, because the new status is worked out from the documents now on the
        // items.
        request.status = statusAfterChange(request);
        touchQuote(request);
        const quote = request.quote_id ? store.quotes.get(request.quote_id) : undefined;
        // Published once the request and the quote have been updated, so a listener that reads the
        // quote on this event finds the new state.
        if (quote) core.publish(quote.accountId, { event_type: 'quote.updated', data: { quote_id: quote.id } });
        return withItems(request);
      },
    },
  ];
};
