/*
 * Keeps the notification settings in step with the service and the device. Gaining focus loads the
 * preferences, and mounting reads the push status; both results land in state that the returned
 * object exposes. Preference and sound switches change on screen first, are saved afterwards and
 * are taken back if the save fails. Push works the other way round: the device is changed first,
 * then its status is read again and shown. Refs carry the values that must be current between
 * renders.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { getPreferences, patchPreference, patchSound, useRealtime } from '@/core/notifications';
import type { NotificationPreferences } from '@/core/notifications/types';
import { disablePush, enablePush, pushStatus, syncPushRegistration } from '@/core/push';
import { useToast } from '@/ui';

import {
  type NotificationChannel,
  notificationPreferenceState,
  type PreferenceState,
  preferenceKey,
  type PushRowStatus,
} from './notificationTypes';

type PreferenceLoadStatus = 'loading' | 'ready' | 'error';

/**
 * The notification card's state: push for this device, the sound switch and the per-type
 * switches. Loads are numbered so only the newest may change what is shown.
 */
export function useNotificationSettings() {
  const { status, contractor } = useAuth();
  const { unread, setSoundEnabled } = useRealtime();
  const toast = useToast();
  const profileLoaded = contractor !== null;

  const [push, setPush] = useState<PushRowStatus>('unknown');
  const [pushBusy, setPushBusy] = useState(false);
  // A ref changes at once, whereas `pushBusy` is seen only after the next render; the ref blocks a
  // second run and the state is for display.
  const pushRunning = useRef(false);
  const [open, setOpen] = useState(false);
  const [preferences, setPreferenceState] = useState<PreferenceState | null>(null);
  // Mirrors `preferences`, so a failed save compares against what is shown now, not at its start.
  const shown = useRef<PreferenceState | null>(null);
  const [loadStatus, setLoadStatus] = useState<PreferenceLoadStatus>('loading');
  const [loadRunning, setLoadRunning] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Tells a first load from a reload. If the first load fails, the status becomes 'error'; if a
  // reload fails, it stays 'ready', the old switches remain and only `loadError` reports it.
  const lastAnswer = useRef<NotificationPreferences | null>(null);
  const requestNumber = useRef(0);

  // The one place that writes the preferences. Setting the state directly would leave the ref
  // behind, and the next toggle would build on old values.
  const show = useCallback((next: PreferenceState | null) => {
    shown.current = next;
    setPreferenceState(next);
  }, []);

  const load = useCallback(async () => {
    requestNumber.current += 1;
    const number = requestNumber.current;
    // If load 2 starts while load 1 is waiting, load 1 later compares 1 with 2 and changes
    // nothing. The finally block runs even after the early return, so it needs this test as well.
    const current = () => number === requestNumber.current;
    setLoadRunning(true);
    // A reload leaves the status alone, so switches already loaded are not replaced by the loading
    // text.
    if (!lastAnswer.current) setLoadStatus('loading');
    setLoadError(null);
    try {
      const answer = await getPreferences();
      if (!current()) return;
      lastAnswer.current = answer;
      const state = notificationPreferenceState(answer);
      if (state.rows.length === 0) console.warn('notification preferences returned an empty matrix');
      show(state);
      setLoadStatus('ready');
    } catch (error) {
      // An error that means the session is over sets no load error here; the running mark is still
      // cleared below.
      if (!sessionIsOver(error) && current()) {
        setLoadError(friendlyError(error, 'Could not load notification preferences.'));
        setLoadStatus(lastAnswer.current ? 'ready' : 'error');
      }
    } finally {
      if (current()) setLoadRunning(false);
    }
  }, [show]);

  useFocusEffect(
    useCallback(() => {
      // Waits for both a ready session and a loaded profile. The effect depends on both, so it
      // runs again when either changes while the screen has focus.
      if (status === 'ready' && profileLoaded) void load();
      return () => {
        // Answers of loads still under way are dropped once the screen loses focus.
        requestNumber.current += 1;
      };
    }, [status, contractor, load]), // eslint-disable-line react-hooks/exhaustive-deps -- every new profile reloads
  );

  useEffect(() => {
    // Cleared on unmount, so a late push status no longer sets state.
    let onScreen = true;
    (async () => {
      try {
        const state = await pushStatus();
        if (onScreen) setPush(state);
        if (state === 'on') await syncPushRegistration();
      } catch {
        if (onScreen) setPush('unsupported');
      }
    })();
    return () => {
      onScreen = false;
    };
  }, []);

  const togglePush = useCallback(async () => {
    // The ref is read before anything is awaited, so of two quick taps only the first gets
    // through.
    if (pushRunning.current || !profileLoaded) return;
    pushRunning.current = true;
    setPushBusy(true);
    try {
      if (push === 'on') {
        await disablePush();
        toast.info('This device will no longer receive push notifications.', { title: 'Push off' });
      } else {
        const result = await enablePush();
        if (result.granted) toast.success('This device will receive push notifications.', { title: 'Push on' });
        else toast.info('Notifications are blocked for Tamrel in your device settings.', { title: 'Permission needed' });
      }
      // The status is read back, not assumed, which also covers a refused permission. If a step
      // above throws, this is skipped and the row keeps its earlier status.
      setPush(await pushStatus());
    } catch (error) {
      toast.error(friendlyError(error), { title: 'Could not change push settings' });
    } finally {
      pushRunning.current = false;
      setPushBusy(false);
    }
  }, [profileLoaded, push, toast]);

  const togglePreference = useCallback(
    async (type: string, channel: NotificationChannel, enabled: boolean) => {
      const key = preferenceKey(type, channel);
      // Read from the ref so that two toggles before a render build on each other; the
      // `preferences` of the last render would lose the first change.
      const held = shown.current;
      // A switch with no row in the answer counts as off, so a failed save returns it to false.
      const previous = held?.values[key] ?? false;
      if (held) show({ ...held, values: { ...held.values, [key]: enabled } });
      try {
        await patchPreference({ notification_type: type, channel, enabled });
      } catch {
        // Only this save's own value is taken back; a later change of the same switch stays.
        const now = shown.current;
        // Example: switching on fails after the user has switched off again. The value shown is
        // false, not the true this save sent, so it is left alone.
        if (now && now.values[key] === enabled) show({ ...now, values: { ...now.values, [key]: previous } });
        toast.error("Couldn't save preference. Try again.", { title: 'Not saved' });
      }
    },
    [show, toast],
  );

  const toggleSound = useCallback(
    async (sound: boolean) => {
      const held = shown.current;
      const previous = held ? held.sound : true;
      if (held) show({ ...held, sound });
      try {
        await patchSound(sound);
        // The realtime side hears of the change only after the save succeeded, so a failed save
        // doesn't reach it.
        setSoundEnabled(sound);
      } catch {
        const now = shown.current;
        if (now && now.sound === sound) show({ ...now, sound: previous });
        toast.error("Couldn't update sound preference", { title: 'Not saved' });
      }
    },
    [setSoundEnabled, show, toast],
  );

  return {
    unread,
    profileLoaded,
    push,
    pushBusy,
    togglePush,
    open,
    // The updater form flips the latest value, even when called twice before a render.
    toggleOpen: () => setOpen((value) => !value),
    preferences,
    loadStatus,
    loadRunning,
    loadError,
    load,
    togglePreference,
    toggleSound,
  };
}

export type NotificationSettings = ReturnType<typeof useNotificationSettings>;
