/**
 * The quote detail's edit mode: the form's seed and version, the changes guard (a dialog before
 * typed changes are lost, by the header, the hardware back key or any navigation away) and the save.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { useRemovalGuard } from '@/ui/hooks/useRemovalGuard';
import { toast } from '@/ui/toast';

import { toQuoteUpdatePayload, updateQuote } from '../api';
import type { Quote, QuoteFormPayload } from '../types';
import { changedUnderForm } from './editSafety';
import type { DialogConfig } from './useConfirmDialog';

const DISCARD_DIALOG = {
  title: 'Discard changes?',
  message: 'You have unsaved changes. Discard them?',
  confirmLabel: 'Discard',
  destructive: true,
} as const;

type EditModeDeps = {
  id: number;
  quote: Quote | null;
  openInEdit: boolean;
  beginQuoteAnswer: () => (next: Quote | null | undefined) => boolean;
  openDialog: (config: DialogConfig) => void;
  closeDialog: () => void;
  leaveStack: () => void;
};

export function useQuoteEditMode({ id, quote, openInEdit, beginQuoteAnswer, openDialog, closeDialog, leaveStack }: EditModeDeps) {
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
    const apply = beginQuoteAnswer();
    try {
      const saved = await updateQuote<Quote>(id, toQuoteUpdatePayload(values));
      apply(saved);
      setDirty(false);
      setFormSeed(null);
      setEditing(false);
      toast.success('Your changes were saved.', { title: 'Quote updated' });
    } catch (error) {
      dirtyGate.current = true;
      if (!sessionIsOver(error)) toast.error(friendlyError(error), { title: 'Could not save quote' });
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

  return {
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
  };
}
