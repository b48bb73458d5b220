/*
 * Joins the new-feedback form to the paged list of the contractor's own threads. Submitting posts
 * the form, clears it, sets the notice and then reloads page 1, so the new thread comes from the
 * service rather than being inserted locally. The list's state and calls are passed through beside
 * the form's.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { createProductFeedback, FEEDBACK_PAGE_SIZE, listProductFeedback } from '../api';
import { isBlank } from '../format';
import type { FeedbackDraft } from '../types';
import { useFeedbackPages } from '../useFeedbackPages';

export const THANKS_NOTICE = 'Thanks — your message was sent privately to Tamrel.';

const EMPTY_FORM: FeedbackDraft = { category: 'suggestion', subject: '', message: '' };

/** The new-feedback form and the contractor's own threads, reloaded each time the screen gains focus. */
export function useContractorFeedback() {
  const [form, setForm] = useState<FeedbackDraft>(EMPTY_FORM);
  useTypedTextGuard(form.subject, form.message);
  const [formError, setFormError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Read and set synchronously, so a second tap before the redraw is stopped; the `sending` state
  // would still be false in that tap's closure.
  const sendingRef = useRef(false);

  const pages = useFeedbackPages((page) => listProductFeedback({ page, pageSize: FEEDBACK_PAGE_SIZE }));
  const { reload } = pages;

  // The effect runs again whenever its callback changes, so it relies on `reload` keeping its
  // identity; a new one each draw would reload without end.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const setField = useCallback(<K extends keyof FeedbackDraft>(key: K, value: FeedbackDraft[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const submit = useCallback(async () => {
    if (sendingRef.current || isBlank(form.message)) return;
    sendingRef.current = true;
    setFormError(null);
    setNotice(null);
    setSending(true);
    try {
      // The form is cleared only after this succeeds, so a failed send keeps the typed text.
      await createProductFeedback(form);
      setForm(EMPTY_FORM);
      setNotice(THANKS_NOTICE);
      // The button stays busy until the new thread is listed.
      await reload();
    } catch (error) {
      setFormError(friendlyError(error));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [form, reload]);

  return {
    form,
    setField,
    formError,
    notice,
    dismissNotice: () => setNotice(null),
    sending,
    submit,
    ...pages,
  };
}
