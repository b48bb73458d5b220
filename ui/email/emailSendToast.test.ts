/*
 * Feeds service answers to `emailSendToast` and compares the toasts under each of the three
 * wordings. The first table checks whole toasts for the new-quote wording, the second checks kind
 * and title for first send and resend side by side, and the last test covers the duplicate texts.
 * Together they pin that titles come from the wording while texts come from the delivery
 * vocabulary, apart from the duplicate notice.
 */
import {
  NEW_QUOTE_EMAIL_WORDING,
  QUOTE_EMAIL_WORDING,
  QUOTE_RESEND_WORDING,
  emailSendToast,
  type EmailToast,
} from './emailSendToast';

/**
 * Expected whenever no status can be read: no answer, no e-mail or an e-mail without status. The
 * other text belongs to the recognised status UNKNOWN; both share one title and differ only in
 * this advice.
 */
const MISSING = 'Unrecognized email status (missing). Refresh the quote to reconcile it.';
const UNKNOWN = 'The submission outcome is unknown. Do not resend until it is reconciled.';

// The delivered row shows title and text parting ways: the title says queued, as this wording
// wants, while the text still confirms delivery. The row with the text 'true' pins that only the
// boolean counts as a duplicate, so the queued status decides there.
describe('new quote wording', () => {
  it.each<[string, unknown, EmailToast]>([
    [
      'duplicate wins over a failed status',
      { duplicate: true, email: { status: 'FAILED' } },
      { kind: 'info', title: 'No new email sent', text: 'This quote email was already sent or is already queued.' },
    ],
    ['queued', { duplicate: false, email: { status: 'QUEUED' } }, { kind: 'success', title: 'Email queued', text: 'Email queued for delivery.' }],
    [
      'delivered reads as queued here',
      { duplicate: false, email: { status: 'delivered' } },
      { kind: 'success', title: 'Email queued', text: 'Email delivered — delivery to the recipient mail server is confirmed.' },
    ],
    [
      'failed with error and retry',
      { duplicate: false, email: { status: 'FAILED', error: 'SMTP 550', retry_at: '2026-01-01T00:00:00Z' } },
      { kind: 'error', title: 'Email failed', text: 'Email submission failed: SMTP 550 An automatic retry is scheduled.' },
    ],
    [
      'bounced',
      { duplicate: false, email: { status: 'BOUNCED' } },
      { kind: 'error', title: 'Email failed', text: 'A delivery event reported that the email bounced.' },
    ],
    ['unknown', { duplicate: false, email: { status: 'UNKNOWN' } }, { kind: 'info', title: 'Email outcome unknown', text: UNKNOWN }],
    ['missing e-mail', { duplicate: false }, { kind: 'info', title: 'Email outcome unknown', text: MISSING }],
    ['missing status', { duplicate: false, email: {} }, { kind: 'info', title: 'Email outcome unknown', text: MISSING }],
    [
      'unrecognised status',
      { duplicate: false, email: { status: 'LOST' } },
      { kind: 'info', title: 'Email outcome unknown', text: 'Unrecognized email status (LOST). Refresh the quote to reconcile it.' },
    ],
    ['no answer at all', null, { kind: 'info', title: 'Email outcome unknown', text: MISSING }],
    [
      'a duplicate flag that is not true is no duplicate',
      { duplicate: 'true', email: { status: 'QUEUED' } },
      { kind: 'success', title: 'Email queued', text: 'Email queued for delivery.' },
    ],
  ])('%s', (_name, answer, toast) => {
    expect(emailSendToast(answer)).toEqual(toast);
    // Passing the wording explicitly must change nothing, which pins it as the default.
    expect(emailSendToast(answer, NEW_QUOTE_EMAIL_WORDING)).toEqual(toast);
  });
});

// ACCEPTED has no case of its own and takes the queued title through the default branch, whereas
// DELIVERED has its own title here. A null e-mail is treated like one without a status.
describe('quote detail wording', () => {
  it.each<[unknown, string, string, EmailToast['kind']]>([
    [{ duplicate: true, email: { status: 'QUEUED' } }, 'No new email sent', 'No resend sent', 'info'],
    [{ duplicate: false, email: { status: 'DELIVERED' } }, 'Email delivered', 'Resend delivered', 'success'],
    [{ duplicate: false, email: { status: 'ACCEPTED' } }, 'Email queued', 'Resend queued', 'success'],
    [{ duplicate: false, email: { status: 'FAILED' } }, 'Email failed', 'Resend failed', 'error'],
    [{ duplicate: false, email: { status: 'UNKNOWN' } }, 'Email outcome unknown', 'Resend outcome unknown', 'info'],
    [{ duplicate: false, email: null }, 'Email outcome unknown', 'Resend outcome unknown', 'info'],
  ])('%j: first send %p, resend %p', (answer, first, resend, kind) => {
    // The match is partial, so the text is left out of this comparison.
    expect(emailSendToast(answer, QUOTE_EMAIL_WORDING)).toMatchObject({ kind, title: first });
    expect(emailSendToast(answer, QUOTE_RESEND_WORDING)).toMatchObject({ kind, title: resend });
  });

  it('words the duplicate notice by first send and resend', () => {
    // No e-mail is needed in the answer, because the duplicate branch returns before reading one.
    expect(emailSendToast({ duplicate: true }, QUOTE_EMAIL_WORDING).text).toBe(
      'No new email was sent — this quote email is already queued or was already sent.',
    );
    expect(emailSendToast({ duplicate: true }, QUOTE_RESEND_WORDING).text).toBe(
      'No resend was sent — this quote email is already queued or was already sent.',
    );
  });
});
