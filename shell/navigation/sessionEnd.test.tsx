/**
 * A session that ends while a form holds typed work: the way to the sign-in screen is never held
 * back by "Discard changes?", and the sign-in screen says why the contractor is there.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { invalidateSession } from '@/core/http/apiFetch';
import { fail, type FakeService, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';

// Jest moves this call above the imports, so the factory has to require its module itself and
// cannot use an imported name. The `memory` imported above comes from the same module, which lets
// a test read what the app has stored.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * The verified address matters: with `email_verified: false` a signed-in start would be redirected
 * to `/verify-email` and no form would open.
 */
const CONTRACTOR = { email: 'd@x.io', email_verified: true, role: 'CONTRACTOR', default_currency: 'USD' };
const LEAD = { id: 5, name: 'Ada Lovelace', email: 'ada@example.com', status: 'new', contacts: [], inquiries: [] };
const EXPIRED = 'Your session has expired. Please sign in again.';

let svc: FakeService;

// Each test gets a new service, and answers set here are the defaults that a test may add to or
// replace before it opens the app.
beforeEach(async () => {
  svc = await startSignedInService(CONTRACTOR);
  svc.on('GET /api/leads', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/leads/5', ok(LEAD));
  svc.on('GET /api/quotes', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/quotes/stats', ok({}));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The silenced dialog presses no button, so a form that asked would stay where it is and the
  // wait for `/login` would time out.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Looks the field up by test ID when one is given and by label otherwise, so a caller must pass
 * one of the two. The long timeout covers the first load of the screen.
 */
const typeInto = async (field: { testID?: string; label?: string }, text: string) => {
  const input = field.testID ? await screen.findByTestId(field.testID, {}, { timeout: 20000 }) : await screen.findByLabelText(field.label!, {}, { timeout: 20000 });
  fireEvent.changeText(input, text);
};

describe('the session ends under a form with typed work', () => {
  // Covers two empty forms and one filled from the service: `/leads/5?edit=1` opens the editor on
  // the lead answered above.
  it.each([
    ['/quotes/new', { testID: 'quote-customer-name' }],
    ['/leads/new', { label: 'Company' }],
    ['/leads/5?edit=1', { label: 'Company' }],
  ])('on %s it reaches the sign-in screen, which says why', async (url, field) => {
    const app = await openSignedIn(url);
    await typeInto(field, 'Unsaved');
    // Ends the session directly, with no request involved, while the typed text is still in the
    // field.
    await act(async () => invalidateSession());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // Checked after the arrival, so a question asked at any point on the way would be counted.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
  }, 60000);

  it('also when the refused call is the form’s own save', async () => {
    svc.on('POST /api/leads', fail(401));
    // The refresh is refused as well, so no new token can rescue the save and its 401 ends the
    // session.
    svc.on('POST /api/auth/refresh', fail(401));
    const app = await openSignedIn('/leads/new');
    await typeInto({ label: 'Name' }, 'Ben Carter');
    await typeInto({ label: 'Email' }, 'ben@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create lead' })));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
  }, 60000);
});

it('a sign-out the contractor asked for gives no reason on the sign-in screen', async () => {
  const app = await openSignedIn('/more');
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }, { timeout: 20000 })));
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  // Waiting for this line first proves the sign-in screen has rendered; without it, the absence
  // checked next could hold merely because nothing was drawn yet.
  expect(await screen.findByText('Quoting, invoicing, and client messaging.')).toBeOnTheScreen();
  expect(screen.queryByText(EXPIRED)).toBeNull();
}, 60000);

it('a late refusal of a call from an ended session leaves the session begun since signed in', async () => {
  let answerLate!: () => void;
  // Holds the 401 back until `answerLate` is called. The promise runs its callback at once, so the
  // variable is set before the app opens.
  svc.once('GET /api/leads/5', { ...fail(401), wait: new Promise<void>((resolve) => (answerLate = resolve)) });
  svc.on('POST /api/auth/login', ok({ access_token: 'a2', refresh_token: 'r2', contractor: CONTRACTOR }));
  const app = await openSignedIn('/leads/5');
  await act(async () => invalidateSession());
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  fireEvent.changeText(await screen.findByTestId('field-email'), 'd@x.io');
  fireEvent.changeText(screen.getByTestId('field-password'), 'secret');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(app.getPathname()).not.toBe('/login'));
  // Remembers wherever the second sign-in led, so the check below does not depend on a particular
  // landing path.
  const signedInAt = app.getPathname();

  await act(async () => answerLate());
  // Handling the refusal may take several promise steps; the empty rounds let them run, or the
  // checks below could pass before anything had happened.
  for (let round = 0; round < 10; round += 1) await act(async () => undefined);
  expect(app.getPathname()).toBe(signedInAt);
  // The second session's token must survive, and no logout may be sent on its behalf.
  expect(memory.get('tamrel_token')).toBe('a2');
  expect(svc.calls('POST /api/auth/logout')).toHaveLength(0);
}, 60000);
