/*
 * Ties one notification store and one sound player to the sign-in state. While a token is present,
 * an effect runs a store session fed by realtime events, push arrivals, a count poll and returns
 * to the foreground; its cleanup detaches them and ends the session. The context carries the store
 * object itself, which stays the same for the provider's lifetime, so changes reach components
 * through the hooks' subscriptions and not through the context value.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { onSignOut } from '@/core/account/api';
import { useAuth } from '@/core/auth/AuthProvider';
import { currentAppState, onAppStateChange } from '@/core/platform/appState';
import {
  addNotificationReceivedListener,
  initializePushNotifications,
  NotificationSoundPlayer,
  removePushRegistrationAfterSignOut,
  setPushPresentation,
} from '@/core/push';
import { createRealtimeTicket, realtime } from '@/core/realtime';

import { getPreferences } from './api';
import { type NotificationActions, type NotificationSnapshot, NotificationState } from './notificationState';

const UNREAD_POLL_MS = 15000;

export type RealtimeValue = NotificationSnapshot & NotificationActions;

type ProviderState = { store: NotificationState; sound: NotificationSoundPlayer };

const RealtimeContext = createContext<NotificationState | null>(null);

function createProviderState(): ProviderState {
  const sound = new NotificationSoundPlayer();
  const store = new NotificationState({
    playSound: () => {
      sound.play();
    },
    isForeground: () => currentAppState() === 'active',
  });
  return { store, sound };
}

/** Owns the realtime connection and the notification state of the signed-in account. */
export function RealtimeProvider({ children }: { children: ReactNode }) {
  const { hasToken } = useAuth();
  // The initializer is passed, not called, so it runs at mount and not on later renders. A new
  // store would drop the held list and restart the session effect.
  const [{ store, sound }] = useState(createProviderState);

  useEffect(() => {
    void sound.prepare();
    return () => sound.dispose();
  }, [sound]);

  // After a sign-out the phone's push registration is removed with the ended session's token.
  useEffect(() => onSignOut(removePushRegistrationAfterSignOut), []);

  useEffect(() => {
    setPushPresentation(hasToken);
    if (!hasToken) {
      // Also runs on a signed-out start. Ending the session clears the list and count, so the next
      // account does not see them.
      store.endSession();
      realtime.disconnect();
      return;
    }
    // The number ties late answers to this session: preferences that arrive after a sign-out no
    // longer match and are dropped.
    const session = store.startSession();

    // If this fails, the sound switch keeps its current value, which is on after a fresh start or
    // a sign-out.
    getPreferences()
      .then((preferences) => store.applyPreferences(preferences, session))
      .catch(() => undefined);
    initializePushNotifications();

    realtime.configure({ fetchTicket: createRealtimeTicket });
    // The handlers are attached before `connect`, so the first status change or event already
    // finds them.
    const stopStatus = realtime.onStatus((status) => store.setConnectionStatus(status, session));
    const stopCreated = realtime.on('notification.created', store.handleCreated);
    const stopRead = realtime.on('notification.read', store.handleRead);
    let pushListener: { remove(): void } | null = null;
    try {
      pushListener = addNotificationReceivedListener(() => store.playNotificationSound());
    } catch {
      pushListener = null;
    }
    realtime.connect();

    // `endSession` sets the known count to 0 but keeps the record of an earlier successful poll.
    // Without `allowSound: false`, signing in again with 3 unread would compare 3 with 0 and chime
    // for old notifications.
    void store.refreshUnread({ allowSound: false });
    const poll = setInterval(() => void store.refreshUnread(), UNREAD_POLL_MS);
    const stopAppState = onAppStateChange((state) => {
      if (state === 'active') void store.refreshUnread();
    });

    return () => {
      clearInterval(poll);
      stopAppState();
      // Detached before `disconnect`, so closing the connection reports nothing to the store;
      // `endSession` sets the status to idle itself.
      stopStatus();
      stopCreated();
      stopRead();
      try {
        pushListener?.remove();
      } catch {
        // Already gone.
      }
      realtime.disconnect();
      store.endSession();
    };
  }, [hasToken, store]);

  return <RealtimeContext.Provider value={store}>{children}</RealtimeContext.Provider>;
}

function useStore(): NotificationState {
  const store = useContext(RealtimeContext);
  if (!store) throw new Error('useRealtime must be used within RealtimeProvider');
  return store;
}

export function useRealtime(): RealtimeValue {
  const store = useStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // The store replaces its snapshot only when a value changes, so this object keeps its identity
  // between changes.
  return useMemo(() => ({ ...snapshot, ...store.actions }), [snapshot, store]);
}

/**
 * One slice of the notification state; the caller re-renders only when that slice changes
 * (the header bell reads just `unread`).
 */
export function useRealtimeSelector<T>(select: (snapshot: NotificationSnapshot) => T): T {
  const store = useStore();
  // `select` must give the same value for the same snapshot. One that builds a new array or object
  // on each call looks changed every time and makes React re-render in a loop.
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getSnapshot()),
    () => select(store.getSnapshot()),
  );
}
