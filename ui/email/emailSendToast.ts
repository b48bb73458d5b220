/**
 * The toast that reports the answer of a quote e-mail send. Shared by every screen that sends the
 * quote e-mail, so "did it go out?" reads the same everywhere.
 *
 * A missing or unrecognised delivery status is never worded as a success: the send may or may not
 * have gone out, so it is reported like "UNKNOWN", with the vocabulary's advice on what to do.
 */
import { emailStatusMessage, normalizeEmailStatus } from './emailStatus';

type EmailToastKind = 'success' | 'error' | 'info';

export type EmailToast = { kind: EmailToastKind; title: string; text: string };

/** Titles by outcome; the texts come from the delivery vocabulary except for the duplicate notice. */
export type EmailToastWording = Readonly<{
  duplicate: Readonly<{ title: string; text: string }>;
  failed: string;
  unknown: string;
  delivered: string;
  queued: string;
}>;

/** The new-quote screen: a delivered e-mail reads as queued, as every other accepted state does. */
export const NEW_QUOTE_EMAIL_WORDING: EmailToastWording = Object.freeze({
  duplicate: Object.freeze({
    title: 'No new email sent',
    text: 'This quote email was already sent or is already queued.',
  }),
  failed: 'Email failed',
  unknown: 'Email outcome unknown',
  delivered: 'Email queued',
  queued: 'Email queued',
});

/** The quote detail's first send of the quote e-mail. */
export const QUOTE_EMAIL_WORDING: EmailToastWording = Object.freeze({
  duplicate: Object.freeze({
    title: 'No new email sent',
    text: 'No new email was sent — this quote email is already queued or was already sent.',
  }),
  failed: 'Email failed',
  unknown: 'Email outcome unknown',
  delivered: 'Email delivered',
  queued: 'Email queued',
});

/** The quote detail's send when the quote already has an e-mail on record. */
export const QUOTE_RESEND_WORDING: EmailToastWording = Object.freeze({
  duplicate: Object.freeze({
    title: 'No resend sent',
    text: 'No resend was sent — this quote email is already queued or was already sent.',
  }),
  failed: 'Resend failed',
  unknown: 'Resend outcome unknown',
  delivered: 'Resend delivered',
  queued: 'Resend queued',
});

type SendAnswer = {
  duplicate?: unknown;
  email?: { status?: unknown; error?: unknown; retry_at?: unknown } | null;
};

function asAnswer(answer: unknown): SendAnswer {
  return answer && typeof answer === 'object' ? (answer as SendAnswer) : {};
}

/** Chooses the toast for an `EmailSendResult` (or whatever the service answered in its place). */
export function emailSendToast(answer: unknown, wording: EmailToastWording = NEW_QUOTE_EMAIL_WORDING): EmailToast {
  const { duplicate, email } = asAnswer(answer);
  // Nothing new was sent, so the e-mail it carries describes an earlier send: ignore it.
  if (duplicate === true) return { kind: 'info', ...wording.duplicate };

  const delivery = email && typeof email === 'object' ? email : {};
  const text = emailStatusMessage(delivery.status, delivery.error, delivery.retry_at);
  switch (normalizeEmailStatus(delivery.status)) {
    case 'FAILED':
    case 'BOUNCED':
      return { kind: 'error', title: wording.failed, text };
    case 'UNKNOWN':
    case null:
      return { kind: 'info', title: wording.unknown, text };
    case 'DELIVERED':
      return { kind: 'success', title: wording.delivered, text };
    default:
      return { kind: 'success', title: wording.queued, text };
  }
}
