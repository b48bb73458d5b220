import type { EndedSession } from '@/core/account/api';
import { isApiError } from '@/core/http/ApiError';
import { onSessionExpired } from '@/core/http/apiFetch';
import { sessionGeneration } from '@/core/session/tokenStore';
import { registerDevice, removeDevice } from '@/core/notifications/api';
import { type PushChannel, pushPlatform, type PushSubscription } from '@/core/platform/notifications';

import {
  installationId,
  isPushSwitchedOff,
  isRemovalPending,
  setPushSwitchedOff,
  setRemovalPending,
  storedInstallationId,
  writePushSwitchedOff,
} from './installation';

export type PushState = 'unsupported' | 'prompt' | 'denied' | 'on' | 'off';
export type PushPermissionState = 'unsupported' | 'granted' | 'prompt' | 'denied';
export type PushEnableResult = { granted: boolean; token?: string };

const PUSH_UNAVAILABLE_TEXT = 'Push notifications are not available in this build.';

export const NOTIFICATION_CHANNELS: readonly PushChannel[] = [
  {
    id: 'tamrel-notifications',
    name: 'Tamrel notifications',
    sound: 'notification_sound_1.mp3',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#0B1220',
    showBadge: true,
  },
  {
    id: 'tamrel-notifications-silent',
    name: 'Tamrel notifications (silent)',
    sound: null,
    vibrationPattern: null,
    showBadge: true,
  },
];

/** Decided once per process: whether this build can receive push at all. */
let facility: boolean | null = null;

/**
 * Whether a push that arrives in the foreground may show or sound: only while someone is signed
 * in. Any end of the session (a sign-out, a refused refresh) turns it off at once.
 */
let presenting = false;
onSessionExpired(() => {
  presenting = false;
});

export function setPushPresentation(signedIn: boolean): void {
  presenting = signedIn;
}

function pushSupported(): boolean {
  if (facility !== null) return facility;
  facility = false;
  try {
    if (!pushPlatform.isAvailable()) return false;
    for (const channel of NOTIFICATION_CHANNELS) {
      pushPlatform.createChannel(channel).catch(() => undefined);
    }
    pushPlatform.setForegroundPresentation(() => presenting);
    facility = true;
  } catch {
    facility = false;
  }
  return facility;
}

async function pushPermission(): Promise<PushPermissionState> {
  if (!pushSupported()) return 'unsupported';
  try {
    const permission = await pushPlatform.getPermission();
    if (permission.granted) return 'granted';
    return permission.canAskAgain ? 'prompt' : 'denied';
  } catch {
    return 'unsupported';
  }
}

/** Registrations on their way to the service; sign-out waits for them before removing. */
const registrations = new Set<Promise<unknown>>();

async function tracked<T>(work: () => Promise<T>): Promise<T> {
  const running = work();
  registrations.add(running);
  try {
    return await running;
  } finally {
    registrations.delete(running);
  }
}

export async function enablePush(): Promise<PushEnableResult> {
  if (!pushSupported()) throw new Error(PUSH_UNAVAILABLE_TEXT);
  let permission = await pushPlatform.getPermission();
  if (!permission.granted) permission = await pushPlatform.requestPermission();
  if (!permission.granted) return { granted: false };
  const token = await tracked(async () => {
    const issued = await pushPlatform.getPushToken(pushPlatform.projectId());
    await registerDevice({ installation_id: await installationId(), expo_push_token: issued, platform: 'android' });
    // The installation now belongs to this session: an older removal left pending is moot.
    await setRemovalPending(false);
    return issued;
  });
  await setPushSwitchedOff(false);
  return { granted: true, token };
}

/**
 * Switches push off on this phone. The switch only reads "off" once the service no longer has
 * the device and the flag is stored: when the removal or the flag's write fails, the error
 * reaches the caller, so the settings screen can say so instead of showing a switch that lies
 * (and the next start would register the phone again).
 */
export async function disablePush(): Promise<void> {
  const id = await storedInstallationId();
  if (id) {
    try {
      await removeDevice(id);
    } catch (error) {
      // A device the service does not know is already removed.
      if (!(isApiError(error) && error.status === 404)) throw error;
    }
  }
  await writePushSwitchedOff(true);
}

/** Tries once more a removal that a sign-out could not finish. Never throws. */
async function retryPendingRemoval(): Promise<void> {
  try {
    if (!(await isRemovalPending())) return;
    const id = await storedInstallationId();
    if (id) await removeDevice(id);
    await setRemovalPending(false);
  } catch (error) {
    if (isApiError(error) && error.status === 404) await setRemovalPending(false);
  }
}

export async function syncPushRegistration(): Promise<PushEnableResult | null> {
  try {
    return await tracked(async () => {
      // Before registering again: a removal left over from a sign-out goes first.
      await retryPendingRemoval();
      if ((await pushPermission()) !== 'granted') return null;
      if (await isPushSwitchedOff()) return null;
      return await enablePush();
    });
  } catch {
    return null;
  }
}

export async function pushStatus(): Promise<PushState> {
  const permission = await pushPermission();
  if (permission !== 'granted') return permission;
  return (await isPushSwitchedOff()) ? 'off' : 'on';
}

/** Brings the service up to date with this phone's push token for the new session, in the background. */
export function initializePushNotifications(): void {
  if (!pushSupported()) return;
  void syncPushRegistration();
}

export function addNotificationReceivedListener(listener: () => void): PushSubscription {
  if (!pushSupported()) return { remove() {} };
  return pushPlatform.addReceivedListener(() => {
    if (presenting) listener();
  });
}

/**
 * Runs after a sign-out with the ended session's token: the signed-out phone must get none of
 * that account's notifications. The removal is marked pending before anything is sent, so one
 * that does not finish (cut off, offline, the app killed) is tried again at the next session
 * start, before registering. The push switch is left as the user set it.
 */
export async function removePushRegistrationAfterSignOut(ended: EndedSession): Promise<void> {
  // Taken at once: registrations of a session that begins later are not the ended session's.
  const endedIn = sessionGeneration();
  const onTheirWay = [...registrations];
  try {
    if (!pushSupported()) return;
    const id = await storedInstallationId();
    if (!id) return;
    await setRemovalPending(true);
    await Promise.allSettled(onTheirWay);
    if (await isPushSwitchedOff()) {
      await setRemovalPending(false);
      return;
    }
    // A session begun meanwhile takes the installation over itself (after the pending removal).
    if (!ended.accessToken || sessionGeneration() !== endedIn) return;
    await removeDevice(id, ended.accessToken);
    await setRemovalPending(false);
  } catch (error) {
    if (isApiError(error) && error.status === 404) await setRemovalPending(false);
  }
}
