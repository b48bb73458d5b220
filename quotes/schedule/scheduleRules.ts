/**
 * The schedule texts' rules, for the schedule sheet and the quote form alike: seeding from a
 * quote's schedule, the picker values, the labels and the checks before a schedule is handed over. All times are wall-clock times of the chosen zone:
 * nothing here converts between zones.
 */
import type { SchedulePayload, WorkSchedule } from '../types';

export type ExtraWindow = { name: string; start_date: string; start_time: string; end_date: string; end_time: string };

export type ScheduleFields = {
  startDate: string;
  startTime: string;
  endShown: boolean;
  endDate: string;
  endTime: string;
  extras: ExtraWindow[];
  zone: string;
};

export type ScheduleErrors = { start?: string; end?: string; additional?: string };
export type PickerMode = 'date' | 'time';
export type PickerTarget = 'start' | 'end' | `extra:${number}:${'start' | 'end'}`;

export const MAX_WINDOW_NAME = 60;
const LIST_DAYS = 400;
export const DEFAULT_START_TIME = '09:00';
const DEFAULT_END_TIME = '17:00';

const COMPLETE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const COMPLETE_TIME = /^\d{1,2}:\d{2}$/;

export const isCompleteDate = (text: string | null | undefined): boolean => !!text && COMPLETE_DATE.test(text);
export const isCompleteTime = (text: string | null | undefined): boolean => !!text && COMPLETE_TIME.test(text);

/** "<date>T<time>:00", or null when either part is empty. */
export function joinDateTime(date: string, time: string): string | null {
  return date && time ? `${date}T${time}:00` : null;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function localTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The date ("YYYY-MM-DD") and the time ("HH:MM") of a wall-clock text "YYYY-MM-DDTHH:MM…"; "" when absent. */
export const datePart = (local: string | null | undefined) => (local ? local.slice(0, 10) : '');
export const timePart = (local: string | null | undefined) => (local ? local.slice(11, 16) : '');

/** Fresh fields for an opening of the sheet. */
export function seedFields(schedule: WorkSchedule | null | undefined, zone: string, today: Date): ScheduleFields {
  const todayText = localDateText(today);
  return {
    zone,
    startDate: datePart(schedule?.start_local) || todayText,
    startTime: timePart(schedule?.start_local) || DEFAULT_START_TIME,
    endShown: !!schedule?.end_local,
    endDate: datePart(schedule?.end_local) || todayText,
    endTime: timePart(schedule?.end_local) || DEFAULT_END_TIME,
    extras: (schedule?.additional_entries ?? []).map((entry) => ({
      name: entry.name ?? '',
      start_date: datePart(entry.start_local),
      start_time: timePart(entry.start_local) || DEFAULT_START_TIME,
      end_date: datePart(entry.end_local),
      end_time: timePart(entry.end_local),
    })),
  };
}

export function emptyWindow(): ExtraWindow {
  return { name: '', start_date: '', start_time: DEFAULT_START_TIME, end_date: '', end_time: '' };
}

/** A window's position and endpoint from "extra:<index>:<endpoint>"; null for any other target. */
export function extraTarget(target: string): { index: number; endpoint: 'start' | 'end' } | null {
  const match = /^extra:(\d+):(start|end)$/.exec(target);
  return match ? { index: Number(match[1]), endpoint: match[2] as 'start' | 'end' } : null;
}

/** The date and time a target holds now. */
export function targetValue(fields: ScheduleFields, target: PickerTarget): { date: string; time: string } {
  if (target === 'start') return { date: fields.startDate, time: fields.startTime };
  if (target === 'end') return { date: fields.endDate, time: fields.endTime };
  const extra = extraTarget(target);
  const window = extra ? fields.extras[extra.index] : undefined;
  if (!extra || !window) return { date: '', time: '' };
  return extra.endpoint === 'start'
    ? { date: window.start_date, time: window.start_time || DEFAULT_START_TIME }
    : { date: window.end_date, time: window.end_time };
}

/** The picker's starting moment: local midnight of a complete date (else now), at a complete time. */
export function toPickerDate(date: string, time: string, now: Date = new Date()): Date {
  let result: Date;
  if (isCompleteDate(date)) {
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    result = new Date(y, m - 1, d);
  } else {
    result = new Date(now.getTime());
  }
  if (isCompleteTime(time)) {
    const [h, min] = time.split(':').map(Number) as [number, number];
    result.setHours(h, min, 0, 0);
  }
  return result;
}

/** Stores a picked value into its target: a date as YYYY-MM-DD, a time as HH:MM. */
export function applyValue(fields: ScheduleFields, target: PickerTarget, mode: PickerMode, value: Date | null | undefined): ScheduleFields {
  if (!value || Number.isNaN(value.getTime())) return fields;
  const text = mode === 'date' ? localDateText(value) : localTimeText(value);
  return applyText(fields, target, mode, text);
}

export function applyText(fields: ScheduleFields, target: PickerTarget, mode: PickerMode, text: string): ScheduleFields {
  if (target === 'start') return mode === 'date' ? { ...fields, startDate: text } : { ...fields, startTime: text };
  if (target === 'end') return mode === 'date' ? { ...fields, endDate: text } : { ...fields, endTime: text };
  const extra = extraTarget(target);
  if (!extra || !fields.extras[extra.index]) return fields;
  const key = `${extra.endpoint}_${mode}` as keyof ExtraWindow;
  return { ...fields, extras: fields.extras.map((window, i) => (i === extra.index ? { ...window, [key]: text } : window)) };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon, Jan 5, 2026", or "Select date" for a text that is not a complete date. */
export function formatDateLabel(text: string): string {
  if (!isCompleteDate(text)) return 'Select date';
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  if (Number.isNaN(date.getTime()) || m < 1 || m > 12) return 'Select date';
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "9:00 AM", or "Select time" for a text that is not a complete time. */
export function formatTimeLabel(text: string): string {
  if (!isCompleteTime(text)) return 'Select time';
  const [h, m] = text.split(':').map(Number) as [number, number];
  return `${h % 12 || 12}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The 400 days of the list picker, today first. */
export function listDates(today: Date, days: number = LIST_DAYS): string[] {
  return Array.from({ length: days }, (_, i) => localDateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)));
}

/** The 96 quarter hours of a day, 00:00 to 23:45. */
export function listTimes(): string[] {
  return Array.from({ length: 96 }, (_, i) => `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`);
}

/** The one-line summary: start, and the end when it is shown and set, each with its zone's short name. */
export function summaryLine(fields: ScheduleFields, abbreviation: (wallClock: string, zone: string) => string | null): string | null {
  if (!fields.startDate || !fields.startTime) return null;
  const part = (date: string, time: string) => {
    const short = abbreviation(joinDateTime(date, time)!, fields.zone);
    return `${formatDateLabel(date)} · ${formatTimeLabel(time)}${short ? ` ${short}` : ''}`;
  };
  let line = part(fields.startDate, fields.startTime);
  if (fields.endShown && fields.endDate && fields.endTime) line += ` → ${part(fields.endDate, fields.endTime)}`;
  return line;
}

/** Checks the fields; the payload exists only when there is no error. */
export function checkSchedule(fields: ScheduleFields): { errors: ScheduleErrors; payload: SchedulePayload | null } {
  const errors: ScheduleErrors = {};
  const start = joinDateTime(fields.startDate, fields.startTime);
  if (!isCompleteDate(fields.startDate) || !isCompleteTime(fields.startTime)) errors.start = 'Choose a start date and time.';

  let end: string | null = null;
  if (fields.endShown) {
    end = joinDateTime(fields.endDate, fields.endTime);
    if (!isCompleteDate(fields.endDate) || !isCompleteTime(fields.endTime)) errors.end = 'Choose an end date and time.';
    // Every part is zero-padded, so text order is time order.
    else if (start && end && end <= start) errors.end = 'The end must be after the start.';
  }

  const entries: NonNullable<SchedulePayload['additional_schedule_entries']> = [];
  for (const [i, window] of fields.extras.entries()) {
    const n = i + 1;
    if (!isCompleteDate(window.start_date) || !isCompleteTime(window.start_time)) {
      errors.additional = `Additional schedule ${n} needs a start date and time.`;
      break;
    }
    if (window.end_date && !window.end_time) {
      errors.additional = `Additional schedule ${n} needs a complete end date and time.`;
      break;
    }
    const windowStart = joinDateTime(window.start_date, window.start_time)!;
    // An end time without an end date is ignored.
    const windowEnd = window.end_date ? joinDateTime(window.end_date, window.end_time) : null;
    if (windowEnd && windowEnd <= windowStart) {
      errors.additional = `Additional schedule ${n} end must be after its start.`;
      break;
    }
    entries.push({ name: window.name.trim() || null, start_at: windowStart, end_at: windowEnd });
  }

  if (errors.start || errors.end || errors.additional) return { errors, payload: null };
  return {
    errors,
    payload: { work_start_at: start!, work_end_at: end, work_timezone: fields.zone, additional_schedule_entries: entries },
  };
}
