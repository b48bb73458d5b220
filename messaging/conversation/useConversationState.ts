import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { realtime, type RealtimeEvent } from '@/core/realtime';
import { getQuote } from '@/quotes/api';

import type { Quote } from '@/quotes/types';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { fetchQuoteMessages } from '../api';

import { catchUpMessages, catchUpPageOf, NEWEST_MESSAGE_ID } from '../catchUp';
import { highestCustomerId, positiveId, sendableText } from '../messageMerge';
import { createdMessageFor } from '../threadEvents';
import { useLiveSubscription } from '../useLiveSubscription';
import { useMessageSend } from '../useMessageSend';
import { useThreadMessages } from '../useThreadMessages';
import { useThreadScroll } from '../useThreadScroll';

const CONVERSATION_PAGE_SIZE = 100;
const NOT_FOUND_TEXT = 'This conversation could not be found.';
const EVENT_TYPES = ['message.created'] as const;

type ConversationView = { state: 'loading' } | { state: 'ready' } | { state: 'error'; message: string };

/**
 * One customer conversation, read and answered live. `quoteIdParam` is the route parameter;
 * only a positive integer reaches the service. While the view is ready one subscription serves
 * the screen's whole life: new messages merge as they come, every open status catches up after
 * the highest id held, and every change of the list is followed by a catch-up and a read mark.
 */
export function useConversationState(quoteIdParam: unknown, listRef: RefObject<ScrollView | null>) {
  const conversationId = positiveId(quoteIdParam);
  const { thread, threadRef, merge, reset } = useThreadMessages();
  const scroll = useThreadScroll(listRef);

  const [view, setView] = useState<ConversationView>(
    conversationId === null ? { state: 'error', message: NOT_FOUND_TEXT } : { state: 'loading' },
  );
  const [quote, setQuote] = useState<Quote | null>(null);
  const [draft, setDraft] = useState('');
  useTypedTextGuard(draft);

  const mounted = useRef(true);
  const { sending, send: sendMessage } = useMessageSend(conversationId, { merge, scrollToEnd: scroll.scrollToEnd, mounted });
  const ready = useRef(false);
  const catchingUp = useRef(false);
  // The list as a catch-up page left it: that change needs no catch-up of its own.
  const caughtUpList = useRef<readonly unknown[] | null>(null);

  const fetchConversation = useCallback(
    (id: number) => {
      Promise.all([getQuote(id), fetchQuoteMessages(id, { beforeId: NEWEST_MESSAGE_ID, limit: CONVERSATION_PAGE_SIZE })]).then(
        ([loaded, page]) => {
          if (!mounted.current) return;
          reset();
          merge(Array.isArray(page?.items) ? page.items : []);
          setQuote(loaded);
          ready.current = true;
          setView({ state: 'ready' });
          scroll.scrollToEnd(false);
        },
        (error: unknown) => {
          // An ended session keeps the loading view until the navigator leaves for /login.
          if (!mounted.current || sessionIsOver(error)) return;
          const message = isApiError(error) && error.status === 404 ? NOT_FOUND_TEXT : friendlyError(error);
          setView({ state: 'error', message });
        },
      );
    },
    [merge, reset, scroll],
  );

  useEffect(() => {
    mounted.current = true;
    if (conversationId !== null) fetchConversation(conversationId);
    return () => {
      mounted.current = false;
    };
  }, [conversationId, fetchConversation]);

  const retry = useCallback(() => {
    // A route id that is no conversation id asks nothing: the same error again.
    if (conversationId === null) return setView({ state: 'error', message: NOT_FOUND_TEXT });
    ready.current = false;
    setView({ state: 'loading' });
    fetchConversation(conversationId);
  }, [conversationId, fetchConversation]);

  const catchUp = useCallback(() => {
    if (conversationId === null) return;
    catchingUp.current = true;
    void catchUpMessages(
      {
        highestId: () => threadRef.current.highestId,
        fetchPage: catchUpPageOf(conversationId, CONVERSATION_PAGE_SIZE),
        merge: (items) => {
          if (!mounted.current || !ready.current) return { added: false, stillCurrent: false };
          const added = merge(items);
          if (added) caughtUpList.current = threadRef.current.messages;
          return { added, stillCurrent: true };
        },
      },
      'new_messages',
    ).finally(() => {
      catchingUp.current = false;
    });
  }, [conversationId, merge, threadRef]);

  useLiveSubscription(EVENT_TYPES, {
    onStatus: (status) => {
      if (status === 'open' && ready.current) catchUp();
    },
    events: {
      'message.created': (event: RealtimeEvent) => {
        if (!ready.current || conversationId === null) return;
        const message = createdMessageFor(event, conversationId, { quoteIdAsNumber: false });
        if (message && merge([message]) && scroll.isNearBottom()) scroll.scrollToEnd(true);
      },
    },
  });

  // On becoming ready and after every change of the list, while the socket is open.
  const isReady = view.state === 'ready';
  useEffect(() => {
    if (!isReady || conversationId === null || !realtime.isOpen()) return;
    if (!catchingUp.current && thread.messages !== caughtUpList.current) catchUp();
    const lastCustomerId = highestCustomerId(thread.messages);
    if (lastCustomerId !== null) {
      realtime
        .send({ type: 'conversation.read', conversation_id: conversationId, last_read_message_id: lastCustomerId })
        .catch(() => undefined);
    }
  }, [isReady, thread.messages, conversationId, catchUp]);

  const send = useCallback(async () => {
    const text = sendableText(draft);
    if (text === null || sending || conversationId === null) return;
    await sendMessage(text, () => setDraft(''));
  }, [draft, sending, conversationId, sendMessage]);

  return {
    conversationId,
    view,
    quote,
    messages: thread.messages,
    draft,
    setDraft,
    sending,
    canSend: !sending && sendableText(draft) !== null,
    send,
    retry,
    onListScroll: scroll.onScroll,
  };
}
