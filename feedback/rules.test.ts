/*
 * Checks the pure helpers behind the feedback screens by table: labels and tones, times, text
 * cutting and route ids. Many rows sit on either side of a boundary or pass a value of the wrong
 * type, since these helpers take whatever the service or the route gives them.
 */
import {
  clampText,
  localDateTime,
  relativeTime,
  threadIdFromRoute,
  usDate,
  usDateTime,
} from './format';
import {
  FEEDBACK_CATEGORIES,
  FEEDBACK_CATEGORY_LABELS,
  feedbackCategoryLabel,
  feedbackStatusLabel,
  feedbackStatusTone,
  textOr,
} from './vocabulary';

describe('vocabulary', () => {
  it('lists the categories in picker order, with labels built from the list', () => {
    expect(FEEDBACK_CATEGORIES.map((c) => c.value)).toEqual(['suggestion', 'bug_report', 'general']);
    expect(FEEDBACK_CATEGORY_LABELS).toEqual({ suggestion: 'Suggestion', bug_report: 'Bug report', general: 'General feedback' });
  });

  // 'constructor' is a name every plain object inherits; it must come back as its own text, which
  // holds because the label lookup accepts own keys only. 'on_hold' stands for a status the app
  // has no label for.
  it.each<[unknown, string, string]>([
    ['open', 'Open', 'amber'],
    ['in_progress', 'In progress', 'blue'],
    ['resolved', 'Resolved', 'green'],
    ['on_hold', 'on_hold', 'amber'],
    ['constructor', 'constructor', 'amber'],
    [null, '', 'amber'],
  ])('status %p reads %p on %s', (status, label, tone) => {
    expect(feedbackStatusLabel(status)).toBe(label);
    expect(feedbackStatusTone(status)).toBe(tone);
  });

  it.each<[unknown, string]>([
    ['bug_report', 'Bug report'],
    ['feature', 'feature'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('category %p reads %p', (category, label) => expect(feedbackCategoryLabel(category)).toBe(label));

  it.each<[unknown, string]>([
    ['  Dark mode ', 'Dark mode'],
    ['   ', 'Fallback'],
    [null, 'Fallback'],
    ['عربي', 'عربي'],
  ])('text %p shows as %p', (value, shown) => expect(textOr(value, 'Fallback')).toBe(shown));
});

describe('relativeTime', () => {
  // A fixed "now" is passed in, so the results don't depend on when the tests run.
  const now = Date.parse('2026-03-20T12:00:00Z');
  // A negative count gives a future time: before(-3600) lies one hour after `now`.
  const before = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  it.each<[string, unknown, string]>([
    ['30 s', before(30), 'just now'],
    ['59.9 s', new Date(now - 59_900).toISOString(), 'just now'],
    ['60 s', before(60), '1m ago'],
    ['3599 s', before(3599), '59m ago'],
    ['90 min', before(5400), '1h ago'],
    ['86399 s', before(86399), '23h ago'],
    ['one day', before(86400), '1d ago'],
    ['604799 s', before(604799), '6d ago'],
    ['the future', before(-3600), 'just now'],
    ['missing', undefined, ''],
    ['invalid', 'not a date', ''],
    ['blank', '  ', ''],
  ])('%s → %p', (_name, value, text) => expect(relativeTime(value, now)).toBe(text));

  // 604800 s is exactly seven days, the first value that is no longer "6d ago" or less but a date.
  it('falls back to the locale date from one week on', () => {
    const eightDays = before(8 * 86400);
    expect(relativeTime(before(604800), now)).toBe(new Date(now - 604800_000).toLocaleDateString());
    expect(relativeTime(eightDays, now)).toBe(new Date(eightDays).toLocaleDateString());
  });
});

describe('dates', () => {
  // The expected "3:07 PM" for 15:07Z holds when the tests run in UTC, as the formatter uses the
  // device's time zone.
  it.each<[(value: unknown) => string, string]>([
    [usDateTime, 'Mar 5, 3:07 PM'],
    [usDate, 'Mar 5, 2026'],
    [localDateTime, new Date('2026-03-05T15:07:00Z').toLocaleString()],
  ])('%p writes a time and gives nothing for a bad one', (format, text) => {
    // Some ICU versions put a narrow no-break space before "PM"; it is made a plain space before
    // comparing.
    expect(format('2026-03-05T15:07:00Z').replace(/\u202f/g, ' ')).toBe(text);
    expect(format('')).toBe('');
    expect(format('soon')).toBe('');
    expect(format(null)).toBe('');
  });
});

describe('clampText', () => {
  // An emoji here takes two UTF-16 units. In 'abcd😀' the fifth unit is its first half, so the cut
  // moves back to 4; in 'abc😀d' the fifth is its second half, so all 5 stay.
  it.each<[string, string, number, string]>([
    ['under the limit', 'abc', 5, 'abc'],
    ['at the limit', 'abcde', 5, 'abcde'],
    ['over the limit', 'abcdef', 5, 'abcde'],
    ['an emoji across the limit is left out whole', 'abcd😀', 5, 'abcd'],
    ['an emoji inside the limit stays', 'abc😀d', 5, 'abc😀'],
  ])('%s', (_name, text, limit, clamped) => expect(clampText(text, limit)).toBe(clamped));
});

describe('threadIdFromRoute', () => {
  // The twenty-digit id passes the digit check but is beyond the safe integers, so it gives null.
  // A repeated route parameter arrives as an array and is refused by type.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    [' 12', null],
    ['../admin', null],
    ['99999999999999999999', null],
    [['12', '13'], null],
    [undefined, null],
  ])('%p → %p', (param, id) => expect(threadIdFromRoute(param)).toBe(id));
});
