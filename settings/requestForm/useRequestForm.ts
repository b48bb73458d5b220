/*
 * Holds the state behind the public request form settings: the stored form, the link being edited,
 * and the flags a screen draws from. Loading, suggesting and saving all refill the editor through
 * one helper, so the unsaved-input guard compares the draft with the last value put there. Turning
 * requests on without a link becomes two steps: toggle opens the editor and leaves a mark, and the
 * next save stores the link and then turns the form on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { useToast } from '@/ui';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';

import {
  getRequestFormState,
  normalizeSlug,
  type RequestFormState,
  saveRequestSlug,
  setRequestFormEnabled,
  suggestRequestSlug,
} from './api';

const TURNED_ON_TEXT = 'Customers can now send requests from your public link.';

export function useRequestForm() {
  const toast = useToast();
  const [form, setForm] = useState<RequestFormState | null>(null);
  const [draft, setDraft] = useState('');
  // What the editor was last filled with (the stored link or a suggestion): only a change to it is the contractor's.
  const [filled, setFilled] = useState('');
  // Sets the draft and its baseline together, so a loaded, suggested or just saved link does not
  // count as an edit.
  const fill = useCallback((slug: string) => {
    setDraft(slug);
    setFilled(slug);
  }, []);
  const [editorOpen, setEditorOpen] = useState(false);
  const [statusEditing, setStatusEditing] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Carries the wish to turn requests on from toggle to a later save. As a ref it causes no
  // redraw, and save reads its current value without listing it as a dependency.
  const enableAfterSave = useRef(false);
  // Both sides are trimmed, so a draft of "reyes " against a filled "reyes" is no change.
  useChangedInputGuard(editorOpen, filled.trim(), draft.trim());

  useEffect(() => {
    getRequestFormState().then(
      (answer) => {
        setForm(answer);
        fill(answer?.public_slug || '');
        setError(null);
      },
      (failure) => setError(friendlyError(failure)),
    );
  }, [fill]);

  const toggle = useCallback(
    async (enabled: boolean) => {
      setError(null);
      // Only turning on needs a link; turning off goes straight to the service.
      if (enabled && !form?.public_slug) {
        enableAfterSave.current = true;
        setStatusEditing(false);
        setEditorOpen(true);
        toast.info('Choose a public link first, then save to turn requests on.', { title: 'Link needed' });
        // The editor is already open here, so a failed suggestion only shows an error and the
        // contractor can still type a link.
        try {
          const suggestion = await suggestRequestSlug();
          fill(suggestion?.slug ?? '');
        } catch (failure) {
          setError(friendlyError(failure));
        }
        return;
      }
      setRunning(true);
      try {
        const answer = await setRequestFormEnabled(enabled);
        setForm(answer);
        setStatusEditing(false);
        toast.success(enabled ? TURNED_ON_TEXT : 'Your public request form is now off.', { title: 'Status updated' });
      } catch (failure) {
        const text = friendlyError(failure);
        setError(text);
        toast.error(text, { title: 'Could not update status' });
      } finally {
        setRunning(false);
      }
    },
    [form, toast, fill],
  );

  const save = useCallback(async () => {
    setRunning(true);
    setError(null);
    try {
      // The link must be stored before the form is turned on; answer then holds whichever reply
      // came last.
      let answer = await saveRequestSlug(normalizeSlug(draft));
      let turnedOn = false;
      if (enableAfterSave.current) {
        answer = await setRequestFormEnabled(true);
        // Cleared only once the service has accepted the turning on.
        enableAfterSave.current = false;
        turnedOn = true;
      }
      setForm(answer);
      fill(answer?.public_slug || '');
      setEditorOpen(false);
      setStatusEditing(false);
      if (turnedOn) toast.success(TURNED_ON_TEXT, { title: 'Status updated' });
    } catch (failure) {
      // A saved slug whose turning on failed keeps the mark: the next save tries both again.
      setError(friendlyError(failure));
    } finally {
      setRunning(false);
    }
  }, [draft, toast, fill]);

  return {
    form,
    draft,
    setDraft,
    editorOpen,
    openEditor: () => setEditorOpen(true),
    closeEditor: () => setEditorOpen(false),
    statusEditing,
    startStatusEditing: () => setStatusEditing(true),
    running,
    error,
    toggle,
    save,
  };
}
