import type { NotificationItem } from '@/core/notifications';
import { rowKey } from '@/ui/list/rowKey';

import type { DaySection } from './inboxRules';

/** One row of the virtualised inbox: a day's label, or a notification under it. */
export type InboxRow =
  | { kind: 'day'; key: string; label: string; first: boolean }
  | { kind: 'notification'; key: string; notification: NotificationItem };

/** The day sections as one flat run of rows, so the list mounts only what is near the screen. */
export function inboxRows(sections: readonly DaySection[]): InboxRow[] {
  const rows: InboxRow[] = [];
  sections.forEach((section, index) => {
    rows.push({ kind: 'day', key: `day-${section.key}`, label: section.label, first: index === 0 });
    for (const notification of section.items) {
      rows.push({ kind: 'notification', key: `n-${rowKey(notification.id, rows.length)}`, notification });
    }
  });
  return rows;
}

/** Screens of rows kept mounted around the visible part (the list's default keeps 21). */
export const INBOX_WINDOW_SIZE = 5;
