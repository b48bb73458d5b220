/*
 * Drives the contact buttons of a lead from the press to the outside effect: the address opened,
 * the text shared or the request sent. Platform modules are mocked and default to success, so each
 * test overrides only the answer it wants to fail. Toasts are watched through a spy on the store,
 * and e-mail requests go to a fake service. The composer is reached through the real e-mail sheet,
 * so the switch between sheets is covered as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/http/errorText';
import { canOpenUrl, openUrl } from '@/core/platform/linking';
import { shareText } from '@/core/platform/sharing';
import { randomUUID } from '@/core/platform/uuid';
import { setToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';

import { ToastProvider } from '@/ui/toast/ToastProvider';
import { toastStore } from '@/ui/toast/toastStore';

import type { Lead } from '../types';
import { LeadContactActions } from './LeadContactActions';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// Both default to true, meaning an app exists and opens. Tests queue a single false for the call
// that should fail, after which the default applies again.
jest.mock('@/core/platform/linking', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) }));
jest.mock('@/core/platform/sharing', () => ({ shareText: jest.fn(async () => true) }));
// Has no default; `beforeEach` supplies the values that show up as idempotency keys.
jest.mock('@/core/platform/uuid', () => ({ randomUUID: jest.fn() }));

const mockedOpen = jest.mocked(openUrl);
const mockedCanOpen = jest.mocked(canOpenUrl);
let svc: FakeService;
let shown: jest.SpyInstance;
/** The last toast shown, as kind and text (the title travels inside the text). */
const lastToast = () => shown.mock.calls.at(-1);

const BEN: Lead = { id: 5, name: 'Ben', email: 'ben@cafe.example', phone: '+1 415 555 0181', status: 'new', message: 'Paint it blue' };

/**
 * Overrides are spread last, so an explicit undefined removes a field of the base lead. The fixed
 * metrics let the safe-area provider render its children at once instead of waiting for a native
 * measurement.
 */
function renderActions(lead: Partial<Lead> = {}) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastProvider>
        <LeadContactActions lead={{ ...BEN, ...lead }} />
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The async `act` also lets the promises started by the press handler settle, so a test can look
 * at toasts and opened addresses right after it.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

beforeEach(async () => {
  // Clears the recorded calls but keeps the mock implementations, so the openers still answer
  // true.
  jest.clearAllMocks();
  await setToken('access-1');
  svc = fakeService();
  toastStore.reset();
  // Spied on after the reset and without replacing the method, so toasts really are shown while
  // their arguments are recorded.
  shown = jest.spyOn(toastStore, 'show');
  // The first composer opening takes 'key-1' and the next one 'key-2', which makes a reused key
  // distinguishable from a new one.
  jest.mocked(randomUUID).mockReturnValueOnce('key-1').mockReturnValueOnce('key-2');
});

afterEach(() => {
  svc.restore();
  shown.mockRestore();
});

describe('which actions are offered', () => {
  // The three booleans stand for Call, Message and Email in that order, and the last value says
  // whether the hint about missing contact data appears. A phone of two spaces counts as missing,
  // exactly like an absent one.
  it.each([
    ['phone and e-mail', {}, [true, true, true], false],
    ['e-mail only', { phone: '' }, [false, false, true], false],
    ['neither', { phone: '  ', email: undefined }, [false, false, false], true],
  ])('%s', (_case, lead, enabled, note) => {
    renderActions(lead);
    expect(['Call', 'Message', 'Email'].map((label) => !screen.getByLabelText(label).props.accessibilityState.disabled)).toEqual(enabled);
    expect(!!screen.queryByText('No phone number or email on this lead — add one to enable contact actions.')).toBe(note);
  });
});

describe('hand-offs', () => {
  // Spaces are dropped and the plus is kept: '+1 415 555 0181' is dialled as 'tel:+14155550181'.
  // The ability check must receive the same address that is then opened.
  it('dials the phone as digits with its plus, after asking', async () => {
    renderActions();
    await press('Call');
    expect(mockedCanOpen).toHaveBeenCalledWith('tel:+14155550181');
    expect(mockedOpen).toHaveBeenCalledWith('tel:+14155550181');
  });

  it('says so when no app takes the address, and when opening fails', async () => {
    // Fails only the first check. On the second press the check passes again and the opening
    // itself fails, which has to give a different text.
    mockedCanOpen.mockResolvedValueOnce(false);
    renderActions();
    await press('Call');
    expect(mockedOpen).not.toHaveBeenCalled();
    expect(lastToast()).toEqual(['info', 'Not available — No app is configured on this device to handle that action.']);
    mockedOpen.mockResolvedValueOnce(false);
    await press('Call');
    expect(lastToast()).toEqual(['info', 'Not available — Could not open the app.']);
  });

  it('sends the message through WhatsApp, its web link, or says it is not available', async () => {
    // An empty name must produce the greeting 'Hi there' rather than leave a gap.
    renderActions({ name: '' });
    await press('Message');
    const sheet = screen.getByTestId('message-sheet');
    expect(within(sheet).getByDisplayValue('Hi there, following up on your inquiry.')).toBeOnTheScreen();

    // The first false makes the app address fail and the second its web link. Both carry the phone
    // as digits without the plus, and the exact list of calls fixes the order of the two attempts.
    mockedOpen.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(within(sheet).getByLabelText('WhatsApp')));
    expect(mockedOpen.mock.calls.map(([url]) => url)).toEqual([
      'whatsapp://send?phone=14155550181&text=Hi%20there%2C%20following%20up%20on%20your%20inquiry.',
      'https://wa.me/14155550181?text=Hi%20there%2C%20following%20up%20on%20your%20inquiry.',
    ]);
    expect(lastToast()).toEqual(['info', 'Not available — WhatsApp is not available on this device.']);
    // After WhatsApp fails the message stays available, so another option can be tried with the
    // same text.
    expect(screen.getByTestId('message-sheet')).toBeOnTheScreen();

    // Unlike WhatsApp, Telegram closes the sheet even though opening failed. Its link carries the
    // text but no phone number.
    mockedOpen.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(within(sheet).getByLabelText('Telegram')));
    expect(mockedOpen).toHaveBeenLastCalledWith('https://t.me/share/url?url=&text=Hi%20there%2C%20following%20up%20on%20your%20inquiry.');
    expect(screen.queryByTestId('message-sheet')).toBeNull();
  });

  it('disables every option for a blank message, and SMS closes the sheet even when no app takes it', async () => {
    renderActions();
    await press('Message');
    const sheet = screen.getByTestId('message-sheet');
    // Three spaces count as blank, so each option must be disabled, not just the ones that need a
    // phone.
    fireEvent.changeText(within(sheet).getByDisplayValue(/^Hi Ben/), '   ');
    for (const label of ['WhatsApp', 'Telegram', 'SMS', 'More apps']) expect(within(sheet).getByLabelText(label)).toBeDisabled();
    // The outer spaces are trimmed before encoding: ' See you at 9? ' becomes
    // 'See%20you%20at%209%3F' in the SMS address. Encoding the question mark keeps it inside the
    // body value.
    fireEvent.changeText(within(sheet).getByDisplayValue('   '), ' See you at 9? ');
    mockedCanOpen.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(within(sheet).getByLabelText('SMS')));
    expect(mockedCanOpen).toHaveBeenCalledWith('sms:+14155550181?body=See%20you%20at%209%3F');
    expect(screen.queryByTestId('message-sheet')).toBeNull();
  });

  // Sharing receives the plain text, without URL encoding. A false answer leaves the sheet open,
  // so the message is still there for another option.
  it('keeps the sheet open when the share sheet fails', async () => {
    jest.mocked(shareText).mockResolvedValueOnce(false);
    renderActions();
    await press('Message');
    await act(async () => fireEvent.press(within(screen.getByTestId('message-sheet')).getByLabelText('More apps')));
    expect(shareText).toHaveBeenCalledWith({ message: 'Hi Ben, following up on your inquiry.' });
    expect(screen.getByTestId('message-sheet')).toBeOnTheScreen();
  });

  it('opens the mail app with the encoded subject', async () => {
    // The address contains its own query text. It must come out with '?' and '=' percent-encoded
    // and '@' left alone, so the subject is the only real parameter of the mailto address.
    renderActions({ email: 'ben@cafe.example?cc=spy@evil.example' });
    await press('Email');
    await press('Open email app');
    // Choosing the mail app must also close the sheet that offered it.
    expect(screen.queryByTestId('email-sheet')).toBeNull();
    expect(mockedOpen).toHaveBeenCalledWith('mailto:ben@cafe.example%3Fcc%3Dspy@evil.example?subject=Following%20up%20on%20your%20inquiry');
  });
});

describe('Composer', () => {
  async function openComposer() {
    renderActions();
    await press('Email');
    await press('Send with Tamrel');
    return screen.getByTestId('composer');
  }

  it('queues the e-mail with one key per opening, reused by a retry after a failure', async () => {
    // The single 503 is used up by the first send; the retry then gets the standing 202 answer.
    svc.once('POST /api/leads/5/email', fail(503));
    svc.on('POST /api/leads/5/email', ok({ status: 'QUEUED' }, 202));
    const composer = await openComposer();
    expect(within(composer).getByText('Customer inquiry (context only)')).toBeOnTheScreen();
    // Disabled although the subject is prefilled, because the message is still empty. The check
    // after the edits covers the reverse: a message with a blank subject.
    expect(within(composer).getByLabelText('Send')).toBeDisabled();
    fireEvent.changeText(within(composer).getByLabelText('Subject'), '   ');
    fireEvent.changeText(within(composer).getByLabelText('Message'), '\n\nHello Ben');
    expect(within(composer).getByLabelText('Send')).toBeDisabled();
    fireEvent.changeText(within(composer).getByLabelText('Subject'), '  Your quote  ');

    await act(async () => fireEvent.press(within(composer).getByLabelText('Send')));
    expect(within(composer).getByText(errorMessage({ status: 503 }))).toBeOnTheScreen();
    await act(async () => fireEvent.press(within(composer).getByLabelText('Send')));
    await within(composer).findByTestId('composer-queued');
    expect(lastToast()).toEqual(['success', 'Queued — Email queued. Acceptance is not delivery.']);
    // Two requests with identical bodies show that the retry repeats the first one, key included.
    // They also pin that only the subject is trimmed, while the message keeps its leading line
    // breaks.
    expect(svc.calls('POST /api/leads/5/email').map((call) => call.body)).toEqual([
      { subject: 'Your quote', body: '\n\nHello Ben', idempotency_key: 'key-1' },
      { subject: 'Your quote', body: '\n\nHello Ben', idempotency_key: 'key-1' },
    ]);

    // Closing and reopening mounts a new composer, which must draw a fresh key: a new e-mail under
    // the old key could be taken for a repeat.
    await press('Done');
    await press('Email');
    await press('Send with Tamrel');
    fireEvent.changeText(within(screen.getByTestId('composer')).getByLabelText('Message'), 'Again');
    await act(async () => fireEvent.press(within(screen.getByTestId('composer')).getByLabelText('Send')));
    expect(svc.calls('POST /api/leads/5/email').at(-1)?.body).toMatchObject({ idempotency_key: 'key-2' });
  });

  it('limits the inputs and cannot be closed while sending', async () => {
    let release!: () => void;
    // The answer is held back until `release` is called. The promise executor runs at once, so the
    // function is assigned before any request is made.
    svc.on('POST /api/leads/5/email', { ...ok({}), wait: new Promise<void>((resolve) => (release = resolve)) });
    const composer = await openComposer();
    expect(within(composer).getByLabelText('Subject').props.maxLength).toBe(200);
    expect(within(composer).getByLabelText('Message').props.maxLength).toBe(8000);
    // A long message grows only so far and then scrolls inside, keeping "Send" in view.
    const body = within(composer).getByLabelText('Message');
    expect(StyleSheet.flatten(body.props.style).maxHeight).toBeLessThanOrEqual(240);
    expect(body.props.scrollEnabled).not.toBe(false);
    fireEvent.changeText(within(composer).getByLabelText('Message'), 'Hi');
    // Pressed without waiting for an answer, so the request is still open when the two attempts to
    // close follow.
    fireEvent.press(within(composer).getByLabelText('Send'));
    fireEvent.press(within(composer).getAllByLabelText('Close')[0]!);
    fireEvent.press(within(composer).getByLabelText('Cancel'));
    expect(screen.getByTestId('composer')).toBeOnTheScreen();
    // Letting the answer through must still lead to the confirmation, which shows that the blocked
    // attempts did not disturb the send.
    await act(async () => release());
    await within(composer).findByTestId('composer-queued');
  });
});
