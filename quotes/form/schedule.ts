/** The schedule fields' picker targets and how a picked moment is written back. */
import { DEFAULT_START_TIME, type FormScheduleEntry, type QuoteFormValues } from './formValues';

/** "start", "end", or "extra:<index>:start|end" for a further window. */
export type PickerTarget = string;

export function extraTarget(target: PickerTarget): { index: number; endpoint: 'start' | 'end' } | null {
  const [kind, index, endpoint] = target.split(':');
  if (kind !== 'extra' || (endpoint !== 'start' && endpoint !== 'end')) return null;
  const at = Number(index);
  return Number.isInteger(at) && at >= 0 ? { index: at, endpoint } : null;
}

export function targetDateTime(values: QuoteFormValues, target: PickerTarget): { date: string; time: string } {
  if (target === 'start') return { date: values.work_start_date, time: values.work_start_time };
  if (target === 'end') return { date: values.work_end_date, time: values.work_end_time };
  const extra = extraTarget(target);
  if (!extra) return { date: '', time: '' };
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
  if (!extra || extra.index >= values.additional_schedule_entries.length) return values;
  const key = `${extra.endpoint}_${part}` as keyof FormScheduleEntry;
  return {
    ...values,
    additional_schedule_entries: values.additional_schedule_entries.map((entry, at) => (at === extra.index ? { ...entry, [key]: text } : entry)),
  };
}

const DATE_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_SHAPE = /^(\d{1,2}):(\d{2})$/;

/** The moment a dialog opens at: the held date's local midnight (else now), with the held time set. */
export function toPickerDate(date: string, time: string, now: Date = new Date()): Date {
  const dateMatch = DATE_SHAPE.exec(date);
  const value = dateMatch ? new Date(Number(dateMatch[1]), Number(dateMatch[2]) - 1, Number(dateMatch[3])) : new Date(now.getTime());
  const timeMatch = TIME_SHAPE.exec(time);
  if (timeMatch) value.setHours(Number(timeMatch[1]), Number(timeMatch[2]), 0, 0);
  return value;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function pickedDateText(value: Date): string {
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

export function pickedTimeText(value: Date): string {
  return `${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

export function abbreviationSentence(start: string | null, end: string | null): string {
  let sentence = 'Times are entered in the selected timezone; daylight-saving changes are handled by the server';
  if (start) sentence += ` — start ${start}`;
  if (end) sentence += `, end ${end}`;
  return `${sentence}.`;
}
