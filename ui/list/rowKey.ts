/**
 * A list row's React key: the record's id when it is one (text or a finite number), else the
 * row's position. A service list may send a record without an id, or with one of another kind
 * that would read as "[object Object]" for every such row; each row still needs a key of its own.
 */
export function rowKey(id: unknown, index: number): string {
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return `at-${index}`;
}
