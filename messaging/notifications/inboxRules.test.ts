/*
 * Pins the inbox's pure rules with tables of inputs and expected results: day headers, row times,
 * grouping, row looks and opening targets. Nothing is rendered or loaded. The date functions are
 * handed NOW instead of reading the clock, so Today and Yesterday do not depend on when the tests
 * run.
 */
import type { NotificationItem } from '@/core/notifications';

import { fmtDayHeader, groupByDay, notificationLook, notificationTarget, rowTimeText } from './inboxRules';

// Tests run with TZ=UTC: the device's calendar day is the UTC day.
const NOW = new Date('2026-03-20T15:00:00Z');
const item = (id: number, created_at: string): NotificationItem => ({
  id,
  type: 'new_lead',
  title: `N${id}`,
  body: null,
  data: {},
  read_at: null,
  created_at,
});

describe('day labels and row times', () => {
  // The rows near midnight tell calendar days from elapsed hours: 23:55 is about 15 hours before
  // NOW, yet it counts as Yesterday. Unreadable values give Earlier and an empty time.
  it.each<[unknown, string, string]>([
    ['2026-03-20T00:05:00Z', 'Today', '12:05 AM'],
    ['2026-03-20T15:07:00Z', 'Today', '3:07 PM'],
    ['2026-03-19T23:55:00Z', 'Yesterday', 'Mar 19'],
    ['2026-03-18T12:00:00Z', 'Mar 18, 2026', 'Mar 18'],
    ['2024-03-05T12:00:00Z', 'Mar 5, 2024', 'Mar 5'],
    ['', 'Earlier', ''],
    ['yesterday-ish', 'Earlier', ''],
    [undefined, 'Earlier', ''],
  ])('%j → %j, %j', (createdAt, label, time) => {
    expect(fmtDayHeader(createdAt, NOW)).toBe(label);
    expect(rowTimeText(createdAt, NOW)).toBe(time);
  });

  it('groups by day in order of first appearance, with one "Earlier" section where its first item stands', () => {
    const sections = groupByDay(
      [
        item(1, '2026-03-20T10:00:00Z'),
        item(2, 'garbage'),
        item(3, '2026-03-20T01:00:00Z'),
        item(4, '2026-03-19T09:00:00Z'),
        item(5, ''),
        item(6, '2026-03-01T09:00:00Z'),
      ],
      NOW,
    );
    // Item 3 joins item 1 although an unreadable date stands between them. Items 2 and 5 share one
    // key, so Earlier takes the place of item 2, ahead of Yesterday.
    expect(sections.map((s) => [s.label, s.items.map((i) => i.id)])).toEqual([
      ['Today', [1, 3]],
      ['Earlier', [2, 5]],
      ['Yesterday', [4]],
      ['Mar 1, 2026', [6]],
    ]);
  });
});

describe('look of a row', () => {
  it.each<[string, string, string]>([
    ['New message on your quote', 'chat', 'blue'],
    ['Quote approved', 'document', 'amber'],
    ['Document received', 'document', 'green'],
    ['Payment recorded', 'document', 'green'],
    ['Invoice overdue', 'document', 'green'],
    ['New lead', 'sparkle', 'green'],
  ])('%j', (title, icon, tint) => {
    // The first title holds both "message" and "quote"; it is blue because notificationLook tests
    // for "message" first.
    expect(notificationLook(title)).toEqual({ icon, tint });
  });
});

describe('notificationTarget', () => {
  it.each<[string, unknown, string | null]>([
    ['a document request before a quote', { document_request_id: 7, quote_id: 42 }, '/document-requests/7'],
    ['a lead before a quote', { lead_id: 11, quote_id: 42 }, '/leads/11'],
    ['a quote alone', { quote_id: 42 }, '/quotes/42'],
    ['an id as decimal text', { quote_id: '42' }, '/quotes/42'],
    ['empty data', {}, null],
    ['missing data', undefined, null],
    ['a path in place of an id falls through to the next target', { document_request_id: '../admin', quote_id: 5 }, '/quotes/5'],
    ['ids that are not positive integers', { lead_id: -1, quote_id: 1.5, document_request_id: '7?x=1' }, null],
    ['an id past the exact integers', { quote_id: 2 ** 60 }, null],
  ])('%s', (_name, data, expected) => {
    // Rejected ids do not end the search: "../admin" counts as absent, so quote 5 is tried and
    // wins.
    expect(notificationTarget(data)).toBe(expected);
  });
});
