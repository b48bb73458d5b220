import Constants, { ExecutionEnvironment } from 'expo-constants';
import { requireOptionalNativeModule } from 'expo';

import type { PushChannel, PushPermission, PushSubscription } from './notificationTypes';

export type { PushChannel, PushPermission, PushSubscription } from './notificationTypes';

type NotificationsModule = typeof import('expo-notifications');

let loaded: NotificationsModule | null | undefined;

/**
 * The push module is loaded on first use: in the generic development client, or in a build
 * without its native part, importing it throws, and push is then simply unavailable.
 */
function notifications(): NotificationsModule | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  try {
    if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
    if (!requireOptionalNativeModule('ExpoPushTokenManager')) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-notifications') as NotificationsModule;
  } catch {
    loaded = null;
  }
  return loaded;
}

function required(): NotificationsModule {
  const module = notifications();
  if (!module) throw new Error('Push notifications are not available in this build.');
  return module;
}

function permissionOf(answer: { granted?: boolean; canAskAgain?: boolean }): PushPermission {
  return { granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

export const pushPlatform = {
  isAvailable(): boolean {
    return notifications() !== null;
  },

  async createChannel(channel: PushChannel): Promise<void> {
    const module = required();
    await module.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: module.AndroidImportance.HIGH,
      sound: channel.sound,
      enableVibrate: channel.vibrationPattern !== null,
      vibrationPattern: channel.vibrationPattern,
      ...(channel.lightColor ? { lightColor: channel.lightColor } : {}),
      showBadge: channel.showBadge,
    });
  },

  /**
   * Notifications that arrive while the app is in front: banner and list, no sound, no badge —
   * and nothing at all while `shouldPresent` says no (no one is signed in).
   */
  setForegroundPresentation(shouldPresent: () => boolean): void {
    required().setNotificationHandler({
      handleNotification: async () => {
        const present = shouldPresent();
        return { shouldShowBanner: present, shouldShowList: present, shouldPlaySound: false, shouldSetBadge: false };
      },
    });
  },

  async getPermission(): Promise<PushPermission> {
    return permissionOf(await required().getPermissionsAsync());
  },

  async requestPermission(): Promise<PushPermission> {
    return permissionOf(await required().requestPermissionsAsync());
  },

  /** The push project identifier of the build configuration, when one is set. */
  projectId(): string | undefined {
    const fromExtra = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
    const fromEas = Constants.easConfig?.projectId;
    const id = typeof fromExtra === 'string' && fromExtra ? fromExtra : fromEas;
    return typeof id === 'string' && id ? id : undefined;
  },

  async getPushToken(projectId: string | undefined): Promise<string> {
    const answer = await required().getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    if (!answer?.data) throw new Error('No push token was issued.');
    return answer.data;
  },

  addReceivedListener(listener: () => void): PushSubscription {
    const subscription = required().addNotificationReceivedListener(() => listener());
    return { remove: () => subscription.remove() };
  },
};
