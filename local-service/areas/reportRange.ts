/**
 * Report ranges: calendar dates in the reporting zone, start inclusive and end exclusive. The
 * named periods end with today (so tomorrow is the exclusive end) and reach back whole months.
 */
import { failure, type Reply } from '../http';

export const REPORT_TIMEZONE = 'America/New_York';

const PERIOD_MONTHS: Record<string, number> = { month: 1, quarter: 3, six_months: 6, year: 12 };
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Dates as shown (YYYY-MM-DD) and the instants they stand for in the zone (ms since the epoch). */
export type ReportRange = { start: string; end: string; timezone: string; from: number; to: number };

type CalendarDate = { year: number; month: number; day: number };

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const dateText = ({ year, month, day }: CalendarDate) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

/** A real calendar date from YYYY-MM-DD text (no 30 February), or null. */
function readDate(text: unknown): CalendarDate | null {
  const match = typeof text === 'string' ? DATE.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The zone's wall clock at an instant, read back as if it were UTC. */
function wallClockAsUtc(zone: string, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

/** The instant at which a date begins in the zone; twice round for days that change the offset. */
function startOfDay(date: CalendarDate, zone: string): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day);
  let instant = wall - (wallClockAsUtc(zone, wall) - wall);
  instant = wall - (wallClockAsUtc(zone, instant) - instant);
  return instant;
}

function todayIn(zone: string, now: Date): CalendarDate {
  const wall = new Date(wallClockAsUtc(zone, now.getTime()));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** Whole months back; a day the shorter month lacks becomes its last day (31 May - 3 months = 28 Feb). */
function monthsBefore(date: CalendarDate, months: number): CalendarDate {
  const firstOfMonth = new Date(Date.UTC(date.year, date.month - 1 - months, 1));
  const year = firstOfMonth.getUTCFullYear();
  const month = firstOfMonth.getUTCMonth() + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(date.day, lastDay) };
}

function rangeOfDates(start: CalendarDate, end: CalendarDate, zone: string): ReportRange {
  return { start: dateText(start), end: dateText(end), timezone: zone, from: startOfDay(start, zone), to: startOfDay(end, zone) };
}

/** The range a summary or report job asks for, or the 422 that refuses it. */
export function reportRangeOf(
  request: { period?: unknown; start_date?: unknown; end_date?: unknown },
  now = new Date(),
  zone = REPORT_TIMEZONE,
): ReportRange | Reply {
  const period = request.period === undefined || request.period === null || request.period === '' ? 'month' : String(request.period);
  if (period === 'custom') {
    const start = readDate(request.start_date);
    const end = readDate(request.end_date);
    if (!start || !end) return failure(422, 'validation_error', 'Dates must be real dates given as YYYY-MM-DD');
    if (dateText(start) >= dateText(end)) return failure(422, 'validation_error', 'The end date must be after the start date');
    return rangeOfDates(start, end, zone);
  }
  const months = PERIOD_MONTHS[period];
  if (!months) return failure(422, 'validation_error', `Unknown period "${period}"`);
  const end = addDays(todayIn(zone, now), 1);
  return rangeOfDates(monthsBefore(end, months), end, zone);
}

export function isRange(value: ReportRange | Reply): value is ReportRange {
  return 'from' in value;
}
