/** The quote list's rules: pills and their counts, sort labels, dates, empty and footer texts. */
import { QUOTE_STATUSES } from '../api';

/**
 * Derived from `QUOTE_STATUSES`, so a status added there also gains a pill and a count.
 */
export type StatusFilter = 'all' | (typeof QUOTE_STATUSES)[number];
export type SortOrder = 'asc' | 'desc';

export const STATUS_FILTERS: readonly StatusFilter[] = ['all', ...QUOTE_STATUSES];

const SORT_LABELS: Readonly<Record<string, string>> = {
  created_at: 'Created',
  updated_at: 'Updated',
  quote_number: 'Quote #',
  total: 'Total',
};

export function sortLabel(field: string): string {
  // The own-property check keeps a field such as "toString" from finding an inherited member; an
  // unlisted field is shown by its raw name.
  return Object.hasOwn(SORT_LABELS, field) ? SORT_LABELS[field]! : field;
}

export function statusPillLabel(status: string): string {
  if (status === 'all') return 'All';
  // "on_hold" becomes "On hold": only the first letter of the whole label is raised.
  const words = status.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** "All" is the service's total; every status counts the loaded rows that carry it exactly. */
export function pillCounts(items: readonly { status?: unknown }[], total: number): Record<StatusFilter, number> {
  const counts = Object.fromEntries(STATUS_FILTERS.map((status) => [status, 0])) as Record<StatusFilter, number>;
  counts.all = total;
  for (const item of items) {
    const status = item?.status;
    // A row whose status is literally "all" must not raise the service's total, and an unlisted
    // status is counted nowhere but in that total.
    if (typeof status === 'string' && status !== 'all' && Object.hasOwn(counts, status)) counts[status as StatusFilter] += 1;
  }
  return counts;
}

export function toggleOrder(order: string): SortOrder {
  // Anything other than "asc" turns into "asc".
  return order === 'asc' ? 'desc' : 'asc';
}

export function isSearching(q: string): boolean {
  return q.trim() !== '';
}

const LIST_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

export function formatListDate(value: unknown): string {
  // Zero is not treated as missing; only null, undefined and the empty string give the dash.
  if (value === null || value === undefined || value === '') return '—';
  const text = String(value);
  const time = Date.parse(text);
  // Text that does not parse is shown unchanged, so "last week" stays readable instead of becoming
  // "Invalid Date".
  return Number.isNaN(time) ? text : LIST_DATE.format(new Date(time));
}

export function footerLabel(total: number): string {
  return `${total} quote${total === 1 ? '' : 's'}`;
}

export function emptyStateText(searching: boolean, status: string): { title: string; message: string } {
  return searching || status !== 'all'
    ? { title: 'No quotes match', message: 'Adjust the search or filter.' }
    : { title: 'No quotes yet', message: 'Create your first draft quote.' };
}

function recordId(item: unknown): unknown {
  return item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
}

/** A page may repeat a quote; each one is drawn once, under its own key. */
export function uniqueQuotes<T>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const id = recordId(item);
    // Without an id there is no key to draw or open the row by, so it is left out.
    if (id === undefined || id === null) return false;
    // As strings, 1 and "1" are the same quote; the first one met stays and the order is kept.
    const key = String(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
