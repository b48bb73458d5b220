/*
 * Wraps the service's e-mail endpoints for confirming the sign-up address and changing to a new
 * one. All but the sign-up verification go through one helper and answer with the current e-mail
 * state, so a caller can replace its copy without a second request.
 */
import { apiFetch } from '@/core/http/apiFetch';
import { isRecord } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';

export type EmailState = {
  email: string;
  masked_email: string | null;
  email_verified: boolean;
  signup_resend_available_at: string | null;
  pending_email: string | null;
  pending_email_resend_available_at: string | null;
};

/**
 * Only the three address fields are passed through the text reader. An answer that is not a record
 * is returned as it is, so despite the type the result may be undefined.
 */
async function emailCall(path: string, method: string, body?: unknown): Promise<EmailState> {
  const envelope = await apiFetch<EmailState>(path, { method, body });
  const data: unknown = envelope?.data;
  return (isRecord(data) ? readTextFields(data, ['email', 'masked_email', 'pending_email']) : data) as EmailState;
}

export function getEmailState(): Promise<EmailState> {
  return emailCall('/api/auth/email', 'GET');
}

/**
 * Returns no state, so the caller has to reload the account to see the change.
 */
export async function verifySignupEmail(code: string): Promise<void> {
  await apiFetch('/api/auth/email/verify', { method: 'POST', body: { code } });
}

export function resendSignupEmail(): Promise<EmailState> {
  return emailCall('/api/auth/email/resend', 'POST', {});
}

export function requestEmailChange(newEmail: string, password: string): Promise<EmailState> {
  return emailCall('/api/auth/email/change', 'POST', { new_email: newEmail, password });
}

export function resendEmailChange(): Promise<EmailState> {
  return emailCall('/api/auth/email/change/resend', 'POST', {});
}

export function verifyEmailChange(code: string): Promise<EmailState> {
  return emailCall('/api/auth/email/change/verify', 'POST', { code });
}

export function cancelEmailChange(): Promise<EmailState> {
  return emailCall('/api/auth/email/change', 'DELETE');
}
