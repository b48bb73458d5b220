/** The quote form's checks, run in a fixed order when an action is pressed; one message per key. */
import { hasEmailShape } from '@/ui/email/emailShape';
import { isValidPhone } from '@/ui/phone';

import { joinDateTime } from '../schedule/scheduleRules';
import { isBlank, type QuoteFormValues } from './formValues';
import { readFinite } from './numbers';

type QuoteFormErrorKey =
  | 'customer_name'
  | 'customer_email'
  | 'customer_phone'
  | 'line_items'
  | 'work_start'
  | 'work_end'
  | 'additional_schedule_entries';

/**
 * A field that passes has no key at all; `hasErrors` relies on this.
 */
export type QuoteFormErrors = Partial<Record<QuoteFormErrorKey, string>>;

/** The error keys in the order their lines stand on the form, top first. */
export const QUOTE_FORM_ERROR_ORDER: readonly QuoteFormErrorKey[] = [
  'customer_name',
  'customer_email',
  'customer_phone',
  'line_items',
  'work_start',
  'work_end',
  'additional_schedule_entries',
];


/**
 * Returns the first problem found, going line by line from the top, or null when the lines are
 * fine.
 */
function lineItemsError(values: QuoteFormValues): string | null {
  // A line with neither description nor price is ignored even if its quantity was changed, so a
  // spare row does not block the form. At least one line must remain after this.
  const considered = values.line_items.filter((line) => !isBlank(line.description) || line.unit_price !== '');
  if (considered.length === 0) return 'Add at least one line item.';
  for (const line of considered) {
    if (isBlank(line.description)) return 'Every line item needs a description.';
    // `readFinite` reads an empty text as 0. An empty quantity is therefore refused here, while an
    // empty price passes the check below as a price of zero.
    const quantity = readFinite(line.quantity);
    if (quantity === null || quantity <= 0) return 'Quantity must be greater than zero.';
    const price = readFinite(line.unit_price);
    if (price === null || price < 0) return 'Unit price cannot be negative.';
  }
  return null;
}

/**
 * Stops at the first faulty entry, and its number in the message counts from 1.
 */
function entriesError(values: QuoteFormValues): string | null {
  for (const [index, entry] of values.additional_schedule_entries.entries()) {
    const n = index + 1;
    const start = joinDateTime(entry.start_date, entry.start_time);
    const end = joinDateTime(entry.end_date, entry.end_time);
    if (!start) return `Additional schedule ${n} needs a start date and time.`;
    if (entry.end_date && !end) return `Additional schedule ${n} needs a complete end date and time.`;
    // The joined texts are compared directly, which relies on their sorting in time order. An end
    // equal to the start is refused; an entry without an end is accepted.
    if (end && end <= start) return `Additional schedule ${n} end must be later than its start.`;
  }
  return null;
}

/**
 * Each field is checked independently, so several messages can come back at once. Email and phone
 * are optional and are checked only when filled in.
 */
export function validateQuoteForm(values: QuoteFormValues): QuoteFormErrors {
  const errors: QuoteFormErrors = {};
  if (isBlank(values.customer_name)) errors.customer_name = 'Enter a customer name.';
  const email = values.customer_email.trim();
  if (email !== '' && !hasEmailShape(email)) errors.customer_email = 'Enter a valid email.';
  if (values.customer_phone !== '' && !isValidPhone(values.customer_phone)) errors.customer_phone = 'Enter a valid phone number.';
  const lines = lineItemsError(values);
  if (lines) errors.line_items = lines;
  // Leftover schedule texts are not checked while the schedule is off, matching `buildPayload`,
  // which does not send them.
  if (values.schedule_enabled) {
    if (!values.work_start_date || !values.work_start_time) errors.work_start = 'Provide a start date and time.';
    const start = joinDateTime(values.work_start_date, values.work_start_time);
    const end = joinDateTime(values.work_end_date, values.work_end_time);
    // An end date without a time is reported first; the order of start and end is compared only
    // once both are complete.
    if (values.work_end_date && !values.work_end_time) errors.work_end = 'Provide an end date and time.';
    else if (start && end && end <= start) errors.work_end = 'The end must be later than the start.';
    const entries = entriesError(values);
    if (entries) errors.additional_schedule_entries = entries;
  }
  return errors;
}

/**
 * Counts keys, not messages: setting a key to undefined instead of leaving it out would count as
 * an error and block the action.
 */
export function hasErrors(errors: QuoteFormErrors): boolean {
  return Object.keys(errors).length > 0;
}
