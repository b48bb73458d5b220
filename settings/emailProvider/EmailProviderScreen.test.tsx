/*
 * Drives the email provider screen against a fake HTTP service and checks both what it shows and
 * the requests it sends. Before each test a session and a default GET answer are set up; a test
 * then registers further answers, and a later one for the same route takes over from the default.
 * The cases cover saving, refusing bad input, the connection test, disconnecting, load failures
 * and an answer that arrives too late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearToken, setSession } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { clearToasts, WithToasts } from '@/core/testing/toastHarness';

import { EmailProviderScreen } from './EmailProviderScreen';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Stack: { Screen: () => null } }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const SECRET = 'S3cret-app-pass!';
/**
 * A saved but disabled provider, in the shape the server answers; extra overrides single fields.
 * The answer carries has_password instead of the password itself.
 */
const settings = (extra: object = {}) => ({
  enabled: false,
  from_address: 'quotes@acme.test',
  from_name: 'Acme',
  reply_to: null,
  smtp_host: 'smtp.acme.test',
  smtp_port: 587,
  smtp_security: 'starttls',
  smtp_username: 'me@acme.test',
  has_password: true,
  last_test_at: null,
  last_test_ok: false,
  ...extra,
});

let svc: FakeService;

async function renderScreen() {
  const view = render(
    <WithToasts>
      <EmailProviderScreen />
    </WithToasts>,
  );
  // Gives the first load a chance to settle; without it the tests would still see the loading
  // card.
  await act(async () => undefined);
  return view;
}
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

beforeEach(async () => {
  jest.clearAllMocks();
  clearToasts();
  await clearToken();
  await setSession({ accessToken: 'at', refreshToken: 'rt' });
  svc = fakeService();
  svc.on('GET /api/email/settings', ok(settings()));
});

afterEach(() => svc.restore());

describe('EmailProviderScreen', () => {
  it('shows the saved settings and never the password, then saves and empties the password field', async () => {
    await renderScreen();
    expect(screen.getByText("Using Tamrel's shared sender")).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Never')).toBeTruthy();
    expect(screen.getByTestId('provider-host').props.value).toBe('smtp.acme.test');
    expect(screen.getByTestId('provider-password').props.placeholder).toBe('Leave blank to keep saved password');

    // The summary follows the server's answer: enabled comes back true, so its text changes from
    // the shared sender to the user's own server.
    svc.on('PUT /api/email/settings', ok(settings({ enabled: true })));
    fireEvent.changeText(screen.getByTestId('provider-password'), SECRET);
    fireEvent(screen.getByLabelText('Use this provider for my emails'), 'valueChange', true);
    await press('Save');
    expect(svc.calls('PUT /api/email/settings')[0]?.body).toMatchObject({ enabled: true, smtp_password: SECRET, clear_password: false });
    expect(screen.getByTestId('provider-password').props.value).toBe('');
    expect(screen.getByText('Saved — Email provider saved.')).toBeTruthy();
    expect(screen.getByText('Using your SMTP server')).toBeTruthy();
  });

  it('refuses to save an enabled login whose saved password is being removed', async () => {
    await renderScreen();
    fireEvent(screen.getByLabelText('Use this provider for my emails'), 'valueChange', true);
    // The settings already hold a username, so enabling the provider while removing its password
    // would leave a login without a password.
    fireEvent(screen.getByLabelText('Remove the saved password'), 'valueChange', true);
    await press('Save');
    expect(screen.getByText('A password is required when a username is set.')).toBeTruthy();
    expect(screen.getByText('Please fix the highlighted fields.')).toBeTruthy();
    expect(svc.calls('PUT /api/email/settings')).toHaveLength(0);
  });

  it('choosing TLS sets port 465', async () => {
    await renderScreen();
    // Starts from a port that is neither 587 nor 465, which shows that choosing TLS overwrites a
    // custom port.
    fireEvent.changeText(screen.getByTestId('provider-port'), '2525');
    fireEvent.press(screen.getByLabelText('TLS'));
    expect(screen.getByTestId('provider-port').props.value).toBe('465');
  });

  // The third row is a failure without a reason, where a fixed sentence takes the place of the
  // server's text.
  it.each([
    [{ ok: true, error: null }, 'Connection OK — TLS and authentication OK. No email was sent.', 'Success'],
    [{ ok: false, error: 'Authentication failed.' }, 'Connection failed — Authentication failed.', 'Failed'],
    [{ ok: false, error: null }, 'Connection failed — The connection test failed.', 'Failed'],
  ])('a connection test answering %j shows its toast and the new summary only', async (answer, text, summary) => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('provider-from-name'), 'Edited, not saved');
    svc.on('POST /api/email/settings/test-connection', ok(answer));
    // Registered after the first load, so only the reload that follows the connection test sees
    // it. The summary must pick up the new result while the edited sender name, which the server
    // does not know, survives.
    svc.on('GET /api/email/settings', ok(settings({ last_test_at: '2026-12-01T10:00:00Z', last_test_ok: answer.ok })));
    await press('Test connection');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.getByTestId('provider-from-name').props.value).toBe('Edited, not saved');
  });

  it('an answer that arrives after the screen closed changes nothing and navigates nowhere', async () => {
    let release!: () => void;
    // The 401 is held back until release runs, which here happens after the unmount. The Promise
    // constructor runs its callback at once, so release is set by then; the ! on its declaration
    // tells TypeScript so.
    svc.once('GET /api/email/settings', { wait: new Promise<void>((resolve) => (release = resolve)), ...fail(401) });
    svc.on('POST /api/auth/refresh', fail(503));
    const view = await renderScreen();
    view.unmount();
    release();
    await act(async () => undefined);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('sends the fixed disconnect body after the confirmation', async () => {
    await renderScreen();
    // The emptied settings come back with a null port, which the form must show as 587.
    svc.on('PUT /api/email/settings', ok(settings({ from_address: null, from_name: null, smtp_host: null, smtp_port: null, smtp_security: null, smtp_username: null, has_password: false })));
    await press('Disconnect');
    expect(screen.getByText('Disconnect the email provider?')).toBeTruthy();
    // The label now appears on the screen's button and in the dialog. The dialog is rendered last,
    // so the last match is the one that confirms.
    await act(async () => fireEvent.press(screen.getAllByText('Disconnect').at(-1)!));
    const body = svc.calls('PUT /api/email/settings')[0]?.body as object;
    // Comparing the whole key list also proves that no smtp_password key is sent; the order of the
    // keys counts too.
    expect(Object.keys(body)).toEqual(['provider', 'enabled', 'clear_password', 'from_address', 'from_name', 'reply_to', 'smtp_host', 'smtp_port', 'smtp_security', 'smtp_username']);
    expect(screen.getByTestId('provider-port').props.value).toBe('587');
    expect(screen.getByText(/Disconnected — /)).toBeTruthy();
  });

  it('a 401 while loading goes to the log-in screen; other failures offer "Try again"', async () => {
    // This failure covers the first load alone, so "Try again" gets the default answer from
    // beforeEach.
    svc.once('GET /api/email/settings', fail(500));
    await renderScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    await press('Try again');
    expect(screen.getByTestId('provider-host')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();

    // The second half needs answers of its own; assigning to svc makes afterEach restore this new
    // service.
    svc.restore();
    svc = fakeService();
    svc.on('GET /api/email/settings', fail(401));
    svc.on('POST /api/auth/refresh', fail(401));
    await renderScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('puts the password into no console call', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
    await renderScreen();
    svc.on('PUT /api/email/settings', fail(500));
    fireEvent.changeText(screen.getByTestId('provider-password'), SECRET);
    await press('Save');
    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    spies.forEach((spy) => spy.mockRestore());
    expect(logged).not.toContain(SECRET);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });
});
