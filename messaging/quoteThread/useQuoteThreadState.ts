import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { newCorrelationId, realtime, type RealtimeConnectionStatus, type RealtimeEvent } from '@/core/realtime';
import { fetchQuoteMessages, sendQuoteMessage } from '@/quotes/api';
import { useToast } from '@/ui/toast';

import { catchUpMessages, NEWEST_MESSAGE_ID } from '../catchUp';
import { positiveId, sendableText } from '../messageMerge';
import { contractorIdsUpTo, receiptStep, withIds } from '../receipts';
import { createdMessageFor, deliveredIdsFor, readUpToFor } from '../threadEvents';
import { useLiveSubscription } from '../useLiveSubscription';
import { useThreadMessages } from '../useThreadMessages';
import { useThreadScroll } from '../useThreadScroll';

export const QUOTE_THREAD_PAGE_SIZE = 30;
const EVENT_TYPES = ['message.created', 'message.delivered', 'message.read'] as const;
const NO_IDS: ReadonlySet<number> = new Set();

export type FirstPageState = 'loading' | 'ready' | 'error';

/**
 * The quote's message thread: first page, older pages, live merge, catch-up after each
 * reconnect, delivery and read receipts, and a composer whose retries reuse their message key.
 * `quoteId` is the route id, used as given in service paths; its number is the conversation id.
 */
export function useQuoteThreadState(quoteId: string | number) {
  const conversationId = positiveId(quoteId);
  const { signOut } = useAuth();
  const toast = useToast();
  const { thread, threadRef, merge, reset } = useThreadMessages();
  const scroll = useThreadScroll();

  const [firstPage, setFirstPage] = useState<FirstPageState>('loading');
  const [hasOlder, setHasOlder] = useState(false);
  const [composerText, setComposerText] = useState('');
  const [sending, setSending] = useState(false);
  const [deliveredIds, setDeliveredIds] = useState<ReadonlySet<number>>(NO_IDS);
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(NO_IDS);
  const [openCount, setOpenCount] = useState(0);

  // Moves on with every quote id: async answers compare it before they write anything.
  const generation = useRef(0);
  const mounted = useRef(true);
  const reportedIds = useRef(new Set<number>());
  const lastReadReported = useRef(0);
  const pendingSend = useRef<{ text: string; key: string } | null>(null);
  const isFirstId = useRef(true);

  const mergeFor = useCallback(
    (owner: number, items: readonly unknown[]) => {
      if (owner !== generation.current || !mounted.current) return { added: false, stillCurrent: false };
      return { added: merge(items), stillCurrent: true };
    },
    [merge],
  );

  const loadFirstPage = useCallback(
    (owner: number) => {
      setFirstPage('loading');
      fetchQuoteMessages(quoteId, { beforeId: NEWEST_MESSAGE_ID, limit: QUOTE_THREAD_PAGE_SIZE }).then(
        (page) => {
          if (!mergeFor(owner, Array.isArray(page?.items) ? page.items : []).stillCurrent) return;
          setHasOlder(page?.has_more === true);
          setFirstPage('ready');
          scroll.scrollToEnd(false);
        },
        () => {
          if (owner === generation.current && mounted.current) setFirstPage('error');
        },
      );
    },
    [quoteId, mergeFor, scroll],
  );

  const catchUp = useCallback(() => {
    const owner = generation.current;
    void catchUpMessages(
      {
        highestId: () => threadRef.current.highestId,
        fetchPage: (afterId) =>
          fetchQuoteMessages(
            quoteId,
            afterId === null
              ? { beforeId: NEWEST_MESSAGE_ID, limit: QUOTE_THREAD_PAGE_SIZE }
              : { afterId, limit: QUOTE_THREAD_PAGE_SIZE },
          ),
        merge: (items) => mergeFor(owner, items),
      },
      'has_more',
    );
  }, [quoteId, mergeFor, threadRef]);

  const onOpen = useCallback(() => {
    catchUp();
    setOpenCount((count) => count + 1);
  }, [catchUp]);

  // Declared before the subscriptions: a new id is in place before any status report acts on it.
  useEffect(() => {
    generation.current += 1;
    reset();
    scroll.reset();
    setHasOlder(false);
    setComposerText('');
    setDeliveredIds(NO_IDS);
    setReadIds(NO_IDS);
    reportedIds.current = new Set();
    lastReadReported.current = 0;
    pendingSend.current = null;
    if (conversationId === null) {
      setFirstPage('error');
      return;
    }
    loadFirstPage(generation.current);
    // At mount the status subscription reports "open" itself; a later id needs its own catch-up.
    if (!isFirstId.current && realtime.isOpen()) onOpen();
    isFirstId.current = false;
    // Only the id starts this over; the callbacks change with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quoteId]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useLiveSubscription(EVENT_TYPES, {
    onStatus: (status: RealtimeConnectionStatus) => {
      if (status === 'open' && conversationId !== null) onOpen();
    },
    events: {
      'message.created': (event: RealtimeEvent) => {
        if (conversationId === null) return;
        const message = createdMessageFor(event, conversationId, { quoteIdAsNumber: true });
        if (message && merge([message]) && scroll.nearBottom.current) scroll.scrollToEnd(true);
      },
      'message.delivered': (event: RealtimeEvent) => {
        if (conversationId === null) return;
        const ids = deliveredIdsFor(event, conversationId);
        if (ids.length > 0) setDeliveredIds((current) => withIds(current, ids));
      },
      'message.read': (event: RealtimeEvent) => {
        if (conversationId === null) return;
        const upTo = readUpToFor(event, conversationId);
        if (upTo === null) return;
        const ids = contractorIdsUpTo(threadRef.current.messages, upTo);
        if (ids.length > 0) setReadIds((current) => withIds(current, ids));
      },
    },
  });

  // The receipt step: after every change of the list, and again after each reconnect.
  useEffect(() => {
    if (conversationId === null || !realtime.isOpen() || thread.messages.length === 0) return;
    const step = receiptStep(thread.messages, reportedIds.current, lastReadReported.current);
    if (step.deliver.length > 0) {
      // Marked before sending, so a command that times out is not repeated.
      for (const id of step.deliver) reportedIds.current.add(id);
      realtime.send({ type: 'message.deliver', conversation_id: conversationId, message_ids: step.deliver }).catch(() => undefined);
    }
    if (step.readUpTo !== null) {
      lastReadReported.current = step.readUpTo;
      realtime
        .send({ type: 'conversation.read', conversation_id: conversationId, last_read_message_id: step.readUpTo })
        .catch(() => undefined);
    }
  }, [thread.messages, conversationId, openCount]);

  const loadOlder = useCallback(async () => {
    const lowest = threadRef.current.lowestId;
    if (lowest === null) return;
    const owner = generation.current;
    try {
      const page = await fetchQuoteMessages(quoteId, { beforeId: lowest, limit: QUOTE_THREAD_PAGE_SIZE });
      if (owner !== generation.current || !mounted.current) return;
      const items = Array.isArray(page?.items) ? page.items : [];
      if (items.length > 0) {
        scroll.markPrepending();
        merge(items);
      }
      setHasOlder(page?.has_more === true);
    } catch (error) {
      if (owner === generation.current && mounted.current) toast.error(friendlyError(error), { title: 'Could not load messages' });
    }
  }, [quoteId, merge, scroll, threadRef, toast]);

  const retryFirstPage = useCallback(() => loadFirstPage(generation.current), [loadFirstPage]);

  const sendMessage = useCallback(async () => {
    const text = sendableText(composerText);
    if (text === null || sending) return;
    const pending = pendingSend.current;
    const key = pending && pending.text === text ? pending.key : newCorrelationId();
    pendingSend.current = { text, key };
    const owner = generation.current;
    setSending(true);
    try {
      const message = await sendQuoteMessage(quoteId, text, key);
      if (owner !== generation.current || !mounted.current) return;
      pendingSend.current = null;
      setComposerText('');
      merge([message]);
      scroll.scrollToEnd(true);
    } catch (error) {
      if (!mounted.current) return;
      if (isApiError(error) && error.status === 401) void signOut();
      else toast.error(friendlyError(error), { title: 'Message not sent' });
    } finally {
      if (mounted.current) setSending(false);
    }
  }, [composerText, sending, quoteId, merge, scroll, signOut, toast]);

  return {
    thread,
    firstPage,
    hasOlder,
    composerText,
    setComposerText,
    sending,
    canSend: !sending && sendableText(composerText) !== null,
    deliveredIds,
    readIds,
    scroll,
    loadOlder,
    retryFirstPage,
    sendMessage,
  };
}
