/** Texts of the document request list and detail screens. */
import { isRequestOutstanding, itemStatus, requestProgress, type ItemStatus } from '../rules';
import type { DocumentRequest, DocumentRequestGroup } from '../types';

const ITEM_STATUS_LABELS: Readonly<Record<ItemStatus, string>> = {
  received: 'Received',
  missing: 'Missing (required)',
  optional: 'Optional',
};

const ITEM_STATUS_TONES: Readonly<Record<ItemStatus, string>> = {
  received: 'text-emerald-700',
  missing: 'text-red-600',
  optional: 'text-slate-500',
};

export function itemLabel(item: unknown): { label: string; tone: string } {
  const status = itemStatus(item);
  return { label: ITEM_STATUS_LABELS[status], tone: ITEM_STATUS_TONES[status] };
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** A date in the device's locale; text that is not a date is shown as it came. */
export function localDate(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toLocaleDateString();
}

/** "Q-2026-0007", else "Quote #7", else the fallback for a request without a quote. */
export function quoteName(quoteNumber: string | null | undefined, quoteId: number | string | null | undefined, none: string): string {
  if (quoteNumber) return quoteNumber;
  return quoteId !== null && quoteId !== undefined && quoteId !== '' ? `Quote #${quoteId}` : none;
}

export function groupTitle(group: Pick<DocumentRequestGroup, 'quoteNumber' | 'quoteId'>): string {
  return quoteName(group.quoteNumber, group.quoteId, 'Unlinked requests');
}

export function groupLine(group: Pick<DocumentRequestGroup, 'requests' | 'missing'>): string {
  const state = group.missing > 0 ? `${group.missing} missing` : 'complete';
  return `${plural(group.requests.length, 'request')} · ${state}`;
}

/** "1/2 required received · 1 missing · expires 3/5/2026". */
export function requestLine(request: Partial<DocumentRequest>): string {
  const missing = isRequestOutstanding(request) ? ` · ${count(request.missing_count)} missing` : '';
  const expires = request.expires_at ? ` · expires ${localDate(request.expires_at)}` : '';
  const { received, required } = requestProgress(request);
  return `${received}/${required} required received${missing}${expires}`;
}

/** A file's size in whole kilobytes, halves upwards, never below 1. */
export function kilobytes(sizeBytes: unknown): number {
  const bytes = typeof sizeBytes === 'number' && Number.isFinite(sizeBytes) && sizeBytes > 0 ? sizeBytes : 0;
  return Math.max(1, Math.round(bytes / 1024));
}

export function fileLine(file: { original_name?: string | null; size_bytes?: unknown }): string {
  return `${file.original_name ?? ''} (${kilobytes(file.size_bytes)} KB)`;
}
