import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { appendNewRecords } from '@/ui/list/usePagedList';

import type { FeedbackPage, FeedbackThread } from './types';

export type FeedbackListState = 'loading' | 'ready' | 'error';

/** The next page is asked for once the end of the content comes within this many points. */
const NEXT_PAGE_DISTANCE = 160;
/** Scroll events reach the screen at most this often (ms). */
export const SCROLL_THROTTLE_MS = 16;

function isNearEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - NEXT_PAGE_DISTANCE;
}

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const EMPTY_PAGE: FeedbackPage = { items: [], page: 1, pages: 0, total: 0 };

function count(value: unknown, fallback: number): number {
  const number = Number(value);
  return value != null && Number.isFinite(number) ? number : fallback;
}

/**
 * A page-numbered list of feedback threads shared by the contractor's list and the inbox.
 * Rows held stay on screen while page 1 loads again. Every load is numbered and only the newest
 * one's answer is applied, so a next page still in flight when a first-page load starts is never
 * appended to the fresh list. The next-page guard is held in a ref: scroll events can follow each
 * other faster than the screen redraws.
 */
export function useFeedbackPages(fetchPage: (page: number) => Promise<FeedbackPage>) {
  const [list, setList] = useState<FeedbackPage>(EMPTY_PAGE);
  const [listState, setListState] = useState<FeedbackListState>('loading');
  const [listError, setListError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);

  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });

  const ticketRef = useRef(0);
  /** The ticket of the next-page load in flight, or null. */
  const nextPageRef = useRef<number | null>(null);
  const stateRef = useRef<FeedbackListState>('loading');
  const pageRef = useRef({ page: 1, pages: 0 });

  const load = useCallback(async (page: number, append: boolean): Promise<void> => {
    if (append && nextPageRef.current !== null) return;
    ticketRef.current += 1;
    const ticket = ticketRef.current;
    if (append) {
      nextPageRef.current = ticket;
      setLoadingMore(true);
    } else {
      // Whatever next page was on its way belongs to the list being replaced.
      nextPageRef.current = null;
      setLoadingMore(false);
      stateRef.current = 'loading';
      setListState('loading');
    }
    setListError(null);
    try {
      const answer = await fetchRef.current(page);
      if (ticket !== ticketRef.current) return;
      const received: FeedbackThread[] = Array.isArray(answer?.items) ? answer.items : [];
      const next = {
        page: count(answer?.page, page),
        pages: count(answer?.pages, 1),
        total: count(answer?.total, received.length),
      };
      pageRef.current = next;
      // A thread that moved between pages while scrolling is already on screen.
      setList((held) => ({ ...next, items: append ? appendNewRecords(held.items, received) : received }));
      stateRef.current = 'ready';
      setListState('ready');
    } catch (error) {
      if (ticket !== ticketRef.current) return;
      setListError(friendlyError(error));
      if (!append) {
        stateRef.current = 'error';
        setListState('error');
      }
    } finally {
      if (nextPageRef.current === ticket) {
        nextPageRef.current = null;
        setLoadingMore(false);
      }
    }
  }, []);

  /** Asks for the page after the last one held, unless a load runs or none is left. */
  const loadNextPage = useCallback(() => {
    const { page, pages } = pageRef.current;
    if (stateRef.current !== 'ready' || nextPageRef.current !== null || page >= pages) return;
    void load(page + 1, true);
  }, [load]);

  // Answers that arrive after the screen has gone are dropped.
  useEffect(
    () => () => {
      ticketRef.current += 1;
    },
    [],
  );

  /** The page number of the last answer, read when the call is made rather than when drawn. */
  const heldPage = useCallback(() => pageRef.current.page, []);

  const { refreshing, isRefreshing, around } = useRefreshing();
  const reload = useCallback(() => load(1, false), [load]);
  const refresh = useCallback(() => around(reload), [around, reload]);
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      if (!isRefreshing() && isNearEnd(event.nativeEvent)) loadNextPage();
    },
    [isRefreshing, loadNextPage],
  );

  return { list, listState, listError, loadingMore, load, heldPage, reload, refreshing, refresh, onScroll };
}

/** Holds the pull-to-refresh flag around reloads; a ref keeps scroll paging off meanwhile. */
function useRefreshing() {
  const [refreshing, setRefreshing] = useState(false);
  const runningRef = useRef(0);
  const isRefreshing = useCallback(() => runningRef.current > 0, []);
  const around = useCallback(async (work: () => Promise<void>) => {
    runningRef.current += 1;
    setRefreshing(true);
    try {
      await work();
    } finally {
      runningRef.current -= 1;
      if (runningRef.current === 0) setRefreshing(false);
    }
  }, []);
  return { refreshing, isRefreshing, around };
}
