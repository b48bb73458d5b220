import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { createAnswerOrder } from '@/core/http/answerOrder';

import { DEFAULT_PAGE_SIZE, type PageResult } from './pageTypes';

export type PagedListState = 'loading' | 'ready' | 'error';

/** The list's total once an answer has given one; null while it loads afresh or after it failed. */
export function knownTotal(list: { state: PagedListState; total: number }): number | null {
  return list.state === 'ready' ? list.total : null;
}
export type FetchPage<T> = (request: { page: number; pageSize: number }) => Promise<PageResult<T>>;

export type PagedList<T> = {
  items: T[];
  /** Puts an action's result in place; a refresh begun before it is dropped when it answers. */
  setItems: Dispatch<SetStateAction<T[]>>;
  total: number;
  page: number;
  pages: number;
  state: PagedListState;
  error: unknown;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  reload: () => void;
  refresh: () => void;
  loadMore: () => void;
};

type LoadMode = 'replace' | 'refresh' | 'more';

function recordId(item: unknown): unknown {
  return item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
}

/**
 * Appends a next page without repeating a record: a record that moved between pages while the
 * contractor scrolled is already on screen. Records without an id are kept as they come.
 */
export function appendNewRecords<T>(held: T[], incoming: T[]): T[] {
  const seen = new Set<unknown>();
  for (const item of held) {
    const id = recordId(item);
    if (id !== undefined && id !== null) seen.add(id);
  }
  const fresh: T[] = [];
  for (const item of incoming) {
    const id = recordId(item);
    if (id === undefined || id === null) {
      fresh.push(item);
    } else if (!seen.has(id)) {
      seen.add(id);
      fresh.push(item);
    }
  }
  return fresh.length === 0 ? held : [...held, ...fresh];
}

function asCount(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A page answer as the list holds it; malformed counts fall back to what was received. */
function readAnswer<T>(answer: PageResult<T> | null | undefined, pageNumber: number) {
  const items: T[] = Array.isArray(answer?.items) ? answer.items : [];
  return {
    items,
    page: asCount(answer?.page, pageNumber),
    pages: asCount(answer?.pages, 1),
    total: asCount(answer?.total, items.length),
  };
}

/**
 * Page 1 of the list's first filters, begun before the list was drawn (at launch, say):
 * `answered` when it is already in, `take` hands the load under way over once.
 */
export type FirstPage<T> = {
  answered: { value: PageResult<T> } | null;
  take: () => Promise<PageResult<T>> | null;
};

/** A growing page-numbered list with loading, refreshing and load-more states. */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  filters: readonly unknown[] = [],
  options: { pageSize?: number; firstPage?: FirstPage<T> | null } = {},
): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  // An answer already in is drawn from the first drawing on, with no loading state between.
  const [first] = useState(() => {
    const answered = options.firstPage?.answered;
    return answered ? readAnswer(answered.value, 1) : null;
  });
  const [items, setItems] = useState<T[]>(first?.items ?? []);
  const [total, setTotal] = useState(first?.total ?? 0);
  const [page, setPage] = useState(first?.page ?? 1);
  const [pages, setPages] = useState(first?.pages ?? 0);
  const [state, setState] = useState<PagedListState>(first ? 'ready' : 'loading');
  const [error, setError] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  // Calls always use the loader of the latest drawing, so they see the current filters.
  const fetchRef = useRef(fetchPage);
  const pageSizeRef = useRef(pageSize);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    pageSizeRef.current = pageSize;
  });

  const ticketRef = useRef(0);
  const pageRef = useRef(first?.page ?? 1);
  const pagesRef = useRef(first?.pages ?? 0);
  const busyRef = useRef(false);
  const stateRef = useRef<PagedListState>(first ? 'ready' : 'loading');
  // The mount's own load of page 1: none when that page is drawn already, else the load under way.
  const skipMountLoad = useRef(first !== null);
  const takeUnderWay = useRef(first ? null : (options.firstPage?.take ?? null));
  const [refreshOrder] = useState(createAnswerOrder);

  const run = useCallback((pageNumber: number, mode: LoadMode) => {
    if (mode === 'more') {
      if (busyRef.current || stateRef.current !== 'ready') return;
      if (pagesRef.current <= 0 || pageRef.current >= pagesRef.current) return;
    }
    ticketRef.current += 1;
    const ticket = ticketRef.current;
    const stamp = refreshOrder.begin();
    busyRef.current = true;

    if (mode === 'refresh') setRefreshing(true);
    else if (mode === 'more') setLoadingMore(true);
    else {
      // A fresh load forgets the old paging, so a failed one cannot leave "load more" pointing
      // at page N+1 of a list that is now empty.
      pageRef.current = 1;
      pagesRef.current = 0;
      stateRef.current = 'loading';
      setPage(1);
      setPages(0);
      setState('loading');
      setItems([]);
    }
    setError(null);

    const settle = () => {
      busyRef.current = false;
      setRefreshing(false);
      setLoadingMore(false);
    };

    const take = takeUnderWay.current;
    takeUnderWay.current = null;
    const underWay = mode === 'replace' ? (take?.() ?? null) : null;
    let pending: Promise<PageResult<T>>;
    try {
      pending = underWay ?? Promise.resolve(fetchRef.current({ page: pageNumber, pageSize: pageSizeRef.current }));
    } catch (thrown) {
      pending = Promise.reject(thrown);
    }
    pending.then(
      (answer) => {
        if (ticket !== ticketRef.current) return;
        // Read before an action landed, a refresh would bring back what the action changed.
        if (mode === 'refresh' && !refreshOrder.accept(stamp)) {
          settle();
          return;
        }
        const { items: received, page: nextPage, pages: nextPages, total: nextTotal } = readAnswer(answer, pageNumber);
        setItems((held) => (mode === 'more' ? appendNewRecords(held, received) : received));
        setPage(nextPage);
        setPages(nextPages);
        setTotal(nextTotal);
        pageRef.current = nextPage;
        pagesRef.current = nextPages;
        stateRef.current = 'ready';
        setState('ready');
        settle();
      },
      (failure: unknown) => {
        if (ticket !== ticketRef.current) return;
        setError(failure);
        if (mode === 'replace') {
          stateRef.current = 'error';
          setState('error');
        }
        settle();
      },
    );
  }, [refreshOrder]);

  const filterKey = JSON.stringify(filters);
  useEffect(() => {
    if (skipMountLoad.current) {
      skipMountLoad.current = false;
      return;
    }
    // New filters mean a new list from the service: starting that load is what this effect is for.
    run(1, 'replace');
  }, [filterKey, pageSize, run]);

  // Answers that arrive after the screen has gone are dropped.
  useEffect(
    () => () => {
      ticketRef.current += 1;
    },
    [],
  );

  const reload = useCallback(() => run(1, 'replace'), [run]);
  const refresh = useCallback(() => run(1, 'refresh'), [run]);
  const loadMore = useCallback(() => run(pageRef.current + 1, 'more'), [run]);

  const applyAction = useCallback<Dispatch<SetStateAction<T[]>>>(
    (update) => {
      refreshOrder.actionLanded();
      setItems(update);
    },
    [refreshOrder],
  );

  return {
    items,
    setItems: applyAction,
    total,
    page,
    pages,
    state,
    error,
    refreshing,
    loadingMore,
    hasMore: pages > 0 && page < pages,
    reload,
    refresh,
    loadMore,
  };
}
