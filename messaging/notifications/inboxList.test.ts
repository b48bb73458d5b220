/*
 * Checks that inboxRows gives distinct row keys even when notification ids are objects or
 * undefined, and that a plain id keeps its readable key.
 */
import type { NotificationItem } from '@/core/notifications';

import { inboxRows } from './inboxList';

const note = (id: unknown) => ({ id, title: 'Note', created_at: '2026-12-27T09:00:00Z' }) as unknown as NotificationItem;

it('keys every row apart, also notifications whose id is missing or of another kind', () => {
  const rows = inboxRows([
    { key: '2026-12-27', label: 'Today', items: [note(5), note({ id: 1 }), note({ id: 2 }), note(undefined)] },
  ] as never);
  const keys = rows.map((row) => row.key);
  // Index 0 is the day label.
  expect(keys[1]).toBe('n-5');
  expect(new Set(keys).size).toBe(keys.length);
});
