/*
 * Runs the two recovery screens inside the real auth provider, with a fake service answering
 * requests and mock functions standing in for the router. Tests that reach the service register an
 * answer, render, fill the fields by test ID and press; they then look at the request body, the
 * visible text or the router calls. The service is created anew and the router's recorded calls
 * are cleared before each test, so the order of the tests does not matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RecoverScreen } from './RecoverScreen';

/**
 * Jest lets a hoisted factory refer to an outside variable when its name starts with "mock".
 * useRouter reads it only when a screen renders, by which time it has been assigned.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
// The navigation state has a single route at index 0 and so nothing beneath it. That is the case
// in which going back must replace the route with /login.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => ({ getState: () => ({ index: 0, routes: [{ name: 'recover' }] }) }) }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

async function renderInAuth(node: React.ReactElement) {
  render(<AuthProvider>{node}</AuthProvider>);
  // The empty async act lets promises started on mount settle, so a test begins with a tree that
  // has stopped changing.
  await act(async () => undefined);
}

/**
 * Hands over the whole new text in one change, not key by key, and replaces what the field held.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act also flushes the promise work a press starts, so the answer is on screen when this
 * resolves.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(async () => {
  // Without this, a replace recorded by an earlier test could satisfy a later expectation. It
  // clears recorded calls but keeps the mocks themselves.
  jest.clearAllMocks();
  await clearToken();
  svc = fakeService();
});

afterEach(() => svc.restore());

describe('ForgotPasswordScreen', () => {
  it('sends the address trimmed and lowercased and confirms with it', async () => {
    svc.on('POST /api/auth/password-reset/request', ok({ ok: true }));
    await renderInAuth(<ForgotPasswordScreen />);
    type('reset-email', '  Dana@Example.COM ');
    await press('reset-submit');
    expect(svc.calls('POST /api/auth/password-reset/request')[0]?.body).toEqual({ email: 'dana@example.com' });
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(
      screen.getByText(
        "If an account exists for dana@example.com, we've sent a link to reset your password. The link expires in 30 minutes.",
      ),
    ).toBeTruthy();
  });

  // The last row has its blank inside the address, where trimming does not reach, so the shape
  // check has to refuse it.
  it.each([
    ['', 'Enter your email.'],
    ['dana@example', 'Enter a valid email.'],
    ['dana @example.com', 'Enter a valid email.'],
  ])('refuses %p with a field error that typing removes', async (email, message) => {
    await renderInAuth(<ForgotPasswordScreen />);
    type('reset-email', email);
    await press('reset-submit');
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal happens on the device: no request of any kind has gone out.
    expect(svc.requests).toHaveLength(0);
    // The added "x" does not make any of these a valid address, so the message goes because the
    // text changed, not because it became right.
    type('reset-email', `${email}x`);
    expect(screen.queryByText(message)).toBeNull();
  });

  // 500 and 503 share one text, since the screen singles out 429 alone. The titles use the row
  // index because the answers are objects.
  it.each([
    [fail(429, 'rate_limited'), 'Too many attempts. Please try again in a few minutes.'],
    [fail(500, 'internal_error'), 'Something went wrong. Please try again.'],
    [fail(503, 'service_unavailable'), 'Something went wrong. Please try again.'],
  ])('shows a refused request in the banner (%#)', async (answer, text) => {
    svc.on('POST /api/auth/password-reset/request', answer);
    await renderInAuth(<ForgotPasswordScreen />);
    type('reset-email', 'dana@example.com');
    await press('reset-submit');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(text);
    expect(screen.queryByText('Check your email')).toBeNull();
  });

  it("sends from the keyboard's Go key as from the button", async () => {
    svc.on('POST /api/auth/password-reset/request', ok({ ok: true }));
    await renderInAuth(<ForgotPasswordScreen />);
    type('reset-email', 'dana@example.com');
    // This event reaches send through the field's onSubmit and never touches the button.
    await act(async () => fireEvent(screen.getByTestId('reset-email'), 'submitEditing'));
    expect(svc.calls('POST /api/auth/password-reset/request')).toHaveLength(1);
    expect(screen.getByText('Check your email')).toBeTruthy();
  });

  it('goes back by replacing the route', async () => {
    await renderInAuth(<ForgotPasswordScreen />);
    await act(async () => fireEvent.press(screen.getByText('Back to sign in')));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('RecoverScreen', () => {
  it('recovers with a lowercased address and the password as typed, then opens the tab group', async () => {
    svc.on(
      'POST /api/auth/account/recover',
      ok({ access_token: 'at', refresh_token: 'rt', contractor: { email: 'dana@example.com', email_verified: false } }),
    );
    await renderInAuth(<RecoverScreen />);
    type('recover-email', ' Dana@Example.com ');
    // The blanks around the password are part of it and must arrive in the body below, while those
    // around the email must not.
    type('recover-password', ' secret ');
    await press('recover-submit');
    // The screen passes only email and password; client is added on the way to the service.
    expect(svc.calls('POST /api/auth/account/recover')[0]?.body).toEqual({
      email: 'dana@example.com',
      password: ' secret ',
      client: 'mobile',
    });
    // The answer above says the email is unverified, yet the target is still the tab group: the
    // screen itself does not look at that flag.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('sends one recovery for two quick presses', async () => {
    svc.on('POST /api/auth/account/recover', ok({ access_token: 'at', refresh_token: 'rt', contractor: { email: 'd@x.io' } }));
    await renderInAuth(<RecoverScreen />);
    type('recover-email', 'd@x.io');
    type('recover-password', 'pw');
    // Both presses share one act, so no render comes between them and the button is not yet
    // disabled. Only the submitting ref can stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('recover-submit'));
      fireEvent.press(screen.getByTestId('recover-submit'));
    });
    expect(svc.calls('POST /api/auth/account/recover')).toHaveLength(1);
  });

  it('keeps field errors until the next press', async () => {
    await renderInAuth(<RecoverScreen />);
    type('recover-email', 'dana');
    await press('recover-submit');
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    type('recover-email', 'dana@example.com');
    // The email is valid by now, but the old message stays, because this form checks again only on
    // submit. The reset form differs: there, typing clears it.
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
    expect(svc.requests).toHaveLength(0);
  });

  // The 403 row gets the general text for that status, since RecoverScreen words only a 401
  // itself.
  it.each([
    [fail(401, 'invalid_credentials'), 'Incorrect email or password.'],
    [fail(403, 'account_deletion_final'), 'You do not have access to this action.'],
    [{ networkError: true }, 'Could not reach the server. Check your connection.'],
  ])('shows a refused recovery in the banner and keeps both texts (%#)', async (answer, text) => {
    svc.on('POST /api/auth/account/recover', answer);
    await renderInAuth(<RecoverScreen />);
    type('recover-email', 'dana@example.com');
    type('recover-password', 'wrong');
    await press('recover-submit');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(text);
    // Both fields must survive a refusal, so that the user can correct one without typing the
    // other again.
    expect(screen.getByTestId('recover-email').props.value).toBe('dana@example.com');
    expect(screen.getByTestId('recover-password').props.value).toBe('wrong');
  });

  it('hides the password until the eye, named for what it does, is pressed', async () => {
    await renderInAuth(<RecoverScreen />);
    expect(screen.getByTestId('recover-password').props.secureTextEntry).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show password' })));
    expect(screen.getByTestId('recover-password').props.secureTextEntry).toBe(false);
    // Finding the button by its new name also proves that the label changed with the first press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hide password' })));
    expect(screen.getByTestId('recover-password').props.secureTextEntry).toBe(true);
  });

  it('goes back to the log-in screen by replacing the route', async () => {
    await renderInAuth(<RecoverScreen />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Back to log in' })));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    // A push would leave the recovery screen on the stack under the log-in screen.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
