const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** A request waiting longer than this is about to expire (exactly five days is not yet). */
const EXPIRES_SOON_DAYS = 5;

/** "Just now", "5h ago", "Yesterday", "3 days ago"; empty when the time is missing or unreadable. */
export function requestAgeText(createdAt: string | null | undefined, now: number = Date.now()): string {
  if (!createdAt) return '';
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  const hours = Math.floor((now - time) / HOUR_MS);
  if (hours < 1) return 'Just now';
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'Yesterday' : `${days} days ago`;
}

/** Days since the review period began, as a fraction; 0 when there is no readable start. */
function waitingDays(reviewRequiredAt: string | null | undefined, now: number = Date.now()): number {
  if (!reviewRequiredAt) return 0;
  const time = Date.parse(reviewRequiredAt);
  return Number.isNaN(time) ? 0 : (now - time) / DAY_MS;
}

export function expiresSoon(reviewRequiredAt: string | null | undefined, now: number = Date.now()): boolean {
  return waitingDays(reviewRequiredAt, now) > EXPIRES_SOON_DAYS;
}
