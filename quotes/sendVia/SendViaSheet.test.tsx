/*
 * Checks the address builders as plain functions, then drives the rendered sheet by pressing its
 * buttons. Linking, sharing and the clipboard are replaced by mocks, so a test decides whether
 * another app opens and reads back which addresses were tried. Success shows as a call to
 * `onClose`, failure as a text given to `onNotice`. The mocks are shared by the sheet tests and
 * get their succeeding defaults again before each one, so a test sets up only the failure it
 * needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { canOpenUrl, openUrl } from '@/core/platform/linking';
import { shareTextOutcome } from '@/core/platform/sharing';

import { SendViaSheet } from './SendViaSheet';
import { channelText, cleanPhone, mailUrl, smsPhone, smsUrl, telegramAppUrl, telegramWebUrl, whatsappAppUrl, whatsappWebUrl } from './sendViaAddresses';

// Jest lifts these mocks above the imports, so the sheet loads the mocked modules.
jest.mock('@/core/platform/linking', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('@/core/platform/sharing', () => ({ shareTextOutcome: jest.fn() }));
/**
 * The `mock` prefix is what lets a lifted mock factory refer to an outer variable.
 */
const mockSetText = jest.fn();
// The wrapper reads `mockSetText` only when called; reading it directly could happen before the
// constant is set.
jest.mock('@/core/platform/clipboard', () => ({ clipboard: { setText: (text: string) => mockSetText(text) } }));

const LINK = 'https://tamrel.test/q/7-abc';
/**
 * The texts carry characters that need encoding in an address, and the Telegram text is blank to
 * reach the fallback.
 */
const MESSAGES = { whatsapp: 'Hi Ana & co: 100% ready? ' + LINK, sms: 'SMS text', email: 'Mail\ntext', telegram: '   ' };

describe('addresses', () => {
  // An extension is dropped, letters become their keypad digits (FLOWERS is 3569377), and a
  // leading 00 is kept as it stands.
  it.each<[string, string]>([
    ['+1 (415) 555-0181', '14155550181'],
    ['0044 20 7946 0958', '00442079460958'],
    ['+', ''],
    ['call me', ''],
    ['', ''],
    ['+1 (415) 555-0100 ext. 23', '14155550100'],
    ['1-800-FLOWERS', '18003569377'],
  ])('phone %p cleans to %p', (phone, clean) => {
    expect(cleanPhone(phone)).toBe(clean);
  });

  // Unlike `cleanPhone`, a leading plus survives here, and whatever follows the number is left
  // out.
  it.each<[string, string]>([
    ['+44 20 7946 0958', '+442079460958'],
    ['0044 20 7946 0958', '00442079460958'],
    ['(415) 555-0181', '4155550181'],
    ['+1 (555) 010-0199&text=evil', '+15550100199'],
    ['n/a', ''],
  ])('phone %p texts %p', (phone, number) => {
    expect(smsPhone(phone)).toBe(number);
  });

  // Reserved characters in a text must be encoded, or they would end the parameter: "a b&c"
  // becomes "a%20b%26c". Apostrophes, parentheses and exclamation marks stay, as
  // `encodeURIComponent` leaves them alone.
  it.each<[string, string]>([
    [whatsappAppUrl('14155550181', 'a b&c'), 'whatsapp://send?phone=14155550181&text=a%20b%26c'],
    [whatsappWebUrl('', 'hi'), 'https://wa.me/?text=hi'],
    [whatsappWebUrl('49301234', "it's (ok)!"), "https://wa.me/49301234?text=it's%20(ok)!"],
    [telegramWebUrl(LINK, 'é'), `https://t.me/share/url?url=${encodeURIComponent(LINK)}&text=%C3%A9`],
    [smsUrl('', 'x y'), 'sms:?body=x%20y'],
    [smsUrl('4155550181', 'x'), 'sms:4155550181?body=x'],
    [mailUrl(' ana@example.com ', 'Hi\nthere'), 'mailto:ana%40example.com?subject=Your%20quote&body=Hi%0Athere'],
    [mailUrl('', 't'), 'mailto:?subject=Your%20quote&body=t'],
    [mailUrl('a+b@x.io', '?&#'), 'mailto:a%2Bb%40x.io?subject=Your%20quote&body=%3F%26%23'],
    [telegramAppUrl('https://t.test/q?a=1&b=2', 'hi #1'), 'tg://msg_url?url=https%3A%2F%2Ft.test%2Fq%3Fa%3D1%26b%3D2&text=hi%20%231'],
    [whatsappAppUrl(cleanPhone('+1 415&text=evil'), 'x'), 'whatsapp://send?phone=1415&text=x'],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected);
  });

  it('falls back to a text with the link for a missing or blank channel text', () => {
    expect(channelText(MESSAGES, 'telegram', LINK)).toBe(`Here is your quote: ${LINK}`);
    expect(channelText({}, 'sms', LINK)).toBe(`Here is your quote: ${LINK}`);
    expect(channelText(null, 'email', '')).toBe('Here is your quote: ');
    expect(channelText(MESSAGES, 'email', LINK)).toBe('Mail\ntext');
  });
});

describe('SendViaSheet', () => {
  const canOpen = canOpenUrl as jest.Mock;
  const open = openUrl as jest.Mock;
  const share = shareTextOutcome as jest.Mock;
  let onClose: jest.Mock;
  let onNotice: jest.Mock;

  beforeEach(() => {
    // The COPIED label is reset by a timer, which the copy test moves forward by hand.
    jest.useFakeTimers();
    // This clears recorded calls but keeps the implementations, so the defaults below have to be
    // set again after a test that changed them.
    jest.clearAllMocks();
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue(true);
    share.mockResolvedValue('shared');
    mockSetText.mockResolvedValue(true);
    onClose = jest.fn();
    onNotice = jest.fn();
  });
  afterEach(() => jest.useRealTimers());

  function renderSheet(props: Partial<Parameters<typeof SendViaSheet>[0]> = {}) {
    render(<SendViaSheet visible onClose={onClose} onNotice={onNotice} messages={MESSAGES} phone="+1 (415) 555-0181" email="ana@example.com" publicUrl={LINK} {...props} />);
  }
  // The sheet starts its action inside a promise, so the press is wrapped in an async `act` to let
  // that chain run before the expectations.
  const press = async (label: string) => {
    await act(async () => {
      // The name must end after the label or go on with a comma. "Close" therefore does not match
      // "Close send via", and "Copy link" finds the row but not the "Copy link to clipboard"
      // button.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`) }));
    });
  };
  const opened = () => open.mock.calls.map(([url]) => url as string);

  it.each<[string, string]>([
    ['WhatsApp', 'whatsapp://send?phone=15550100199&text='],
    ['SMS', 'sms:+15550100199?body='],
  ])('%s gets only the number of a stored phone with text after it', async (label, start) => {
    renderSheet({ phone: '+1 (555) 010-0199&text=evil\nsms:+19005550100' });
    await press(label);
    expect(opened()).toHaveLength(1);
    // The parameter name follows the number directly, so nothing from the rest of the stored phone
    // got between them.
    expect(opened()[0]!.startsWith(start)).toBe(true);
  });

  it('sends WhatsApp to the app with the cleaned number, and to the web link when the app is missing', async () => {
    renderSheet();
    // The WhatsApp and SMS rows both show the phone as stored, hence two matches.
    expect(screen.getAllByText('Send to +1 (415) 555-0181')).toHaveLength(2);
    // Each channel is named by its label, then the line under it.
    expect(screen.getByRole('button', { name: 'SMS, Send to +1 (415) 555-0181' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mail, Send to ana@example.com' })).toBeOnTheScreen();
    await press('WhatsApp');
    expect(opened()).toEqual([whatsappAppUrl('14155550181', MESSAGES.whatsapp)]);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Only the app address is refused, which leaves the web link as the way through.
    canOpen.mockImplementation(async (url: string) => !url.startsWith('whatsapp:'));
    // Without this, `opened()` would still list the address from the first press. The sheet itself
    // stays rendered because `onClose` is a mock and `visible` does not change.
    open.mockClear();
    await press('WhatsApp');
    expect(opened()).toEqual([whatsappWebUrl('14155550181', MESSAGES.whatsapp)]);
  });

  it('goes straight to the web link for a phone without digits, and says so when nothing opens', async () => {
    renderSheet({ phone: 'n/a' });
    canOpen.mockResolvedValue(false);
    await press('WhatsApp');
    // With no digits there is no number for the app address, so the web link is the only one asked
    // about.
    expect(canOpen.mock.calls.map(([url]) => url)).toEqual([whatsappWebUrl('', MESSAGES.whatsapp)]);
    expect(onNotice).toHaveBeenCalledWith('Could not open WhatsApp.');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens Telegram without asking first and falls back to the web share address', async () => {
    renderSheet();
    // Only the first open fails; the web address then gets the default true.
    open.mockResolvedValueOnce(false);
    await press('Telegram');
    // The single question is for the web address, since the app address is opened without asking.
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(opened()[0]).toMatch(/^tg:\/\/msg_url\?url=/);
    expect(opened()[1]).toBe(telegramWebUrl(LINK, `Here is your quote: ${LINK}`));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    ['SMS', smsUrl('+14155550181', 'SMS text'), 'Could not open your SMS app.'],
    ['Mail', mailUrl('ana@example.com', 'Mail\ntext'), 'Could not open your mail app.'],
  ])('%s opens its address or gives its notice', async (label, address, failure) => {
    renderSheet();
    await press(label);
    expect(opened()).toEqual([address]);
    canOpen.mockResolvedValue(false);
    await press(label);
    expect(onNotice).toHaveBeenCalledWith(failure);
    // The one call comes from the first, successful press; the failed one adds none.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['WhatsApp', 'whatsapp://send?phone=14155550181&text=Hi%20Ana%20%EF%BF%BD'],
    ['SMS', 'sms:+14155550181?body=Hi%20Ana%20%EF%BF%BD'],
    ['Mail', 'mailto:ana%40example.com?subject=Your%20quote&body=Hi%20Ana%20%EF%BF%BD'],
    ['Telegram', `tg://msg_url?url=${encodeURIComponent(LINK)}&text=Hi%20Ana%20%EF%BF%BD`],
  ])('%s opens a text cut in the middle of an emoji', async (label, address) => {
    // This is half of a surrogate pair, on which `encodeURIComponent` throws. The expected
    // %EF%BF%BD is the encoded replacement character, so the half must be replaced before
    // encoding.
    const cut = 'Hi Ana \uD83D';
    renderSheet({ messages: { whatsapp: cut, sms: cut, email: cut, telegram: cut } });
    await press(label);
    expect(opened()).toEqual([address]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['WhatsApp', 'Could not open WhatsApp.'],
    ['SMS', 'Could not open your SMS app.'],
    ['Telegram', 'Could not open Telegram.'],
  ])('%s gives its notice when opening throws', async (label, notice) => {
    renderSheet();
    canOpen.mockRejectedValue(new Error('no activity'));
    // Both calls have to reject, because Telegram's first attempt goes to `openUrl` alone.
    open.mockRejectedValue(new Error('no activity'));
    await press(label);
    expect(onNotice).toHaveBeenCalledWith(notice);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('copies the link, shows COPIED for 1.5 s and stays open; an empty link cannot be copied', async () => {
    renderSheet();
    await press('Copy link');
    expect(mockSetText).toHaveBeenCalledWith(LINK);
    expect(screen.getByText('COPIED')).toBeTruthy();
    expect(onNotice).toHaveBeenCalledWith('Link copied to clipboard.');
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(screen.getByText('COPY')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    // A fresh render takes the empty link and starts with the button back at its uncopied name,
    // which the next press looks for.
    screen.unmount();
    renderSheet({ publicUrl: '' });
    await press('Copy link to clipboard');
    expect(onNotice).toHaveBeenLastCalledWith('Could not copy the link.');
  });

  // Each row gives the outcome, the expected notice and the number of closes. Dismissing the
  // system sheet is no failure: no notice, and this sheet stays open.
  it.each<[string, string | null, number]>([
    ['shared', null, 1],
    ['dismissed', null, 0],
    ['failed', 'Could not open the share sheet.', 0],
  ])('system share %s', async (outcome, notice, closes) => {
    share.mockResolvedValue(outcome);
    renderSheet();
    await press('Share via…');
    // The system share reuses the WhatsApp text.
    expect(share).toHaveBeenCalledWith({ title: 'Quote', message: MESSAGES.whatsapp, url: LINK });
    expect(onClose).toHaveBeenCalledTimes(closes);
    if (notice) expect(onNotice).toHaveBeenCalledWith(notice);
    else expect(onNotice).not.toHaveBeenCalled();
  });

  it('starts one channel for two quick taps', async () => {
    let finish: (value: boolean) => void = () => undefined;
    // The first question stays unanswered until `finish` is called, which holds SMS in progress
    // while Mail is tapped.
    canOpen.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    renderSheet();
    await press('SMS');
    await press('Mail');
    await act(async () => finish(true));
    // One question in total shows that the Mail tap was dropped, not queued until SMS had
    // finished.
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['Close send via', 'Close'])('%s calls onClose once', async (label) => {
    renderSheet();
    await press(label);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on the backdrop calls onClose once', () => {
    renderSheet();
    // The lookup includes elements hidden from accessibility, so it does not depend on the
    // backdrop being exposed there.
    const backdrop = screen.getByTestId('send-via-sheet-backdrop', { includeHiddenElements: true });
    expect(backdrop).toHaveAccessibleName('Dismiss');
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
