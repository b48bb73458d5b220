/*
 * Feeds literal inputs to the small helpers behind the quote detail and compares their answers:
 * status colours, date text, ids, poll statuses and answer order. Most checks are tables whose
 * last column is the expected result, so a new edge case is one more row. No state passes between
 * cases; the answer-order test builds its own tracker.
 */
import { createAnswerOrder } from '@/core/http/answerOrder';
import { eventQuoteId, parseQuoteRouteId } from '@/core/read/routeId';
import { InfoIcon } from '@/ui/icons';

import { EMAIL_ACTION_STYLES, emailActionStyle } from './EmailActionCard';
import { isEmailInFlight } from './emailPoll';
import { formatDateTime } from './formatDateTime';
import { QUOTE_STATUS_STYLES, quoteStatusStyle, statusStripeColor } from './statusStyles';

describe('status styles', () => {
  // A key missing from the table is shown with its underscores turned into spaces, and its pill is
  // grey while its stripe is blue. The 'constructor' row covers a name that a plain object
  // inherits: a bare lookup would find Object's own function instead of no entry.
  it.each([
    ['in_progress', 'Work in progress', '#2563eb', '#2563eb'],
    ['on_hold_now', 'on hold now', '#475569', '#2563eb'],
    [null, 'Unknown', '#475569', '#2563eb'],
    ['', 'Unknown', '#475569', '#2563eb'],
    ['constructor', 'constructor', '#475569', '#2563eb'],
  ])('%p: label %s, colour %s, stripe %s', (key, label, color, stripe) => {
    const style = quoteStatusStyle(key);
    expect(style).toMatchObject({ label, color });
    expect(statusStripeColor(key)).toBe(key === 'in_progress' ? QUOTE_STATUS_STYLES.in_progress!.color : stripe);
  });

  it('a key outside the table is grey with the info icon', () => {
    expect(quoteStatusStyle('mystery')).toMatchObject({ Icon: InfoIcon, tint: '#f1f5f9' });
    expect(emailActionStyle('mystery')).toBe(EMAIL_ACTION_STYLES.schedule_email);
  });
});

describe('formatDateTime', () => {
  // The first row expects 15:05Z to read 3:05 PM, which holds only when the tests run in a zone
  // with no offset from UTC on that date, because the formatter uses the local zone.
  it.each([
    ['2024-03-05T15:05:00Z', 'Mar 5, 2024, 3:05 PM'],
    ['not a date', 'not a date'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
  ])('%p → %s', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });
});

describe('ids from the route and from events', () => {
  // Leading zeros are accepted, but zero, spaces, a decimal point, an array and a number too large
  // to be held exactly all give null.
  it.each([
    ['7', 7],
    ['007', 7],
    ['0', null],
    [' 7', null],
    ['7.0', null],
    ['99999999999999999999', null],
    [['7'], null],
    [undefined, null],
  ])('route id %p → %p', (raw, id) => {
    expect(parseQuoteRouteId(raw)).toBe(id);
  });

  // Events are read more loosely than routes: ' 7 ' passes here, while ' 7' is refused above. The
  // true row matters because Number(true) is 1, which would pass for a real id.
  it.each([
    [{ data: { quote_id: 7 } }, 7],
    [{ data: { quote_id: ' 7 ' } }, 7],
    [{ data: { quote_id: 7.5 } }, null],
    [{ data: { quote_id: true } }, null],
    [{ data: null }, null],
    [{}, null],
    [null, null],
  ])('event %j → %p', (event, id) => {
    expect(eventQuoteId(event)).toBe(id);
  });
});

it('polls only the in-flight statuses, exactly as written', () => {
  expect(['QUEUED', 'PROCESSING', 'queued', ' QUEUED', 'SENT', null].map(isEmailInFlight)).toEqual([true, true, false, false, false, false]);
});

it('applies answers in the order their requests started', () => {
  const order = createAnswerOrder();
  const early = order.begin();
  const late = order.begin();
  // The later request answers first, which makes the early one stale; a request begun after both
  // is newer again and is accepted.
  expect(order.accept(late)).toBe(true);
  expect(order.overtaken(early)).toBe(true);
  expect(order.accept(early)).toBe(false);
  expect(order.accept(order.begin())).toBe(true);
});
