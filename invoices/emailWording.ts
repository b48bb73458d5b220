import type { EmailToastWording } from '@/ui/email/emailSendToast';

/** How the toast after e-mailing an invoice reads, from the job actions and from the invoice screen alike. */
export const INVOICE_EMAIL_WORDING: EmailToastWording = Object.freeze({
  duplicate: Object.freeze({
    title: 'No resend sent',
    text: 'No new email was sent — this invoice email is already queued or was already sent.',
  }),
  failed: 'Invoice email failed',
  unknown: 'Invoice email outcome unknown',
  delivered: 'Invoice email queued',
  queued: 'Invoice email queued',
});
