/*
 * Turns calls about the inbox, read marks, preferences and devices into requests through
 * `apiFetch`, and unwraps `data` from the answer where there is something to return. List reads
 * are checked and repaired here, so the store can use their items directly. Failed requests are
 * not caught: they reject, and the caller decides what to keep.
 */
import { apiFetch } from '@/core/http/apiFetch';
import { itemsAnswer, recordAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { readRecords } from '@/core/read/readList';

import { readNotification } from './notificationRules';

import type {
  DeviceRegistration,
  NotificationCountAnswer,
  NotificationItem,
  NotificationPage,
  NotificationPreference,
  NotificationPreferences,
} from './types';

/**
 * Also the size the store passes when it loads a page.
 */
export const NOTIFICATION_PAGE_SIZE = 20;

export async function listNotifications({
  beforeId,
  limit = NOTIFICATION_PAGE_SIZE,
}: { beforeId?: number | null; limit?: number } = {}): Promise<NotificationPage> {
  // A null value leaves its parameter out. `beforeId` 41 with limit 5 gives
  // `?before_id=41&limit=5`, while null, undefined or 0 asks for the newest page with the limit
  // alone.
  const path = withQuery('/api/notifications', [
    ['before_id', beforeId ? beforeId : null],
    ['limit', limit],
  ]);
  const envelope = await apiFetch<NotificationPage>(path);
  const page = recordAnswer<Partial<NotificationPage>>(envelope?.data);
  // Broken fields fall back one by one, so a page with usable items survives a missing count.
  // Anything but a literal `true` in `has_more` ends the paging.
  return {
    items: itemsAnswer<NotificationItem>(page, 'notifications').map(readNotification),
    unread_count: typeof page.unread_count === 'number' ? page.unread_count : 0,
    has_more: page.has_more === true,
  };
}

/**
 * Rejects on a missing count, unlike the list read, which falls back to 0. The store's poll turns
 * the rejection into null and keeps the count it had.
 */
export async function unreadCount(): Promise<number> {
  const envelope = await apiFetch<NotificationCountAnswer>('/api/notifications/unread-count');
  const count = envelope?.data?.unread_count;
  // A malformed answer must not read as "nothing unread".
  if (typeof count !== 'number') throw new Error('The unread count answer holds no count.');
  return count;
}

export async function markNotificationRead(id: number): Promise<NotificationCountAnswer> {
  // `apiPath` refuses an id that is not a positive integer, so `0` rejects before a request is
  // sent.
  const envelope = await apiFetch<NotificationCountAnswer>(apiPath`/api/notifications/${id}/read`, { method: 'POST' });
  // With no data the result is an empty object. The store then marks the item read but leaves its
  // count alone, since `unread_count` is not a number.
  return envelope?.data ?? {};
}

/**
 * Both fields are sent every time: `{ ids: [1, 2] }` goes out with `all: false`, and `{ all: true
 * }` with `ids: null`.
 */
export async function markNotificationsRead({
  ids = null,
  all = false,
}: { ids?: number[] | null; all?: boolean } = {}): Promise<NotificationCountAnswer> {
  const envelope = await apiFetch<NotificationCountAnswer>('/api/notifications/read', {
    method: 'POST',
    body: { ids, all },
  });
  return envelope?.data ?? {};
}

export async function deleteNotification(id: number): Promise<NotificationCountAnswer> {
  const envelope = await apiFetch<NotificationCountAnswer>(apiPath`/api/notifications/${id}`, { method: 'DELETE' });
  return envelope?.data ?? {};
}

export async function getPreferences(): Promise<NotificationPreferences> {
  const envelope = await apiFetch<NotificationPreferences>('/api/auth/notification-preferences');
  const data = recordAnswer(envelope?.data);
  // The checked list comes after the spread so that it replaces the raw one. Other fields pass
  // through unchecked, which is why the store tests that `notification_sound_enabled` is a boolean
  // before using it.
  return { ...data, preferences: readRecords<NotificationPreference>(data.preferences, 'notification preferences') } as NotificationPreferences;
}

export async function patchPreference(entry: NotificationPreference): Promise<unknown> {
  // The endpoint takes a list of updates, so the single entry is wrapped in one.
  const envelope = await apiFetch('/api/auth/notification-preferences', { method: 'PATCH', body: { updates: [entry] } });
  return envelope?.data;
}

export async function patchSound(enabled: boolean): Promise<unknown> {
  const envelope = await apiFetch('/api/auth/notification-sound', {
    method: 'PATCH',
    body: { notification_sound_enabled: enabled },
  });
  return envelope?.data;
}

export async function registerDevice(body: DeviceRegistration): Promise<void> {
  // The answer is dropped, but a failed registration still rejects.
  await apiFetch('/api/notifications/devices', { method: 'POST', body });
}

/**
 * `endedSessionToken`: remove on behalf of a session that has already ended on this phone (a
 * sign-out), with its captured token; the answer then takes no part in the session rules.
 */
export async function removeDevice(installationId: string, endedSessionToken?: string): Promise<void> {
  const path = apiPath`/api/notifications/devices/${installationId}`;
  if (endedSessionToken) {
    await apiFetch(path, { method: 'DELETE', detached: true, headers: { Authorization: `Bearer ${endedSessionToken}` } });
    return;
  }
  // No captured token was given, so this is an ordinary request of the current session, and its
  // answer does count under the session rules.
  await apiFetch(path, { method: 'DELETE' });
}
