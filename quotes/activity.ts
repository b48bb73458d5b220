/** The history of a quote: its dated events, e-mails, document requests and invoice, newest first. */
import { isRecord, type UnknownRecord } from '@/core/read/readList';
import { asText, readFilledTextOrNumber } from '@/core/read/readValue';

import type { EmailDelivery } from './types';

type ActivityActor = 'contractor' | 'customer' | 'system' | 'user';

/**
 * `at` keeps the source text, so it may be unreadable and a consumer has to parse it with care.
 * `key` joins title and time and is not unique: two e-mails delivered at the same moment share
 * one. Since `actor` accepts other strings too, a consumer needs a fallback for unknown values.
 */
export type ActivityEvent = {
  key: string;
  at: string;
  title: string;
  detail: string | null;
  actor: ActivityActor | string;
};

const STATUS_CHANGE_TITLES: Readonly<Record<string, string>> = {
  sent: 'Sent to the customer',
  approved: 'Customer approved the quote',
  rejected: 'Customer rejected the quote',
  expired: 'Quote expired',
  withdrawn: 'Quote withdrawn',
  draft: 'Returned to draft',
};

const EMAIL_EVENT_TITLES: Readonly<Record<string, string>> = {
  QUEUED: 'Email queued',
  PROCESSING: 'Email submission started',
  SENT: 'Email accepted by the service',
  DELIVERED: 'Email delivered',
  BOUNCED: 'Email bounced',
  FAILED: 'Email failed',
  UNKNOWN: 'Email outcome unknown',
};

/**
 * Anything but an array counts as an empty list, and entries that are not records are dropped, so
 * the loops below can read fields without further checks.
 */
function records(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Null means "no time", and then no event is made. Text is not parsed here, so a filled but
 * unreadable time still passes and is sorted to the end later.
 */
function timeText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function spaced(value: unknown): string {
  return asText(value ?? '').replace(/_/g, ' ');
}

/**
 * Looks at own keys only. A status such as "constructor" would otherwise find a member inherited
 * from Object.prototype instead of a title. The match is case-sensitive: "SENT" is an e-mail
 * status and "sent" a quote status.
 */
function own(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

function statusChangeTitle(status: unknown): string {
  // A status without a title stays visible with its underscores as spaces: "on_hold" becomes
  // "Status: on hold".
  return own(STATUS_CHANGE_TITLES, status) ?? `Status: ${spaced(status)}`;
}

function emailEventTitle(status: unknown): string {
  return own(EMAIL_EVENT_TITLES, status) ?? `Email ${spaced(status)}`;
}

function timeValue(at: string): number {
  const time = new Date(at).getTime();
  // Minus infinity is older than any real date, which places unreadable times at the end of a
  // newest-first list. A NaN would make the comparison in the sort meaningless.
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

export function buildQuoteActivity(
  quote: unknown,
  options: { emails?: readonly EmailDelivery[] | unknown } = {},
): ActivityEvent[] {
  // The quote is unknown input, so a value that is not a record gives an empty history instead of
  // an error.
  if (!isRecord(quote)) return [];
  const events: ActivityEvent[] = [];
  // The single way into the list: without a usable time it does nothing, so the callers below pass
  // optional fields unchecked. The default actor applies to undefined only; null, an empty string
  // or another type becomes "system" through the check inside.
  const add = (at: unknown, title: string, detail: unknown = null, actor: unknown = 'system') => {
    const time = timeText(at);
    if (time === null) return;
    events.push({
      key: `${title}:${time}`,
      at: time,
      title,
      detail: readFilledTextOrNumber(detail),
      actor: typeof actor === 'string' && actor !== '' ? actor : 'system',
    });
  };

  const number = readFilledTextOrNumber(quote.quote_number);
  add(quote.created_at, 'Quote created', number ? `#${number}` : null, 'contractor');

  for (const change of records(quote.status_history)) {
    // The first step into draft is already told by "Quote created" and would appear twice. A later
    // return, such as from expired to draft, has a from_status and stays in as "Returned to
    // draft".
    const isCreation = (change.from_status === null || change.from_status === undefined) && change.to_status === 'draft';
    if (isCreation) continue;
    add(change.created_at, statusChangeTitle(change.to_status), null, change.actor_type);
  }

  add(quote.work_start_at, 'Work scheduled', null, 'contractor');
  add(quote.work_started_at, 'Work started', null, 'contractor');
  add(quote.work_completed_at, 'Work marked finished', null, 'contractor');
  add(quote.completed_at, 'Job marked done', null, 'contractor');

  for (const email of records(options?.emails)) {
    // Takes the first usable time, from delivery back to creation, so one e-mail gives one event
    // dated by its furthest recorded step. With none usable, `at` is undefined and add skips the
    // e-mail.
    const at = [email.delivered_at, email.sent_at, email.accepted_at, email.last_status_changed_at, email.created_at].find(
      (value) => timeText(value) !== null,
    );
    add(at, emailEventTitle(email.status), email.subject, 'system');
  }

  for (const request of records(quote.document_requests)) {
    // Activation takes precedence over creation as the opening time; an empty activated_at falls
    // back to created_at.
    const opened = timeText(request.activated_at) ?? request.created_at;
    add(opened, 'Document request created', request.title, 'contractor');
    // Adds a second event for a revoked request; one without revoked_at keeps just its opening
    // event.
    add(request.revoked_at, 'Document request revoked', request.title, 'contractor');
  }

  if (isRecord(quote.invoice)) {
    const invoiceNumber = readFilledTextOrNumber(quote.invoice.invoice_number);
    add(quote.invoice.issued_at, 'Invoice issued', invoiceNumber ? `#${invoiceNumber}` : null, 'contractor');
    add(quote.invoice.paid_at, 'Invoice paid', null, 'system');
  }

  // Stable: events with equal times keep the order in which they were added; unreadable times last.
  return events
    .map((event, index) => ({ event, index, time: timeValue(event.at) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ event }) => event);
}
