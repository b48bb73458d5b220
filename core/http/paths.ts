/**
 * Builds service paths from ids that come from routes, events and records. Each value must be a
 * positive integer or a non-empty text; text is percent-encoded as one path segment, so no value
 * can add segments, climb out with "..", or start a query.
 */
type PathValue = number | string;

export function pathSegment(value: PathValue | null | undefined): string {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && value > 0) return String(value);
    throw new Error('Invalid id for a service path.');
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed !== '' && trimmed !== '.' && trimmed !== '..') return encodeURIComponent(trimmed);
  }
  throw new Error('Invalid id for a service path.');
}

/** Tagged template: apiPath`/api/quotes/${id}/email` with every interpolation made a safe segment. */
export function apiPath(parts: TemplateStringsArray, ...values: (PathValue | null | undefined)[]): string {
  return parts.reduce((path, part, index) => {
    return index < values.length ? path + part + pathSegment(values[index]) : path + part;
  }, '');
}

type QueryValue = string | number | boolean | null | undefined;

/** Appends the entries in their given order, leaving out null, undefined and blank texts. */
export function withQuery(path: string, entries: readonly (readonly [string, QueryValue])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value == null) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    params.append(key, String(value));
  }
  const query = params.toString();
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}
