/*
 * Holds the filter choices of the invoice list and turns them into paged requests and quote
 * groups. Search text passes through useSettledText first; the settled query, the status and the
 * overdue choice then shape fetchPage, and the loaded items are grouped for display.
 */
import { useCallback, useMemo, useState } from 'react';

import { useFoldedKeys, useNumberedPages, useSettledText } from '@/ui/list';

import { listInvoices } from '../api';
import { groupInvoicesByQuote } from '../rules';
import type { Invoice, InvoiceListPage, InvoiceStatus } from '../types';

const INVOICE_PAGE_SIZE = 20;

export type StatusFilter = 'all' | InvoiceStatus;
export type OverdueFilter = 'all' | 'overdue' | 'not_overdue';

/**
 * False is a filter of its own here, asking for invoices that are not overdue, so "all" has to be
 * null.
 */
const OVERDUE_QUERY: Record<OverdueFilter, boolean | null> = { all: null, overdue: true, not_overdue: false };

/** The invoice list's filters, pages and folded groups. Only the newest load's answer is applied. */
export function useInvoiceList() {
  const [status, setStatus] = useState<StatusFilter>('all');
  const [overdue, setOverdue] = useState<OverdueFilter>('all');
  const [searchText, setSearchText] = useState('');
  const query = useSettledText(searchText);
  const { folded: collapsed, toggle: toggleGroup } = useFoldedKeys();

  const fetchPage = useCallback(
    (page: number) =>
      listInvoices({
        q: query,
        status: status === 'all' ? null : status,
        overdue: OVERDUE_QUERY[overdue],
        page,
        pageSize: INVOICE_PAGE_SIZE,
      }),
    [query, status, overdue],
  );
  // The key list repeats the dependencies of fetchPage; a new filter has to be added to both.
  const list = useNumberedPages<Invoice, InvoiceListPage>(fetchPage, [query, status, overdue]);
  const groups = useMemo(() => groupInvoicesByQuote(list.items), [list.items]);


  // The summary is an empty list until there is an answer, and filtered looks at the settled
  // query, not at the text still being typed.
  return {
    list,
    groups,
    summary: list.answer?.summary ?? [],
    filtered: query !== '' || status !== 'all' || overdue !== 'all',
    status,
    setStatus,
    overdue,
    setOverdue,
    searchText,
    setSearchText,
    collapsed,
    toggleGroup,
  };
}
