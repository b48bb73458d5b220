/*
 * Tables for the three functions that read a raw delivery status: the normalised name, the short
 * label and the full message. They pin that case and outer blanks don't matter for recognition,
 * and that an unrecognised value is shown back to the user.
 */
import { EMAIL_STATUS_TEXT, EmailStatus, emailStatusLabel, emailStatusMessage, normalizeEmailStatus } from './emailStatus';

// Recognition trims, but display does not: " Lost " keeps its blanks inside the brackets. An empty
// text shows as empty brackets, since "missing" is kept for null and undefined.
it.each<[unknown, string | null, string]>([
  ['  delivered ', 'DELIVERED', 'Delivered'],
  ['SENT', 'SENT', 'Accepted'],
  ['accepted', 'ACCEPTED', 'Accepted'],
  ['processing', 'PROCESSING', 'Sending'],
  ['UNKNOWN', 'UNKNOWN', 'Status unknown'],
  [null, null, 'Unrecognized status (missing)'],
  [undefined, null, 'Unrecognized status (missing)'],
  ['', null, 'Unrecognized status ()'],
  [' Lost ', null, 'Unrecognized status ( Lost )'],
  [42, null, 'Unrecognized status (42)'],
])('%p reads as %p labelled %p', (raw, status, label) => {
  expect(normalizeEmailStatus(raw)).toBe(status);
  expect(emailStatusLabel(raw)).toBe(label);
});

// Error and retry time count only for a failed status; the DELIVERED row passes both and still
// gets its fixed text.
it.each<[unknown, unknown, unknown, string]>([
  ['QUEUED', null, null, 'Email queued for delivery.'],
  ['SENT', null, null, 'Accepted by the email service. Delivery is not confirmed yet.'],
  ['ACCEPTED', null, null, 'The email service accepted the request. Delivery is not yet confirmed.'],
  ['DELIVERED', 'ignored', '2026-01-01', 'Email delivered — delivery to the recipient mail server is confirmed.'],
  ['failed', null, null, 'Email submission failed.'],
  ['FAILED', 'SMTP 550', '2026-01-01T10:00:00Z', 'Email submission failed: SMTP 550 An automatic retry is scheduled.'],
  ['FAILED', 'SMTP 550', null, 'Email submission failed: SMTP 550'],
  ['FAILED', null, '2026-01-01T10:00:00Z', 'Email submission failed. An automatic retry is scheduled.'],
  [null, null, null, 'Unrecognized email status (missing). Refresh the quote to reconcile it.'],
  ['weird', null, null, 'Unrecognized email status (weird). Refresh the quote to reconcile it.'],
])('message of %p with error %p and retry %p', (raw, error, retry, message) => {
  expect(emailStatusMessage(raw, error, retry)).toBe(message);
});

it('keeps its tables fixed', () => {
  expect(Object.isFrozen(EmailStatus)).toBe(true);
  // Freezing is shallow, so an inner entry is checked as well as the outer table.
  expect(Object.isFrozen(EMAIL_STATUS_TEXT.FAILED)).toBe(true);
  expect(EmailStatus.DELIVERED).toBe('DELIVERED');
  // An object without a prototype has no `toString`, so a plain string conversion would throw on
  // it.
  expect(() => emailStatusLabel(Object.create(null))).not.toThrow();
});
