export { RealtimeProvider, useRealtime } from './RealtimeProvider';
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
