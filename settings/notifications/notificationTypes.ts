/*
 * Holds the notification vocabulary of the settings and the pure functions that turn a service
 * answer into display state. An answer becomes a flat map of booleans keyed by type and channel,
 * and the summary line is computed from that map. The tables say which switches exist and how the
 * push row behaves, while the map may also hold entries the tables don't list.
 */
import type { NotificationPreferences } from '@/core/notifications/types';
import type { PushState } from '@/core/push';

export type NotificationChannel = 'in_app' | 'push';
type NotificationType =
  | 'quote_message'
  | 'new_lead'
  | 'new_quote_request'
  | 'document_uploaded'
  | 'quote_approved'
  | 'quote_rejected'
  | 'quote_feedback';

/** Every notification type in the order the settings list them, with the channels one may switch. */
export const NOTIFICATION_TYPES: readonly { key: NotificationType; label: string; channels: readonly NotificationChannel[] }[] = [
  { key: 'quote_message', label: 'New messages', channels: ['in_app', 'push'] },
  { key: 'new_lead', label: 'New leads', channels: ['in_app'] },
  { key: 'new_quote_request', label: 'Quote requests awaiting approval', channels: ['in_app'] },
  { key: 'document_uploaded', label: 'Document request uploads', channels: ['in_app', 'push'] },
  { key: 'quote_approved', label: 'Quote approved', channels: ['push'] },
  { key: 'quote_rejected', label: 'Quote rejected', channels: ['push'] },
  { key: 'quote_feedback', label: 'Customer feedback', channels: ['in_app', 'push'] },
];

export const NOTIFICATION_CHANNEL_LABELS: Readonly<Record<NotificationChannel, string>> = { in_app: 'In-app', push: 'Push' };

/**
 * Joins both parts into one map key, for example 'quote_message:push'. Loading and toggling both
 * build their keys here, so changing the format in one place keeps them in step.
 */
export function preferenceKey(type: string, channel: string): string {
  return `${type}:${channel}`;
}

/**
 * `rows` keeps the answer's rows unfiltered, while `values` is derived from them and is what a
 * toggle changes; after a toggle the two can differ.
 */
export type PreferenceState = {
  rows: NotificationPreferences['preferences'];
  values: Record<string, boolean>;
  sound: boolean;
};

/** The switches of one answer; a malformed or partial answer gives fewer switches, never a crash. */
export function notificationPreferenceState(answer: Partial<NotificationPreferences> | null | undefined): PreferenceState {
  const rows = Array.isArray(answer?.preferences) ? answer.preferences : [];
  const values: Record<string, boolean> = {};
  for (const row of rows) {
    // typeof null is 'object', so the falsy test is needed before the fields are read.
    if (!row || typeof row !== 'object') continue;
    // Only a strict true switches on: 1 or 'true' reads as off. Rows with the same key overwrite
    // each other, so the last one wins.
    values[preferenceKey(String(row.notification_type), String(row.channel))] = row.enabled === true;
  }
  return { rows, values, sound: answer?.notification_sound_enabled === true };
}

/**
 * Counts type and channel pairs, so one type enabled both in-app and by push adds 2. Keys outside
 * NOTIFICATION_TYPES count too.
 */
function enabledCount(state: PreferenceState): number {
  return Object.values(state.values).filter(Boolean).length;
}

export function preferencesSummary(state: PreferenceState | null, loadStatus: 'loading' | 'ready' | 'error'): string {
  // Without a state, 'ready' gets the same general text as 'error'.
  if (!state) return loadStatus === 'loading' ? 'Loading your preferences...' : 'Sound and per-event channels';
  const count = enabledCount(state);
  return `Sound ${state.sound ? 'on' : 'off'} · ${count} channel${count === 1 ? '' : 's'} enabled`;
}

export type PushRowStatus = PushState | 'unknown';

/** What the push row says and does for each push state; `toggles` false leaves the row disabled. */
export const PUSH_ROWS: Readonly<Record<PushRowStatus, { subtitle: string; value: string | null; toggles: boolean }>> = {
  unknown: { subtitle: 'Checking this device…', value: null, toggles: false },
  on: { subtitle: 'On for this device. Messages from customers arrive as notifications.', value: 'On', toggles: true },
  off: { subtitle: 'Off for this device. Tap to turn notifications back on.', value: 'Off', toggles: true },
  prompt: { subtitle: 'Off. Tap to allow notifications on this device.', value: 'Off', toggles: true },
  denied: {
    subtitle: 'Blocked for Tamrel in your device settings — enable notifications there to turn this on.',
    value: 'Off',
    toggles: false,
  },
  unsupported: { subtitle: 'Push notifications need the iOS or Android app.', value: 'Off', toggles: false },
};

export function unreadPill(unread: number): string | null {
  // The negated comparison also catches NaN, which `unread <= 0` would let through.
  if (!(unread > 0)) return null;
  return unread > 9 ? '9+' : String(unread);
}
