import { createAnswerOrder } from '@/core/http/answerOrder';
import { isApiError } from '@/core/http/ApiError';
import type { RealtimeConnectionStatus, RealtimeEvent } from '@/core/realtime';

import {
  listNotifications,
  markNotificationRead,
  markNotificationsRead,
  deleteNotification,
  NOTIFICATION_PAGE_SIZE,
  unreadCount,
} from './api';
import { markItemsRead, mergePage, nextPageBeforeId, pollSoundDue, withLiveNotification } from './notificationRules';
import type { NotificationItem, NotificationListStatus, NotificationPage, NotificationPreferences } from './types';

const LOAD_FAILED_TEXT = 'Could not load notifications';

export type NotificationSnapshot = {
  connectionStatus: RealtimeConnectionStatus;
  items: NotificationItem[];
  unread: number;
  listStatus: NotificationListStatus;
  error: string | null;
  hasMore: boolean;
  soundEnabled: boolean;
};

export type NotificationActions = {
  load(options?: { reset?: boolean }): Promise<NotificationPage | null>;
  markRead(id: number): Promise<void>;
  markAllRead(): Promise<void>;
  removeNotification(id: number): Promise<void>;
  setSoundEnabled(enabled: boolean): void;
  refreshUnread(options?: { allowSound?: boolean }): Promise<number | null>;
};

type NotificationStateDeps = {
  /** Plays the chime (the throttle is the player's). */
  playSound(): void;
  isForeground(): boolean;
  now?: () => Date;
};

const INITIAL: NotificationSnapshot = {
  connectionStatus: 'idle',
  items: [],
  unread: 0,
  listStatus: 'idle',
  error: null,
  hasMore: false,
  soundEnabled: true,
};

/**
 * The notification state of the signed-in account, outside React so that every answer can be
 * checked against the session it was asked for: an answer from an ended session writes nothing.
 */
export class NotificationState {
  private snapshot: NotificationSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  /** Moves on at every session start and end; async work compares it before writing. */
  private session = 0;
  private active = false;
  private lastKnownCount = 0;
  /** Set by the first successful poll of the process, never cleared. */
  private pollSucceeded = false;
  /** The session whose load is running; a load of an ended session blocks nothing. */
  private loadingIn: number | null = null;
  /** A mark or delete that lands while a list read is under way is newer than that read. */
  private readonly listOrder = createAnswerOrder();

  readonly actions: NotificationActions;

  constructor(private readonly deps: NotificationStateDeps) {
    this.actions = {
      load: (options) => this.load(options),
      markRead: (id) => this.markRead(id),
      markAllRead: () => this.markAllRead(),
      removeNotification: (id) => this.removeNotification(id),
      setSoundEnabled: (enabled) => this.setSoundEnabled(enabled),
      refreshUnread: (options) => this.refreshUnread(options),
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NotificationSnapshot => this.snapshot;

  private update(patch: Partial<NotificationSnapshot>): void {
    const current = this.snapshot;
    const changed = (Object.keys(patch) as (keyof NotificationSnapshot)[]).some(
      (key) => !Object.is(current[key], patch[key]),
    );
    if (!changed) return;
    this.snapshot = { ...current, ...patch };
    if (patch.unread !== undefined) this.lastKnownCount = patch.unread;
    for (const listener of [...this.listeners]) listener();
  }

  private isCurrent(session: number): boolean {
    return this.active && this.session === session;
  }

  private nowText(): string {
    return (this.deps.now?.() ?? new Date()).toISOString();
  }

  /** Begins a session; returns its number for callers that tie work to it. */
  startSession(): number {
    this.session += 1;
    this.active = true;
    this.loadingIn = null;
    return this.session;
  }

  endSession(): void {
    this.session += 1;
    this.active = false;
    const abandonedLoad = this.loadingIn !== null;
    this.loadingIn = null;
    this.update({
      connectionStatus: 'idle',
      items: [],
      unread: 0,
      soundEnabled: true,
      // A load whose answer will now be dropped must not leave the list "loading" for good.
      ...(abandonedLoad && this.snapshot.listStatus === 'loading' ? { listStatus: 'idle' as const } : {}),
    });
    this.lastKnownCount = 0;
  }

  currentSession(): number | null {
    return this.active ? this.session : null;
  }

  setConnectionStatus(status: RealtimeConnectionStatus, session: number): void {
    if (this.isCurrent(session)) this.update({ connectionStatus: status });
  }

  applyPreferences(preferences: NotificationPreferences | null | undefined, session: number): void {
    if (!this.isCurrent(session)) return;
    if (typeof preferences?.notification_sound_enabled === 'boolean') {
      this.update({ soundEnabled: preferences.notification_sound_enabled });
    }
  }

  /** The chime, when the switch is on and the app is in front. */
  playNotificationSound(): void {
    if (!this.active || !this.snapshot.soundEnabled || !this.deps.isForeground()) return;
    try {
      this.deps.playSound();
    } catch {
      // A sound that cannot play changes nothing else.
    }
  }

  handleCreated = (event: RealtimeEvent): void => {
    if (!this.active) return;
    const candidate = event.data?.notification;
    const items = withLiveNotification(this.snapshot.items, candidate);
    if (!items) return;
    const item = items[0]!;
    if (item.read_at) {
      this.update({ items });
      return;
    }
    this.update({ items, unread: this.lastKnownCount + 1 });
    this.playNotificationSound();
  };

  handleRead = (event: RealtimeEvent): void => {
    if (!this.active) return;
    const count = event.data?.unread_count;
    if (typeof count === 'number') this.update({ unread: count });
  };

  async load({ reset = false }: { reset?: boolean } = {}): Promise<NotificationPage | null> {
    if (!this.active) return null;
    const session = this.session;
    if (reset && this.loadingIn === session && this.snapshot.listStatus === 'loading') return null;
    const beforeId = nextPageBeforeId(this.snapshot.items, reset);
    this.loadingIn = session;
    this.update({ listStatus: 'loading', error: null });
    const stamp = this.listOrder.begin();
    try {
      const page = await listNotifications({ beforeId, limit: NOTIFICATION_PAGE_SIZE });
      if (!this.isCurrent(session)) return null;
      this.loadingIn = null;
      // Read before a mark or delete landed, a fresh list would show it unread (or back) again.
      if (reset && !this.listOrder.accept(stamp)) {
        this.update({ hasMore: page.has_more, listStatus: 'ready' });
        return page;
      }
      this.update({
        items: mergePage(this.snapshot.items, page.items, reset),
        unread: page.unread_count,
        hasMore: page.has_more,
        listStatus: 'ready',
      });
      return page;
    } catch (error) {
      if (!this.isCurrent(session)) return null;
      this.loadingIn = null;
      // Only the error table's texts are shown, never a raw message.
      this.update({ error: isApiError(error) && error.message ? error.message : LOAD_FAILED_TEXT, listStatus: 'error' });
      return null;
    }
  }

  async markRead(id: number): Promise<void> {
    if (!this.active) return;
    const session = this.session;
    try {
      const answer = await markNotificationRead(id);
      if (!this.isCurrent(session)) return;
      this.listOrder.actionLanded();
      const items = markItemsRead(this.snapshot.items, this.nowText(), (item) => item.id === id);
      this.update(typeof answer.unread_count === 'number' ? { items, unread: answer.unread_count } : { items });
    } catch {
      // A failed mark leaves the list and the count as they were.
    }
  }

  async markAllRead(): Promise<void> {
    if (!this.active) return;
    const session = this.session;
    try {
      const answer = await markNotificationsRead({ ids: null, all: true });
      if (!this.isCurrent(session)) return;
      this.listOrder.actionLanded();
      const items = markItemsRead(this.snapshot.items, this.nowText());
      this.update(typeof answer.unread_count === 'number' ? { items, unread: answer.unread_count } : { items });
    } catch {
      // As for a single mark.
    }
  }

  async removeNotification(id: number): Promise<void> {
    if (!this.active) return;
    const session = this.session;
    try {
      const answer = await deleteNotification(id);
      if (!this.isCurrent(session)) return;
      this.listOrder.actionLanded();
      const items = this.snapshot.items.filter((item) => item.id !== id);
      this.update(typeof answer.unread_count === 'number' ? { items, unread: answer.unread_count } : { items });
    } catch {
      // A failed delete keeps the item.
    }
  }

  setSoundEnabled(enabled: boolean): void {
    this.update({ soundEnabled: enabled });
  }

  async refreshUnread({ allowSound = true }: { allowSound?: boolean } = {}): Promise<number | null> {
    if (!this.active) return null;
    const session = this.session;
    let count: number;
    try {
      count = await unreadCount();
    } catch {
      return null;
    }
    if (!this.isCurrent(session)) return null;
    const due = pollSoundDue({
      allowSound,
      pollSucceededBefore: this.pollSucceeded,
      previous: this.lastKnownCount,
      next: count,
    });
    this.pollSucceeded = true;
    this.lastKnownCount = count;
    this.update({ unread: count });
    if (due) this.playNotificationSound();
    return count;
  }
}
