/*
 * Drives the quote detail screen through its buttons and checks the outcome by the requests made,
 * the toasts shown and the customer link kept. The router, sign-in, secure storage and sharing are
 * mocked, while the service is a fake that records requests. A test usually opens the screen with
 * its quote, then sets the answer for the action, presses the button and looks at the result. The
 * link store, the token and the mocks outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/http/ApiError';
import { shareTextOrFail } from '@/core/platform/sharing';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { captureToasts } from '@/core/testing/toastHarness';

import { clearPublicLink, getPublicLink, rememberPublicLink } from '../publicLinks';
import type { EmailDelivery, Quote } from '../types';
import { mockAuth, mockRouter, resetDetailMocks } from './detailScreenMocks';
import { captureRealtime, renderDetail, settle } from './detailTestKit';
import { quoteFixture } from '../testing/quoteFixture';

// Jest runs these calls before the imports, so the factories that need a module require it inside
// instead of using an imported name.
jest.mock('expo-router', () => require('./detailScreenMocks').expoRouterMock);
jest.mock('@/core/auth/AuthProvider', () => require('./detailScreenMocks').authMock);
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/sharing', () => ({
  shareText: jest.fn(async () => true),
  shareTextOutcome: jest.fn(async () => 'shared'),
  shareTextOrFail: jest.fn(async () => undefined),
}));

let svc: FakeService;
let toasts: string[];

/**
 * Sets the two answers the screen loads from. A later call replaces the earlier answers, which is
 * how open() puts its own quote over the default one from beforeEach.
 */
function serve(quote: Partial<Quote> = {}, emails: EmailDelivery[] = []) {
  svc.on('GET /api/quotes/7', ok(quoteFixture(quote)));
  svc.on('GET /api/quotes/7/emails', ok({ items: emails }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // The token is written anew for each test because the refused-session test ends with it removed,
  // and the stored link is cleared below so that a test without one starts with none.
  memory.set('tamrel_token', 'at');
  resetDetailMocks();
  clearPublicLink(7);
  svc = fakeService();
  serve();
  captureRealtime();
  toasts = captureToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Takes the last button with this label, since a dialog's button can share its label with the one
 * that opened it: the second "Delete quote" press lands in the sheet. Waiting afterwards lets the
 * requests and their toasts finish before anything is checked.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!));
  await settle();
};
/**
 * Serves before rendering, because the first load begins with the render. Answers that should
 * differ after that load must be set once this returns.
 */
async function open(quote: Partial<Quote> = {}, emails: EmailDelivery[] = []) {
  serve(quote, emails);
  await renderDetail();
  await settle();
}
/** Method and path of every call after the screen's first load. */
const callsSince = (from: number) => svc.requests.slice(from).map((r) => `${r.method} ${r.pathname}`);

describe('quote e-mail', () => {
  it('without a customer e-mail asks for one and sends nothing', async () => {
    await open({ customer_email: '   ' });
    await press('Email');
    expect(toasts).toEqual(['info: Email required — No email is attached to this quote. Add an email to send it.']);
    expect(svc.calls('POST /api/quotes/7/email')).toHaveLength(0);
  });

  // Columns are the case, the e-mails already sent, the service's answer and the toast. An earlier
  // e-mail changes the button to "Resend" and the wording with it. The duplicate flag outranks the
  // status: with duplicate true and FAILED the toast says no new e-mail was sent, not that it
  // failed. QUEUED and delivered are both understood despite their different case, and a missing
  // or unrecognised status is reported as unknown rather than as success.
  it.each<[string, EmailDelivery[], unknown, string]>([
    ['queued, first send', [], { duplicate: false, email: { status: 'QUEUED' } }, 'success: Email queued — Email queued for delivery.'],
    [
      'delivered, a resend',
      [{ status: 'SENT' }],
      { duplicate: false, email: { status: 'delivered' } },
      'success: Resend delivered — Email delivered — delivery to the recipient mail server is confirmed.',
    ],
    ['failed, first send', [], { duplicate: false, email: { status: 'FAILED', error: 'Mailbox full' } }, 'error: Email failed — Email submission failed: Mailbox full'],
    [
      'no outcome at all',
      [],
      { duplicate: false, email: null },
      'info: Email outcome unknown — Unrecognized email status (missing). Refresh the quote to reconcile it.',
    ],
    [
      'an unrecognised outcome on a resend',
      [{ status: 'SENT' }],
      { duplicate: false, email: { status: 'PARKED' } },
      'info: Resend outcome unknown — Unrecognized email status (PARKED). Refresh the quote to reconcile it.',
    ],
    [
      'a duplicate, first send',
      [],
      { duplicate: true, email: { status: 'FAILED' } },
      'info: No new email sent — No new email was sent — this quote email is already queued or was already sent.',
    ],
    [
      'a duplicate resend',
      [{ status: 'SENT' }],
      { duplicate: true },
      'info: No resend sent — No resend was sent — this quote email is already queued or was already sent.',
    ],
  ])('%s', async (_name, emails, answer, toastText) => {
    await open({}, emails);
    svc.on('POST /api/quotes/7/email', ok({ quote: quoteFixture(), public_url: 'https://t/q7', ...(answer as object) }));
    await press(emails.length ? 'Resend' : 'Email');
    expect(toasts).toEqual([toastText]);
  });

  it('sends the stored link and a fresh request id, stores the answer link, then re-reads the list and the quote', async () => {
    rememberPublicLink(7, 'https://t/stored');
    await open();
    svc.on('POST /api/quotes/7/email', ok({ quote: quoteFixture(), public_url: 'https://t/new', duplicate: false, email: { status: 'QUEUED' } }));
    const from = svc.requests.length;
    await press('Email');
    await press('Email');
    const [first, second] = svc.calls('POST /api/quotes/7/email').map((r) => r.body as { public_url: string; client_request_id: string });
    expect(first).toMatchObject({ public_url: 'https://t/stored', client_request_id: expect.any(String) });
    expect(second?.client_request_id).not.toBe(first!.client_request_id);
    expect(callsSince(from).slice(0, 3)).toEqual(['POST /api/quotes/7/email', 'GET /api/quotes/7/emails', 'GET /api/quotes/7']);
    expect(getPublicLink(7)).toBe('https://t/new');
    expect(screen.getByTestId('customer-link')).toHaveTextContent('https://t/new');
  });

  // The third column is what the quote reads as after the failed send. The page opens on a draft,
  // yet the toast follows the re-read: 503 with "sent" says the quote is active and suggests
  // sharing the link, 503 with "draft" gives the general service text. When the re-read fails as
  // well, the wording is that of an active quote.
  it.each<[string, number, Partial<Quote> | 'fails', string]>([
    ['429 on an active quote', 429, { status: 'sent' }, 'error: Rate limited — The quote is active, but too many emails were sent. Share the link directly or try again later.'],
    ['429 on a draft', 429, { status: 'draft' }, 'error: Rate limited — Too many requests. Please wait a moment and try again.'],
    ['429 when the re-read fails too', 429, 'fails', 'error: Rate limited — The quote is active, but too many emails were sent. Share the link directly or try again later.'],
    ['503 on an active quote', 503, { status: 'sent' }, 'error: Email unavailable — The quote is active, but email is temporarily unavailable. Share the link directly.'],
    ['503 on a draft', 503, { status: 'draft' }, 'error: Email unavailable — The service is temporarily unavailable. Please try again shortly.'],
    [
      '500 on an active quote',
      500,
      { status: 'sent' },
      'error: Email not queued — The quote is active, but email status could not be confirmed: Something went wrong. Please try again.',
    ],
    ['500 on a draft', 500, { status: 'draft' }, 'error: Email could not be queued — Quote remains saved. Email could not be queued: Something went wrong. Please try again.'],
  ])('a failed send: %s', async (_name, status, reread, toastText) => {
    await open({ status: 'draft' });
    svc.on('POST /api/quotes/7/email', fail(status));
    if (reread === 'fails') svc.on('GET /api/quotes/7', fail(500));
    else svc.on('GET /api/quotes/7', ok(quoteFixture(reread)));
    const from = svc.requests.length;
    await press('Email');
    expect(toasts).toEqual([toastText]);
    // After a failure the quote is read before the e-mail list, the reverse of the order after a
    // successful send.
    expect(callsSince(from)).toEqual(['POST /api/quotes/7/email', 'GET /api/quotes/7', 'GET /api/quotes/7/emails']);
  });

  it('a refused session on send shows nothing more: no re-read, no toast, no sign-out of its own', async () => {
    await open();
    svc.on('POST /api/quotes/7/email', fail(401));
    const from = svc.requests.length;
    await press('Email');
    // The token is dropped without the mocked signOut being called, so the screen has nothing left
    // to do about an ended session.
    expect(memory.has('tamrel_token')).toBe(false);
    expect(toasts).toEqual([]);
    // The filter allows the send itself to be repeated but no other request.
    expect(callsSince(from).filter((call) => call !== 'POST /api/quotes/7/email')).toEqual([]);
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });
});

describe('action e-mails', () => {
  const scheduled = { status: 'approved' as const, work_start_at: '2026-06-01T09:00:00' };

  // A null published_at is what brings up the question, because sending also publishes the quote.
  // The call count is checked right after the cancel, so the later count of one can come just from
  // the confirming press.
  it('an unpublished quote asks first; cancelling sends nothing, confirming sends and toasts', async () => {
    await open({ ...scheduled, published_at: null });
    svc.on('POST /api/quotes/7/email/schedule', ok({ duplicate: false, public_url: 'https://t/q7', email: { status: 'QUEUED' } }));
    await press('Email the schedule');
    expect(screen.getByText('Send and publish?')).toBeOnTheScreen();
    await press('Cancel');
    expect(svc.calls('POST /api/quotes/7/email/schedule')).toHaveLength(0);

    await press('Email the schedule');
    await press('Send & publish');
    expect(svc.calls('POST /api/quotes/7/email/schedule')).toHaveLength(1);
    expect(toasts).toEqual(['success: Email queued — The email service will deliver it shortly. Queuing is not delivery.']);
    expect(getPublicLink(7)).toBe('https://t/q7');
  });

  // A row gives either an answer or an error status, and the other is null. The duplicate flag is
  // enough by itself to choose the toast; the answer has no e-mail or link in it.
  it.each([
    [{ duplicate: true }, null, 'info: No new email sent — This request is already queued or was already sent.'],
    [null, 429, 'error: Rate limited — Too many requests. Please wait a moment and try again.'],
    [null, 503, 'error: Email unavailable — The service is temporarily unavailable. Please try again shortly.'],
    [null, 409, 'error: Email failed — That action is not possible in the current state.'],
  ])('a published quote sends at once: %j / %p', async (answer, status, toastText) => {
    await open(scheduled);
    svc.on('POST /api/quotes/7/email/schedule', status ? fail(status) : ok(answer));
    await press('Email the schedule');
    expect(screen.queryByText('Send and publish?')).toBeNull();
    expect(toasts).toEqual([toastText]);
  });
});

describe('share', () => {
  // Reading the link fails here with 500, and that must not end the share: the screen goes on to
  // create one. The share texts are then asked for with the new link, not with the null the quote
  // was opened with.
  it('with no link anywhere creates one, stores it and opens the sheet with its share texts', async () => {
    await open({ public_url: null });
    svc.on('GET /api/quotes/7/public-link', fail(500));
    svc.on('POST /api/quotes/7/public-link', ok({ quote: quoteFixture({ public_url: 'https://t/made' }), public_url: 'https://t/made' }));
    svc.on('POST /api/quotes/7/share-text', ok({ whatsapp: 'Hi there https://t/made' }));
    await press('Share');
    expect(svc.calls('POST /api/quotes/7/share-text')[0]!.body).toEqual({ public_url: 'https://t/made' });
    expect(getPublicLink(7)).toBe('https://t/made');
    expect(screen.getByText('WhatsApp')).toBeOnTheScreen();
  });

  // Both the read and the creation succeed but bring no link, so a successful answer alone is not
  // enough to share; the user gets an error toast.
  it('says so when no link can be prepared', async () => {
    await open({ public_url: null });
    svc.on('GET /api/quotes/7/public-link', ok({ public_url: null }));
    svc.on('POST /api/quotes/7/public-link', ok({ public_url: null }));
    await press('Share');
    expect(toasts).toEqual(['error: Could not share — The customer link could not be prepared. Please try again.']);
  });

  // A rejected share is not treated as an error for the user: no toast appears and the reason goes
  // to the console. A plain error is named by its own message, while a 503 is named by the general
  // service text rather than "down".
  it.each([
    ['a dismissal', new Error('User did not share'), 'User did not share'],
    ['a service failure', new ApiError('down', 503), 'The service is temporarily unavailable. Please try again shortly.'],
  ])('%s of the customer link share only writes a warning that names it', async (_name, failure, named) => {
    jest.mocked(shareTextOrFail).mockRejectedValueOnce(failure);
    await open();
    await press('Copy or share link');
    expect(shareTextOrFail).toHaveBeenCalledWith({ message: 'https://tamrel.test/q/7-abc', url: 'https://tamrel.test/q/7-abc' });
    expect(console.warn).toHaveBeenCalledWith(`[tamrel] Customer link share dismissed: ${named}`);
    expect(toasts).toEqual([]);
  });

  it('a completed share of the customer link writes nothing', async () => {
    await open();
    await press('Copy or share link');
    // Looks for the share warning alone, so an unrelated warning does not fail the test.
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('Customer link share'));
  });
});

describe('lifecycle', () => {
  it('activate stores the link and toasts', async () => {
    await open({ status: 'draft', public_url: null });
    svc.on('POST /api/quotes/7/activate', ok({ quote: quoteFixture({ status: 'sent', public_url: 'https://t/live' }), public_url: 'https://t/live' }));
    await press('Activate quote');
    expect(getPublicLink(7)).toBe('https://t/live');
    expect(toasts).toEqual(['success: Quote activated — The customer can now approve or reject it.']);
    expect(screen.queryByRole('button', { name: 'Activate quote' })).toBeNull();
  });

  it('restore forgets the stored link; a refused restore toasts its title', async () => {
    rememberPublicLink(7, 'https://t/old');
    await open({ status: 'expired' });
    // Answers the first restore alone; the later on() serves the second try. Between the two the
    // old link must still be there, because a refused restore changed nothing.
    svc.once('POST /api/quotes/7/restore', fail(409, 'invalid_status'));
    await press('Restore to draft');
    expect(toasts).toEqual(['error: Could not restore quote — That action is not possible in the current state.']);
    expect(getPublicLink(7)).toBe('https://t/old');
    svc.on('POST /api/quotes/7/restore', ok(quoteFixture({ status: 'draft' })));
    await press('Restore to draft');
    expect(getPublicLink(7)).toBeNull();
    expect(toasts.at(-1)).toBe('success: Quote restored to draft — Send or share it again when ready.');
  });

  // A 404 means the quote is already gone, so it ends the same way as a successful delete.
  it.each([
    ['a delete', ok({ deleted: true })],
    ['a delete answered 404', fail(404)],
  ])('%s leaves for the list and forgets the link', async (_name, answer) => {
    rememberPublicLink(7, 'https://t/old');
    await open();
    svc.on('DELETE /api/quotes/7', answer);
    await press('Delete quote');
    expect(screen.getByText('Delete this quote?')).toBeOnTheScreen();
    await press('Delete quote');
    expect(mockRouter.replace).toHaveBeenCalledWith('/quotes');
    expect(getPublicLink(7)).toBeNull();
  });

  it('a failed delete keeps the sheet open with the reason, without a toast', async () => {
    await open();
    svc.on('DELETE /api/quotes/7', fail(409, 'conflict'));
    await press('Delete quote');
    await press('Delete quote');
    expect(screen.getByTestId('delete-error')).toHaveTextContent('That action is not possible in the current state.');
    expect(toasts).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
