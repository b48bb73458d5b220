/*
 * Checks the pure rules that the notification state applies to live events, fetched pages, marks
 * and count polls. The rules get plain values, so no session or request is needed, and list
 * results are compared by id alone. Null is a valid answer with two meanings: no change from a
 * live notification, or no starting id when the newest page is wanted.
 */
import { markItemsRead, mergePage, nextPageBeforeId, pollSoundDue, withLiveNotification } from './notificationRules';
import type { NotificationItem } from './types';

const item = (id: number, read_at: string | null = null): NotificationItem => ({
  id,
  type: 'new_lead',
  title: `n${id}`,
  body: null,
  data: {},
  read_at,
  created_at: '2026-01-01T00:00:00.000Z',
});
/**
 * Null passes through, so "no change" stays distinct from an empty list.
 */
const ids = (items: NotificationItem[] | null) => items?.map((n) => n.id) ?? null;

it.each([
  ['a new id goes first', item(9), [9, 5, 4]],
  ['an id already held changes nothing', item(5), null],
  ['an id that is not a number is ignored', { ...item(1), id: '7' }, null],
  ['a missing notification is ignored', undefined, null],
])('withLiveNotification: %s', (_case, candidate, expected) => {
  expect(ids(withLiveNotification([item(5), item(4)], candidate))).toEqual(expected);
});

it.each([
  ['a reset replaces the list, live items included', true, [9, 8]],
  ['a next page appends only ids not held', false, [10, 9, 8]],
])('mergePage: %s', (_case, reset, expected) => {
  expect(ids(mergePage([item(10), item(9)], [item(9), item(8)], reset))).toEqual(expected);
});

it.each([
  [[], false, null],
  [[item(10), item(7)], false, 7],
  [[item(10), item(7)], true, null],
])('nextPageBeforeId(%j, reset %s) is %s', (items, reset, expected) => {
  expect(nextPageBeforeId(items, reset)).toBe(expected);
});

it('markItemsRead keeps the time of items already read', () => {
  const next = markItemsRead([item(1), item(2, '2025-12-31T10:00:00.000Z')], '2026-01-02T08:00:00.000Z');
  expect(next.map((n) => n.read_at)).toEqual(['2026-01-02T08:00:00.000Z', '2025-12-31T10:00:00.000Z']);
});

// An equal count (3 → 3) stays silent because the comparison is strict, and 0 → 5 stays silent
// without an earlier poll to compare against.
it.each([
  [true, true, 3, 5, true],
  [true, true, 3, 2, false],
  [true, true, 3, 3, false],
  [true, false, 0, 5, false],
  [false, true, 3, 5, false],
])('pollSoundDue(allow %s, polled before %s, %i → %i) is %s', (allowSound, pollSucceededBefore, previous, next, due) => {
  expect(pollSoundDue({ allowSound, pollSucceededBefore, previous, next })).toBe(due);
});

it('withLiveNotification reads the texts of a live notification as texts', () => {
  const [live] = withLiveNotification([], { id: 9, title: { text: 'x' }, body: ['y'], created_at: 5 }) ?? [];
  // `toEqual` skips keys holding undefined, so `type` and `read_at`, absent from the candidate,
  // need no entry here.
  expect(live).toEqual({ id: 9, title: '', body: '', created_at: '' });
});
