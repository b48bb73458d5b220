/**
 * One sheet of the quote detail that saves to the service: whether it is shown and what it was
 * opened with, its error, and one save at a time. An ended session shows nothing in the sheet;
 * any other failure stays in the open sheet for another try.
 */
import { useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';

type SheetState<T> = { visible: boolean; value: T; error: string | null };

/**
 * What a save answers once its call went through: what to tell the contractor after the sheet
 * has closed, or null to leave the sheet open as it is.
 */
export type SheetSaveOutcome = (() => void) | null;

export function useSheetSubmit<T>(initial: T) {
  const [sheet, setSheet] = useState<SheetState<T>>({ visible: false, value: initial, error: null });
  const [submitting, setSubmitting] = useState(false);
  // Two presses in one tick both see the state from before the first: only a ref stops the second.
  const running = useRef(false);

  const open = (value: T) => setSheet({ visible: true, value, error: null });

  // A hidden sheet must never receive the outcome of its running call. The value stays, so a
  // closing sheet keeps its look while it goes.
  const close = () => {
    if (!running.current) setSheet((current) => ({ ...current, visible: false }));
  };

  const submit = async (save: (value: T) => Promise<SheetSaveOutcome>) => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    setSheet((current) => ({ ...current, error: null }));
    try {
      const after = await save(sheet.value);
      if (after) {
        setSheet((current) => ({ ...current, visible: false, error: null }));
        after();
      }
    } catch (error) {
      if (!sessionIsOver(error)) setSheet((current) => ({ ...current, error: friendlyError(error) }));
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  return { ...sheet, submitting, open, close, submit };
}
