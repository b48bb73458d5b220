/*
 * Holds the pending quote requests and the actions on them. The list is loaded with a visible
 * loading state on focus and on retry, and silently on pull-to-refresh or when a new request is
 * announced. Approve and decline share one busy flag, so one runs at a time, and a success takes
 * the request out of the local list without a reload. Loads and actions also share an answer
 * order, which keeps a slow older read from undoing a newer change.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { createAnswerOrder } from '@/core/http/answerOrder';
import { realtime } from '@/core/realtime';
import type { RealtimeEvent } from '@/core/realtime/types';
import { useToast } from '@/ui';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { approveQuoteRequest, declineQuoteRequest, listPendingQuoteRequests } from '../api';
import type { QuoteRequest } from '../types';

/**
 * Accepts any thrown value, null included, and falls back when the message is missing, empty or
 * not a string.
 */
function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

function isNewQuoteRequest(event: RealtimeEvent): boolean {
  const notification = event.data?.notification as { type?: unknown } | undefined;
  return notification?.type === 'new_quote_request';
}

export function useQuoteRequests() {
  const toast = useToast();
  const [requests, setRequests] = useState<QuoteRequest[]>([]);
  const [loadState, setLoadState] = useState<'loading' | 'ready' | 'error'>('loading');
  const [busyId, setBusyId] = useState<number | null>(null);
  // The ref changes at once, while busyId changes only with the next render. A second press before
  // that render is stopped by the ref; busyId is for drawing.
  const busy = useRef(false);
  const [declineTarget, setDeclineTarget] = useState<QuoteRequest | null>(null);
  const [reason, setReason] = useState('');
  useTypedTextGuard(reason);
  const [refreshing, setRefreshing] = useState(false);
  // The initialiser runs once per mount, so all loads and actions use the same order object and
  // load keeps its identity.
  const [order] = useState(createAnswerOrder);

  const load = useCallback(async (silent: boolean) => {
    if (!silent) setLoadState('loading');
    // Stamped before the request goes out, so an action that lands while it is under way makes
    // this answer outdated.
    const stamp = order.begin();
    try {
      const answer = await listPendingQuoteRequests();
      // Read before an approval or decline landed, it would list the handled request again.
      if (order.accept(stamp)) setRequests(Array.isArray(answer?.items) ? answer.items : []);
      // Set even when the answer was turned down: the list already held is the newer one, and the
      // loading state must still end.
      setLoadState('ready');
    } catch {
      // A silent reload that fails keeps what is listed.
      if (!silent) setLoadState('error');
    }
  }, [order]);

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  // Registered for the screen's whole life, so the list follows new requests even while covered.
  useEffect(
    () =>
      realtime.on('notification.created', (event) => {
        if (isNewQuoteRequest(event)) void load(true);
      }),
    [load],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load(true);
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const startBusy = (id: number) => {
    busy.current = true;
    setBusyId(id);
  };
  const endBusy = () => {
    busy.current = false;
    setBusyId(null);
  };
  // Marking the action as landed makes reads already under way outdated. Without it, filtering out
  // request 7 would last only until an older answer listed it again.
  const removeListed = useCallback(
    (id: number) => {
      order.actionLanded();
      setRequests((list) => list.filter((item) => item.id !== id));
    },
    [order],
  );

  const approve = useCallback(
    async (request: QuoteRequest) => {
      if (busy.current) return;
      startBusy(request.id);
      try {
        await approveQuoteRequest(request.id);
        removeListed(request.id);
        toast.success('Added to leads');
      } catch (error) {
        toast.error(messageOf(error, 'Could not approve.'));
      } finally {
        endBusy();
      }
    },
    [removeListed, toast],
  );

  // The target and reason are cleared only after the server accepts. On a failure both stay, so
  // the dialog remains open with the typed text for another try.
  const confirmDecline = useCallback(async () => {
    const target = declineTarget;
    if (!target || busy.current) return;
    startBusy(target.id);
    try {
      await declineQuoteRequest(target.id, reason);
      removeListed(target.id);
      setDeclineTarget(null);
      setReason('');
      toast.success('Request declined');
    } catch (error) {
      toast.error(messageOf(error, 'Could not decline.'));
    } finally {
      endBusy();
    }
  }, [declineTarget, reason, removeListed, toast]);

  const cancelDecline = () => {
    // While a request is being handled the dialog cannot be dismissed, so its target and reason
    // stay put until the answer comes.
    if (busy.current) return;
    setDeclineTarget(null);
    setReason('');
  };

  return {
    requests,
    loadState,
    busyId,
    retry: () => void load(false),
    refresh,
    refreshing,
    approve,
    declineTarget,
    startDecline: setDeclineTarget,
    reason,
    setReason,
    confirmDecline,
    cancelDecline,
  };
}
