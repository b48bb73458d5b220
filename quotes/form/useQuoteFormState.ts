/**
 * State of the quote form: the held values and their unsaved-changes snapshot, seeding, the lead
 * list, the open sheets, line saves and validation. The sections only draw what this holds.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { hasSystemDateTimeDialogs, pickWithSystemDialog, type PickerMode } from '@/core/platform/dateTimePicker';
import { listLeads } from '@/leads/api';
import type { Lead } from '@/leads/types';
import { useFirstErrorInView } from '@/ui/form';
import { DEFAULT_CURRENCY } from '@/ui/money';
import { detectedTimezone, listTimezones } from '@/ui/dates/timezones';

import { failureText } from '../failureText';
import { createSavedLineItem, markSavedLineItemUsed, type SavedLineItem } from '../savedLineItems/api';
import type { Quote, QuoteFormPayload } from '../types';
import { blankValues, buildPayload, fromQuote, isBlank, valuesDiffer, type QuoteFormAction, type QuoteFormValues } from './formValues';
import { pickIntoLines } from './lineItems';
import { localDateText, localTimeText, toPickerDate } from '../schedule/scheduleRules';
import { targetDateTime, writeTarget, type PickerTarget } from './schedule';
import { hasErrors, QUOTE_FORM_ERROR_ORDER, validateQuoteForm, type QuoteFormErrors } from './validate';

/**
 * The hook reads only `initial` and the three callbacks `onSubmit`, `onAction` and
 * `onDirtyChange`; the remaining props concern whatever draws the form.
 */
export type QuoteFormProps = {
  /** The quote to edit; a quote with an `id` puts the form in edit mode. */
  initial?: Quote | null;
  submitting?: boolean;
  onSubmit?: (payload: QuoteFormPayload) => void;
  /** When given, the form shows "Send by email", "Save draft" and "Send via…" in place of the save button. */
  onAction?: (action: QuoteFormAction, payload: QuoteFormPayload) => void;
  onCancel?: () => void;
  onDirtyChange?: (dirty: boolean) => void;
  submitLabel?: string;
};

/**
 * Any given quote is used as the seed, with or without an `id`, so a prefilled new quote takes the
 * same path as a stored one.
 */
function seedValues(initial: Quote | null | undefined, currency: string): QuoteFormValues {
  if (initial) return fromQuote(initial, initial.work_timezone || detectedTimezone());
  return blankValues(currency, detectedTimezone());
}

/**
 * Edits go into `values`, and `runAction` validates them and hands the payload to the caller. The
 * hook never sends the quote itself, and it does not reset the snapshot after an action, so the
 * form stays dirty until it is seeded again.
 */
export function useQuoteFormState({ initial = null, onSubmit, onAction, onDirtyChange }: QuoteFormProps) {
  const { contractor } = useAuth();
  // This can change after the first render, when the contractor arrives or their currency is
  // altered; the reseeding below then runs.
  const defaultCurrency = contractor?.default_currency || DEFAULT_CURRENCY;

  const [values, setValues] = useState<QuoteFormValues>(() => seedValues(initial, defaultCurrency));
  // The snapshot starts as the very same object as the values, so a freshly opened form is not
  // dirty.
  const [snapshot, setSnapshot] = useState(values);
  const [errors, setErrors] = useState<QuoteFormErrors>({});
  const { errorRef, revealFirstError } = useFirstErrorInView(QUOTE_FORM_ERROR_ORDER);
  // A new quote record or a new account currency starts the form over (edits are discarded).
  const [seededFrom, setSeededFrom] = useState({ initial, currency: defaultCurrency });
  // The quote is compared by identity, so the caller must pass the same object between renders; an
  // equal copy would discard the edits. Setting state during render makes React render again
  // before it shows anything, so the old values never appear under the new quote. `seededFrom` has
  // to be updated in this branch, or the condition would stay true and the renders would loop.
  if (seededFrom.initial !== initial || seededFrom.currency !== defaultCurrency) {
    const seeded = seedValues(initial, defaultCurrency);
    setSeededFrom({ initial, currency: defaultCurrency });
    setValues(seeded);
    setSnapshot(seeded);
    setErrors({});
  }

  // The ref lets callbacks with stable identities read the current values without listing them as
  // dependencies. It is written after a commit, so a change queued in the same handler is not yet
  // visible through it.
  const valuesRef = useRef(values);
  useEffect(() => {
    valuesRef.current = values;
  }, [values]);

  const dirty = valuesDiffer(values, snapshot);
  // This also reports once on mount, and again whenever the caller passes a new `onDirtyChange`
  // function.
  useEffect(() => {
    onDirtyChange?.(dirty);
  }, [dirty, onDirtyChange]);

  // Leads to link: the first 100, loaded once per form and searched on the phone.
  const [leads, setLeads] = useState<Lead[]>([]);
  const [leadsLoading, setLeadsLoading] = useState(true);
  const [leadsError, setLeadsError] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after the form has closed is ignored.
    let live = true;
    listLeads({ page: 1, pageSize: 100 }).then(
      (page) => {
        if (!live) return;
        setLeads(Array.isArray(page?.items) ? page.items : []);
        setLeadsLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        setLeadsError(failureText(error, 'Could not load leads.'));
        setLeadsLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [savedItemsOpen, setSavedItemsOpen] = useState(false);
  const [zoneListOpen, setZoneListOpen] = useState(false);
  // The function is passed without being called, so React runs it once, on the first render.
  const [zones] = useState(listTimezones);
  const [lineNote, setLineNote] = useState<string | null>(null);
  const [savingLine, setSavingLine] = useState<number | null>(null);
  // The state above is for display and changes only with the next render. The ref changes at once,
  // so a second quick press cannot start another save.
  const savingLineRef = useRef(false);

  const set = useCallback(<K extends keyof QuoteFormValues>(key: K, value: QuoteFormValues[K]) => {
    setValues((held) => ({ ...held, [key]: value }));
  }, []);
  const update = useCallback((change: (held: QuoteFormValues) => QuoteFormValues) => setValues(change), []);

  const saveLineAsItem = useCallback(async (index: number) => {
    if (savingLineRef.current) return;
    const line = valuesRef.current.line_items[index];
    // Only presence is checked here: a price of "0" passes, and an unreadable one is left for the
    // service to answer.
    if (!line || isBlank(line.description) || line.unit_price === '') {
      setLineNote('Enter a description and unit price before saving.');
      return;
    }
    savingLineRef.current = true;
    setSavingLine(index);
    setLineNote(null);
    try {
      await createSavedLineItem({ description: line.description.trim(), quantity: line.quantity || '1', unit_price: line.unit_price });
      setLineNote('Line item saved to your library.');
    } catch (error) {
      setLineNote(failureText(error, 'Could not save this line item.'));
    } finally {
      // Both outcomes must release the guard, otherwise a single failed save would block all later
      // ones.
      savingLineRef.current = false;
      setSavingLine(null);
    }
  }, []);

  const pickSavedItem = useCallback((item: SavedLineItem) => {
    setLineNote(null);
    setValues((held) => ({ ...held, line_items: pickIntoLines(held.line_items, item) }));
    // The use mark only orders "Recent" and "Popular"; the pick stands whatever it answers.
    markSavedLineItemUsed(item.id).catch(() => undefined);
  }, []);

  // Does nothing where the platform has no system dialogs; `systemDialogs` in the returned state
  // tells the sections which case applies.
  const openSchedulePicker = useCallback((target: PickerTarget, mode: PickerMode) => {
    if (!hasSystemDateTimeDialogs()) return;
    const { date, time } = targetDateTime(valuesRef.current, target);
    pickWithSystemDialog(toPickerDate(date, time), mode, { is24Hour: false }).then(
      (picked) => {
        if (!picked) return;
        const text = mode === 'date' ? localDateText(picked) : localTimeText(picked);
        // The picked text goes into the values held when the dialog closes, not those read when it
        // opened, so changes made in between survive.
        setValues((held) => writeTarget(held, target, mode, text));
      },
      () => undefined,
    );
  }, []);

  const runAction = useCallback(
    (kind: QuoteFormAction | 'submit') => {
      const found = validateQuoteForm(valuesRef.current);
      // The whole error set is replaced on each press, which also clears messages for fields
      // corrected since the last one.
      setErrors(found);
      if (hasErrors(found)) {
        revealFirstError(found);
        return;
      }
      const payload = buildPayload(valuesRef.current);
      // Without `onAction`, every kind ends in `onSubmit`, which receives the payload but not the
      // kind.
      if (onAction && kind !== 'submit') onAction(kind, payload);
      else onSubmit?.(payload);
    },
    [onAction, onSubmit, revealFirstError],
  );

  // The test is for a present `id`, not a truthy one, so an `id` of 0 would still mean editing.
  const editMode = initial?.id !== undefined && initial?.id !== null;

  return {
    values,
    errors,
    errorRef,
    set,
    update,
    editMode,
    leads,
    leadsLoading,
    leadsError,
    currencyOpen,
    setCurrencyOpen,
    savedItemsOpen,
    setSavedItemsOpen,
    zoneListOpen,
    setZoneListOpen,
    zones,
    lineNote,
    savingLine,
    saveLineAsItem,
    pickSavedItem,
    systemDialogs: hasSystemDateTimeDialogs(),
    openSchedulePicker,
    runAction,
  };
}

export type QuoteFormState = ReturnType<typeof useQuoteFormState>;
