/*
 * Loads one thread and sends replies to it, keeping the load error and the reply error apart so
 * that a failed reply leaves the conversation on screen. Both calls answer with the whole thread,
 * which replaces the one held. Answers that arrive after the screen has gone are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { useToast } from '@/ui';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { getProductFeedback, replyToProductFeedback } from '../api';
import { isBlank, THREAD_NOT_FOUND_TEXT } from '../format';
import type { FeedbackThread } from '../types';

type ThreadViewState = 'loading' | 'ready' | 'error';

/** One of the contractor's threads with its reply box; `threadId` is null when the route's id is no id. */
export function useFeedbackThread(threadId: number | null) {
  const toast = useToast();
  const [thread, setThread] = useState<FeedbackThread | null>(null);
  // A null id starts in 'error' at once, so no loading state is drawn for a thread that can't be
  // asked for.
  const [view, setView] = useState<ThreadViewState>(threadId === null ? 'error' : 'loading');
  const [error, setError] = useState<string | null>(threadId === null ? THREAD_NOT_FOUND_TEXT : null);
  const [draft, setDraft] = useState('');
  useTypedTextGuard(draft);
  const [sending, setSending] = useState(false);
  const [replyError, setReplyError] = useState<string | null>(null);
  // Blocks a second send before the redraw that shows `sending`.
  const sendingRef = useRef(false);
  const aliveRef = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // while keeping the ref, which would otherwise stay false and drop every answer.
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (threadId === null) {
      setError(THREAD_NOT_FOUND_TEXT);
      setView('error');
      return;
    }
    setView('loading');
    setError(null);
    try {
      const answer = await getProductFeedback(threadId);
      if (!aliveRef.current) return;
      setThread(answer);
      setView('ready');
    } catch (failure) {
      // When the session is over, no error is set here and the view stays as it is.
      if (!aliveRef.current || sessionIsOver(failure)) return;
      // Only a 404 reads as a missing thread; other failures get the general error text.
      setError(isApiError(failure) && failure.status === 404 ? THREAD_NOT_FOUND_TEXT : friendlyError(failure));
      setView('error');
    }
  }, [threadId]);

  useEffect(() => {
    // Opening the screen is what starts its one load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const sendReply = useCallback(async () => {
    if (threadId === null || isBlank(draft) || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setReplyError(null);
    try {
      const answer = await replyToProductFeedback(threadId, draft);
      if (!aliveRef.current) return;
      setThread(answer);
      // Cleared only once the reply is accepted, so after a failure the draft is still there to
      // send again.
      setDraft('');
      toast.success('Reply sent.', { title: 'Sent' });
    } catch (failure) {
      if (!aliveRef.current || sessionIsOver(failure)) return;
      setReplyError(friendlyError(failure));
    } finally {
      // Released even when the screen has gone or the session is over, as the early returns above
      // still pass through here.
      sendingRef.current = false;
      if (aliveRef.current) setSending(false);
    }
  }, [threadId, draft, toast]);

  return { thread, view, error, load, draft, setDraft, sending, replyError, sendReply };
}
