/*
 * Checks the password rules as a plain function, then drives the whole screen against a fake HTTP
 * service. The screen tests run the auth provider and token store over in-memory storage, so a
 * successful change can be followed from the request through sign-out to the redirect. Toasts are
 * read as rendered text, in the form title, dash, message. Each screen test starts from a new
 * session and fake service set up in beforeEach, and those that expect a password request register
 * its answer first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { clearToken, getRefreshToken, setSession } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { clearToasts, WithToasts } from '@/core/testing/toastHarness';
import { removableNavigation } from '@/core/testing/removableNavigation';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { passwordChangeErrors } from './passwordChangeErrors';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
const mockScreen = removableNavigation();
// Jest lifts this call above the imports and lets the factory use only outer variables whose names
// begin with mock. Both objects are read inside arrow functions, so they are touched at render
// time, after they have been assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => mockScreen.navigation, Stack: { Screen: () => null } }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const STRONG = 'Harbour-Lantern-47!';
// 73 characters with every other rule met and nothing the estimator warns about.
const LONG = 'k7Rm2Qx9Lp4Wz6Ty3Hv8Bn5Jc1Fd0Gs-uE#yO%iA^wN&qM*zK(bV)cX_rT+pL=hD~gF|jSQw3';

describe('passwordChangeErrors', () => {
  // The two LONG rows fix the upper bound: 73 characters are refused and the first 72 of them are
  // accepted. An empty expected object means neither field has an error.
  it.each([
    ['a strong, matching pair', STRONG, STRONG, {}],
    ['73 characters meeting every other rule', LONG, LONG, { next: '8+ characters' }],
    ['the same at 72 characters', LONG.slice(0, 72), LONG.slice(0, 72), {}],
    ['a trailing blank in the confirmation', STRONG, `${STRONG} `, { confirm: 'The two new passwords do not match.' }],
    ['a weak password and a mismatch at once', 'short', 'other', { next: expect.any(String), confirm: 'The two new passwords do not match.' }],
  ])('%s', (_name, next, confirm, expected) => {
    expect(passwordChangeErrors(next, confirm)).toEqual(expected);
  });
});

describe('ChangePasswordScreen', () => {
  let svc: FakeService;

  async function renderScreen() {
    render(
      <WithToasts>
        <AuthProvider>
          <ChangePasswordScreen />
        </AuthProvider>
      </WithToasts>,
    );
    await act(async () => undefined);
  }
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByTestId('current-password'), current);
    fireEvent.changeText(screen.getByTestId('new-password'), next);
    fireEvent.changeText(screen.getByTestId('confirm-password'), confirm);
  };
  const submit = () => act(async () => fireEvent.press(screen.getByText('Update password')));

  beforeEach(async () => {
    // The router mocks are shared by the whole file, so calls left from one test would otherwise
    // count in the next.
    jest.clearAllMocks();
    clearToasts();
    await clearToken();
    await setSession({ accessToken: 'at', refreshToken: 'rt' });
    svc = fakeService();
    svc.on('GET /api/auth/me', ok({ email: 'dana@example.com', email_verified: true }));
    svc.on('POST /api/auth/logout', ok({}));
  });

  afterEach(() => svc.restore());

  it('holds back a removal while a password is typed, and lets the sign-in redirect through after the change', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    svc.on('POST /api/auth/password', ok({}));
    await renderScreen();
    // tryRemove returns true when the removal was held back, and empty fields hold nothing back.
    expect(mockScreen.tryRemove()).toBe(false);
    fill('old', STRONG, STRONG);
    expect(mockScreen.tryRemove()).toBe(true);
    expect((Alert.alert as jest.Mock).mock.calls[0]![0]).toBe('Discard changes?');
    await submit();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    // The screen does not empty its fields after a successful change, so this passes only if the
    // guard lets go with text still typed.
    expect(mockScreen.tryRemove()).toBe(false);
    jest.restoreAllMocks();
  });

  it('shows both errors at once, and typing clears only that field', async () => {
    await renderScreen();
    fill('old', 'password', 'passw0rd');
    await submit();
    expect(screen.getByText('The two new passwords do not match.')).toBeTruthy();
    // Asking the function for its message avoids repeating the wording here; 'x' is just a filler,
    // as the confirmation has no effect on next.
    const nextError = passwordChangeErrors('password', 'x').next!;
    // The meter shows the estimator's warning too; the field error is the second copy.
    expect(screen.getAllByText(nextError)).toHaveLength(2);
    // Typing removes the confirm error at once, without checking the pair again; the other error
    // stays until its own field is edited or the form is submitted.
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'password');
    expect(screen.queryByText('The two new passwords do not match.')).toBeNull();
    expect(screen.getAllByText(nextError)).toHaveLength(2);
    expect(svc.calls('POST /api/auth/password')).toHaveLength(0);
  });

  it('sends the passwords as typed, then signs out and returns to the log-in screen', async () => {
    await renderScreen();
    svc.on('POST /api/auth/password', ok({ ok: true }));
    // The blanks around the old password must reach the server, since trimming would send a
    // different password.
    fill(' old pass ', STRONG, STRONG);
    await submit();
    expect(svc.calls('POST /api/auth/password')[0]?.body).toEqual({ current_password: ' old pass ', new_password: STRONG });
    expect(screen.getByText('Password changed — Sign in again with your new password.')).toBeTruthy();
    expect(svc.calls('POST /api/auth/logout')).toHaveLength(1);
    expect(await getRefreshToken()).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it.each([
    [fail(400, 'invalid_password'), 'Could not change password — That password is incorrect. Check it and try again.'],
    [fail(422, 'weak_password'), /^Could not change password — Use a stronger password/],
    [fail(401), 'Session expired — Your session has expired. Please sign in again.'],
  ])('a refusal keeps the fields and shows its toast (%#)', async (answer, text: string | RegExp) => {
    await renderScreen();
    svc.on('POST /api/auth/password', answer);
    // Only the 401 row needs this: with the refresh refused too, the session counts as expired.
    svc.on('POST /api/auth/refresh', fail(401));
    fill('old', STRONG, STRONG);
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('new-password').props.value).toBe(STRONG);
    expect(mockRouter.replace).not.toHaveBeenCalledWith('/login');
  });

  it('keeps the button disabled until all three fields are filled', async () => {
    await renderScreen();
    fill('old', STRONG, '');
    expect(screen.getByText('Update password')).toBeTruthy();
    await submit();
    expect(svc.calls('POST /api/auth/password')).toHaveLength(0);
  });

  it('puts neither password into a console call when the change fails', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
    await renderScreen();
    svc.on('POST /api/auth/password', fail(500));
    fill('Old-Secret-1!', STRONG, STRONG);
    await submit();
    // The calls are collected before mockRestore, which wipes them, and the console is back before
    // the assertions run.
    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    spies.forEach((spy) => spy.mockRestore());
    expect(logged).not.toContain('Old-Secret-1!');
    expect(logged).not.toContain(STRONG);
  });
});
