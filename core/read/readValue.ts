/**
 * Reads of values whose type the service does not promise. `String(x)` and `Number(x)` throw for
 * some objects (a `toString` that is not a function, a symbol); these never do.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A finite number, or 0 for anything that does not read as one (missing counts as 0). */
export function asCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' && typeof value !== 'boolean') return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}
