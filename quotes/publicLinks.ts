/**
 * The public link of each quote, kept in memory only while the app runs: never written to the
 * phone, empty after every start, and left alone by sign-out.
 */
const links = new Map<string, string>();

type QuoteId = number | string | null | undefined;

function keyOf(quoteId: QuoteId): string | null {
  if (quoteId === null || quoteId === undefined) return null;
  const key = String(quoteId).trim();
  return key === '' ? null : key;
}

/** An answer without a link never erases the one already stored. */
export function rememberPublicLink(quoteId: QuoteId, link: string | null | undefined): void {
  const key = keyOf(quoteId);
  if (key === null || typeof link !== 'string' || link === '') return;
  links.set(key, link);
}

export function getPublicLink(quoteId: QuoteId): string | null {
  const key = keyOf(quoteId);
  return key === null ? null : (links.get(key) ?? null);
}

export function clearPublicLink(quoteId: QuoteId): void {
  const key = keyOf(quoteId);
  if (key !== null) links.delete(key);
}
