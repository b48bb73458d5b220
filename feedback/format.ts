/** Times, limits and route checks of the feedback screens, kept apart so they can be checked by table. */

export const SUBJECT_LIMIT = 200;
export const MESSAGE_LIMIT = 5000;
/** Above this length the message counter turns to the danger colour. */
export const MESSAGE_WARNING_LENGTH = 4500;

export const THREAD_NOT_FOUND_TEXT = 'This feedback conversation was not found.';

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const WEEK = 604800;

/** "just now", "5m ago", "3h ago", "2d ago", then the locale's date; a future time counts as now. */
export function relativeTime(value: unknown, now: number = Date.now()): string {
  const ms = timeOf(value);
  if (ms === null) return '';
  const seconds = Math.max(0, Math.floor((now - ms) / 1000));
  if (seconds < MINUTE) return 'just now';
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}m ago`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}h ago`;
  if (seconds < WEEK) return `${Math.floor(seconds / DAY)}d ago`;
  return new Date(ms).toLocaleDateString();
}

/** Date and time in the device's locale. */
export function localDateTime(value: unknown): string {
  const ms = timeOf(value);
  return ms === null ? '' : new Date(ms).toLocaleString();
}

const US_DATE_TIME: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' };
const US_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };

/** "Mar 5, 3:07 PM". */
export function usDateTime(value: unknown): string {
  const ms = timeOf(value);
  return ms === null ? '' : new Date(ms).toLocaleString('en-US', US_DATE_TIME);
}

/** "Mar 5, 2026". */
export function usDate(value: unknown): string {
  const ms = timeOf(value);
  return ms === null ? '' : new Date(ms).toLocaleDateString('en-US', US_DATE);
}

export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * Cuts a text to the limit of its input (pasted text can be longer than the input lets one
 * type) without splitting an emoji's surrogate pair in half.
 */
export function clampText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.charCodeAt(limit - 1);
  const endsInHighSurrogate = cut >= 0xd800 && cut <= 0xdbff;
  return text.slice(0, endsInHighSurrogate ? limit - 1 : limit);
}

/** The thread id of the route: a positive whole number written in digits, else null. */
export function threadIdFromRoute(param: unknown): number | null {
  if (typeof param !== 'string' || !/^[0-9]+$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
