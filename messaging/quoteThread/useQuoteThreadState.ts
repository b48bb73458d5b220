/*
 * Holds the state of one quote conversation and ties its sources together. The first page, older
 * pages, catch-up pages, live events and sent messages all go through the same `merge`, so their
 * order of arrival need not be fixed. Each change of the merged list, and each reopened
 * connection, runs the receipt effect that reports customer messages as delivered and read.
 * Receipts coming the other way fill two id sets used for the captions. Async answers check
 * `mounted` before they write.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { realtime, type RealtimeEvent } from '@/core/realtime';

import { useToast } from '@/ui/toast';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { fetchQuoteMessages } from '../api';
import type { QuoteMessagePage } from '../types';

import { catchUpMessages, catchUpPageOf, NEWEST_MESSAGE_ID, saysMore } from '../catchUp';
import { positiveId, sendableText } from '../messageMerge';
import { contractorIdsUpTo, receiptStep, withIds } from '../receipts';
import { createdMessageFor, deliveredIdsFor, readUpToFor } from '../threadEvents';
import { useLiveSubscription } from '../useLiveSubscription';
import { useMessageSend } from '../useMessageSend';
import { useThreadMessages } from '../useThreadMessages';
import { useThreadScroll } from '../useThreadScroll';

const QUOTE_THREAD_PAGE_SIZE = 30;
const EVENT_TYPES = ['message.created', 'message.delivered', 'message.read'] as const;
/**
 * One shared empty set can start both states because `withIds` copies before adding and never
 * changes the set it is given.
 */
const NO_IDS: ReadonlySet<number> = new Set();

type FirstPageState = 'loading' | 'ready' | 'error';

/**
 * A missing page, or one whose `items` is no array, counts as an empty page instead of throwing in
 * the merge.
 */
const itemsOf = (page: QuoteMessagePage | null | undefined) => (Array.isArray(page?.items) ? page.items : []);

/**
 * The quote's message thread: first page, older pages, live merge, catch-up after each
 * reconnect, delivery and read receipts, and a composer whose retries reuse their message key.
 * `quoteId` is the route id, used as given in service paths; its number is the conversation id.
 * The host mounts one instance per quote id (keyed), so a new id starts from a clean state.
 */
export function useQuoteThreadState(quoteId: string | number, listRef: RefObject<ScrollView | null>) {
  // Null when the route id gives no positive number. The thread then starts in 'error', skips the
  // fetch on mount, and ignores live events and receipts.
  const conversationId = positiveId(quoteId);
  const toast = useToast();
  const { thread, threadRef, merge } = useThreadMessages();
  const scroll = useThreadScroll(listRef);

  const [firstPage, setFirstPage] = useState<FirstPageState>(conversationId === null ? 'error' : 'loading');
  const [hasOlder, setHasOlder] = useState(false);
  const [composerText, setComposerText] = useState('');
  useTypedTextGuard(composerText);
  const [deliveredIds, setDeliveredIds] = useState<ReadonlySet<number>>(NO_IDS);
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(NO_IDS);
  // Never shown. `realtime.isOpen()` does not cause a render, so raising this count is what makes
  // the receipt effect run again after the connection opens.
  const [openCount, setOpenCount] = useState(0);

  // Answers that arrive after the section is gone write nothing.
  const mounted = useRef(true);
  const { sending, send } = useMessageSend(quoteId, { merge, scrollToEnd: scroll.scrollToEnd, mounted });
  // Refs rather than state, since noting a report must not render. Both begin empty with each
  // mounted thread, and 0 lies below any positive id, so the first customer message raises the
  // read mark.
  const reportedIds = useRef(new Set<number>());
  const lastReadReported = useRef(0);

  // Merges instead of replacing, because live messages may have arrived before the answer. The
  // failure handler is the second argument of `then`, so it sees a failed fetch but not an error
  // thrown while the page is being merged.
  const fetchFirstPage = useCallback(() => {
    fetchQuoteMessages(quoteId, { beforeId: NEWEST_MESSAGE_ID, limit: QUOTE_THREAD_PAGE_SIZE }).then(
      (page) => {
        if (!mounted.current) return;
        merge(itemsOf(page));
        setHasOlder(saysMore(page));
        setFirstPage('ready');
        scroll.scrollToEnd(false);
      },
      () => {
        if (mounted.current) setFirstPage('error');
      },
    );
  }, [quoteId, merge, scroll]);

  useEffect(() => {
    // The cleanup also runs when a dependency changes, so the flag has to be raised again here.
    // Otherwise every later answer would be dropped.
    mounted.current = true;
    if (conversationId !== null) fetchFirstPage();
    return () => {
      mounted.current = false;
    };
  }, [conversationId, fetchFirstPage]);

  const retryFirstPage = useCallback(() => {
    setFirstPage('loading');
    fetchFirstPage();
  }, [fetchFirstPage]);

  const catchUp = useCallback(() => {
    void catchUpMessages(
      {
        // Read from the ref for each page, so the next request starts after what the last merge
        // added. With highest id 2, a page of 30 moves the next start to 32.
        highestId: () => threadRef.current.highestId,
        fetchPage: catchUpPageOf(quoteId, QUOTE_THREAD_PAGE_SIZE),
        // Once the section is gone nothing is merged, and `stillCurrent: false` ends the chain of
        // pages.
        merge: (items) => (mounted.current ? { added: merge(items), stillCurrent: true } : { added: false, stillCurrent: false }),
      },
      'has_more',
    );
  }, [quoteId, merge, threadRef]);

  // These handlers are new on each render, which is fine: the subscription looks up the latest
  // ones for each event.
  useLiveSubscription(EVENT_TYPES, {
    onStatus: (status) => {
      if (status !== 'open' || conversationId === null) return;
      catchUp();
      setOpenCount((count) => count + 1);
    },
    events: {
      'message.created': (event: RealtimeEvent) => {
        if (conversationId === null) return;
        const message = createdMessageFor(event, conversationId, { quoteIdAsNumber: true });
        // `merge` answers false for a message already in the list, so a repeated event does not
        // scroll. Someone reading further up is left where they are.
        if (message && merge([message]) && scroll.isNearBottom()) scroll.scrollToEnd(true);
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
        // The event names only an upper id, which is turned into loaded contractor ids: with 3, 5
        // and 9 loaded, a mark of 6 gives 3 and 5. The ref supplies the newest list.
        const ids = contractorIdsUpTo(threadRef.current.messages, upTo);
        if (ids.length > 0) setReadIds((current) => withIds(current, ids));
      },
    },
  });

  // The receipt step: after every change of the list, and again after each reconnect.
  useEffect(() => {
    // Leaving here records nothing as reported, so messages that arrive while the connection is
    // closed are still picked up by the run after it opens.
    if (conversationId === null || !realtime.isOpen() || thread.messages.length === 0) return;
    // With customer messages 4 and 6 loaded, 4 already reported and a read mark of 4, this gives
    // `deliver` [6] and `readUpTo` 6. Loading older customer messages later adds deliveries but
    // leaves the mark alone.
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
    try {
      const page = await fetchQuoteMessages(quoteId, { beforeId: lowest, limit: QUOTE_THREAD_PAGE_SIZE });
      if (!mounted.current) return;
      const items = itemsOf(page);
      if (items.length > 0) {
        // Must come before the merge, so the scroll state knows of the prepend before the added
        // rows can change the content size. An empty page skips both.
        scroll.markPrepending();
        merge(items);
      }
      setHasOlder(saysMore(page));
    } catch (error) {
      if (mounted.current) toast.error(friendlyError(error), { title: 'Could not load messages' });
    }
  }, [quoteId, merge, threadRef, toast, scroll]);

  const sendMessage = useCallback(async () => {
    const text = sendableText(composerText);
    // Blocked sends leave the composer as it is. The clearing callback runs only after a
    // successful send, so a failed text stays ready for a retry.
    if (text === null || sending) return;
    await send(text, () => setComposerText(''));
  }, [composerText, sending, send]);

  return {
    messages: thread.messages,
    firstPage,
    hasOlder,
    composerText,
    setComposerText,
    sending,
    canSend: !sending && sendableText(composerText) !== null,
    deliveredIds,
    readIds,
    onListScroll: scroll.onScroll,
    onListContentSizeChange: scroll.onContentSizeChange,
    loadOlder,
    retryFirstPage,
    sendMessage,
  };
}
