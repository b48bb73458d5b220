/**
 * Everything the quote detail screen holds, put together from its parts: the quote and its e-mail
 * list (useQuoteLoader), the edit mode (useQuoteEditMode), the one confirmation dialog, the busy
 * key, the lifecycle actions and the section positions for scrolling (useSectionScroll).
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { useLeaveStack } from '@/ui/frame/leaveStack';

import { buildQuoteActivity } from '../activity';
import { deriveDetail, hasSentEmail, shownLink, type DetailFlags } from './detailRules';
import { QUOTES_ROUTE, useQuoteActions } from './useQuoteActions';
import { useConfirmDialog } from './useConfirmDialog';
import { useQuoteEditMode } from './useQuoteEditMode';
import { useQuoteLoader } from './useQuoteLoader';
import { useSectionScroll } from './useSectionScroll';

export function useQuoteDetailState(id: number, openInEdit: boolean) {
  const leaveStack = useLeaveStack(QUOTES_ROUTE);
  const { signOut } = useAuth();
  const loader = useQuoteLoader(id);
  const { quote, emails } = loader;
  const { dialog, openDialog, closeDialog } = useConfirmDialog();

  const [busyAction, setBusyAction] = useState<string | null>(null);
  const [screenLink, setScreenLink] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { edit, handleBack } = useQuoteEditMode({
    id,
    quote,
    openInEdit,
    beginQuoteAnswer: loader.beginQuoteAnswer,
    openDialog,
    closeDialog,
    leaveStack,
  });

  // Every focus reloads (also the first).
  const { loadQuote } = loader;
  useFocusEffect(
    useCallback(() => {
      void loadQuote();
    }, [loadQuote]),
  );
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadQuote();
    } finally {
      setRefreshing(false);
    }
  }, [loadQuote]);

  const scroll = useSectionScroll();

  const emailSentBefore = hasSentEmail(quote, emails);
  const actions = useQuoteActions({
    id,
    quote,
    emailSentBefore,
    busyAction,
    setBusyAction,
    beginQuoteAnswer: loader.beginQuoteAnswer,
    refreshEmails: loader.refreshEmails,
    setScreenLink,
    openDialog,
  });

  const derived = useMemo(() => deriveDetail(quote), [quote]);
  const activity = useMemo(() => buildQuoteActivity(quote, { emails: emails.items }), [quote, emails.items]);
  const link = shownLink(quote, emails.items, screenLink, id);

  const flags: Omit<DetailFlags, 'scheduleSubmitting'> = {
    busy: busyAction !== null,
    busyAction,
    activating: actions.flags.activating,
    sending: actions.flags.sending,
    preparingShare: actions.flags.preparingShare,
    statusBusy: actions.flags.statusBusy,
  };

  return {
    id,
    ...loader,
    derived,
    activity,
    link,
    flags,
    busyAction,
    setBusyAction,
    refreshing,
    refresh,
    dialog,
    openDialog,
    closeDialog,
    edit,
    handleBack,
    scroll,
    actions,
    // Only for the invoice PDF: its download does not end the session when refused.
    signOut,
  };
}

export type QuoteDetailState = ReturnType<typeof useQuoteDetailState>;
