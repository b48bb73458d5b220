export {
  addNotificationReceivedListener,
  disablePush,
  enablePush,
  initializePushNotifications,
  NOTIFICATION_CHANNELS,
  PUSH_UNAVAILABLE_TEXT,
  pushPermission,
  pushStatus,
  pushSupported,
  removePushRegistrationAfterSignOut,
  setPushPresentation,
  syncPushRegistration,
} from './push';
export type { PushEnableResult, PushPermissionState, PushState } from './push';
export { NotificationSoundPlayer, SOUND_MIN_GAP_MS } from './notificationSound';
