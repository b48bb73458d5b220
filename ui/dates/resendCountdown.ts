/** A service time as milliseconds; 0 when absent or not a valid time. */
export function resendTime(text: string | null | undefined): number {
  if (!text) return 0;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}

/** Whole seconds until a new code may be asked for, rounded up, never below 0. */
export function secondsLeft(resendAt: number, now: number): number {
  if (resendAt === 0) return 0;
  return Math.max(0, Math.ceil((resendAt - now) / 1000));
}
