export { RealtimeProvider, useRealtime, useRealtimeSelector, UNREAD_POLL_MS } from './RealtimeProvider';
export type { RealtimeValue } from './RealtimeProvider';
export * from './api';
export type {
  DeviceRegistration,
  NotificationCountAnswer,
  NotificationItem,
  NotificationListStatus,
  NotificationPage,
  NotificationPreference,
  NotificationPreferences,
} from './types';
export { LOAD_FAILED_TEXT } from './notificationState';
