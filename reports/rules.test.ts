/*
 * Pins down the pure rules behind the reports screen: the check of a custom range, the wording of
 * dates and money, and the status pill and title of a job. Each table pairs an input with the
 * exact result, including missing and malformed values, which must give a fallback and not an
 * exception.
 */
import { customError, formatDate, formatMinor, jobStatusPill, jobTitle } from './rules';

// Equal dates are refused too, as the end must lie after the start. Texts that do not parse as
// dates pass, because only two valid dates can be compared.
describe('customError', () => {
  it.each([
    ['month', '', '', null],
    ['custom', '2024-05-01', '', 'Choose both a start and end date.'],
    ['custom', '', '2024-05-01', 'Choose both a start and end date.'],
    ['custom', '2024-05-01', '2024-05-01', 'The end date must be after the start date.'],
    ['custom', '2024-06-01', '2024-05-01', 'The end date must be after the start date.'],
    ['custom', '2024-05-01', '2024-06-01', null],
    ['custom', 'next week', 'later', null],
    ['custom', '9999-01-01', '9999-12-31', null],
  ])('%s %j–%j → %p', (period, start, end, expected) => {
    expect(customError(period, start, end)).toBe(expected);
  });
});

describe('formatDate', () => {
  it.each([
    // A date-only bound is its calendar day wherever the range's zone lies.
    ['2024-05-01', 'America/Los_Angeles', 'May 1, 2024'],
    ['2024-05-01', 'Pacific/Kiritimati', 'May 1, 2024'],
    ['2024-05-01', null, 'May 1, 2024'],
    // A date-time is shown in the range's zone.
    ['2024-05-01T02:00:00Z', 'America/New_York', 'Apr 30, 2024'],
    ['2024-05-01T02:00:00Z', 'Asia/Tokyo', 'May 1, 2024'],
    ['2024-05-01T02:00:00Z', 'Not/AZone', 'May 1, 2024'],
    ['', 'UTC', '-'],
    [null, 'UTC', '-'],
    ['yesterday', 'UTC', '-'],
  ])('%p in %p → %s', (value, zone, expected) => {
    // The locale is pinned so the expected text does not depend on the machine. An unknown zone
    // makes the formatter throw, and the date is then formatted without a zone.
    expect(formatDate(value, zone, 'en-US')).toBe(expected);
  });
});

// The divisor follows the currency's decimals: 250 is 2.50 with two, 250 with none and 0.250 with
// three. Missing or non-numeric amounts count as zero.
describe('formatMinor', () => {
  it.each([
    [250, 'USD', '$2.50'],
    [250, 'JPY', '¥250'],
    [250, 'KWD', 'KWD 0.250'],
    ['250', 'usd', '$2.50'],
    [250, 'ZZZ', 'ZZZ 2.50'],
    [null, 'EUR', '€0.00'],
    ['lots', 'EUR', '€0.00'],
    [-12_345, 'USD', '-$123.45'],
  ])('%p %s → %s', (minor, code, expected) => {
    // No-break spaces are swapped for plain ones so the table can be typed normally.
    expect(formatMinor(minor, code).replace(/\u00a0/g, ' ')).toBe(expected);
  });
});

describe('job pieces', () => {
  it.each([
    [{ status: 'ready', can_download: true }, 'Ready', 'success'],
    [{ status: 'ready', can_download: false }, 'Unavailable', 'muted'],
    [{ status: 'running' }, 'Generating', 'brand'],
    [{ status: 'queued' }, 'Queued', 'warning'],
    [{ status: 'failed' }, 'Failed', 'danger'],
    [{ status: 'expired' }, 'Expired', 'muted'],
    [{ status: 'archived' }, 'Archived', 'warning'],
    [{ status: undefined }, '', 'warning'],
  ])('%j → %s', (job, label, tone) => {
    // `toMatchObject` compares only the label and tone; the glyph is not checked here.
    expect(jobStatusPill(job)).toMatchObject({ label, tone });
  });

  it.each([
    [{ report_type: 'leads', format: 'xlsx' }, 'Leads export · XLSX'],
    [{ report_type: 'business_summary', format: 'pdf' }, 'Business summary · PDF'],
    [{ report_type: 'other' }, 'Business summary · '],
  ])('%j → %s', (job, title) => {
    expect(jobTitle(job)).toBe(title);
  });
});
