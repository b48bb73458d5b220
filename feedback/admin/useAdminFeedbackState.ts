import { useCallback, useEffect, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { getAdminFeedback, listAdminFeedback, replyAsAdmin, updateAdminFeedbackStatus } from '../api';
import { isBlank } from '../format';
import type { FeedbackThread } from '../types';
import { useFeedbackPages } from '../useFeedbackPages';
import { feedbackStatusLabel } from '../vocabulary';

/** The search query follows the typed text once typing has paused this long (ms). */
const SEARCH_WAIT_MS = 250;
export const REPLY_NOTICE = 'Reply saved. The contractor notification is queued in the email outbox.';

type DetailState = 'idle' | 'loading' | 'ready' | 'error';

/** The administrator's inbox: filters, search, the paged list and one submission opened in place. */
export function useAdminFeedbackState() {
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const [statusFilter, setStatusFilter] = useState('');
  const [categoryFilter, setCategoryFilter] = useState('');

  const pages = useFeedbackPages((page) => listAdminFeedback({ page, status: statusFilter, category: categoryFilter, q: query }));
  const { load, heldPage } = pages;

  useEffect(() => {
    const timer = setTimeout(() => setQuery(searchText.trim()), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  useEffect(() => {
    // The inbox opens, or a filter or the query changed: the list starts again at page 1.
    void load(1, false);
  }, [load, statusFilter, categoryFilter, query]);

  const [openId, setOpenId] = useState<number | null>(null);
  const [submission, setSubmission] = useState<FeedbackThread | null>(null);
  const [detailState, setDetailState] = useState<DetailState>('idle');
  const [detailError, setDetailError] = useState<string | null>(null);
  const [draft, setDraft] = useState('');
  useTypedTextGuard(draft);
  const [replyError, setReplyError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [savingStatus, setSavingStatus] = useState<string | null>(null);
  const [statusError, setStatusError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const openIdRef = useRef<number | null>(null);
  /** Numbers each opening, so a slow answer for a submission left since is not shown. */
  const openingRef = useRef(0);
  const busyRef = useRef({ status: false, reply: false });

  const open = useCallback(async (id: number) => {
    openingRef.current += 1;
    const opening = openingRef.current;
    openIdRef.current = id;
    setOpenId(id);
    setSubmission(null);
    setDetailState('loading');
    setDetailError(null);
    setReplyError(null);
    setStatusError(null);
    setNotice(null);
    try {
      const answer = await getAdminFeedback(id);
      if (opening !== openingRef.current) return;
      setSubmission(answer);
      setDetailState('ready');
    } catch (error) {
      if (opening !== openingRef.current) return;
      setDetailError(friendlyError(error));
      setDetailState('error');
    }
  }, []);

  const backToInbox = useCallback(() => {
    openingRef.current += 1;
    openIdRef.current = null;
    setOpenId(null);
    setSubmission(null);
    setDetailState('idle');
  }, []);

  /** Answers of a status change or reply update the submission only while it is still the open one. */
  const showIfOpen = useCallback((id: number, answer: FeedbackThread | null) => {
    // An answer that holds no thread leaves the one on screen; the list reload follows anyway.
    if (answer && openIdRef.current === id) setSubmission(answer);
  }, []);

  const changeStatus = useCallback(
    async (status: string) => {
      const id = openIdRef.current;
      if (id === null || !submission || status === submission.status || busyRef.current.status) return;
      busyRef.current.status = true;
      setSavingStatus(status);
      setStatusError(null);
      setNotice(null);
      try {
        const answer = await updateAdminFeedbackStatus(id, status);
        showIfOpen(id, answer);
        setNotice(`Status changed to ${feedbackStatusLabel(status)}.`);
        // The chips stay disabled until the list shows the new status.
        await load(heldPage(), false);
      } catch (error) {
        setStatusError(friendlyError(error));
      } finally {
        busyRef.current.status = false;
        setSavingStatus(null);
      }
    },
    [submission, load, heldPage, showIfOpen],
  );

  const sendReply = useCallback(async () => {
    const id = openIdRef.current;
    if (id === null || isBlank(draft) || busyRef.current.reply) return;
    busyRef.current.reply = true;
    setSending(true);
    setReplyError(null);
    setStatusError(null);
    setNotice(null);
    try {
      const answer = await replyAsAdmin(id, draft);
      showIfOpen(id, answer);
      setDraft('');
      setNotice(REPLY_NOTICE);
      await load(1, false);
    } catch (error) {
      setReplyError(friendlyError(error));
    } finally {
      busyRef.current.reply = false;
      setSending(false);
    }
  }, [draft, load, showIfOpen]);

  return {
    searchText,
    setSearchText,
    statusFilter,
    setStatusFilter,
    categoryFilter,
    setCategoryFilter,
    ...pages,
    openId,
    submission,
    detailState,
    detailError,
    open,
    backToInbox,
    draft,
    setDraft,
    replyError,
    sending,
    sendReply,
    savingStatus,
    statusError,
    changeStatus,
    notice,
  };
}

export type AdminFeedbackState = ReturnType<typeof useAdminFeedbackState>;
