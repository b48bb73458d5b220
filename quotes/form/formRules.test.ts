/*
 * Checks the rules behind the quote form without rendering anything: reading numbers, merging line
 * items, validating, converting between a quote, the form values and the payload, addressing
 * schedule fields, and searching leads. Most cases start from a small valid form and change just
 * the fields under test, so a failure points at one rule. Form numbers are kept as the text the
 * user typed, which is why so many cases deal with blank, unreadable or infinite input.
 */
import type { Quote } from '../types';
import { blankValues, buildPayload, fromQuote, valuesDiffer, type QuoteFormValues } from './formValues';
import { matchLeads } from './leadSearch';
import { pickIntoLines, removeLine } from './lineItems';
import { addQuantities, canDecrease, lineAmount, provisionalSubtotal, readNumber, stepQuantity } from './numbers';
import { abbreviationSentence, targetDateTime, writeTarget } from './schedule';
import { validateQuoteForm } from './validate';

/**
 * A function and not a constant, so each test gets fresh values and cannot disturb another.
 */
const blank = () => blankValues('USD', 'Europe/Paris');
/**
 * Valid as it stands: a customer name and one described line with a quantity above zero. The patch
 * is spread last and is shallow, so a patch with line_items replaces the whole list.
 */
const form = (patch: Partial<QuoteFormValues>): QuoteFormValues => ({
  ...blank(),
  customer_name: 'Dana Reyes',
  line_items: [{ description: 'Labour', quantity: '2', unit_price: '50' }],
  ...patch,
});

describe('reading number fields', () => {
  // Blank text reads as 0 but unreadable text as null, so callers can tell the two apart. '1e999'
  // overflows to Infinity and is not null, so a caller that needs a usable number must also check
  // that it is finite. '0x10' is refused although JavaScript's own Number() would give 16.
  it.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['2.5', 2.5],
    [' .5 ', 0.5],
    ['-0', -0],
    ['1e3', 1000],
    ['1e999', Infinity],
    ['1,5', null],
    ['2 pcs', null],
    ['🙂', null],
    ['1.2.3', null],
    ['0x10', null],
  ])('%p reads as %p', (text, value) => {
    // toBe compares with Object.is, which tells -0 from 0, so the '-0' row really does expect the
    // sign to survive.
    expect(readNumber(text)).toBe(value);
  });

  // Blank, unreadable and infinite text all step up to '1'. Results are held to two decimals
  // (0.333 + 1 gives '1.33') and never fall below 1: 1.5 - 1 would be 0.5 and -4 + 1 would be -3,
  // yet both give '1'.
  it.each<[string, 1 | -1, string]>([
    ['', 1, '1'],
    ['2 pcs', 1, '1'],
    ['2.25', 1, '3.25'],
    ['0.333', 1, '1.33'],
    ['1.5', -1, '1'],
    ['3', -1, '2'],
    ['-4', 1, '1'],
    ['1e999', 1, '1'],
  ])('stepper: %p with %p gives %p', (quantity, step, next) => {
    expect(stepQuantity(quantity, step)).toBe(next);
  });

  // The limit matches the stepper's floor: at 1 or below a step down could not lower the quantity.
  // 1.01 is still enabled, as it can drop to 1.
  it.each<[string, boolean]>([
    ['1', false],
    ['0.5', false],
    ['', false],
    ['abc', false],
    ['1.01', true],
  ])('"−" on %p is enabled: %p', (quantity, enabled) => {
    expect(canDecrease(quantity)).toBe(enabled);
  });

  it('shows a line amount only for a finite product and skips unreadable lines in the subtotal', () => {
    expect(lineAmount('', '')).toBe(0);
    // Null means there is no amount to show, here because 2 times Infinity is not finite. In the
    // next check the cause is an unreadable quantity.
    expect(lineAmount('2', '1e999')).toBeNull();
    expect(lineAmount('2 pcs', '5')).toBeNull();
    // Sixty nines are about 1e60, far below the largest double (about 1.8e308), so a very long
    // number still has an amount, though not an exact one.
    const sixty = '9'.repeat(60);
    expect(Number.isFinite(lineAmount(sixty, '1'))).toBe(true);
    // 2 × 10 gives 20. The comma quantity and the infinite price are skipped, and the blank price
    // counts as 0, so one bad line does not spoil the total.
    expect(
      provisionalSubtotal([
        { quantity: '2', unit_price: '10' },
        { quantity: '1,5', unit_price: '10' },
        { quantity: '1', unit_price: '1e999' },
        { quantity: '3', unit_price: '' },
      ]),
    ).toBe(20);
  });

  it('adds picked quantities as decimals', () => {
    // Plain floating-point addition would give 3.3000000000000003 here and 0.30000000000000004 in
    // the next line.
    expect(addQuantities('1.1', '2.2')).toBe('3.3');
    expect(addQuantities('0.1', 0.2)).toBe('0.3');
    // Unreadable held text counts as 0, and trailing zeros are dropped from the result.
    expect(addQuantities('2 pcs', '1.000')).toBe('1');
  });
});

describe('taking a saved item into the lines', () => {
  // The numbers carry trailing zeros on purpose, so the cases below can show that they are trimmed
  // on the way in.
  const item = { id: 7, description: 'Labour', default_quantity: '2.000', default_unit_price: '150.00' };

  it('adds the quantity to a line of the same description, whatever its case and spaces', () => {
    const lines = [{ description: '  LABOUR ', quantity: '1.1', unit_price: '80' }];
    // Just the quantity changes: 1.1 + 2.2 gives 3.3. The line keeps its own spelling and its
    // price of 80; the saved item's 150.00 is not taken over.
    expect(pickIntoLines(lines, { ...item, default_quantity: '2.2' })).toEqual([{ description: '  LABOUR ', quantity: '3.3', unit_price: '80' }]);
  });

  it('fills the untouched line, else appends, with trimmed numbers', () => {
    // The blank starting line is replaced, not left above the new one.
    expect(pickIntoLines(blank().line_items, item)).toEqual([{ description: 'Labour', quantity: '2', unit_price: '150' }]);
    const held = [{ description: 'Tiles', quantity: '1', unit_price: '5' }];
    // No description matches and the held line is filled in, so the item goes to the end.
    expect(pickIntoLines(held, item)).toEqual([...held, { description: 'Labour', quantity: '2', unit_price: '150' }]);
  });

  it('never removes the last line', () => {
    // The form keeps at least one line to type into, even when its sole line is removed.
    expect(removeLine(blank().line_items, 0)).toHaveLength(1);
  });
});

describe('validation', () => {
  // Each row gives a patch for the valid form and the full set of errors expected. Unreadable text
  // fails the same test as a bad number: '1,5' is reported as not greater than zero, an emoji
  // price as negative. A blank price passes because it reads as 0. For the optional end, the date
  // decides: a date without a time is an error, a time without a date is ignored.
  it.each<[string, Partial<QuoteFormValues>, Record<string, string>]>([
    [
      'everything wrong at once, one message per key',
      {
        customer_name: '  ',
        customer_email: 'dana@example',
        customer_phone: '+1555',
        line_items: [{ description: '', quantity: '1', unit_price: '5' }],
        schedule_enabled: true,
        work_start_date: '',
        work_end_date: '2026-01-02',
        work_end_time: '',
        additional_schedule_entries: [{ name: '', start_date: '', start_time: '09:00', end_date: '', end_time: '' }],
      },
      {
        customer_name: 'Enter a customer name.',
        customer_email: 'Enter a valid email.',
        customer_phone: 'Enter a valid phone number.',
        line_items: 'Every line item needs a description.',
        work_start: 'Provide a start date and time.',
        work_end: 'Provide an end date and time.',
        additional_schedule_entries: 'Additional schedule 1 needs a start date and time.',
      },
    ],
    ['only the blank line', { line_items: [{ description: '', quantity: '1', unit_price: '' }] }, { line_items: 'Add at least one line item.' }],
    ['empty quantity', { line_items: [{ description: 'A', quantity: '', unit_price: '1' }] }, { line_items: 'Quantity must be greater than zero.' }],
    ['comma quantity', { line_items: [{ description: 'A', quantity: '1,5', unit_price: '1' }] }, { line_items: 'Quantity must be greater than zero.' }],
    ['minus zero quantity', { line_items: [{ description: 'A', quantity: '-0', unit_price: '1' }] }, { line_items: 'Quantity must be greater than zero.' }],
    ['endless quantity', { line_items: [{ description: 'A', quantity: '1e999', unit_price: '1' }] }, { line_items: 'Quantity must be greater than zero.' }],
    ['emoji price', { line_items: [{ description: 'A', quantity: '1', unit_price: '🙂' }] }, { line_items: 'Unit price cannot be negative.' }],
    ['negative price', { line_items: [{ description: 'A', quantity: '1', unit_price: '-1' }] }, { line_items: 'Unit price cannot be negative.' }],
    ['the first failing line decides', {
      line_items: [
        { description: 'A', quantity: '0', unit_price: '1' },
        { description: '', quantity: '1', unit_price: '1' },
      ],
    }, { line_items: 'Quantity must be greater than zero.' }],
    ['empty price passes', { line_items: [{ description: 'A', quantity: '2', unit_price: '' }] }, {}],
    ['sixty digits pass', { line_items: [{ description: 'A', quantity: '9'.repeat(60), unit_price: '1' }] }, {}],
    ['end before start', {
      schedule_enabled: true,
      work_start_date: '2026-03-07',
      work_start_time: '14:00',
      work_end_date: '2026-03-07',
      work_end_time: '09:00',
    }, { work_end: 'The end must be later than the start.' }],
    ['end time without end date is no error', { schedule_enabled: true, work_start_date: '2026-03-07', work_end_time: '10:00' }, {}],
    ['second window incomplete end', {
      schedule_enabled: true,
      work_start_date: '2026-03-07',
      additional_schedule_entries: [
        { name: '', start_date: '2026-03-08', start_time: '09:00', end_date: '', end_time: '' },
        { name: '', start_date: '2026-03-09', start_time: '09:00', end_date: '2026-03-09', end_time: '' },
      ],
    }, { additional_schedule_entries: 'Additional schedule 2 needs a complete end date and time.' }],
    ['window ends before it starts', {
      schedule_enabled: true,
      work_start_date: '2026-03-07',
      additional_schedule_entries: [{ name: '', start_date: '2026-03-08', start_time: '09:00', end_date: '2026-03-08', end_time: '08:00' }],
    }, { additional_schedule_entries: 'Additional schedule 1 end must be later than its start.' }],
    ['schedule off: its fields are not checked', { schedule_enabled: false, work_end_date: '2026-01-01' }, {}],
  ])('%s', (_name, patch, errors) => {
    const found = validateQuoteForm(form(patch));
    expect(found).toEqual(errors);
    // toEqual ignores key order, so the order is checked on its own. It follows the form from top
    // to bottom: customer, line items, then schedule.
    expect(Object.keys(found)).toEqual(Object.keys(errors));
  });
});

describe('seeding and payload', () => {
  // Holds just the fields these cases need, hence the cast through unknown. The nulls stand where
  // the form must end up with an empty text or a fallback.
  const quote = {
    id: 5,
    customer_name: 'Ana',
    customer_email: null,
    lead_id: 12,
    currency: 'EUR',
    line_items: [{ description: 'Tiles', quantity: '2.50', unit_price: '120', line_total: '300.00' }],
    document_requirements: [{ name: 'Permit', required: false }],
    work_timezone: null,
    work_schedule: {
      start_local: '2026-03-07T14:05:00',
      end_local: null,
      timezone: 'UTC',
      additional_entries: [{ name: null, start_local: '2026-03-08T08:00:00', end_local: '2026-03-08T12:30:00' }],
    },
  } as unknown as Quote;

  it('seeds from a quote with trimmed numbers, split schedule texts and the fallback zone', () => {
    const values = fromQuote(quote, 'Europe/London');
    // '2.50' becomes '2.5', and '2026-03-07T14:05:00' splits into a date and '14:05' without
    // seconds. A null end gives two empty texts. As the quote's own work_timezone is null, the
    // zone passed in is used, not the 'UTC' inside work_schedule.
    expect(values).toMatchObject({
      customer_email: '',
      lead_id: '12',
      currency: 'EUR',
      line_items: [{ description: 'Tiles', quantity: '2.5', unit_price: '120' }],
      document_requirements: [{ name: 'Permit', required: false }],
      schedule_enabled: true,
      work_start_date: '2026-03-07',
      work_start_time: '14:05',
      work_end_date: '',
      work_end_time: '',
      work_timezone: 'Europe/London',
      additional_schedule_entries: [{ name: '', start_date: '2026-03-08', start_time: '08:00', end_date: '2026-03-08', end_time: '12:30' }],
    });
    // A quote without lines still gets one blank line. Without a schedule the switch is off, but
    // the start time is already set to 09:00.
    expect(fromQuote({ ...quote, line_items: [], work_schedule: null }, 'UTC')).toMatchObject({
      line_items: [{ description: '', quantity: '1', unit_price: '' }],
      schedule_enabled: false,
      work_start_time: '09:00',
    });
  });

  it('hands on described lines and named documents; a switched-off schedule sends nothing of it', () => {
    const values = form({
      line_items: [
        { description: ' Labour ', quantity: '2', unit_price: '' },
        { description: '  ', quantity: '1', unit_price: '5' },
      ],
      document_requirements: [
        { name: ' Permit ', required: false },
        { name: '   ', required: true },
      ],
      schedule_enabled: false,
      work_start_date: '2026-01-01',
      additional_schedule_entries: [{ name: 'x', start_date: '2026-01-01', start_time: '09:00', end_date: '', end_time: '' }],
    });
    // toMatchObject ignores keys that are not listed but does compare array lengths, so this
    // proves the unnamed line and document are gone. The second line is dropped although it has a
    // price of 5. The blank price on the first is passed on as it is.
    expect(buildPayload(values)).toMatchObject({
      line_items: [{ description: 'Labour', quantity: '2', unit_price: '' }],
      document_requirements: [{ name: 'Permit', required: false }],
      work_start_at: null,
      work_end_at: null,
      work_timezone: null,
      additional_schedule_entries: [],
    });
    // Same values with the schedule on. The start time comes from the blank form's 09:00, and the
    // end stays null because a time of 10:00 without a date makes no end.
    expect(buildPayload({ ...values, schedule_enabled: true, work_end_time: '10:00' })).toMatchObject({
      work_start_at: '2026-01-01T09:00:00',
      work_end_at: null,
      work_timezone: 'Europe/Paris',
      additional_schedule_entries: [{ name: 'x', start_at: '2026-01-01T09:00:00', end_at: null }],
    });
  });

  it('notices any change, and an edit undone by hand is no change', () => {
    const start = blank();
    expect(valuesDiffer(start, { ...start, title: 'x' })).toBe(true);
    // Even an added blank line counts as a change, though a line without a description would not
    // reach the payload.
    expect(valuesDiffer(start, { ...start, line_items: [...start.line_items, { description: '', quantity: '1', unit_price: '' }] })).toBe(true);
    // The spread makes a new object with equal content, so values have to be compared by content,
    // not by identity.
    expect(valuesDiffer(start, { ...start, title: '' })).toBe(false);
  });
});

describe('schedule targets', () => {
  it('reads a missing window as an empty one and writes into the right field', () => {
    const values = form({ additional_schedule_entries: [{ name: '', start_date: '', start_time: '09:00', end_date: '', end_time: '' }] });
    // The list holds one window, so index 4 does not exist. Its start reads like a new window's,
    // with 09:00 filled in, and its end is empty.
    expect(targetDateTime(values, 'extra:4:start')).toEqual({ date: '', time: '09:00' });
    expect(targetDateTime(values, 'extra:4:end')).toEqual({ date: '', time: '' });
    const written = writeTarget(values, 'extra:0:end', 'time', '17:30');
    // Writing one part of one side leaves the window's other fields alone.
    expect(written.additional_schedule_entries[0]).toMatchObject({ end_time: '17:30', start_time: '09:00' });
    expect(writeTarget(values, 'end', 'date', '2026-03-07').work_end_date).toBe('2026-03-07');
  });


  // The fixed sentence is extended just by the abbreviations that are known. With both, they
  // follow a dash; with the end alone, a comma. With neither, the sentence simply ends.
  it.each<[string | null, string | null, string]>([
    [null, null, 'Times are entered in the selected timezone; daylight-saving changes are handled by the server.'],
    ['CET', 'CEST', 'Times are entered in the selected timezone; daylight-saving changes are handled by the server — start CET, end CEST.'],
    [null, 'PST', 'Times are entered in the selected timezone; daylight-saving changes are handled by the server, end PST.'],
  ])('abbreviations %p and %p', (start, end, sentence) => {
    expect(abbreviationSentence(start, end)).toBe(sentence);
  });
});

it('matches leads on name, company, e-mail or phone, ignoring case', () => {
  // Each lead lacks some of the searched fields, so the search must cope with missing ones. The
  // cast to never[] lets these partial leads pass the type check.
  const leads = [
    { id: 1, name: 'Ana Silva', company: 'Silva Bakery', status: 'new' },
    { id: 2, name: 'Bo Chen', email: 'BO@example.com', status: 'new' },
    { id: 3, name: 'Cy', phone: '+14155550100', status: 'new' },
  ] as never[];
  // A query of spaces counts as no query and keeps every lead in its order.
  expect(matchLeads(leads, '  ').map((lead: { id: number }) => lead.id)).toEqual([1, 2, 3]);
  expect(matchLeads(leads, 'BAKERY').map((lead: { id: number }) => lead.id)).toEqual([1]);
  // Case is ignored on both sides: here the query is lower case and the stored address upper case,
  // while the check above has it the other way round.
  expect(matchLeads(leads, 'bo@').map((lead: { id: number }) => lead.id)).toEqual([2]);
  // A match may start anywhere in the text, so the end of a phone number is enough.
  expect(matchLeads(leads, '5550100').map((lead: { id: number }) => lead.id)).toEqual([3]);
});
