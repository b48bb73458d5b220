/** Rules over document requests that several screens share; pure, and they never throw. */
import { isRecord } from '@/core/read/readList';
import { asCount, readTextOrNull } from '@/core/read/readValue';

import type { DocumentActionVisibility, DocumentRequest, DocumentRequestGroup, DocumentRequestStatus } from './types';

export const DOCUMENT_REQUEST_STATUSES: readonly DocumentRequestStatus[] = [
  'draft',
  'sent',
  'partially_received',
  'completed',
  'expired',
  'revoked',
];

/**
 * A request in any other status, including one unknown to this list, can at most be revoked.
 */
export const DOCUMENT_REQUEST_EDITABLE_STATUSES: readonly DocumentRequestStatus[] = ['draft', 'sent', 'partially_received'];

const countOf = asCount;

/**
 * Adding needs approval and no request yet; editing and revoking need a request and do not look at
 * approval. Closed work turns off all three. A null input behaves like one with no fields, so
 * every flag is false.
 */
export function documentActionVisibility(input: {
  hasRequest?: unknown;
  status?: unknown;
  approved?: unknown;
  workClosed?: unknown;
} | null | undefined): DocumentActionVisibility {
  const hasRequest = Boolean(input?.hasRequest);
  const status = input?.status;
  const approved = Boolean(input?.approved);
  const workClosed = Boolean(input?.workClosed);
  const isRevoked = status === 'revoked';
  const editable = typeof status === 'string' && (DOCUMENT_REQUEST_EDITABLE_STATUSES as readonly string[]).includes(status);
  return {
    isRevoked,
    canAdd: !workClosed && !hasRequest && approved,
    canEdit: !workClosed && hasRequest && !isRevoked && editable,
    canRevoke: !workClosed && hasRequest && !isRevoked,
  };
}

/**
 * The required documents received. The service's `received_count` counts optional documents too,
 * so against the required count it would call a request complete while a required one is missing:
 * the items tell when they are there, else the required count less `missing_count`.
 */
function requiredReceived(r: Record<string, unknown>, required: number): number {
  // Entries that are not records are dropped. If nothing is left, the counts below decide, so an
  // empty list does not read as "none received".
  const items = Array.isArray(r.items) ? r.items.filter(isRecord) : [];
  if (items.length > 0) return items.filter((item) => item.required === true && item.received === true).length;
  // Compared with undefined and null because 0 is a real answer: 3 required and 0 missing gives 3.
  // The floor at 0 covers more missing than required, such as 1 - 2.
  if (r.missing_count !== undefined && r.missing_count !== null) return Math.max(0, required - countOf(r.missing_count));
  return countOf(r.received_count);
}

/**
 * Measures against the required documents if there are any, else against all of them. `received`
 * may exceed the base, so the percentage can pass 100 and a caller drawing a bar has to cap it.
 */
export function requestProgress(request: unknown): { received: number; required: number; total: number; percent: number } {
  const r = isRecord(request) ? request : {};
  const required = countOf(r.required_count);
  const total = countOf(r.item_count);
  const received = required > 0 ? requiredReceived(r, required) : countOf(r.received_count);
  const base = required > 0 ? required : total;
  // Adding 0.5 before the floor rounds halves up: 1 of 8 is 12.5, then 13. A base of 0 gives 0
  // instead of a division by zero.
  const percent = base > 0 ? Math.floor((received / base) * 100 + 0.5) : 0;
  return { received, required, total, percent: Number.isFinite(percent) ? percent : 0 };
}

/**
 * Statuses are excluded, not listed, so expired and unknown ones count while something is missing.
 */
export function isRequestOutstanding(request: unknown): boolean {
  const r = isRecord(request) ? request : {};
  return countOf(r.missing_count) > 0 && r.status !== 'revoked' && r.status !== 'completed';
}

export type ItemStatus = 'received' | 'missing' | 'optional';

/**
 * Strict `=== true`: a 1 or the text "true" does not count as received or required.
 */
export function itemStatus(item: unknown): ItemStatus {
  const i = isRecord(item) ? item : {};
  if (i.received === true) return 'received';
  return i.required === true ? 'missing' : 'optional';
}

/**
 * A value that is not a list gives no groups, and entries that are not records are skipped.
 * Number, title and customer are taken from a group's first request; later ones only add to the
 * counts.
 */
export function groupRequestsByQuote(requests: unknown): DocumentRequestGroup[] {
  const groups = new Map<string, DocumentRequestGroup & { order: number }>();
  for (const entry of Array.isArray(requests) ? requests : []) {
    if (!isRecord(entry)) continue;
    const quoteId = typeof entry.quote_id === 'number' || typeof entry.quote_id === 'string' ? entry.quote_id : null;
    // The prefix keeps quote ids apart from the unlinked group. The ids 7 and "7" both become
    // `quote:7` and share a group.
    const mapKey = quoteId === null ? 'unlinked' : `quote:${quoteId}`;
    let group = groups.get(mapKey);
    if (!group) {
      group = {
        key: quoteId === null ? 'unlinked' : (quoteId as number),
        quoteId: quoteId as number | null,
        quoteNumber: readTextOrNull(entry.quote_number),
        quoteTitle: readTextOrNull(entry.quote_title),
        customerName: readTextOrNull(entry.customer_name),
        requests: [],
        missing: 0,
        outstanding: 0,
        order: groups.size,
      };
      groups.set(mapKey, group);
    }
    group.requests.push(entry as unknown as DocumentRequest);
    group.missing += countOf(entry.missing_count);
    if (isRequestOutstanding(entry)) group.outstanding += 1;
  }
  // `order` is the place at which a group was first seen. It settles ties and is then removed, so
  // callers do not receive it.
  return [...groups.values()]
    .sort((a, b) => b.outstanding - a.outstanding || b.missing - a.missing || a.order - b.order)
    .map(({ order: _order, ...group }) => group);
}
