/**
 * The values the quote form holds while it is open (all editable texts), how they are seeded from
 * a blank form or a stored quote, and the payload the form hands to its caller.
 */
import { asTextOrEmpty } from '@/core/read/readValue';
import { toEditableDecimal } from '@/ui/money/decimal';

import { DEFAULT_CURRENCY } from '@/ui/money';

import { datePart, DEFAULT_START_TIME, type ExtraWindow, joinDateTime, timePart } from '../schedule/scheduleRules';

import type { DocumentRequirement, Quote, QuoteFormPayload, ScheduleEntryInput } from '../types';

/**
 * Quantity and price are held as the text in the field, not as numbers, so unfinished input such
 * as "1." is kept exactly as typed. They are read as numbers only where a check or an estimate
 * needs one.
 */
export type FormLineItem = { description: string; quantity: string; unit_price: string };

export type FormScheduleEntry = ExtraWindow;

/**
 * Keep every field plain JSON data: `valuesDiffer` compares two of these through `JSON.stringify`,
 * so a function or an undefined value added here would escape the unsaved-changes check.
 */
export type QuoteFormValues = {
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  customer_company: string;
  lead_id: string;
  title: string;
  description: string;
  currency: string;
  line_items: FormLineItem[];
  document_requirements: Pick<DocumentRequirement, 'name' | 'required'>[];
  /**
   * Switching this off leaves the schedule texts below in place, so switching it on again brings
   * them back. While it is off, validation skips them and `buildPayload` sends nulls and an empty
   * list.
   */
  schedule_enabled: boolean;
  work_start_date: string;
  work_start_time: string;
  work_end_date: string;
  work_end_time: string;
  work_timezone: string;
  additional_schedule_entries: FormScheduleEntry[];
};

export type QuoteFormAction = 'email' | 'draft' | 'via';

/**
 * The quantity starts at "1" but the price stays empty, because an empty description together with
 * an empty price is how validation recognises an untouched line and passes over it.
 */
export function newLine(): FormLineItem {
  return { description: '', quantity: '1', unit_price: '' };
}

/**
 * Null, undefined and whitespace-only texts all count as blank, so "  " is treated like "".
 */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

export function blankValues(currency: string | null | undefined, zone: string): QuoteFormValues {
  return {
    customer_name: '',
    customer_email: '',
    customer_phone: '',
    customer_company: '',
    lead_id: '',
    title: '',
    description: '',
    currency: currency || DEFAULT_CURRENCY,
    line_items: [newLine()],
    document_requirements: [],
    schedule_enabled: false,
    work_start_date: '',
    work_start_time: DEFAULT_START_TIME,
    work_end_date: '',
    work_end_time: '',
    work_timezone: zone,
    additional_schedule_entries: [],
  };
}

/** "2026-03-07T14:05…" → ["2026-03-07", "14:05"]; an absent text gives an empty date and `time`. */
function splitLocal(local: string | null | undefined, absentTime: string): [string, string] {
  // An empty string takes this path too, not only null or undefined.
  if (!local) return ['', absentTime];
  return [datePart(local), timePart(local)];
}

/**
 * Stored fields are read defensively: lists that are not arrays become empty, and absent list
 * members are tolerated through `?.`. A quote without lines still gets one fresh line, so the form
 * has a row to type in. A requirement counts as required unless its flag is exactly false, so a
 * missing flag reads as required.
 */
export function fromQuote(quote: Partial<Quote>, fallbackZone: string): QuoteFormValues {
  const schedule = quote.work_schedule ?? null;
  // A missing start takes the default start time, while a missing end below leaves both parts
  // empty. The end is optional, and a prefilled end time would suggest one that nobody chose.
  const [startDate, startTime] = splitLocal(schedule?.start_local, DEFAULT_START_TIME);
  const [endDate, endTime] = splitLocal(schedule?.end_local, '');
  const lines = Array.isArray(quote.line_items) ? quote.line_items : [];
  const requirements = Array.isArray(quote.document_requirements) ? quote.document_requirements : [];
  const entries = Array.isArray(schedule?.additional_entries) ? schedule.additional_entries : [];
  return {
    customer_name: asTextOrEmpty(quote.customer_name),
    customer_email: asTextOrEmpty(quote.customer_email),
    customer_phone: asTextOrEmpty(quote.customer_phone),
    customer_company: asTextOrEmpty(quote.customer_company),
    lead_id: asTextOrEmpty(quote.lead_id),
    title: asTextOrEmpty(quote.title),
    description: asTextOrEmpty(quote.description),
    currency: quote.currency || DEFAULT_CURRENCY,
    line_items:
      lines.length > 0
        ? lines.map((line) => ({
            description: asTextOrEmpty(line?.description),
            quantity: toEditableDecimal(line?.quantity),
            unit_price: toEditableDecimal(line?.unit_price),
          }))
        : [newLine()],
    document_requirements: requirements.map((item) => ({ name: asTextOrEmpty(item?.name), required: item?.required !== false })),
    schedule_enabled: !!schedule,
    work_start_date: startDate,
    work_start_time: startTime,
    work_end_date: endDate,
    work_end_time: endTime,
    work_timezone: quote.work_timezone || fallbackZone,
    additional_schedule_entries: entries.map((entry) => {
      // Extra entries follow the same rule as the main window: default time for an absent start,
      // nothing for an absent end.
      const [start_date, start_time] = splitLocal(entry?.start_local, DEFAULT_START_TIME);
      const [end_date, end_time] = splitLocal(entry?.end_local, '');
      return { name: asTextOrEmpty(entry?.name), start_date, start_time, end_date, end_time };
    }),
  };
}

/** Whether two sets of values differ in any field (list lengths, order and every text included). */
export function valuesDiffer(a: QuoteFormValues, b: QuoteFormValues): boolean {
  // The comparison is textual, so "1" and "1.0" differ. It also depends on key order: every place
  // that builds a line or an entry must list its keys in the same order, or equal values would
  // look edited. Spread updates of an existing key keep its position.
  return JSON.stringify(a) !== JSON.stringify(b);
}

/**
 * Run `validateQuoteForm` on the same values first. Lines without a description are dropped
 * silently here, and it is validation that stops a priced line from vanishing this way. Quantities
 * and prices go out as the held texts, without conversion.
 */
export function buildPayload(values: QuoteFormValues): QuoteFormPayload & { additional_schedule_entries: ScheduleEntryInput[] } {
  // One switch governs all schedule fields. With it on, the cast on each entry's `start_at` holds
  // only because validation has refused entries whose start does not join into a date and time.
  const on = values.schedule_enabled;
  return {
    customer_name: values.customer_name,
    customer_email: values.customer_email,
    customer_phone: values.customer_phone,
    customer_company: values.customer_company,
    lead_id: values.lead_id,
    title: values.title,
    description: values.description,
    currency: values.currency,
    line_items: values.line_items
      .filter((line) => !isBlank(line.description))
      .map((line) => ({ description: line.description.trim(), quantity: line.quantity, unit_price: line.unit_price })),
    document_requirements: values.document_requirements
      .map((item) => ({ name: item.name.trim(), required: item.required }))
      .filter((item) => item.name !== ''),
    work_start_at: on ? joinDateTime(values.work_start_date, values.work_start_time) : null,
    work_end_at: on ? joinDateTime(values.work_end_date, values.work_end_time) : null,
    work_timezone: on ? values.work_timezone : null,
    additional_schedule_entries: on
      ? values.additional_schedule_entries.map((entry) => ({
          name: entry.name.trim() || null,
          start_at: joinDateTime(entry.start_date, entry.start_time) as string,
          end_at: joinDateTime(entry.end_date, entry.end_time),
        }))
      : [],
  };
}
