/*
 * Talks to the email settings endpoints through `apiFetch` and hands back the `data` part of the
 * answer envelope. Reading and saving share one path, and a disconnect is a save with a fixed
 * body. The two test calls post to sub-paths and carry no SMTP values, so edits still in the form
 * are not part of a test. Errors thrown by `apiFetch` are not caught here and reach the caller.
 */
import { apiFetch } from '@/core/http/apiFetch';
import { recordAnswer } from '@/core/http/answer';
import { isRecord } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';

export type EmailSettings = {
  enabled: boolean;
  from_address: string | null;
  from_name: string | null;
  reply_to: string | null;
  smtp_host: string | null;
  smtp_port: number | null;
  smtp_security: string | null;
  smtp_username: string | null;
  /**
   * Tells that a password is stored; this type has no field for the password itself.
   */
  has_password: boolean;
  last_test_at: string | null;
  last_test_ok: boolean;
};

/** The save body, always with its eleven keys in this order. */
export type EmailSettingsPayload = {
  provider: 'smtp';
  enabled: boolean;
  from_address: string | null;
  from_name: string | null;
  reply_to: string | null;
  smtp_host: string | null;
  smtp_port: number | null;
  smtp_security: string | null;
  smtp_username: string | null;
  /**
   * Null when nothing was typed. Removal is asked for through `clear_password`, not through a null
   * here.
   */
  smtp_password: string | null;
  clear_password: boolean;
};

/**
 * The literal types pin each key to its one allowed value, so a disconnect body cannot carry a
 * leftover setting.
 */
type DisconnectPayload = {
  provider: 'smtp';
  enabled: false;
  clear_password: true;
  from_address: null;
  from_name: null;
  reply_to: null;
  smtp_host: null;
  smtp_port: null;
  smtp_security: null;
  smtp_username: null;
};

/**
 * `ok: false` is an ordinary answer with its reason in `error`, separate from a request that
 * throws.
 */
type ConnectionTestResult = { ok: boolean; error: string | null };

const DISCONNECT_BODY: DisconnectPayload = {
  provider: 'smtp',
  enabled: false,
  clear_password: true,
  from_address: null,
  from_name: null,
  reply_to: null,
  smtp_host: null,
  smtp_port: null,
  smtp_security: null,
  smtp_username: null,
};

const SETTINGS_PATH = '/api/email/settings';

/**
 * Covers the text fields; the port and the booleans are not in this list.
 */
const SETTINGS_TEXTS = ['from_address', 'from_name', 'reply_to', 'smtp_host', 'smtp_security', 'smtp_username', 'last_test_at'] as const;

function readEmailSettings(data: unknown): EmailSettings {
  return (isRecord(data) ? readTextFields(data, SETTINGS_TEXTS) : data) as EmailSettings;
}

export async function getEmailSettings(): Promise<EmailSettings> {
  const envelope = await apiFetch<EmailSettings>(SETTINGS_PATH);
  return readEmailSettings(recordAnswer(envelope?.data));
}

export async function updateEmailSettings(body: EmailSettingsPayload | DisconnectPayload): Promise<EmailSettings> {
  const envelope = await apiFetch<EmailSettings>(SETTINGS_PATH, { method: 'PUT', body });
  return envelope?.data as EmailSettings;
}

export async function testEmailConnection(): Promise<ConnectionTestResult> {
  const envelope = await apiFetch<ConnectionTestResult>(`${SETTINGS_PATH}/test-connection`, { method: 'POST', body: {} });
  return envelope?.data as ConnectionTestResult;
}

export async function sendTestEmail({
  recipient,
  subject,
  body,
}: {
  recipient: string;
  subject?: string | null;
  body?: string | null;
}): Promise<void> {
  await apiFetch(`${SETTINGS_PATH}/test-email`, {
    method: 'POST',
    body: { recipient, subject: subject ?? null, body: body ?? null },
  });
}

export function disconnectEmailProvider(): Promise<EmailSettings> {
  return updateEmailSettings(DISCONNECT_BODY);
}
