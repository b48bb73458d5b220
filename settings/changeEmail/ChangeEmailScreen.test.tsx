/*
 * Drives the change-email screen through its visible texts and inputs, with the real AuthProvider,
 * a fake service and a frozen clock. Each test sets the server's answers, renders, lets pending
 * promises settle, then types or presses and checks both the screen and the recorded requests.
 * Answers registered after rendering affect only later calls, which is how a test loads normally
 * and then fails one step. The clock, router mocks, toasts and session are shared, so they are
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { clearToken, setSession } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { pasteInto } from '@/core/testing/pasteText';
import { clearToasts, WithToasts } from '@/core/testing/toastHarness';
import { removableNavigation } from '@/core/testing/removableNavigation';

import { ChangeEmailScreen } from './ChangeEmailScreen';

/**
 * The mock prefix is required: Jest hoists jest.mock above these declarations and allows its
 * factory to refer to outer variables only when their names begin with mock.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockScreen = removableNavigation();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => mockScreen.navigation, Stack: { Screen: () => null } }));
// The require sits inside the factory because the hoisted call runs before the imports are ready.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Fixed so that resend times and countdowns come out the same on every run.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * The server's email state with no change pending, which makes the screen show the request step;
 * extra overrides single fields.
 */
const state = (extra: object = {}) => ({
  email: 'dana@example.com',
  masked_email: 'd***@example.com',
  email_verified: true,
  signup_resend_available_at: null,
  pending_email: null,
  pending_email_resend_available_at: null,
  ...extra,
});
/**
 * Adds a pending address, which leads to the code step. The resend time counts from Date.now() at
 * the moment of the call, so a test that has moved the clock still gets the wait it asked for;
 * null means no wait is given.
 */
const PENDING = (resendInMs: number | null) =>
  state({
    pending_email: 'new@example.com',
    pending_email_resend_available_at: resendInMs === null ? null : new Date(Date.now() + resendInMs).toISOString(),
  });

let svc: FakeService;

async function renderScreen() {
  const view = render(
    <WithToasts>
      <AuthProvider>
        <ChangeEmailScreen />
      </AuthProvider>
    </WithToasts>,
  );
  // The empty async act lets the requests started on mount resolve and their state updates render,
  // so tests begin with the loaded screen.
  await act(async () => undefined);
  return view;
}
/**
 * Finds the button by its exact label, so a press also proves that the label is on screen. The
 * async act waits for the handler's promises to settle.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);

beforeEach(async () => {
  // Comes first so that everything set up below already sees the fixed time.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  clearToasts();
  await clearToken();
  // A stored session is needed for the provider to treat the user as signed in and for the email
  // request to be made with a token.
  await setSession({ accessToken: 'at', refreshToken: 'rt' });
  svc = fakeService();
  svc.on('GET /api/auth/me', ok({ email: 'dana@example.com', email_verified: true }));
  // Default for every test: a verified address and nothing pending. Tests that need the code step
  // replace it before rendering.
  svc.on('GET /api/auth/email', ok(state()));
});

afterEach(() => {
  // Undoes the fake service and then the fake clock, so neither leaks into another test.
  svc.restore();
  jest.useRealTimers();
});

describe('ChangeEmailScreen: request step', () => {
  // The first three rows carry a password, so only the address can be at fault; the last has a
  // good address and lacks the password.
  it.each([
    ['no full stop after the at sign', 'dana@example', 'secret', 'Enter a valid email address.'],
    ['a blank inside', 'da na@example.com', 'secret', 'Enter a valid email address.'],
    ['two at signs', 'a@b@example.com', 'secret', 'Enter a valid email address.'],
    ['no password', 'new@example.com', '', 'Enter your current password to change your email.'],
  ])('refuses %s and sends nothing', async (_name, address, password, message) => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('change-email-address'), address);
    fireEvent.changeText(screen.getByTestId('change-email-password'), password);
    await press('Send verification code');
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone would not show that the check runs before the request, so the absence of a
    // call is asserted too.
    expect(svc.calls('POST /api/auth/email/change')).toHaveLength(0);
  });

  it('sends the address trimmed and lower-cased with the password as typed, then shows the code step', async () => {
    await renderScreen();
    svc.on('POST /api/auth/email/change', ok(PENDING(42_300)));
    fireEvent.changeText(screen.getByTestId('change-email-address'), '  New@Example.COM ');
    fireEvent.changeText(screen.getByTestId('change-email-password'), ' pass word ');
    await press('Send verification code');
    // The address is normalised but the password keeps its blanks, since they may be part of it.
    expect(svc.calls('POST /api/auth/email/change')[0]?.body).toEqual({ new_email: 'new@example.com', password: ' pass word ' });
    // Toasts appear in the harness as title, dash and message in one text.
    expect(screen.getByText('Code sent — We sent a code to your new address. Your email is unchanged until you verify.')).toBeTruthy();
    expect(screen.getByText('→ Pending change to new@example.com')).toBeTruthy();
    // 42.3 s ahead shows 43, measured from now even though the screen opened earlier.
    expect(screen.getByText('Resend in 43s')).toBeTruthy();
  });
});

describe('ChangeEmailScreen: code step', () => {
  // Starting at 2.5 s the label rounds up to 3; one second later 1.5 s remain and it reads 2;
  // after two more seconds the time has passed and the button is offered. Rounding up keeps the
  // button from appearing early.
  it('counts down in whole seconds, rounded up, and offers "Resend code" when the wait is over', async () => {
    svc.on('GET /api/auth/email', ok(PENDING(2_500)));
    await renderScreen();
    expect(screen.getByText('Resend in 3s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 2s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  // A missing time, an unreadable one and one five seconds in the past must all count as no wait,
  // or the user could be stuck without a way to resend.
  it.each([null, 'not a time', new Date(NOW - 5000).toISOString()])('reads "Resend code" at once for a resend time of %p', async (at) => {
    svc.on('GET /api/auth/email', ok(state({ pending_email: 'new@example.com', pending_email_resend_available_at: at })));
    await renderScreen();
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('keeps only the digits of a pasted code and verifies, refreshes the profile and goes back', async () => {
    svc.on('GET /api/auth/email', ok(PENDING(null)));
    await renderScreen();
    // Pasting goes through a helper because the text, with its dashes, is longer than the six
    // digits that remain.
    pasteInto(screen.getByTestId('otp-input'), '12-34-56');
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
    typeCode('12 3-45');
    // '12 3-45' leaves five digits, and the button is still on screen, though CodeStep disables it
    // until there are six.
    expect(screen.getByText('Verify new email')).toBeTruthy();
    // Seven digits are cut to the first six, so the request below carries '123456'.
    pasteInto(screen.getByTestId('otp-input'), '123 4567');
    svc.on('POST /api/auth/email/change/verify', ok(state({ email: 'new@example.com' })));
    await press('Verify new email');
    expect(svc.calls('POST /api/auth/email/change/verify')[0]?.body).toEqual({ code: '123456' });
    // A single profile call would not be enough: the count must show that the profile was loaded
    // again after verification.
    expect(svc.calls('GET /api/auth/me').length).toBeGreaterThan(1);
    expect(screen.getByText('Email changed — Your email address has been updated.')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('empties the code and shows the table text for a wrong code', async () => {
    svc.on('GET /api/auth/email', ok(PENDING(null)));
    await renderScreen();
    // The screen text comes from the error code in the answer, so the code matters here and not
    // just the status 422.
    svc.on('POST /api/auth/email/change/verify', fail(422, 'invalid_verification_code'));
    typeCode('000000');
    await press('Verify new email');
    expect(screen.getByText('That code is not valid. Check it and try again.')).toBeTruthy();
    // The wrong digits are removed so that a new code can be typed straight away.
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('stays with the change applied when the profile refresh fails after the code was accepted', async () => {
    svc.on('GET /api/auth/email', ok(PENDING(null)));
    await renderScreen();
    svc.on('POST /api/auth/email/change/verify', ok(state({ email: 'new@example.com' })));
    // Set after rendering, so the profile loads at first and fails only on the refresh that
    // follows verification.
    svc.on('GET /api/auth/me', fail(500));
    typeCode('123456');
    await press('Verify new email');
    // The change has already happened on the server, so the new address must show although the
    // refresh failed; the error is reported and the user stays on the screen.
    expect(screen.getByText('new@example.com')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('resends a code and cancels the change', async () => {
    svc.on('GET /api/auth/email', ok(PENDING(null)));
    await renderScreen();
    // The answer carries a new resend time, and the countdown of 60 s must restart from it.
    svc.on('POST /api/auth/email/change/resend', ok(PENDING(60_000)));
    await press('Resend code');
    expect(screen.getByText('Code sent — We sent a new code.')).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();

    svc.on('DELETE /api/auth/email/change', ok(state()));
    await press('Cancel change');
    expect(screen.getByText('Cancelled — Pending email change cancelled. Your current email is unchanged.')).toBeTruthy();
    // With nothing pending the request step returns, and its address field must be empty instead
    // of holding an earlier entry.
    expect(screen.getByTestId('change-email-address').props.value).toBe('');
  });
});

describe('ChangeEmailScreen: loading', () => {
  it('offers "Try again" after a failed load and clears the error once loaded', async () => {
    // Fails one time only, so 'Try again' reaches the default answer from beforeEach.
    svc.once('GET /api/auth/email', fail(500));
    await renderScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    await press('Try again');
    expect(screen.getByText('dana@example.com')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it('replaces the route with /login on a 401', async () => {
    svc.on('GET /api/auth/email', fail(401));
    // The refresh has to fail as well, otherwise the 401 could be answered by renewing the session
    // instead of going to the login page.
    svc.on('POST /api/auth/refresh', fail(401));
    await renderScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });
});

describe('ChangeEmailScreen: secrets', () => {
  it('puts neither the password nor the code into a console call, even when the calls fail', async () => {
    // Each console method is replaced by a silent spy before rendering, so calls made during
    // loading are recorded too.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
    await renderScreen();
    // The first request fails and the second press succeeds without retyping, so the form must
    // have kept its entries. This covers the failing and the working path with the same password.
    svc.on('POST /api/auth/email/change', fail(400, 'invalid_password'));
    fireEvent.changeText(screen.getByTestId('change-email-address'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('change-email-password'), 'Pw-Secret-123');
    await press('Send verification code');
    svc.on('POST /api/auth/email/change', ok(PENDING(null)));
    await press('Send verification code');
    svc.on('POST /api/auth/email/change/verify', fail(500));
    typeCode('918273');
    await press('Verify new email');
    // Collected before the spies are restored, because restoring also clears their recorded calls.
    // The assertions come last, so a failing one cannot leave the console silenced.
    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    spies.forEach((spy) => spy.mockRestore());
    expect(logged).not.toContain('Pw-Secret-123');
    expect(logged).not.toContain('918273');
  });
});
