/** Texts of the conversation screen that come from dates. */

const SHORT_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });

/** A message's time in the device's locale, as hour and two-digit minute; empty when unreadable. */
export function messageTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/**
 * "Scheduled Mar 5" from the local wall-clock start (no offset: the calendar day as written),
 * or "No schedule set".
 */
export function scheduleLine(startLocal: unknown): string {
  const match = typeof startLocal === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(startLocal) : null;
  if (!match) return 'No schedule set';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (Number.isNaN(date.getTime()) || date.getUTCMonth() !== month - 1) return 'No schedule set';
  return `Scheduled ${SHORT_DAY.format(date)}`;
}
