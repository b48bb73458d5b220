/** The delivery states of a tracked e-mail and how a raw status text from the service reads. */
import { asText } from '@/core/read/readValue';

/**
 * The type, the value table and the recognition check all derive from this list. A new state also
 * needs an entry in `EMAIL_STATUS_TEXT`, which the type checker demands, and it reads as a queued
 * success in `emailSendToast` unless it gets a case there.
 */
const EMAIL_STATUSES = Object.freeze([
  'QUEUED',
  'PROCESSING',
  'SENT',
  'ACCEPTED',
  'DELIVERED',
  'BOUNCED',
  'FAILED',
  'UNKNOWN',
] as const);

/**
 * The union of the literal names; without `as const` on the list it would widen to plain string.
 */
export type EmailStatus = (typeof EMAIL_STATUSES)[number];

/** The table as a value, so callers can write `EmailStatus.DELIVERED`; frozen like the type's names. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the type and its table
export const EmailStatus: Readonly<{ [K in EmailStatus]: K }> = Object.freeze(
  Object.fromEntries(EMAIL_STATUSES.map((status) => [status, status])) as { [K in EmailStatus]: K },
);

/**
 * SENT and ACCEPTED share a label but not a message. Each entry is frozen by itself because the
 * outer freeze does not reach inside. `emailStatusMessage` builds the FAILED sentence on its own,
 * so a change to that message here does not alter what it returns.
 */
export const EMAIL_STATUS_TEXT: Readonly<Record<EmailStatus, Readonly<{ label: string; message: string }>>> = Object.freeze({
  QUEUED: Object.freeze({ label: 'Queued', message: 'Email queued for delivery.' }),
  PROCESSING: Object.freeze({ label: 'Sending', message: 'Email submission is in progress.' }),
  SENT: Object.freeze({ label: 'Accepted', message: 'Accepted by the email service. Delivery is not confirmed yet.' }),
  ACCEPTED: Object.freeze({
    label: 'Accepted',
    message: 'The email service accepted the request. Delivery is not yet confirmed.',
  }),
  DELIVERED: Object.freeze({
    label: 'Delivered',
    message: 'Email delivered — delivery to the recipient mail server is confirmed.',
  }),
  BOUNCED: Object.freeze({ label: 'Bounced', message: 'A delivery event reported that the email bounced.' }),
  FAILED: Object.freeze({ label: 'Failed', message: 'Email submission failed.' }),
  UNKNOWN: Object.freeze({
    label: 'Status unknown',
    message: 'The submission outcome is unknown. Do not resend until it is reconciled.',
  }),
});

/**
 * Null means "not recognised" and is distinct from the real state UNKNOWN; callers have to handle
 * both.
 */
export function normalizeEmailStatus(raw: unknown): EmailStatus | null {
  if (raw === null || raw === undefined) return null;
  // "  delivered " becomes "DELIVERED" here and is then found in the list.
  const name = asText(raw).trim().toUpperCase();
  return (EMAIL_STATUSES as readonly string[]).includes(name) ? (name as EmailStatus) : null;
}

/**
 * Gives the value untrimmed and in its own case, so the user sees what the service really sent.
 */
function rawForDisplay(raw: unknown): string {
  return raw === null || raw === undefined ? 'missing' : asText(raw);
}

export function emailStatusLabel(raw: unknown): string {
  const status = normalizeEmailStatus(raw);
  return status ? EMAIL_STATUS_TEXT[status].label : `Unrecognized status (${rawForDisplay(raw)})`;
}

/**
 * An unrecognised status wins over everything else, then any state but FAILED returns its fixed
 * text. FAILED with "SMTP 550" and a retry time gives "Email submission failed: SMTP 550 An
 * automatic retry is scheduled."
 */
export function emailStatusMessage(raw: unknown, error?: unknown, retryAt?: unknown): string {
  const status = normalizeEmailStatus(raw);
  if (!status) return `Unrecognized email status (${rawForDisplay(raw)}). Refresh the quote to reconcile it.`;
  if (status !== 'FAILED') return EMAIL_STATUS_TEXT[status].message;
  // An error that is empty or not a text is dropped, which leaves the plain sentence.
  const errorText = typeof error === 'string' && error !== '' ? error : null;
  const base = errorText ? `Email submission failed: ${errorText}` : 'Email submission failed.';
  // Only the presence of a retry time matters; it is neither parsed nor shown.
  const hasRetry = retryAt !== null && retryAt !== undefined && retryAt !== '';
  return hasRetry ? `${base} An automatic retry is scheduled.` : base;
}
