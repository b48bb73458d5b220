import { localStore } from '@/core/platform/localStore';
import { RECENT_LEAD_SEARCHES_KEY } from '@/core/session/accountLeftovers';

/** Kept with the account's other leftovers, so a sign-out removes the list. */
export const RECENT_SEARCHES_KEY = RECENT_LEAD_SEARCHES_KEY;
const MAX_RECENT_SEARCHES = 6;

/** Trimmed, non-empty texts, without repeats that differ only in case, at most six. */
function cleanList(entries: readonly unknown[]): string[] {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    const text = entry.trim();
    const key = text.toLowerCase();
    if (!text || seen.has(key)) continue;
    seen.add(key);
    kept.push(text);
    if (kept.length === MAX_RECENT_SEARCHES) break;
  }
  return kept;
}

/**
 * The stored value as a list. Anything but a JSON array (corrupt storage, an older format)
 * counts as no value, and stray entries of an array are dropped, so the list screen never
 * draws something that is not a search.
 */
export function parseRecentSearches(raw: string | null | undefined): string[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? cleanList(parsed) : [];
  } catch {
    return [];
  }
}

/** The list with the search in front; null when the text is blank and nothing is remembered. */
export function withRememberedSearch(list: readonly string[], text: string): string[] | null {
  const search = text.trim();
  if (!search) return null;
  const key = search.toLowerCase();
  return [search, ...list.filter((entry) => entry.toLowerCase() !== key)].slice(0, MAX_RECENT_SEARCHES);
}

// Storage failures are swallowed: the list on screen stays as the user's actions made it.
export async function readRecentSearches(): Promise<string[]> {
  try {
    return parseRecentSearches(await localStore.getItem(RECENT_SEARCHES_KEY));
  } catch {
    return [];
  }
}

export async function writeRecentSearches(list: readonly string[]): Promise<void> {
  try {
    await localStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));
  } catch {
    // ignored on purpose
  }
}

export async function forgetRecentSearches(): Promise<void> {
  try {
    await localStore.removeItem(RECENT_SEARCHES_KEY);
  } catch {
    // ignored on purpose
  }
}
