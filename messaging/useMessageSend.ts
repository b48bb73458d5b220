import { type RefObject, useCallback, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { sendQuoteMessage } from '@/quotes/api';
import type { QuoteMessage } from '@/quotes/types';
import { useToast } from '@/ui/toast';

import { reportSendFailure } from './sendFailure';

type Thread = {
  merge(items: readonly QuoteMessage[]): unknown;
  scrollToEnd(animated: boolean): void;
  /** False once the screen is gone: a late answer then writes nothing. */
  mounted: RefObject<boolean>;
};

/**
 * Sends one message of a thread under the caller's key: once it is sent `onSent` clears the
 * composer and the message is merged and scrolled to; a failure is reported and keeps the text.
 * Without a valid thread id nothing is sent.
 */
export function useMessageSend(quoteId: string | number | null, { merge, scrollToEnd, mounted }: Thread) {
  const { signOut } = useAuth();
  const toast = useToast();
  const [sending, setSending] = useState(false);

  const send = useCallback(
    async (text: string, key: string, onSent: () => void): Promise<void> => {
      if (quoteId === null) return;
      setSending(true);
      try {
        const message = await sendQuoteMessage(quoteId, text, key);
        if (!mounted.current) return;
        onSent();
        merge([message]);
        scrollToEnd(true);
      } catch (error) {
        if (mounted.current) reportSendFailure(error, { signOut, toast });
      } finally {
        if (mounted.current) setSending(false);
      }
    },
    [quoteId, merge, scrollToEnd, mounted, signOut, toast],
  );

  return { sending, send };
}
