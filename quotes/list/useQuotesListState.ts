/** The quote list's filters, the debounced search, the reload on every return and the paged list. */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useEarlyLoad } from '@/core/auth/useEarlyLoad';
import { knownTotal, usePagedList } from '@/ui/list';

import { listQuotes } from '../api';
import type { Quote } from '../types';
import { loadFirstQuotesPage, OPENING_FILTERS, QUOTES_FIRST_PAGE } from './firstPage';
import { isSearching, pillCounts, toggleOrder, uniqueQuotes, type SortOrder, type StatusFilter } from './quoteListRules';

const QUOTE_SEARCH_DELAY_MS = 300;

export function useQuotesListState() {
  const [searchText, setSearchText] = useState('');
  const [q, setQ] = useState(OPENING_FILTERS.q);
  const [status, setStatus] = useState<StatusFilter>(OPENING_FILTERS.status);
  const [sort, setSort] = useState(OPENING_FILTERS.sort);
  const [order, setOrder] = useState<SortOrder>(OPENING_FILTERS.order);
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => setQ(searchText), QUOTE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  // Mounting loads page 1 already; every later focus (a return from another screen) reloads.
  const focusedBefore = useRef(false);
  // One push per visit: a second quick tap on a row or "New" would stack the screen twice.
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
      if (focusedBefore.current) setReloads((count) => count + 1);
      focusedBefore.current = true;
    }, []),
  );
  const router = useRouter();
  const open = useCallback(
    (path: Href) => {
      if (leaving.current) return;
      leaving.current = true;
      router.push(path);
    },
    [router],
  );

  const fetchPage = useCallback(
    ({ page, pageSize }: { page: number; pageSize: number }) => listQuotes({ q, status, sort, order, page, pageSize }),
    [q, status, sort, order],
  );
  // At a signed-in start the first page is under way, or in, before the list first draws.
  const firstPage = useEarlyLoad(QUOTES_FIRST_PAGE, loadFirstQuotesPage);
  const list = usePagedList<Quote>(fetchPage, [q, status, sort, order, reloads], { firstPage });

  const items = useMemo(() => uniqueQuotes(list.items), [list.items]);
  // A list that is loading or failed has no count yet: its header shows none rather than 0.
  const total = knownTotal(list);
  const counts = useMemo(() => (total === null ? null : pillCounts(items, total)), [items, total]);

  return {
    list,
    items,
    total,
    counts,
    searchText,
    setSearchText,
    q,
    searching: isSearching(q),
    status,
    setStatus,
    sort,
    setSort,
    order,
    toggleOrder: () => setOrder(toggleOrder),
    open,
  };
}
