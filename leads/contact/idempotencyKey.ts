import { randomUUID } from '@/core/platform/uuid';

/**
 * The key of one composer opening: the service queues an e-mail once per key, so every retry of
 * that composer carries the same one. A random UUID where the platform has a source, else a key
 * from the clock and a random fraction.
 */
export function newIdempotencyKey(
  uuid: () => string | null = randomUUID,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  try {
    const value = uuid();
    if (value) return value;
  } catch {
    // fall back to the clock
  }
  return `lead-${now()}-${random().toString(36).slice(2, 12)}`;
}
