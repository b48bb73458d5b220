/*
 * Drives the email verification screen against a fake service, with a stored session and a fake
 * clock, and then tests the digit filter of its code input alone. The setup describes an account
 * that is signed in but not verified, and tests override single routes to reach other states.
 * Several change the account answer between rendering and pressing, because the screen leaves for
 * the tab group only when the account, read again after the code is accepted, is verified too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { clearToken, setSession } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { pasteInto } from '@/core/testing/pasteText';
import { cleanCode } from '@/ui/form/OtpBoxes';

import { VerifyEmailScreen } from './VerifyEmailScreen';

const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Start of the fake clock. Resend times are written as offsets from it, which makes the countdown
 * texts exact.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const UNVERIFIED = { email: 'dana@example.com', email_verified: false };
/**
 * Builds the answer about the address, by default unverified and with no resend wait. extra is
 * spread last, so its keys replace the defaults.
 */
const state = (extra: object = {}) => ({
  email: 'dana@example.com',
  masked_email: 'd***@example.com',
  email_verified: false,
  signup_resend_available_at: null,
  pending_email: null,
  pending_email_resend_available_at: null,
  ...extra,
});

let svc: FakeService;

async function renderScreen() {
  render(
    <AuthProvider>
      <VerifyEmailScreen />
    </AuthProvider>,
  );
  // Lets the first load settle. Answers meant for that load must therefore be registered before
  // renderScreen is called; later ones affect only what follows.
  await act(async () => undefined);
}

const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);
const pressVerify = () => act(async () => fireEvent.press(screen.getByTestId('verify-submit')));

beforeEach(async () => {
  // Comes before the session and the service are set up, so that everything after it reads NOW as
  // the current time.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await clearToken();
  // Has to follow clearToken, which would otherwise wipe the session again and leave the screen
  // without a signed-in account.
  await setSession({ accessToken: 'at', refreshToken: 'rt' });
  svc = fakeService();
  svc.on('GET /api/auth/me', ok(UNVERIFIED));
  svc.on('GET /api/auth/email', ok(state()));
});

afterEach(() => {
  svc.restore();
  // Puts the real clock back, so that fake timers do not leak out of the test.
  jest.useRealTimers();
});

describe('VerifyEmailScreen', () => {
  it('shows where the code went and verifies six digits, then opens the tab group', async () => {
    await renderScreen();
    expect(screen.getByText('d***@example.com')).toBeTruthy();
    // One digit short of a whole code, so the button has to stay disabled.
    typeCode('12345');
    expect(screen.getByTestId('verify-submit')).toBeDisabled();
    svc.on('POST /api/auth/email/verify', ok({ ok: true }));
    // Replaces the unverified answer from the setup. With that one still in place the code would
    // be accepted but the screen would stay.
    svc.on('GET /api/auth/me', ok({ ...UNVERIFIED, email_verified: true }));
    typeCode('123456');
    await pressVerify();
    expect(svc.calls('POST /api/auth/email/verify')[0]?.body).toEqual({ code: '123456' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  // The last row has eight digits in three groups: letters and blanks are dropped first, then the
  // cut at six leaves 123456 and loses 78.
  it.each([
    ['555 429', '555429'],
    ['42-37-93', '423793'],
    ['Your code: 123 456 78', '123456'],
  ])('takes the first six digits of the whole pasted %j', async (pasted, code) => {
    await renderScreen();
    pasteInto(screen.getByTestId('otp-input'), pasted);
    expect(screen.getByTestId('otp-input').props.value).toBe(code);
    expect(screen.getByTestId('verify-submit')).toBeEnabled();
    svc.on('POST /api/auth/email/verify', ok({ ok: true }));
    svc.on('GET /api/auth/me', ok({ ...UNVERIFIED, email_verified: true }));
    await pressVerify();
    expect(svc.calls('POST /api/auth/email/verify')[0]?.body).toEqual({ code });
  });

  it("verifies from the keyboard's Done key once the code is whole, as the button would", async () => {
    await renderScreen();
    svc.on('POST /api/auth/email/verify', ok({ ok: true }));
    svc.on('GET /api/auth/me', ok({ ...UNVERIFIED, email_verified: true }));
    typeCode('12345');
    await act(async () => fireEvent(screen.getByTestId('otp-input'), 'submitEditing'));
    // With five digits the Done key sends nothing, so it obeys the same limit as the disabled
    // button.
    expect(svc.calls('POST /api/auth/email/verify')).toHaveLength(0);
    typeCode('123456');
    await act(async () => fireEvent(screen.getByTestId('otp-input'), 'submitEditing'));
    expect(svc.calls('POST /api/auth/email/verify')[0]?.body).toEqual({ code: '123456' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('treats an already verified address (409) as success', async () => {
    await renderScreen();
    // The refusal only says that the work is already done, so the screen goes on to read the
    // account as it would after a success.
    svc.on('POST /api/auth/email/verify', fail(409, 'email_already_verified'));
    svc.on('GET /api/auth/me', ok({ ...UNVERIFIED, email_verified: true }));
    typeCode('123456');
    await pressVerify();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('empties the boxes and frames them red on a wrong code', async () => {
    await renderScreen();
    svc.on('POST /api/auth/email/verify', fail(422, 'invalid_verification_code'));
    typeCode('123456');
    await pressVerify();
    expect(screen.getByText('That code is not valid. Check it and try again.')).toBeTruthy();
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    // The first and last of the six boxes stand for the whole row. The pattern takes the same red
    // written as decimal parts or as hex.
    for (const i of [0, 5]) expect(screen.getByTestId(`otp-box-${i}`)).toHaveStyle({ borderColor: expect.stringMatching(/220, 38, 38|dc2626/i) });
  });

  it('keeps the code when the address is verified but the account still is not', async () => {
    await renderScreen();
    // The account answer is left at its unverified default, so the code is accepted while the
    // account read afterwards still says unverified.
    svc.on('POST /api/auth/email/verify', ok({ ok: true }));
    typeCode('123456');
    await pressVerify();
    expect(screen.getByText('Your email is verified, but your account could not be refreshed. Try again.')).toBeTruthy();
    // A wrong code empties the field, but this one was right, so it stays and the user can press
    // again without typing.
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('goes straight to the tab group for an address the service reports verified', async () => {
    svc.on('GET /api/auth/email', ok(state({ email_verified: true })));
    // Address and account both report verified here, so the load alone leads on and no code has to
    // be entered.
    svc.on('GET /api/auth/me', ok({ ...UNVERIFIED, email_verified: true }));
    await renderScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(screen.queryByTestId('otp-input')).toBeNull();
  });

  // A null text marks the row that must end on the log-in screen instead of showing a message.
  it.each([
    [fail(401, 'unauthorized'), null],
    [{ networkError: true }, 'Could not reach the server. Check your connection.'],
  ])('handles a failed load (%#)', async (answer, text) => {
    svc.on('GET /api/auth/email', answer);
    // The refresh is refused as well, so the 401 cannot be repaired with a new token and the
    // session is over.
    svc.on('POST /api/auth/refresh', fail(401, 'invalid_token'));
    await renderScreen();
    if (text === null) {
      expect(mockRouter.replace).toHaveBeenCalledWith('/login');
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    // The service answers again from here on, so the press on "Try again" can load the form and
    // remove the message.
    svc.on('GET /api/auth/email', ok(state()));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByTestId('otp-input')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('counts down to the resend time, then sends a new code and keeps the typed one', async () => {
    svc.on('GET /api/auth/email', ok(state({ signup_resend_available_at: new Date(NOW + 42_000).toISOString() })));
    await renderScreen();
    expect(screen.getByText('Resend in 42s')).toBeTruthy();
    expect(screen.getByTestId('resend-code')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 41s')).toBeTruthy();
    // Together with the second above this makes 42 seconds, exactly the wait, and the countdown
    // gives way to the plain label.
    act(() => jest.advanceTimersByTime(41_000));
    expect(screen.getByText('Resend code')).toBeTruthy();

    typeCode('12');
    // Answers a single call, so this refusal does not carry over to the second press further down.
    svc.once('POST /api/auth/email/resend', fail(429, 'rate_limited'));
    await act(async () => fireEvent.press(screen.getByTestId('resend-code')));
    expect(screen.getByText('Too many requests. Please wait a moment and try again.')).toBeTruthy();
    expect(screen.getByTestId('otp-input').props.value).toBe('12');

    // Counted from the current fake time, which is 42 seconds past NOW by this point. NOW + 60_000
    // would leave only 18 seconds on the label.
    svc.on('POST /api/auth/email/resend', ok(state({ signup_resend_available_at: new Date(Date.now() + 60_000).toISOString() })));
    await act(async () => fireEvent.press(screen.getByTestId('resend-code')));
    expect(screen.getByText('We sent a new code. Codes expire in about 10 minutes.')).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
  });

  it('offers a resend at once when the time is missing or past', async () => {
    // Five seconds before the clock's start: a time already past must mean no wait, not a negative
    // countdown.
    svc.on('GET /api/auth/email', ok(state({ signup_resend_available_at: new Date(NOW - 5000).toISOString() })));
    await renderScreen();
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('reaches the log-in screen after "Sign out" even when the call fails', async () => {
    svc.on('POST /api/auth/logout', { networkError: true });
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Sign out'));
      // Runs the timers pending at that moment, so a wait during sign-out passes without real
      // time.
      await jest.runOnlyPendingTimersAsync();
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });
});

// Covers the filter without a screen: everything but digits goes, then the rest is cut at six. So
// "a1b2" gives 12, "1234567" loses its 7, and empty stays empty.
describe('cleanCode', () => {
  it.each([
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['a1b2', '12'],
    ['', ''],
  ])('%p becomes %p', (input, output) => {
    expect(cleanCode(input)).toBe(output);
  });
});
