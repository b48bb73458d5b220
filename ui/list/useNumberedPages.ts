import { createElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ListSpinner } from './ListFooters';

import type { PageResult } from './pageTypes';
import { appendNewRecords } from './usePagedList';

export type PageLoadMode = 'replace' | 'refresh' | 'more';
type NumberedPagesState = 'loading' | 'ready' | 'error';

/** How close to the end of the content (in points) a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 160;

/** Whether the bottom of the visible area has come within `distance` of the end of the content. */
export function isNearEnd(event: NativeScrollEvent, distance = NEXT_PAGE_DISTANCE): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = event;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - distance;
}

function countOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** The paging rule: a list whose answers name no page count goes on as long as it is scrolled. */
export function hasNextPage(page: number, pages: number): boolean {
  return !(pages > 0 && page >= pages);
}

export type NumberedPages<T, A> = {
  items: T[];
  /** The last applied answer, for the extras a list carries beside its items. */
  answer: A | null;
  page: number;
  pages: number;
  total: number;
  state: NumberedPagesState;
  error: unknown;
  clearError: () => void;
  refreshing: boolean;
  loadingMore: boolean;
  reload: () => void;
  refresh: () => void;
  /** Asks for the next page when the paging rule and the running loads allow it. */
  loadMore: () => void;
};

/**
 * A page-numbered list that grows as it is scrolled. Every load is numbered: only the answer of
 * the newest load is applied, so a next page of old filters never lands on a list with new ones.
 * A fresh load keeps the rows on screen until its answer replaces them.
 */
export function useNumberedPages<T, A extends Partial<PageResult<T>>>(
  fetchPage: (page: number) => Promise<A>,
  filters: readonly unknown[],
  options: { onFailure?: (error: unknown, mode: PageLoadMode) => void } = {},
): NumberedPages<T, A> {
  const [items, setItems] = useState<T[]>([]);
  const [answer, setAnswer] = useState<A | null>(null);
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState(0);
  const [total, setTotal] = useState(0);
  const [state, setState] = useState<NumberedPagesState>('loading');
  const [error, setError] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const fetchRef = useRef(fetchPage);
  const failureRef = useRef(options.onFailure);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    failureRef.current = options.onFailure;
  });

  const ticket = useRef(0);
  const running = useRef<{ more: boolean; refresh: boolean }>({ more: false, refresh: false });
  const paging = useRef({ page: 1, pages: 0, state: 'loading' as NumberedPagesState });

  const run = useCallback((pageNumber: number, mode: PageLoadMode) => {
    if (mode === 'more' && running.current.more) return;
    ticket.current += 1;
    const mine = ticket.current;
    // A newer load overtakes any running one: its indicators go and it no longer blocks paging.
    running.current = { more: mode === 'more', refresh: mode === 'refresh' };
    setLoadingMore(mode === 'more');
    setRefreshing(mode === 'refresh');
    if (mode === 'replace') {
      paging.current.state = 'loading';
      setState('loading');
    }
    setError(null);

    let pending: Promise<A>;
    try {
      pending = Promise.resolve(fetchRef.current(pageNumber));
    } catch (thrown) {
      pending = Promise.reject(thrown);
    }
    const finish = () => {
      running.current = { more: false, refresh: false };
      setLoadingMore(false);
      setRefreshing(false);
    };
    pending.then(
      (received) => {
        if (mine !== ticket.current) return;
        const rows: T[] = Array.isArray(received?.items) ? (received.items as T[]) : [];
        const nextPage = countOr(received?.page, pageNumber);
        const nextPages = countOr(received?.pages, 0);
        setItems((held) => (mode === 'more' ? appendNewRecords(held, rows) : rows));
        setAnswer(received ?? null);
        setPage(nextPage);
        setPages(nextPages);
        setTotal(countOr(received?.total, rows.length));
        paging.current = { page: nextPage, pages: nextPages, state: 'ready' };
        setState('ready');
        finish();
      },
      (failure: unknown) => {
        if (mine !== ticket.current) return;
        failureRef.current?.(failure, mode);
        if (mode === 'replace') {
          paging.current.state = 'error';
          setState('error');
          setError(failure);
        }
        finish();
      },
    );
  }, []);

  const filterKey = JSON.stringify(filters);
  useEffect(() => {
    // New filters mean a new list from the service: starting that load is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    run(1, 'replace');
  }, [filterKey, run]);

  useEffect(
    () => () => {
      ticket.current += 1;
    },
    [],
  );

  const loadMore = useCallback(() => {
    const { page: current, pages: count, state: now } = paging.current;
    if (now !== 'ready' || running.current.more || running.current.refresh || !hasNextPage(current, count)) return;
    run(current + 1, 'more');
  }, [run]);

  return {
    items,
    answer,
    page,
    pages,
    total,
    state,
    error,
    clearError: useCallback(() => setError(null), []),
    refreshing,
    loadingMore,
    reload: useCallback(() => run(1, 'replace'), [run]),
    refresh: useCallback(() => run(1, 'refresh'), [run]),
    loadMore,
  };
}

/** What a list frame needs of the pages: pull-to-refresh, the next page near the end, its spinner. */
export function pagingListProps(list: Pick<NumberedPages<unknown, unknown>, 'refreshing' | 'refresh' | 'loadingMore' | 'loadMore'>) {
  return {
    refreshing: list.refreshing,
    onRefresh: list.refresh,
    // Scroll events at most every 16 ms.
    scrollEventThrottle: 16,
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(nativeEvent)) list.loadMore();
    },
    ListFooterComponent: list.loadingMore ? createElement(ListSpinner) : null,
  };
}

/** A text taken over `delay` ms after its last change, trimmed. */
export function useSettledText(text: string, delay = 300): string {
  const [settled, setSettled] = useState(() => text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), delay);
    return () => clearTimeout(timer);
  }, [text, delay]);
  return settled;
}
