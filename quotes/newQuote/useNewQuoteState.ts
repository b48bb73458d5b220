/**
 * The new-quote screen's actions: create once, then update the created quote; save a draft, send
 * it by e-mail, or activate it and open the send-via sheet. One action at a time, guarded by a ref
 * so two quick taps cannot both start.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { isOutcomeUnknown } from '@/core/http/outcome';
import { sessionIsOver } from '@/core/http/sessionOver';
import { useLeaveStack } from '@/ui/frame/leaveStack';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { useToast } from '@/ui/toast';

import { emailSendToast } from '@/ui/email/emailSendToast';

import { activateQuote, createQuote, getShareText, toQuoteCreatePayload, toQuoteUpdatePayload, updateQuote } from '../api';
import type { QuoteFormAction } from '../form/formValues';
import { getPublicLink, rememberPublicLink } from '../publicLinks';
import type { Quote, QuoteFormPayload, ShareMessages } from '../types';
import { quoteRoute, savedQuoteOf } from './newQuoteFlow';
import { findStoredQuote } from './storedQuote';

type ShareState = { quote: Quote; publicUrl: string; messages: ShareMessages };

const NO_EMAIL = 'No email is attached to this quote. Add an email to send it.';

/** `allowLeave` lets the screen's own navigation pass its unsaved-changes guard once the quote is saved. */
export function useNewQuoteState({ allowLeave }: { allowLeave: () => void }) {
  const router = useRouter();
  const stillShown = useStillShown();
  const toast = useToast();
  const [submitting, setSubmitting] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  const [share, setShare] = useState<ShareState | null>(null);
  const busy = useRef(false);
  const createdId = useRef<number | null>(null);

  const saveQuote = useCallback(async (values: QuoteFormPayload, sendEmail = false): Promise<unknown> => {
    const id = createdId.current;
    if (id !== null) {
      const body = toQuoteUpdatePayload(values);
      return updateQuote(id, sendEmail ? { ...body, send_email: true, public_url: getPublicLink(id) } : body);
    }
    const body = toQuoteCreatePayload(values);
    const startedAt = Date.now();
    let answer: unknown;
    try {
      answer = await createQuote(sendEmail ? { ...body, send_email: true, public_url: null } : body);
    } catch (error) {
      if (!isOutcomeUnknown(error)) throw error;
      // The service may hold the quote already (and have e-mailed it): take that one over. Its
      // e-mail's fate is not known here, so the answer carries none and reads as "outcome unknown".
      const stored = await findStoredQuote(body, startedAt).catch(() => null);
      if (!stored) throw error;
      answer = sendEmail ? { quote: stored, public_url: stored.public_url ?? null } : stored;
    }
    const created = savedQuoteOf(answer);
    if (created) createdId.current = Number(created.id);
    return answer;
  }, []);

  // The quote is saved by now: leaving loses nothing. An answer that arrives after the contractor
  // left (another tab, a pushed screen) does not move them.
  const leaveFor = useCallback(
    (id: number | string) => {
      if (!stillShown()) return;
      allowLeave();
      router.replace(quoteRoute(id));
    },
    [allowLeave, router, stillShown],
  );

  const handleAction = useCallback(
    async (action: QuoteFormAction, values: QuoteFormPayload) => {
      if (busy.current) return;
      if (action === 'email' && (values.customer_email ?? '').trim() === '') {
        setBanner(NO_EMAIL);
        toast.error(NO_EMAIL, { title: 'Email required' });
        return;
      }
      busy.current = true;
      setSubmitting(true);
      setBanner(null);
      try {
        const answer = await saveQuote(values, action === 'email');
        const saved = savedQuoteOf(answer);
        // An answer without the quote's id gives no detail screen to go to: report it, never a success.
        if (!saved) throw new Error('The service answered without the saved quote.');
        if (action === 'draft') {
          toast.success('Your draft is saved.', { title: 'Draft saved' });
          leaveFor(saved.id);
        } else if (action === 'email') {
          rememberPublicLink(saved.id, (answer as { public_url?: string | null }).public_url);
          const shown = emailSendToast(answer);
          toast[shown.kind](shown.text, { title: shown.title });
          leaveFor(saved.id);
        } else {
          let quote = saved;
          let link = getPublicLink(quote.id);
          if (quote.status === 'draft' || !link) {
            const activated = await activateQuote(quote.id);
            quote = activated?.quote ?? quote;
            link = activated?.public_url ?? null;
            rememberPublicLink(quote.id, link);
          }
          const messages = await getShareText(quote.id, link);
          if (!stillShown()) return;
          setShare({ quote, publicUrl: link ?? '', messages: messages && typeof messages === 'object' ? messages : {} });
        }
      } catch (error) {
        if (!sessionIsOver(error)) toast.error(friendlyError(error), { title: 'Could not continue' });
      } finally {
        busy.current = false;
        setSubmitting(false);
      }
    },
    [leaveFor, saveQuote, stillShown, toast],
  );

  const closeShare = useCallback(() => {
    const id = share?.quote?.id ?? createdId.current;
    setShare(null);
    if (id !== null && id !== undefined) leaveFor(id);
  }, [leaveFor, share]);

  const goBack = useLeaveStack('/quotes');

  return { submitting, banner, clearBanner: () => setBanner(null), share, closeShare, handleAction, goBack };
}
