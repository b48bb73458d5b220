/** The toasts of the quote detail's quote e-mail: after an answer, and after a failed send. */
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { toast } from '@/ui/toast';

import { emailSendToast, QUOTE_EMAIL_WORDING, QUOTE_RESEND_WORDING } from '@/ui/email/emailSendToast';

import type { EmailSendResult } from '../types';

const isStatus = (error: unknown, status: number) => isApiError(error) && error.status === status;

/** Toasts a quote e-mail answer; an unknown or missing outcome is never reported as a success. */
export function toastEmailResult(answer: EmailSendResult | null | undefined, resend: boolean): void {
  const { kind, title, text } = emailSendToast(answer, resend ? QUOTE_RESEND_WORDING : QUOTE_EMAIL_WORDING);
  toast[kind](text, { title });
}

/** The error toast after a failed quote e-mail, worded by whether the quote is already active. */
export function emailFailureToast(error: unknown, active: boolean): { title: string; text: string } {
  const reason = friendlyError(error);
  if (isStatus(error, 429)) {
    return {
      title: 'Rate limited',
      text: active ? 'The quote is active, but too many emails were sent. Share the link directly or try again later.' : reason,
    };
  }
  if (isStatus(error, 503)) {
    return {
      title: 'Email unavailable',
      text: active ? 'The quote is active, but email is temporarily unavailable. Share the link directly.' : reason,
    };
  }
  return active
    ? { title: 'Email not queued', text: `The quote is active, but email status could not be confirmed: ${reason}` }
    : { title: 'Email could not be queued', text: `Quote remains saved. Email could not be queued: ${reason}` };
}

