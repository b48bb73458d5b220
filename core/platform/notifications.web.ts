/** The browser harness cannot receive push notifications. */
import type { PushChannel, PushPermission, PushSubscription } from './notificationTypes';

export type { PushChannel, PushPermission, PushSubscription } from './notificationTypes';

/**
 * The `never` return type lets the arrows below satisfy their declared results without returning
 * anything.
 */
function unavailable(): never {
  throw new Error('Push notifications are not available in this build.');
}

export const pushPlatform = {
  isAvailable: (): boolean => false,
  // Being async, this rejects rather than throwing at the call; `setForegroundPresentation` is not
  // async and throws at once.
  createChannel: async (_channel: PushChannel): Promise<void> => unavailable(),
  setForegroundPresentation: (_shouldPresent: () => boolean): void => unavailable(),
  getPermission: async (): Promise<PushPermission> => unavailable(),
  requestPermission: async (): Promise<PushPermission> => unavailable(),
  projectId: (): string | undefined => undefined,
  getPushToken: async (_projectId: string | undefined): Promise<string> => unavailable(),
  // Unlike the calls above, this one succeeds, with a `remove` that does nothing, so teardown can
  // run as usual.
  addReceivedListener: (_listener: () => void): PushSubscription => ({ remove() {} }),
};
