/**
 * What the service checks in a quote create or update body before it stores anything: a bad
 * payload is refused whole with a 422 whose `fields` name every field at fault.
 */
import type { Reply } from '../http';
import { compare, isKnownCurrency, readDecimal } from '../money';

/**
 * Maps the path of a field to its message. Nested fields use dots and a zero-based index, as in
 * `line_items.2.quantity` for the third line.
 */
export type FieldErrors = Record<string, string>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * A plus, a first digit other than 0, then 6 to 14 more, so 7 to 15 digits in all.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
/**
 * Local time without an offset, seconds optional. It checks the shape alone: month 13 matches here
 * and is caught by `Date.parse` in `wallClock`.
 */
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;
const MAX_TEXT = 2000;
const MAX_LINES = 200;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Absent and null both pass. The length is measured on the text as sent, but `check` sees it
 * trimmed and is skipped for blank text, so an empty e-mail field is no error.
 */
function optionalText(errors: FieldErrors, body: Record<string, unknown>, key: string, check?: (text: string) => string | null) {
  if (!(key in body) || body[key] === null) return;
  const value = body[key];
  if (!isText(value)) errors[key] = 'Must be text or null.';
  else if (value.length > MAX_TEXT) errors[key] = 'Too long.';
  else if (check && value.trim() !== '') {
    const problem = check(value.trim());
    if (problem) errors[key] = problem;
  }
}

function isZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know, which makes the runtime's
    // own zone list the test.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns the trimmed time when it is valid. Null means either nothing was given or an error was
 * recorded, so callers can compare two results without checking them again.
 */
function wallClock(errors: FieldErrors, key: string, value: unknown, required: boolean): string | null {
  if (value === null || value === undefined || value === '') {
    if (required) errors[key] = 'Provide a date and time.';
    return null;
  }
  // The added Z has the text parsed as UTC, so the outcome does not depend on the machine's time
  // zone.
  if (!isText(value) || !WALL_CLOCK.test(value.trim()) || Number.isNaN(Date.parse(`${value.trim()}Z`))) {
    errors[key] = 'Use the form YYYY-MM-DDTHH:MM:SS.';
    return null;
  }
  return value.trim();
}

function checkLines(errors: FieldErrors, lines: unknown) {
  if (!Array.isArray(lines)) {
    errors.line_items = 'Line items must be a list.';
    // Stops here because there is nothing to walk through; the length errors below still let the
    // lines be checked.
    return;
  }
  if (lines.length === 0) errors.line_items = 'Add at least one line item.';
  if (lines.length > MAX_LINES) errors.line_items = `At most ${MAX_LINES} line items.`;
  // Caps the work and the size of the reply: a list of 201 gets the list error plus the errors of
  // its first 200 lines.
  lines.slice(0, MAX_LINES).forEach((line: Record<string, unknown> | null, index) => {
    const at = `line_items.${index}`;
    if (!line || typeof line !== 'object') {
      errors[at] = 'Each line item must be an object.';
      // Leaves this callback alone; the following lines are still checked.
      return;
    }
    if (!isText(line.description) || line.description.trim() === '') errors[`${at}.description`] = 'Every line item needs a description.';
    else if (line.description.length > MAX_TEXT) errors[`${at}.description`] = 'Too long.';
    // `readDecimal` goes first so that `compare` gets a readable number. A quantity of '0' is
    // refused and '0.1' passes.
    if (!readDecimal(line.quantity) || compare(line.quantity, 0) <= 0) errors[`${at}.quantity`] = 'Quantity must be greater than zero.';
    // Zero is allowed here, unlike for the quantity, so a line may be free of charge.
    if (!readDecimal(line.unit_price) || compare(line.unit_price, 0) < 0) errors[`${at}.unit_price`] = 'Unit price cannot be negative.';
  });
}

/**
 * Every field error of the body, or null when the body may be applied. A quote may link only a
 * lead of its own account: `ownsLead` says whether the caller has a lead of that id.
 */
export function quotePayloadErrors(body: unknown, creating: boolean, ownsLead: (id: number) => boolean): FieldErrors | null {
  // Returned at once, since no field can be read from such a body. Arrays need their own test
  // because their `typeof` is also 'object'.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { body: 'Send a JSON object.' };
  const fields = body as Record<string, unknown>;
  const errors: FieldErrors = {};

  // Creating demands the name; an update is checked for it just when the key is sent, so a partial
  // update passes without it.
  if (creating || 'customer_name' in fields) {
    const name = fields.customer_name;
    if (!isText(name) || name.trim() === '') errors.customer_name = 'Customer name is required.';
    else if (name.length > 200) errors.customer_name = 'Too long.';
  }
  optionalText(errors, fields, 'customer_email', (email) => (EMAIL.test(email) ? null : 'Enter a valid customer email.'));
  optionalText(errors, fields, 'customer_phone', (phone) => (E164.test(phone) ? null : 'Use an international number such as +14155550100.'));
  optionalText(errors, fields, 'customer_company');
  optionalText(errors, fields, 'title');
  optionalText(errors, fields, 'description');
  if ('lead_id' in fields && fields.lead_id !== null) {
    // The integer test shields `ownsLead` from other types: the text '7' is refused before any
    // lookup.
    if (!Number.isSafeInteger(fields.lead_id)) errors.lead_id = 'Must be a lead id or null.';
    else if (!ownsLead(fields.lead_id as number)) errors.lead_id = 'Choose one of your own leads.';
  }
  if ('currency' in fields && fields.currency !== null && !isKnownCurrency(fields.currency)) errors.currency = 'Unsupported currency.';
  // An update may leave the lines out, but sending an empty list is refused just as it is on
  // create.
  if (creating || 'line_items' in fields) checkLines(errors, fields.line_items);

  if ('document_requirements' in fields) {
    const list = fields.document_requirements;
    if (!Array.isArray(list)) errors.document_requirements = 'Document requirements must be a list.';
    else
      list.forEach((item: Record<string, unknown> | null, index) => {
        if (!item || typeof item !== 'object' || !isText(item.name)) errors[`document_requirements.${index}.name`] = 'Name the document.';
        // `required` may be left out, but once present it must be a boolean; null is refused too.
        if (item && typeof item === 'object' && 'required' in item && typeof item.required !== 'boolean') {
          errors[`document_requirements.${index}.required`] = 'Must be true or false.';
        }
      });
  }

  const start = 'work_start_at' in fields ? wallClock(errors, 'work_start_at', fields.work_start_at, false) : null;
  const end = 'work_end_at' in fields ? wallClock(errors, 'work_end_at', fields.work_end_at, false) : null;
  // Compares text, which follows time order for two values written in the same form, since the
  // year comes first and the parts have fixed widths. Equal times are refused.
  if (start && end && end <= start) errors.work_end_at = 'The end must be later than the start.';
  if ('work_timezone' in fields && fields.work_timezone !== null) {
    if (!isText(fields.work_timezone) || !isZone(fields.work_timezone)) errors.work_timezone = 'Unknown time zone.';
  }
  if ('additional_schedule_entries' in fields && fields.additional_schedule_entries !== null) {
    const entries = fields.additional_schedule_entries;
    if (!Array.isArray(entries)) errors.additional_schedule_entries = 'Must be a list.';
    else
      entries.forEach((entry: Record<string, unknown> | null, index) => {
        const at = `additional_schedule_entries.${index}`;
        // A null entry reads as undefined here and so gets the missing start error instead of
        // throwing. The end stays optional.
        const from = wallClock(errors, `${at}.start_at`, entry?.start_at, true);
        const to = wallClock(errors, `${at}.end_at`, entry?.end_at, false);
        if (from && to && to <= from) errors[`${at}.end_at`] = 'The end must be later than the start.';
      });
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/**
 * The headline message is the first error recorded, so it follows the order of the checks: a
 * missing customer name is reported ahead of a bad line item.
 */
export function validationFailure(errors: FieldErrors): Reply {
  const first = Object.values(errors)[0] ?? 'Please check the details.';
  return { status: 422, body: { error: { code: 'validation_error', message: first, fields: errors } } };
}
