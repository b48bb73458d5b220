/*
 * Table-driven checks of the pure list rules: age labels, preview text, search and heading. A
 * fixed clock feeds the age cases, and a builder of complete summaries feeds the preview and
 * search cases, so a row states only what matters to it. The search cases follow the order the
 * rules need: search texts are built once from the list, then filtered by index against that same
 * list.
 */
import type { ConversationSummary } from '../types';

import { filterConversations, headingTitle, previewLine, relativeTime, searchText } from './conversationListRules';

/**
 * Passed in explicitly, so the ages don't depend on when the tests run. Dates are formatted in the
 * machine's time zone, and noon UTC falls on the same calendar day from UTC-12 to just short of
 * UTC+12.
 */
const NOW = new Date('2026-03-20T12:00:00Z');
/**
 * A negative `ms` gives a time after NOW: `ago(-5 * MINUTE)` is 12:05, an age of -5 minutes, which
 * is below 1 and so "just now".
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * `fields` is spread last, so an explicit null or empty string replaces the default too.
 */
const summary = (fields: Partial<ConversationSummary>): ConversationSummary => ({
  quote_id: 1,
  customer_name: 'Elena Garcia',
  quote_number: 'Q-2026-0007',
  status: 'approved',
  total: '10.00',
  currency: 'USD',
  unread_count: 0,
  last_message: { body: 'Can you start on Monday?', sender: 'customer', created_at: ago(MINUTE) },
  ...fields,
});

describe('relativeTime', () => {
  it.each<[string, unknown, string]>([
    ['59 seconds', ago(59 * SECOND), 'just now'],
    ['a time in the future', ago(-5 * MINUTE), 'just now'],
    ['1 minute', ago(MINUTE), '1m ago'],
    ['59 minutes', ago(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['60 minutes', ago(60 * MINUTE), '1h ago'],
    ['90 minutes', ago(90 * MINUTE), '1h ago'],
    ['23 hours 59 minutes', ago(24 * HOUR - MINUTE), '23h ago'],
    ['24 hours', ago(24 * HOUR), 'Yesterday'],
    ['30 hours', ago(30 * HOUR), 'Yesterday'],
    ['50 hours', ago(50 * HOUR), '2d ago'],
    ['6 days 23 hours', ago(7 * DAY - HOUR), '6d ago'],
    ['7 days', ago(7 * DAY), 'Mar 13'],
    ['8 days', ago(8 * DAY), 'Mar 12'],
    ['a missing time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('%s → %j', (_name, createdAt, expected) => {
    // Each unit is floored from the one before: 50 hours is 3000 minutes, then 50 hours, then 2
    // days.
    expect(relativeTime(createdAt, NOW)).toBe(expected);
  });
});

describe('previewLine', () => {
  it.each<[string, ConversationSummary['last_message'], string]>([
    ['a customer message', { body: 'Hi there', sender: 'customer', created_at: '' }, 'Hi there'],
    ['the contractor’s 100-character message', { body: 'a'.repeat(100), sender: 'contractor', created_at: '' }, `You: ${'a'.repeat(60)}`],
    ['no last message', null, 'No messages'],
    ['an empty body', { body: '', sender: 'customer', created_at: '' }, 'No messages'],
  ])('%s', (_name, last, expected) => {
    expect(previewLine(summary({ last_message: last }))).toBe(expected);
  });
});

describe('search and heading', () => {
  const list = [
    summary({ quote_id: 1 }),
    summary({ quote_id: 2, customer_name: 'Tom Okafor', quote_number: 'Q-2026-0011', status: 'sent', last_message: { body: 'Deck stain colour?', sender: 'customer', created_at: '' } }),
    summary({ quote_id: 3, customer_name: '', quote_number: 'Q-2026-0012', status: 'draft', last_message: null }),
  ];
  const haystacks = list.map(searchText);
  const ids = (search: string) => filterConversations(list, haystacks, search).map((s) => s.quote_id);

  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['ELENA', [1]],
    ['  okafor ', [2]],
    ['stain', [2]],
    ['approved', [1]],
    ['q-2026-001', [2, 3]],
    ['garcia q-2026', []],
    ['nobody', []],
  ])('%j keeps %j in the service’s order', (search, expected) => {
    // "garcia q-2026" finds nothing although row 1 holds both words, because they sit in separate
    // fields.
    expect(ids(search)).toEqual(expected);
  });

  it.each<[number, number, string, string]>([
    [0, 0, '', 'No conversations'],
    [1, 1, '', '1 conversation'],
    [3, 3, '', '3 conversations'],
    [3, 3, '   ', '3 conversations'],
    [3, 1, 'tom', '1 match'],
    [3, 0, 'x', '0 matches'],
    [3, 2, 'q', '2 matches'],
  ])('%i held, %i shown, search %j → %j', (total, shown, search, expected) => {
    expect(headingTitle(total, shown, search)).toBe(expected);
  });
});
