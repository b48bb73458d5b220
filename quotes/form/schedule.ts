/** The quote form's schedule fields: what a picker target holds and how a picked text is written back. */
import { DEFAULT_START_TIME, extraTarget, type PickerTarget } from '../schedule/scheduleRules';
import type { FormScheduleEntry, QuoteFormValues } from './formValues';

export type { PickerTarget } from '../schedule/scheduleRules';

/**
 * Start and end are answered from the main window; any other target is resolved by `extraTarget`
 * into an entry index and an endpoint.
 */
export function targetDateTime(values: QuoteFormValues, target: PickerTarget): { date: string; time: string } {
  if (target === 'start') return { date: values.work_start_date, time: values.work_start_time };
  if (target === 'end') return { date: values.work_end_date, time: values.work_end_time };
  const extra = extraTarget(target);
  if (!extra) return { date: '', time: '' };
  // An index past the end of the list reads as an empty entry, so the fallbacks below answer
  // instead of a throw.
  const entry: Partial<FormScheduleEntry> = values.additional_schedule_entries[extra.index] ?? {};
  return extra.endpoint === 'start'
    ? { date: entry.start_date ?? '', time: entry.start_time ?? DEFAULT_START_TIME }
    : { date: entry.end_date ?? '', time: entry.end_time ?? '' };
}

/** Writes a date or time text into the target's field. */
export function writeTarget(values: QuoteFormValues, target: PickerTarget, part: 'date' | 'time', text: string): QuoteFormValues {
  if (target === 'start') return { ...values, [part === 'date' ? 'work_start_date' : 'work_start_time']: text };
  if (target === 'end') return { ...values, [part === 'date' ? 'work_end_date' : 'work_end_time']: text };
  const extra = extraTarget(target);
  // Handing back the same object for an unknown or removed entry lets React see that the state has
  // not changed.
  if (!extra || extra.index >= values.additional_schedule_entries.length) return values;
  // The field name is assembled from its two halves: endpoint "start" with part "time" gives
  // `start_time`. Renaming the entry fields would break this without a type error, because of the
  // cast.
  const key = `${extra.endpoint}_${part}` as keyof FormScheduleEntry;
  return {
    ...values,
    additional_schedule_entries: values.additional_schedule_entries.map((entry, at) => (at === extra.index ? { ...entry, [key]: text } : entry)),
  };
}

/**
 * A null or empty abbreviation is left out. With "EST" and "EDT" the sentence ends in " — start
 * EST, end EDT.".
 */
export function abbreviationSentence(start: string | null, end: string | null): string {
  let sentence = 'Times are entered in the selected timezone; daylight-saving changes are handled by the server';
  if (start) sentence += ` — start ${start}`;
  if (end) sentence += `, end ${end}`;
  return `${sentence}.`;
}
