import { hasEmailShape } from '@/ui/email/emailShape';

import type { EmailSettings, EmailSettingsPayload } from './api';

export const SMTP_SECURITY_OPTIONS = [
  { value: 'starttls', label: 'STARTTLS', port: '587' },
  { value: 'tls', label: 'TLS', port: '465' },
] as const;

export type EmailProviderForm = {
  fromAddress: string;
  fromName: string;
  replyTo: string;
  smtpHost: string;
  smtpPort: string;
  smtpSecurity: string;
  smtpUsername: string;
  enabled: boolean;
};

export type FieldErrorKey = 'fromAddress' | 'replyTo' | 'smtpHost' | 'smtpPort' | 'smtpSecurity' | 'password';
export type FieldErrors = Partial<Record<FieldErrorKey, string>>;

export const EMPTY_FORM: EmailProviderForm = {
  fromAddress: '',
  fromName: '',
  replyTo: '',
  smtpHost: '',
  smtpPort: '587',
  smtpSecurity: 'starttls',
  smtpUsername: '',
  enabled: false,
};

const INVALID_EMAIL = 'Enter a valid email address.';

/** The form as a stored record fills it: empty texts for nulls, 587 and STARTTLS by default. */
export function formFromSettings(settings: EmailSettings | null | undefined): EmailProviderForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const port = settings?.smtp_port;
  return {
    fromAddress: text(settings?.from_address),
    fromName: text(settings?.from_name),
    replyTo: text(settings?.reply_to),
    smtpHost: text(settings?.smtp_host),
    smtpPort: typeof port === 'number' && Number.isFinite(port) ? String(port) : '587',
    smtpSecurity: text(settings?.smtp_security) || 'starttls',
    smtpUsername: text(settings?.smtp_username),
    enabled: settings?.enabled === true,
  };
}

function isPort(text: string): boolean {
  const port = Number(text);
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}

type ValidationInput = {
  form: EmailProviderForm;
  newPassword: string;
  /** "Remove the saved password" is on. */
  clearPassword: boolean;
  saved: EmailSettings | null;
};

/**
 * Field errors of the form. A saved password counts only while it is not being removed, so an
 * enabled provider with a user name can never end up with no password at all.
 */
export function validate({ form, newPassword, clearPassword, saved }: ValidationInput): FieldErrors {
  const errors: FieldErrors = {};
  const fromAddress = form.fromAddress.trim();
  const replyTo = form.replyTo.trim();
  if (fromAddress && !hasEmailShape(fromAddress)) errors.fromAddress = INVALID_EMAIL;
  if (replyTo && !hasEmailShape(replyTo)) errors.replyTo = INVALID_EMAIL;
  if (form.smtpPort.trim() && !isPort(form.smtpPort)) errors.smtpPort = 'Port must be between 1 and 65535.';
  if (!form.enabled) return errors;

  if (!fromAddress) errors.fromAddress = 'A from address is required.';
  if (!form.smtpHost.trim()) errors.smtpHost = 'An SMTP host is required.';
  if (!form.smtpPort.trim()) errors.smtpPort = 'A port is required.';
  if (form.smtpSecurity !== 'starttls' && form.smtpSecurity !== 'tls') errors.smtpSecurity = 'Choose STARTTLS or TLS.';
  const keepsSavedPassword = saved?.has_password === true && !clearPassword;
  if (form.smtpUsername.trim() && !newPassword && !keepsSavedPassword) {
    errors.password = 'A password is required when a username is set.';
  }
  return errors;
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
};

/** The save body, keys in the order the service documents. */
export function buildPayload({ form, newPassword, clearPassword }: Omit<ValidationInput, 'saved'>): EmailSettingsPayload {
  return {
    provider: 'smtp',
    enabled: form.enabled,
    from_address: orNull(form.fromAddress),
    from_name: orNull(form.fromName),
    reply_to: orNull(form.replyTo),
    smtp_host: orNull(form.smtpHost),
    smtp_port: form.smtpPort.trim() ? Number(form.smtpPort) : null,
    smtp_security: form.smtpSecurity ? form.smtpSecurity : null,
    smtp_username: orNull(form.smtpUsername),
    smtp_password: newPassword ? newPassword : null,
    clear_password: clearPassword,
  };
}

/** The service holds something that can be tested or disconnected. */
export function isConfigured(saved: EmailSettings | null): boolean {
  return !!saved && ((typeof saved.smtp_host === 'string' && saved.smtp_host !== '') || saved.has_password === true);
}

/** Whether the form holds anything the stored settings do not: a changed field or a password to set or clear. */
export function holdsUnsavedEdits({ form, newPassword, clearPassword, saved }: ValidationInput): boolean {
  if (newPassword !== '' || clearPassword) return true;
  const stored = formFromSettings(saved);
  return (Object.keys(stored) as (keyof EmailProviderForm)[]).some((key) => form[key] !== stored[key]);
}
