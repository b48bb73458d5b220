const RECONNECT_BASE_MS = 1000;
const RECONNECT_CAP_MS = 30000;
/** The random extra is below this share of the delay, so many phones do not retry in step. */
const RECONNECT_JITTER_SHARE = 0.25;

/**
 * The wait before reconnect attempt `attempt` (1 for the first after a failure): 1 s doubling
 * up to 30 s, plus a random extra in [0, a quarter of it). `random` yields [0, 1).
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const exponent = Math.max(0, Math.floor(attempt) - 1);
  const delay = Math.min(RECONNECT_BASE_MS * 2 ** Math.min(exponent, 30), RECONNECT_CAP_MS);
  const share = Math.min(Math.max(random(), 0), 1 - Number.EPSILON);
  return delay + delay * RECONNECT_JITTER_SHARE * share;
}
