/** The quote list's filters, the debounced search, the reload on every return and the paged list. */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { isApiError } from '@/core/http/ApiError';
import { usePagedList } from '@/ui/list';

import { listQuotes } from '../api';
import type { Quote } from '../types';
import { isSearching, pillCounts, toggleOrder, uniqueQuotes, type SortOrder, type StatusFilter } from './quoteListRules';

export const QUOTE_SEARCH_DELAY_MS = 300;

export function useQuotesListState() {
  const { signOut } = useAuth();
  const [searchText, setSearchText] = useState('');
  const [q, setQ] = useState('');
  const [status, setStatus] = useState<StatusFilter>('all');
  const [sort, setSort] = useState('created_at');
  const [order, setOrder] = useState<SortOrder>('desc');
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
    (path: string) => {
      if (leaving.current) return;
      leaving.current = true;
      router.push(path as Href);
    },
    [router],
  );

  const fetchPage = useCallback(
    ({ page, pageSize }: { page: number; pageSize: number }) => listQuotes({ q, status, sort, order, page, pageSize }),
    [q, status, sort, order],
  );
  const list = usePagedList<Quote>(fetchPage, [q, status, sort, order, reloads]);

  const { error } = list;
  useEffect(() => {
    if (isApiError(error) && error.status === 401) void signOut();
  }, [error, signOut]);

  const items = useMemo(() => uniqueQuotes(list.items), [list.items]);
  const counts = useMemo(() => pillCounts(items, list.total), [items, list.total]);

  return {
    list,
    items,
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
