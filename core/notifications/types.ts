/** One in-app notification. */
export type NotificationItem = {
  id: number;
  /** A notification type key, e.g. "new_quote_request". */
  type: string;
  title: string;
  body: string | null;
  data: { quote_id?: number | string | null; lead_id?: number | string | null; document_request_id?: number | string | null };
  read_at: string | null;
  created_at: string;
};

export type NotificationPage = {
  items: NotificationItem[];
  unread_count: number;
  has_more: boolean;
};

/** The answer of the count, mark and delete calls: the account's unread total after the call. */
export type NotificationCountAnswer = { unread_count?: number };

export type NotificationPreference = {
  notification_type: string;
  channel: 'in_app' | 'push';
  enabled: boolean;
};

export type NotificationPreferences = {
  preferences: NotificationPreference[];
  notification_sound_enabled: boolean;
};

export type DeviceRegistration = {
  installation_id: string;
  expo_push_token: string;
  platform: 'android';
};

export type NotificationListStatus = 'idle' | 'loading' | 'ready' | 'error';
