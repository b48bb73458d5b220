import { type RefObject, useCallback, useRef, useState } from 'react';

import { newCorrelationId } from '@/core/realtime';

import { useToast } from '@/ui/toast';

import { sendQuoteMessage } from './api';
import type { QuoteMessage } from './types';

import { reportSendFailure } from './sendFailure';

type Thread = {
  merge(items: readonly QuoteMessage[]): unknown;
  scrollToEnd(animated: boolean): void;
  /** False once the screen is gone: a late answer then writes nothing. */
  mounted: RefObject<boolean>;
};

/**
 * Sends one message of a thread: once it is sent `onSent` clears the composer and the message is
 * merged and scrolled to; a failure is reported and keeps the text. A send whose answer was lost
 * may still have been stored, so the same text sent again after a failure carries the same
 * `client_message_id` (the service keeps one message per id); a success or a changed text takes
 * a new one. Two presses before the first render after a press send once.
 * Without a valid thread id nothing is sent.
 */
export function useMessageSend(quoteId: string | number | null, { merge, scrollToEnd, mounted }: Thread) {
  const toast = useToast();
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const pending = useRef<{ text: string; key: string } | null>(null);

  const send = useCallback(
    async (text: string, onSent: () => void): Promise<void> => {
      if (quoteId === null || inFlight.current) return;
      inFlight.current = true;
      const key = pending.current?.text === text ? pending.current.key : newCorrelationId();
      pending.current = { text, key };
      setSending(true);
      try {
        const message = await sendQuoteMessage(quoteId, text, key);
        pending.current = null;
        if (!mounted.current) return;
        onSent();
        merge([message]);
        scrollToEnd(true);
      } catch (error) {
        if (mounted.current) reportSendFailure(error, toast);
      } finally {
        inFlight.current = false;
        if (mounted.current) setSending(false);
      }
    },
    [quoteId, merge, scrollToEnd, mounted, toast],
  );

  return { sending, send };
}
