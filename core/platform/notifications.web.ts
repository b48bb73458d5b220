/** The browser harness cannot receive push notifications. */
export type PushPermission = { granted: boolean; canAskAgain: boolean };

export type PushChannel = {
  id: string;
  name: string;
  sound: string | null;
  vibrationPattern: number[] | null;
  lightColor?: string;
  showBadge: boolean;
};

export type PushSubscription = { remove(): void };

function unavailable(): never {
  throw new Error('Push notifications are not available in this build.');
}

export const pushPlatform = {
  isAvailable: (): boolean => false,
  createChannel: async (_channel: PushChannel): Promise<void> => unavailable(),
  setForegroundPresentation: (): void => unavailable(),
  getPermission: async (): Promise<PushPermission> => unavailable(),
  requestPermission: async (): Promise<PushPermission> => unavailable(),
  projectId: (): string | undefined => undefined,
  getPushToken: async (_projectId: string | undefined): Promise<string> => unavailable(),
  addReceivedListener: (_listener: () => void): PushSubscription => ({ remove() {} }),
};
