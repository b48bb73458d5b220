/** When the quote detail keeps re-reading its e-mail list: while the newest e-mail is on its way. */
export const EMAIL_POLL_INTERVAL_MS = 4000;
export const EMAIL_POLL_MAX_TICKS = 15;

/** Compared exactly as the service sent it: "queued" in lower case is not polled. */
export function isEmailInFlight(status: unknown): boolean {
  return status === 'QUEUED' || status === 'PROCESSING';
}
