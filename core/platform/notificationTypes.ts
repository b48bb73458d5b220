/** Shapes shared by the phone's push wrapper and its browser-harness sibling. */
export type PushPermission = { granted: boolean; canAskAgain: boolean };

export type PushChannel = {
  id: string;
  name: string;
  /** Sound resource name bundled with the build, or null for a silent channel. */
  sound: string | null;
  vibrationPattern: number[] | null;
  lightColor?: string;
  showBadge: boolean;
};

export type PushSubscription = { remove(): void };
