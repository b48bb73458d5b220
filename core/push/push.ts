import { isApiError } from '@/core/http/ApiError';
import { registerDevice, removeDevice } from '@/core/notifications/api';
import { type PushChannel, pushPlatform, type PushSubscription } from '@/core/platform/notifications';

import { installationId, isPushSwitchedOff, setPushSwitchedOff, storedInstallationId } from './installation';

export type PushState = 'unsupported' | 'prompt' | 'denied' | 'on' | 'off';
export type PushPermissionState = 'unsupported' | 'granted' | 'prompt' | 'denied';
export type PushEnableResult = { granted: boolean; token?: string };

export const PUSH_UNAVAILABLE_TEXT = 'Push notifications are not available in this build.';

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

export function pushSupported(): boolean {
  if (facility !== null) return facility;
  facility = false;
  try {
    if (!pushPlatform.isAvailable()) return false;
    for (const channel of NOTIFICATION_CHANNELS) {
      pushPlatform.createChannel(channel).catch(() => undefined);
    }
    pushPlatform.setForegroundPresentation();
    facility = true;
  } catch {
    facility = false;
  }
  return facility;
}

export async function pushPermission(): Promise<PushPermissionState> {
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
    return issued;
  });
  await setPushSwitchedOff(false);
  return { granted: true, token };
}

/**
 * Switches push off on this phone. The switch only reads "off" once the service no longer has
 * the device: when the removal fails the flag stays as it was and the error reaches the caller,
 * so the settings screen can say so instead of showing a switch that lies.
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
  await setPushSwitchedOff(true);
}

export async function syncPushRegistration(): Promise<PushEnableResult | null> {
  try {
    return await tracked(async () => {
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
  return pushPlatform.addReceivedListener(listener);
}

/**
 * Run before sign-out, while the session's token is still valid: the signed-out phone must get
 * none of that account's notifications. Best effort; the push switch is left as the user set it.
 */
export async function removePushRegistrationBeforeSignOut(): Promise<void> {
  try {
    if (!pushSupported()) return;
    await Promise.allSettled([...registrations]);
    if (await isPushSwitchedOff()) return;
    const id = await storedInstallationId();
    if (id) await removeDevice(id);
  } catch {
    // Sign-out goes on regardless.
  }
}
