/**
 * Reads of the service's lists. A list is outside input: one entry that is not a record (a null,
 * a number, a nested list) would take a whole screen down where its fields are read, so such
 * entries are dropped here, and each kind of list says so once per run.
 */
export type UnknownRecord = Record<string, unknown>;

/** A plain record: what a JSON object becomes. Lists and null are not records. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else null. */
export function readRecord<T extends object = UnknownRecord>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

const warnedKinds = new Set<string>();

function warnOnce(kind: string, detail: string): void {
  if (warnedKinds.has(kind)) return;
  warnedKinds.add(kind);
  console.warn(`[tamrel] ${kind}: ${detail}`);
}

/**
 * The records of a list answer. A missing list (absent or null) reads as empty without a word; a
 * value that is not a list reads as empty, and entries that are not records are dropped, both
 * with one warning per `kind` (the name of the list, e.g. "notifications").
 */
export function readRecords<T extends object = UnknownRecord>(value: unknown, kind: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    warnOnce(kind, `expected a list, got ${typeof value}; read as empty`);
    return [];
  }
  const records = value.filter(isRecord);
  const dropped = value.length - records.length;
  if (dropped > 0) warnOnce(kind, `dropped ${dropped} of ${value.length} entries that are not records`);
  return records as T[];
}

/** `items` of a list answer (`{items}`), read as `readRecords`. */
export function readItems<T extends object = UnknownRecord>(answer: unknown, kind: string): T[] {
  return readRecords<T>(isRecord(answer) ? answer.items : undefined, kind);
}

/**
 * A page answer (`{items, page, pages, total}` and any extras) with its `items` read as
 * `readRecords`. The other fields stay as sent: the paging hooks read the counts with their own
 * fallbacks. An answer that is not a record is an empty page.
 */
export function readPage<A extends { items: object[] }>(answer: unknown, kind: string): A {
  const record = isRecord(answer) ? answer : {};
  return { ...record, items: readRecords(record.items, kind) } as unknown as A;
}

/** Only for tests: lets each test see the first warning of a kind again. */
export function resetListWarnings(): void {
  warnedKinds.clear();
}
