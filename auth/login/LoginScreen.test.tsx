/*
 * Drives the whole log-in screen through its real auth provider, with a fake service answering the
 * requests and mocks for the router, storage and browser. Each test renders the screen, types and
 * presses as a user would, then checks the request bodies, the texts shown and the route taken.
 * Timers are fake, so the pause before a user-name check passes only when a test advances the
 * clock. The helpers wrap presses in async `act`, which lets the promise work they start settle
 * before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { openInBrowser } from '@/core/platform/browser';
import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';

import { LoginScreen } from './LoginScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The object is read inside `useRouter`, at render time, when it
 * has been assigned.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The factory uses `require` because it is lifted above the imports and cannot refer to one.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/browser', () => ({ openInBrowser: jest.fn(async () => undefined) }));

/**
 * A verified email is what sends these tests to the tabs; the verification test overrides that one
 * field.
 */
const CONTRACTOR = { email: 'dana@example.com', username: 'dana', business_name: 'Reyes', email_verified: true };
/**
 * Meets the sign-up password rules, so a test that keeps this default fails or passes for some
 * other reason than the password.
 */
const STRONG = 'Tr!9vKm2#bQz';

/**
 * Replaced before each test, so recorded requests do not carry over.
 */
let svc: FakeService;

async function renderScreen() {
  render(
    <AuthProvider>
      <LoginScreen />
    </AuthProvider>,
  );
  // An empty async `act` lets work started on mount settle before the test touches the form.
  await act(async () => undefined);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Finds the text itself; the press event climbs from there to the nearest handler, so the link
 * around it reacts.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};
/**
 * Found by test ID because the mode tab has the same "Log in" label as the button.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
};
const chooseMode = async (label: 'Log in' | 'Sign up') => {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  });
};
/**
 * Returns the recorded checks, so a test can count them or read the name each one asked about.
 */
const availabilityCalls = () => svc.calls('GET /api/auth/username-available');

/**
 * Switches mode first, since the business and user-name fields exist only in sign-up. The business
 * name is padded on purpose, for the trimming test. An empty `username` is not typed at all, so
 * whatever the field already holds stays there.
 */
async function fillSignUp({ username = '', email = 'dana@example.com', password = STRONG } = {}) {
  await chooseMode('Sign up');
  type('field-business-name', '  Reyes Renovations ');
  if (username) type('field-username', username);
  type('field-email', email);
  type('field-password', password);
}

beforeEach(async () => {
  // Must come before the render, so that the timers the screen sets are the fake ones.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the mocked `openInBrowser` still returns a
  // promise.
  jest.clearAllMocks();
  // The token store outlives a single test; without this, a session saved by one log-in could be
  // there for the next.
  await clearToken();
  svc = fakeService();
  // The default answer is "free"; tests about other outcomes register their own.
  svc.on('GET /api/auth/username-available', ok({ available: true }));
});

afterEach(() => {
  svc.restore();
  jest.useRealTimers();
});

describe('LoginScreen log-in', () => {
  // The identifier loses its outer spaces, but the password is sent exactly as typed, because a
  // space can be part of it.
  it('signs in with a user name as typed and opens the tab group', async () => {
    svc.on('POST /api/auth/login', ok({ access_token: 'at', refresh_token: 'rt', contractor: CONTRACTOR }));
    await renderScreen();
    type('field-email', '  dana ');
    type('field-password', ' pass ');
    await submit();
    expect(svc.calls('POST /api/auth/login')[0]?.body).toEqual({ identifier: 'dana', password: ' pass ', client: 'mobile' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it.each([
    ['Log in', 'field-email', 'POST /api/auth/login'],
    ['Log in', 'field-password', 'POST /api/auth/login'],
    ['Sign up', 'field-password', 'POST /api/auth/signup'],
  ] as const)('in "%s" the keyboard\'s Go key on %s submits as the button does', async (mode, field, call) => {
    // Both endpoints get an answer, so one body serves the rows of either mode.
    svc.on('POST /api/auth/login', ok({ access_token: 'at', refresh_token: 'rt', contractor: CONTRACTOR }));
    svc.on('POST /api/auth/signup', ok({ access_token: 'at', refresh_token: 'rt', contractor: CONTRACTOR }));
    await renderScreen();
    if (mode === 'Sign up') await fillSignUp();
    else {
      type('field-email', 'dana');
      type('field-password', 'pass');
    }
    // `submitEditing` is the event React Native sends for the keyboard's action key.
    await act(async () => fireEvent(screen.getByTestId(field), 'submitEditing'));
    expect(svc.calls(call)).toHaveLength(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it.each(['Log in', 'Sign up'] as const)('two quick presses of "%s" send one request', async (mode) => {
    svc.on('POST /api/auth/login', ok({ access_token: 'at', refresh_token: 'rt', contractor: CONTRACTOR }));
    svc.on('POST /api/auth/signup', ok({ access_token: 'at', refresh_token: 'rt', contractor: CONTRACTOR }));
    await renderScreen();
    if (mode === 'Sign up') await fillSignUp();
    else {
      type('field-email', 'dana');
      type('field-password', 'pass');
    }
    // Both presses sit in one `act`, so no render comes between them and the button is not yet
    // disabled for the second. Only the ref guard in `submit` can stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // Counts POSTs alone, so an availability GET could not distort the number.
    const sent = svc.requests.filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
  });

  it('asks for both fields before calling the service', async () => {
    await renderScreen();
    await submit();
    expect(screen.getByText('Enter your email or username.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    // Validation returns before the auth call, so nothing at all is sent.
    expect(svc.requests).toHaveLength(0);
  });

  // The third row has a general `forbidden` code, but its message mentions a pending deletion in
  // mixed case and must give the same text as the dedicated code. The fourth shows that other 403
  // answers keep the permission text. `%#` puts the row index in the title, as the answers are
  // objects.
  it.each([
    [fail(401, 'invalid_credentials'), 'Incorrect email or password.'],
    [fail(403, 'account_pending_deletion', 'Recover the account first'), 'This account can no longer be signed in. If you deleted it, the 30-day recovery window has passed.'],
    [fail(403, 'forbidden', 'Pending DELETION'), 'This account can no longer be signed in. If you deleted it, the 30-day recovery window has passed.'],
    [fail(403, 'permission_denied', 'Blocked'), 'You do not have access to this action.'],
    [{ networkError: true }, 'Could not reach the server. Check your connection.'],
  ])('shows a refused log-in in the banner (%#)', async (answer, text) => {
    svc.on('POST /api/auth/login', answer);
    await renderScreen();
    type('field-email', 'dana@example.com');
    type('field-password', 'wrong');
    await submit();
    expect(screen.getByTestId('error-banner')).toHaveTextContent(text);
    // A refused log-in must leave the user on the form.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('opens the forgot-password and recovery screens', async () => {
    await renderScreen();
    await press('Forgot password?');
    await press('Recently deleted your account? Recover it here');
    // Comparing the whole call list checks the order too, and that nothing else was pushed.
    expect(mockRouter.push.mock.calls).toEqual([['/forgot-password'], ['/recover']]);
  });

  // Height and slop count together: the first link reaches 44 + 2 × 2 = 48, the second has 48 by
  // itself and no slop.
  it('gives both links a touch target of at least 48 points on the phone', async () => {
    await renderScreen();
    for (const name of ['Forgot password?', 'Recently deleted your account? Recover it here']) {
      const link = screen.getByRole('link', { name });
      const slop = typeof link.props.hitSlop === 'number' ? link.props.hitSlop : 0;
      expect(StyleSheet.flatten(link.props.style).minHeight + 2 * slop).toBeGreaterThanOrEqual(48);
    }
  });

  // The form is shared by both modes, so "dana", a valid identifier for log-in, is still there in
  // sign-up and then fails the email rule on submit.
  it('keeps the typed texts across a mode switch but drops errors and the banner', async () => {
    svc.on('POST /api/auth/login', fail(401, 'invalid_credentials'));
    await renderScreen();
    type('field-email', 'dana');
    type('field-password', 'x');
    await submit();
    await chooseMode('Sign up');
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByTestId('field-email').props.value).toBe('dana');
    expect(screen.getByTestId('field-password').props.value).toBe('x');
    await submit();
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
  });
});

describe('LoginScreen sign-up', () => {
  // The email is trimmed but keeps its capitals, while the user name is also lowercased: "
  // Dana.Reyes " becomes "dana.reyes". Names left empty go out as null, not as empty strings.
  it('sends trimmed fields, a lowercased user name and nulls, then goes to verification', async () => {
    svc.on('POST /api/auth/signup', ok({ access_token: 'at', refresh_token: 'rt', contractor: { ...CONTRACTOR, email_verified: false } }));
    await renderScreen();
    await fillSignUp({ username: ' Dana.Reyes ', email: ' Dana@Example.com ' });
    await submit();
    expect(svc.calls('POST /api/auth/signup')[0]?.body).toEqual({
      email: 'Dana@Example.com',
      password: STRONG,
      business_name: 'Reyes Renovations',
      phone: null,
      username: 'dana.reyes',
      first_name: null,
      last_name: null,
      client: 'mobile',
    });
    // The route follows from `email_verified: false` in the answer, not from the mode.
    expect(mockRouter.replace).toHaveBeenCalledWith('/verify-email');
  });

  // The password is judged on the device, so a weak one never reaches the service.
  it('refuses a weak password with its analysis message', async () => {
    await renderScreen();
    await fillSignUp({ password: 'p@ssword' });
    await submit();
    // Once under the field as its error, once in the strength meter.
    expect(screen.getAllByText('Predictable letter substitutions (like @ for a) are easy to guess.')).toHaveLength(2);
    expect(svc.calls('POST /api/auth/signup')).toHaveLength(0);
  });

  // The last two rows share status, code and displayed text; only the server's message differs.
  // One that speaks of the user name lands under a field, any other in the banner.
  it.each([
    [fail(409, 'email_taken'), 'field', 'An account with this email already exists. Sign in instead, or use a different email address.'],
    [fail(409, 'conflict', 'Username is reserved'), 'field', 'That action is not possible in the current state.'],
    [fail(409, 'conflict', 'Something else'), 'banner', 'That action is not possible in the current state.'],
  ])('places a 409 under its field or in the banner (%#)', async (answer, where, text) => {
    svc.on('POST /api/auth/signup', answer);
    await renderScreen();
    await fillSignUp();
    await submit();
    if (where === 'banner') expect(screen.getByTestId('error-banner')).toHaveTextContent(text);
    else {
      // A field error must not be repeated in the banner.
      expect(screen.queryByTestId('error-banner')).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('opens the legal pages on the public site', async () => {
    await renderScreen();
    await chooseMode('Sign up');
    await press('Terms of Service');
    await press('Privacy Policy');
    expect((openInBrowser as jest.Mock).mock.calls).toEqual([
      ['https://tamrel.test/legal/terms'],
      ['https://tamrel.test/legal/privacy'],
    ]);
  });
});

describe('user-name availability', () => {
  // Each keystroke restarts the wait. After five keys 100 ms apart, 500 ms have passed since the
  // first but only 100 since the last, so nothing is sent; 300 more make the 400. The name is
  // asked in lowercase, "Dana." as "dana.".
  it('asks once per pause in typing, 400 ms after the last keystroke, for the final name', async () => {
    await renderScreen();
    await chooseMode('Sign up');
    for (const text of ['d', 'da', 'dan', 'Dana', 'Dana.']) {
      type('field-username', text);
      act(() => jest.advanceTimersByTime(100));
    }
    expect(availabilityCalls()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(300));
    expect(availabilityCalls().map((call) => call.query.get('username'))).toEqual(['dana.']);
    expect(screen.getByText('Available — this username is free.')).toBeTruthy();
  });

  // The lengths sit just outside the allowed 3 to 20: two characters and twenty-one. Waiting 1000
  // ms, well past the 400 ms pause, proves that no check was merely still to come.
  it.each([
    ['ab', 'Use at least 3 characters.'],
    ['a'.repeat(21), 'Use at most 20 characters.'],
    ['dana reyes', 'Use only letters a-z, numbers 0-9, ".", "_" or "-".'],
  ])('shows the rule for %p at once and never asks', async (name, message) => {
    await renderScreen();
    await chooseMode('Sign up');
    type('field-username', name);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText(message)).toBeTruthy();
    expect(availabilityCalls()).toHaveLength(0);
  });

  it('shows the hint for an empty name', async () => {
    await renderScreen();
    await chooseMode('Sign up');
    expect(screen.getByText('Optional. Letters, numbers, ".", "_" or "-".')).toBeTruthy();
  });

  // The first check stays open until the test resolves it by hand, so its answer can arrive after
  // the name has changed.
  it('drops an answer for a name that has since changed', async () => {
    let answer!: (value: { status: number; body: unknown }) => void;
    // `answer` is assigned only when the request is made, so it may be called only after the 400
    // ms have run.
    svc.once('GET /api/auth/username-available', () => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await chooseMode('Sign up');
    type('field-username', 'first.name');
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByText('Checking availability…')).toBeTruthy();
    type('field-username', 'second.name');
    // The late answer says "taken", but about `first.name`; showing it would blame `second.name`.
    // The clock is not advanced again, so the new name has not been asked about yet.
    await act(async () => answer({ status: 200, body: { data: { available: false } } }));
    expect(screen.queryByText('Not available — that username is already taken.')).toBeNull();
    expect(screen.queryByText('Checking availability…')).toBeNull();
  });

  // The availability check only advises: after a 500 the form can still be sent, and the sign-up
  // request decides.
  it('reports a failed check without blocking the sign-up', async () => {
    svc.on('GET /api/auth/username-available', fail(500));
    svc.on('POST /api/auth/signup', ok({ access_token: 'at', refresh_token: 'rt', contractor: CONTRACTOR }));
    await renderScreen();
    await fillSignUp({ username: 'dana' });
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByText("Couldn't verify availability. Try again.")).toBeTruthy();
    await submit();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  // Leaving sign-up before the 400 ms are over cancels the waiting check, hence no call after 1000
  // ms. Returning starts a new one for the name kept in the form.
  it('checks the typed name again on return to sign-up, and a 409 on it clears the status', async () => {
    svc.on('POST /api/auth/signup', fail(409, 'username_taken'));
    await renderScreen();
    await chooseMode('Sign up');
    type('field-username', 'dana');
    await chooseMode('Log in');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(availabilityCalls()).toHaveLength(0);
    // Called without a user name, so "dana" from the earlier typing stays and is the name checked.
    await fillSignUp();
    await act(async () => jest.advanceTimersByTime(400));
    expect(availabilityCalls()).toHaveLength(1);
    await submit();
    expect(screen.getByText('That username is already taken. Choose a different username.')).toBeTruthy();
    // The 409 overrules the earlier "available" answer; both texts together would contradict each
    // other.
    expect(screen.queryByText('Available — this username is free.')).toBeNull();
  });
});

describe('the password field', () => {
  // The button's label changes with the state, so finding "Hide password" after the press confirms
  // the switch as well.
  it('hides the text until the eye is pressed', async () => {
    await renderScreen();
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Show password')));
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});
