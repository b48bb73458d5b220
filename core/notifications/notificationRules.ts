import { readTextFields } from '@/core/read/readValue';

import type { NotificationItem } from './types';

/** A notification as the inbox draws it: its texts are texts, whether it came in a page or live. */
export function readNotification(item: NotificationItem): NotificationItem {
  return readTextFields(item, ['type', 'title', 'body', 'read_at', 'created_at']);
}

/** A live notification goes first unless it is malformed or already held; null means no change. */
export function withLiveNotification(items: readonly NotificationItem[], candidate: unknown): NotificationItem[] | null {
  if (!candidate || typeof candidate !== 'object') return null;
  const item = candidate as NotificationItem;
  if (typeof item.id !== 'number' || !Number.isFinite(item.id)) return null;
  if (items.some((held) => held.id === item.id)) return null;
  return [readNotification(item), ...items];
}

/** A reset replaces the list; a next page appends only the ids not held yet, in page order. */
export function mergePage(
  items: readonly NotificationItem[],
  page: readonly NotificationItem[],
  reset: boolean,
): NotificationItem[] {
  if (reset) return [...page];
  const held = new Set(items.map((item) => item.id));
  return [...items, ...page.filter((item) => !held.has(item.id))];
}

/** The id the next older page starts before, or null for the newest page. */
export function nextPageBeforeId(items: readonly NotificationItem[], reset: boolean): number | null {
  if (reset || items.length === 0) return null;
  return items[items.length - 1]!.id;
}

/** Gives the matching items without `read_at` the time `readAt`; items already read keep theirs. */
export function markItemsRead(
  items: readonly NotificationItem[],
  readAt: string,
  matches: (item: NotificationItem) => boolean = () => true,
): NotificationItem[] {
  let changed = false;
  const next = items.map((item) => {
    if (item.read_at || !matches(item)) return item;
    changed = true;
    return { ...item, read_at: readAt };
  });
  return changed ? next : (items as NotificationItem[]);
}

/** A count poll sounds the chime only when asked to, after an earlier poll, and for a higher count. */
export function pollSoundDue({
  allowSound,
  pollSucceededBefore,
  previous,
  next,
}: {
  allowSound: boolean;
  pollSucceededBefore: boolean;
  previous: number;
  next: number;
}): boolean {
  return allowSound && pollSucceededBefore && next > previous;
}
