/*
 * Turns the filters into page requests and the loaded pages into groups. A changed status, scope
 * or settled search gives a new fetchPage and new paging keys, so loading starts over at page 1;
 * groups and summary are derived from what has arrived.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { sessionIsOver } from '@/core/http/sessionOver';
import { useFoldedKeys, useNumberedPages, useSettledText } from '@/ui/list';

import { fetchDocumentRequests } from '../api';
import { groupRequestsByQuote } from '../rules';
import type { DocumentRequest, DocumentRequestListPage, DocumentRequestStatus } from '../types';

const REQUEST_PAGE_SIZE = 20;

export type Scope = 'outstanding' | 'all';
export type RequestStatusFilter = 'all' | DocumentRequestStatus;

/**
 * Fills in the counts until an answer brings a summary, or where a summary lacks a field.
 */
const ZERO_SUMMARY = { active: 0, awaiting: 0, completed: 0 };

/** The request list's filters and pages; a 401 of any list load leaves for the log-in screen. */
export function useDocumentRequestList() {
  const router = useRouter();
  const [status, setStatus] = useState<RequestStatusFilter>('all');
  const [scope, setScope] = useState<Scope>('outstanding');
  const [searchText, setSearchText] = useState('');
  // Requests use this settled text, while the search field shows searchText at once.
  const query = useSettledText(searchText);
  const { folded: collapsed, toggle: toggleGroup } = useFoldedKeys();

  // Null stands for no filter, so the screen's own value "all" is not sent as a status.
  const fetchPage = useCallback(
    (page: number) =>
      fetchDocumentRequests({
        status: status === 'all' ? null : status,
        q: query,
        outstanding: scope === 'outstanding' ? true : null,
        page,
        pageSize: REQUEST_PAGE_SIZE,
      }),
    [status, query, scope],
  );
  const onFailure = useCallback(
    (error: unknown) => {
      if (sessionIsOver(error)) router.replace('/login');
    },
    [router],
  );
  const list = useNumberedPages<DocumentRequest, DocumentRequestListPage>(fetchPage, [status, query, scope], { onFailure });
  // Groups span the loaded pages, so one quote's requests join even when they arrive on different
  // pages.
  const groups = useMemo(() => groupRequestsByQuote(list.items), [list.items]);


  return {
    list,
    groups,
    summary: { ...ZERO_SUMMARY, ...(list.answer?.summary ?? {}) },
    status,
    setStatus,
    scope,
    setScope,
    searchText,
    setSearchText,
    collapsed,
    toggleGroup,
  };
}
