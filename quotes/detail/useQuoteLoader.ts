/**
 * Gets the quote and its e-mail list and keeps both current: loads on demand, re-reads the list
 * while the newest e-mail is on its way, and follows the quote's realtime events. Answers are
 * applied in the order their requests started (see answerOrder).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createAnswerOrder } from '@/core/http/answerOrder';
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { realtime } from '@/core/realtime';

import { eventQuoteId } from '@/core/read/routeId';

import { getQuote, listQuoteEmails } from '../api';
import type { EmailDelivery, Quote } from '../types';
import { EMAIL_POLL_INTERVAL_MS, EMAIL_POLL_MAX_TICKS, isEmailInFlight } from './emailPoll';

export type LoadState = 'loading' | 'ready' | 'error';
type EmailListStatus = 'loading' | 'loaded' | 'failed';

export const QUOTE_NOT_FOUND_TEXT = 'This quote could not be found.';

export function useQuoteLoader(id: number) {
  const [quote, setQuote] = useState<Quote | null>(null);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [emailItems, setEmailItems] = useState<EmailDelivery[]>([]);
  const [emailStatus, setEmailStatus] = useState<EmailListStatus>('loading');

  const [quoteOrder] = useState(createAnswerOrder);
  const [emailOrder] = useState(createAnswerOrder);
  const hasQuote = useRef(false);

  /** Starts a request whose answer replaces the quote; call the result with the answer's quote. */
  const beginQuoteAnswer = useCallback(() => {
    const stamp = quoteOrder.begin();
    return (next: Quote | null | undefined): boolean => {
      if (!next || !quoteOrder.accept(stamp)) return false;
      hasQuote.current = true;
      setQuote(next);
      return true;
    };
  }, [quoteOrder]);

  const loadEmails = useCallback(
    async () => {
      const stamp = emailOrder.begin();
      try {
        const items = await listQuoteEmails(id);
        if (!emailOrder.accept(stamp)) return;
        setEmailItems(Array.isArray(items) ? items : []);
        setEmailStatus('loaded');
      } catch {
        // The list is kept, but no longer taken for the whole truth ("Not sent" would be a guess).
        if (emailOrder.accept(stamp)) setEmailStatus('failed');
      }
    },
    [emailOrder, id],
  );

  const refreshEmails = loadEmails;

  const loadQuote = useCallback(async () => {
    if (!hasQuote.current) setLoadState('loading');
    const stamp = quoteOrder.begin();
    try {
      const next = await getQuote(id);
      if (quoteOrder.accept(stamp)) {
        hasQuote.current = true;
        setQuote(next);
      }
      setLoadError(null);
      setLoadState('ready');
      void loadEmails();
    } catch (error) {
      if (sessionIsOver(error)) return;
      // A newer answer is already on the screen: this older failure says nothing about it.
      if (quoteOrder.overtaken(stamp)) return;
      const status = isApiError(error) ? error.status : null;
      setLoadError(status === 404 ? QUOTE_NOT_FOUND_TEXT : friendlyError(error));
      setLoadState('error');
    }
  }, [id, loadEmails, quoteOrder]);

  const refetchQuote = useCallback(async (): Promise<Quote | null> => {
    const apply = beginQuoteAnswer();
    const next = await getQuote(id);
    apply(next);
    return next;
  }, [beginQuoteAnswer, id]);

  // Live reloads are coalesced: while one runs, any number of further events asks for one more.
  const reloadRunning = useRef(false);
  const reloadAgain = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const reloadFromEvent = useCallback(async () => {
    if (reloadRunning.current) {
      reloadAgain.current = true;
      return;
    }
    reloadRunning.current = true;
    try {
      do {
        reloadAgain.current = false;
        await loadQuote();
      } while (reloadAgain.current && mounted.current);
    } finally {
      reloadRunning.current = false;
    }
  }, [loadQuote]);

  const live = useRef({ reloadFromEvent, refreshEmails });
  useEffect(() => {
    live.current = { reloadFromEvent, refreshEmails };
  });
  useEffect(() => {
    const forThisQuote = (run: () => unknown) => (event: unknown) => {
      if (eventQuoteId(event) === id) void run();
    };
    const offs = [
      realtime.on('quote.updated', forThisQuote(() => live.current.reloadFromEvent())),
      realtime.on('quote.withdrawn', forThisQuote(() => live.current.reloadFromEvent())),
      realtime.on('email.status.updated', forThisQuote(() => live.current.refreshEmails())),
    ];
    return () => offs.forEach((off) => off());
  }, [id]);

  // Poll the list while the newest e-mail keeps one in-flight status, at most 15 times.
  const watched = emailItems[0]?.status;
  useEffect(() => {
    if (!isEmailInFlight(watched)) return undefined;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks > EMAIL_POLL_MAX_TICKS) clearInterval(timer);
      else void live.current.refreshEmails();
    }, EMAIL_POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [watched, id]);

  const emails = useMemo(() => ({ items: emailItems, status: emailStatus }), [emailItems, emailStatus]);

  return { quote, loadState, loadError, emails, loadQuote, refetchQuote, refreshEmails, beginQuoteAnswer };
}
