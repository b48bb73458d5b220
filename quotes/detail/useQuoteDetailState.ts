/**
 * Everything the quote detail screen holds: the quote and its e-mail list (useQuoteLoader), the
 * edit mode with its guard against losing changes, the one confirmation dialog, the busy key,
 * the lifecycle actions and the section positions for scrolling.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, type ScrollView } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { useLeaveStack } from '@/ui/frame/leaveStack';
import { useRemovalGuard } from '@/ui/hooks/useRemovalGuard';
import { toast } from '@/ui/toast';

import { toQuoteUpdatePayload, updateQuote } from '../api';
import type { Quote, QuoteFormPayload } from '../types';
import { deriveDetail, hasSentEmail, shownLink, type DetailFlags } from './detailRules';
import { changedUnderForm } from './editSafety';
import type { DetailSection } from './detailSection';
import { QUOTES_ROUTE, useQuoteActions } from './useQuoteActions';
import { useConfirmDialog } from './useConfirmDialog';
import { useQuoteLoader } from './useQuoteLoader';
import { buildQuoteActivity } from '../activity';

export type Focusable = { focus(): void };

const DISCARD_DIALOG = {
  title: 'Discard changes?',
  message: 'You have unsaved changes. Discard them?',
  confirmLabel: 'Discard',
  destructive: true,
} as const;

export function useQuoteDetailState(id: number, openInEdit: boolean) {
  const leaveStack = useLeaveStack(QUOTES_ROUTE);
  const { signOut } = useAuth();
  const loader = useQuoteLoader(id, signOut);
  const { quote, emails } = loader;
  const { dialog, openDialog, closeDialog } = useConfirmDialog();

  const [busyAction, setBusyAction] = useState<string | null>(null);
  const [screenLink, setScreenLink] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Edit mode. The form starts from `formSeed`; a quote that arrives later does not restart it
  // (that would drop what the user typed) but is offered through `formOutdated`.
  const [editing, setEditing] = useState(openInEdit);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const [formSeed, setFormSeed] = useState<Quote | null>(null);
  const [formVersion, setFormVersion] = useState(0);
  const dirtyGate = useRef(openInEdit);

  // Opened in edit mode: the form starts from the first quote that arrives.
  if (editing && !formSeed && quote) setFormSeed(quote);

  const enterEdit = useCallback(() => {
    dirtyGate.current = true;
    closeDialog();
    setDirty(false);
    setFormSeed(quote);
    setFormVersion((version) => version + 1);
    setEditing(true);
  }, [closeDialog, quote]);

  const exitEdit = useCallback(() => {
    dirtyGate.current = false;
    closeDialog();
    setDirty(false);
    setFormSeed(null);
    setEditing(false);
  }, [closeDialog]);

  /** The user chose to take the service's newer quote into the form, dropping the typed changes. */
  const reseedForm = useCallback(() => {
    setFormSeed(quote);
    setDirty(false);
    setFormVersion((version) => version + 1);
  }, [quote]);

  const reportDirty = useCallback((next: boolean) => {
    if (dirtyGate.current) setDirty(next);
  }, []);

  const saveEdit = async (values: QuoteFormPayload) => {
    setSaving(true);
    dirtyGate.current = false;
    closeDialog();
    const apply = loader.beginQuoteAnswer();
    try {
      const saved = await updateQuote<Quote>(id, toQuoteUpdatePayload(values));
      apply(saved);
      setDirty(false);
      setFormSeed(null);
      setEditing(false);
      toast.success('Your changes were saved.', { title: 'Quote updated' });
    } catch (error) {
      dirtyGate.current = true;
      if (isApiError(error) && error.status === 401) await signOut();
      else toast.error(friendlyError(error), { title: 'Could not save quote' });
    } finally {
      setSaving(false);
    }
  };

  const askDiscard = useCallback(() => openDialog({ ...DISCARD_DIALOG, onConfirm: exitEdit }), [exitEdit, openDialog]);

  // Edit mode lives inside the screen, so leaving it is not a removal; but the tab bar's pop to
  // the top, a back gesture or any other navigation away would drop the typed changes: ask.
  const askDiscardAndLeave = useCallback(
    (leave: () => void) =>
      openDialog({
        ...DISCARD_DIALOG,
        onConfirm: () => {
          exitEdit();
          leave();
        },
      }),
    [exitEdit, openDialog],
  );
  useRemovalGuard(editing && dirty, askDiscardAndLeave);

  const handleBack = useCallback(() => {
    if (editing && dirty) askDiscard();
    else if (editing) exitEdit();
    else leaveStack();
  }, [askDiscard, dirty, editing, exitEdit, leaveStack]);

  // Every focus reloads (also the first); the hardware back key is ours only while editing.
  const { loadQuote } = loader;
  useFocusEffect(
    useCallback(() => {
      void loadQuote();
    }, [loadQuote]),
  );
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!editing) return false;
        if (dirty) askDiscard();
        else exitEdit();
        return true;
      });
      return () => subscription.remove();
    }, [askDiscard, dirty, editing, exitEdit]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadQuote();
    } finally {
      setRefreshing(false);
    }
  }, [loadQuote]);

  // Section positions within the scroll content, for "view invoice" and the message composer.
  const scrollRef = useRef<ScrollView>(null);
  const sectionY = useRef<Record<DetailSection, number>>({ invoice: 0, documents: 0, messages: 0 });
  const composerRef = useRef<Focusable>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );
  const onSectionLayout = useCallback((section: DetailSection, y: number) => {
    sectionY.current[section] = y;
  }, []);
  const scrollToSection = useCallback((section: DetailSection) => {
    scrollRef.current?.scrollTo({ y: Math.max(0, sectionY.current[section] - 12), animated: true });
  }, []);
  const focusMessageComposer = useCallback(() => {
    scrollToSection('messages');
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => composerRef.current?.focus(), 400);
  }, [scrollToSection]);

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
    signOut,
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
    edit: {
      editing,
      dirty,
      saving,
      seed: formSeed ?? quote,
      formVersion,
      outdated: editing && changedUnderForm(formSeed, quote),
      enterEdit,
      exitEdit,
      reseedForm,
      reportDirty,
      saveEdit,
    },
    handleBack,
    scroll: { scrollRef, composerRef, onSectionLayout, scrollToSection, focusMessageComposer },
    actions,
    signOut,
  };
}

export type QuoteDetailState = ReturnType<typeof useQuoteDetailState>;
