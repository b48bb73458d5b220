export {
  addNotificationReceivedListener,
  disablePush,
  enablePush,
  initializePushNotifications,
  pushStatus,
  removePushRegistrationAfterSignOut,
  setPushPresentation,
  syncPushRegistration,
} from './push';
export type { PushEnableResult, PushPermissionState, PushState } from './push';
export { NotificationSoundPlayer } from './notificationSound';
