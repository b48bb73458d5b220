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

/**
 * A text to show: the value when it is a text, else the fallback. Anything else from the service
 * (an object, a list, a number where words belong) would throw or print as "[object Object]".
 */
export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text to show where a number may stand for it (a reference or a count): its digits, else as `readText`. */
export function readTextOrNumber(value: unknown, fallback = ''): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  return readText(value, fallback);
}

/**
 * A record whose named text fields are sure to be texts: each present field that is not one is
 * read as `readText` (""), or as `readTextOrNumber` when it is named in `numbers` (an amount or a
 * reference the service may send as a number). Missing fields stay missing; others are untouched.
 */
export function readTextFields<T extends object>(record: T, texts: readonly string[], numbers: readonly string[] = []): T {
  const source = record as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  const put = (field: string, read: (value: unknown) => string) => {
    if (!Object.hasOwn(source, field)) return;
    const value = source[field];
    if (typeof value === 'string' || value === null || value === undefined) return;
    copy ??= { ...source };
    copy[field] = read(value);
  };
  for (const field of texts) put(field, readText);
  for (const field of numbers) put(field, readTextOrNumber);
  return (copy ?? record) as T;
}

/** A text with something in it, else null: "" reads as absent, like a missing field. */
export function readFilledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Any text, "" included, else null. */
export function readTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** As `readFilledText`, where a number may stand for the text (a reference): its digits. */
export function readFilledTextOrNumber(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return readFilledText(value);
}

/** Present: neither missing, null nor "". */
export function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Present as `isFilled`, and not `false` (a flag the service may send in place of a time). */
export function isFilledNotFalse(value: unknown): boolean {
  return isFilled(value) && value !== false;
}

/** As `asText`, with a missing value (absent or null) read as "" rather than "null". */
export function asTextOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : asText(value);
}

/** Truthy: present and not "", false or 0 — a flag or a time that counts only when set. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}
