/** How each display state of a quote looks on its detail screen: pill label, icon and colours. */
import { BellIcon, CalendarIcon, CheckIcon, FolderIcon, InfoIcon, PencilIcon, type IconComponent } from '@/ui/icons';

/**
 * One row of the table: the pill's text and icon plus its two colour strings. statusStripeColor
 * reuses color, so changing a row's color also recolours the card stripe.
 */
type QuoteStatusStyle = { label: string; Icon: IconComponent; tint: string; color: string };

/**
 * The last two arguments are both plain strings, tint before color, so swapping them still
 * compiles and only shows on the screen.
 */
const row = (label: string, Icon: IconComponent, tint: string, color: string): QuoteStatusStyle => ({ label, Icon, tint, color });

/**
 * The keys are typed as plain strings, so the compiler does not notice a missing or misspelt
 * state; such a key gets the fallback look. The freeze covers the table, not the row objects,
 * which callers receive by reference.
 */
export const QUOTE_STATUS_STYLES: Readonly<Record<string, QuoteStatusStyle>> = Object.freeze({
  draft: row('Draft', PencilIcon, '#f1f5f9', '#475569'),
  sent: row('Awaiting decision', BellIcon, '#eff6ff', '#2563eb'),
  approved: row('Approved', CheckIcon, '#f0fdf4', '#16a34a'),
  rejected: row('Rejected', InfoIcon, '#fef2f2', '#dc2626'),
  expired: row('Expired', CalendarIcon, '#fffbeb', '#d97706'),
  withdrawn: row('Withdrawn', InfoIcon, '#f1f5f9', '#475569'),
  scheduled: row('Scheduled', CalendarIcon, '#fffbeb', '#d97706'),
  in_progress: row('Work in progress', CalendarIcon, '#eff6ff', '#2563eb'),
  work_finished: row('Work finished', CheckIcon, '#f0fdf4', '#16a34a'),
  job_done: row('Job done', CheckIcon, '#f0fdf4', '#16a34a'),
  invoice_draft: row('Invoice draft', FolderIcon, '#f1f5f9', '#475569'),
  invoiced: row('Invoice issued', FolderIcon, '#eff6ff', '#2563eb'),
  paid: row('Payment received', CheckIcon, '#f0fdf4', '#16a34a'),
  invoice_void: row('Invoice voided', InfoIcon, '#f1f5f9', '#475569'),
});

/**
 * Same value as the color of sent, in_progress and invoiced. A key outside the table therefore
 * gets this stripe, while its pill uses '#475569'.
 */
const STRIPE_FALLBACK = '#2563eb';

function knownRow(key: unknown): QuoteStatusStyle | null {
  // The own-property check keeps inherited names such as "constructor" from matching, and it is
  // what makes the non-null assertion hold.
  return typeof key === 'string' && Object.hasOwn(QUOTE_STATUS_STYLES, key) ? QUOTE_STATUS_STYLES[key]! : null;
}

/** The row of a key; a key outside the table is worded from itself ("on_hold" → "on hold"). */
export function quoteStatusStyle(key: unknown): QuoteStatusStyle {
  const known = knownRow(key);
  if (known) return known;
  // Null, a number or an empty string has no words to show and becomes "Unknown".
  const label = typeof key === 'string' && key !== '' ? key.replaceAll('_', ' ') : 'Unknown';
  return row(label, InfoIcon, '#f1f5f9', '#475569');
}

/** The summary card's top stripe. */
export function statusStripeColor(key: unknown): string {
  return knownRow(key)?.color ?? STRIPE_FALLBACK;
}
