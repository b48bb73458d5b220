import { fetchQuoteMessages, NEWEST_MESSAGE_ID } from './api';
import type { QuoteMessagePage } from './types';

/** Whether a page says more pages follow; the service may send the flag as 1 or "true". */
export function saysMore(page: { has_more?: unknown } | null | undefined): boolean {
  const flag = page?.has_more;
  return flag === true || flag === 1 || flag === 'true' || flag === '1';
}

/** The newest page is asked for below the largest id a double holds exactly. */
export { NEWEST_MESSAGE_ID };

/** No catch-up asks for more pages than this in one go, whatever the answers say. */
export const CATCH_UP_MAX_PAGES = 20;

export type CatchUpRule =
  /** Ask again while the page says more follow (the quote thread). */
  | 'has_more'
  /** Ask again while a page brings anything new (the conversation screen). */
  | 'new_messages';

type CatchUpSteps = {
  /** The highest id held now; 0 while none. */
  highestId(): number;
  /** One page after `afterId`, or the newest page when it is null. */
  fetchPage(afterId: number | null): Promise<QuoteMessagePage>;
  /** Merges a page; answers whether the thread gained anything. False also ends the catch-up. */
  merge(items: QuoteMessagePage['items']): { added: boolean; stillCurrent: boolean };
};

/** A thread's catch-up page: the newest page while nothing is held, else the page after `afterId`. */
export function catchUpPageOf(quoteId: string | number, limit: number): CatchUpSteps['fetchPage'] {
  return (afterId) => fetchQuoteMessages(quoteId, afterId === null ? { beforeId: NEWEST_MESSAGE_ID, limit } : { afterId, limit });
}

/**
 * Fetches what was written after the highest held id, page after page, so a burst that arrived
 * while the socket was down is caught up whole. Bounded by `CATCH_UP_MAX_PAGES`; a failed
 * request ends it quietly (the next open status tries again).
 */
export async function catchUpMessages(steps: CatchUpSteps, rule: CatchUpRule): Promise<number> {
  let pages = 0;
  while (pages < CATCH_UP_MAX_PAGES) {
    const highest = steps.highestId();
    let page: QuoteMessagePage;
    try {
      page = await steps.fetchPage(highest > 0 ? highest : null);
    } catch {
      return pages;
    }
    pages += 1;
    const items = Array.isArray(page?.items) ? page.items : [];
    const { added, stillCurrent } = steps.merge(items);
    if (!stillCurrent || !added) return pages;
    // The newest page of an empty thread says `has_more` about older messages, not newer ones.
    if (rule === 'has_more' && (highest === 0 || !saysMore(page))) return pages;
  }
  return pages;
}
