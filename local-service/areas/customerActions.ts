/**
 * What a customer does through the quote's link: opens it, approves or declines, writes in the
 * conversation and uploads requested documents. The customer's page and the control routes that
 * play the customer in tests both act through these, and each act reaches the contractor's
 * screens at once as a realtime event.
 */
import type { ServiceCore } from '../core';
import { openPlannedRequest, statusAfterChange } from './documents';
import { changeStatus } from './quoteActions';
import type { DocumentItemRow, DocumentRequestRow, DomainStore, QuoteRow } from './seed/store';

const announce = (core: ServiceCore, quote: QuoteRow) => {
  quote.updated_at = core.now();
  core.publish(quote.accountId, { event_type: 'quote.updated', data: { quote_id: quote.id } });
};

export function recordCustomerView(core: ServiceCore, quote: QuoteRow): void {
  quote.views = { has_viewed: true, view_count: (quote.views?.view_count ?? 0) + 1, last_viewed_at: core.now() };
  announce(core, quote);
}

/** The customer's answer to a sent quote; false when the quote awaits no answer. */
export function customerResponds(core: ServiceCore, store: DomainStore, quote: QuoteRow, decision: unknown): boolean {
  if (quote.status !== 'sent' || (decision !== 'approved' && decision !== 'rejected')) return false;
  changeStatus(core, quote, decision, 'customer');
  quote.responded_at = core.now();
  if (decision === 'approved') openPlannedRequest(core, store, quote);
  announce(core, quote);
  return true;
}

export type UploadedFile = { name: string; contentType: string; data: Buffer };

/** The item a customer's file answers: the one named, else the first still without a file. */
export function itemForUpload(request: DocumentRequestRow, itemId: unknown): DocumentItemRow | undefined {
  return request.items.find((entry) => entry.id === itemId) ?? request.items.find((entry) => entry.documents.length === 0);
}

/** Keeps a customer's file with its item and moves the request on; the request must take uploads. */
export function receiveCustomerFile(core: ServiceCore, store: DomainStore, request: DocumentRequestRow, item: DocumentItemRow, file: UploadedFile) {
  const document = { id: core.nextId(), original_name: file.name, content_type: file.contentType, size_bytes: file.data.length };
  store.documentFiles.set(document.id, { data: file.data, contentType: file.contentType });
  item.documents.push(document);
  request.status = statusAfterChange(request);
  const quote = request.quote_id ? store.quotes.get(request.quote_id) : undefined;
  if (quote) announce(core, quote);
  return document;
}
