/*
 * Drives the whole lead-capture screen against a fake service, with the router, secure storage and
 * clipboard mocked. Each case registers answers by method and path, renders in a signed-in
 * session, presses controls by their accessibility label, and then checks the texts, the recorded
 * calls and the toasts. Answers must be in place before the press or render that triggers the
 * request, so cases register new ones between steps to play the service's changed state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clipboard } from '@/core/platform/clipboard';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { mockRouter, renderInSession, spyToasts, startSignedIn } from '@/core/testing/screenHarness';

import { LeadCaptureScreen } from './LeadCaptureScreen';

// Jest hoists these mock calls above the imports, so their factories load helpers with require
// instead of using imported names.
jest.mock('expo-router', () => require('@/core/testing/screenHarness').routerModule());
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/clipboard', () => ({ clipboard: { setText: jest.fn() } }));

const setText = clipboard!.setText as jest.Mock;
const ACTIVE = { id: 5, name: 'Website', key_hint: 'tml_live_ab12cd', active: true, created_at: '2024-03-05T15:07:00Z', last_used_at: null };
/**
 * Begins with the same characters as ACTIVE.key_hint, so the full key and its prefix belong
 * together, yet an exact text match tells them apart.
 */
const FULL_KEY = 'tml_live_ab12cd' + 'f'.repeat(42);

let svc: FakeService;
let toasts: () => string[];

beforeEach(async () => {
  // The resets run first; the signed-in service, the clipboard's answer and the toast spy are set
  // up after them, so that the resets cannot undo them.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  svc = await startSignedIn();
  setText.mockResolvedValue(true);
  toasts = spyToasts();
});

afterEach(() => svc.restore());

/**
 * The async act lets promise callbacks started by the press settle before the next expectation.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('LeadCaptureScreen', () => {
  it('generates the first key without asking, shows it once, and forgets it on DONE', async () => {
    svc.on('GET /api/lead-capture/keys', ok({ items: [] }));
    await renderInSession(<LeadCaptureScreen />);
    expect(screen.getByText("No API key yet. Generate one and add it to your website's form handler.")).toBeTruthy();

    svc.on('POST /api/lead-capture/keys', ok({ ...ACTIVE, key: FULL_KEY }));
    // From here the list answers with the new key, as the service would after creating it.
    svc.on('GET /api/lead-capture/keys', ok({ items: [ACTIVE] }));
    // A name of blanks must not be sent as it is: the request below carries 'Website'.
    fireEvent.changeText(screen.getByLabelText('Key name'), '   ');
    await press('Generate');
    expect(svc.calls('POST /api/lead-capture/keys')[0]?.body).toEqual({ name: 'Website' });
    expect(screen.getByText('Copy this key now — it will not be shown again')).toBeTruthy();
    expect(screen.getByText(FULL_KEY)).toBeTruthy();
    // The hint with '…' is the key card's text, shown alongside the full key in the panel.
    expect(screen.getByText('tml_live_ab12cd…')).toBeTruthy();
    expect(toasts()).toEqual([]);

    await press('DONE');
    expect(screen.queryByText(FULL_KEY)).toBeNull();
  });

  it('asks before replacing a held key, revoked or not, and says the old one stopped working', async () => {
    // An inactive key still counts as held: the button says 'Replace' and the confirmation
    // appears, but there is nothing left to revoke.
    svc.on('GET /api/lead-capture/keys', ok({ items: [{ ...ACTIVE, active: false }] }));
    await renderInSession(<LeadCaptureScreen />);
    expect(screen.getByText('Revoked')).toBeTruthy();
    expect(screen.queryByLabelText('Revoke API key')).toBeNull();

    await press('Replace');
    expect(screen.getByText('Replace this key?')).toBeTruthy();
    // Opening the dialog must not create a key; the request waits for 'Replace key'.
    expect(svc.calls('POST /api/lead-capture/keys')).toHaveLength(0);
    svc.on('POST /api/lead-capture/keys', ok({ ...ACTIVE, key: FULL_KEY }));
    svc.on('GET /api/lead-capture/keys', ok({ items: [ACTIVE] }));
    await press('Replace key');
    expect(toasts()).toEqual(['info: Key replaced — Your previous key no longer works.']);
  });

  it('revokes after its confirmation, and shows failures in the banner', async () => {
    svc.on('GET /api/lead-capture/keys', ok({ items: [ACTIVE] }));
    await renderInSession(<LeadCaptureScreen />);
    await press('Revoke API key');
    expect(screen.getByText('Any site using it will stop capturing leads immediately.')).toBeTruthy();
    // The failing answer serves a single call, so the second attempt further down can meet the
    // successful one.
    svc.once('DELETE /api/lead-capture/keys/5', fail(500));
    await press('Revoke key');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

    svc.on('DELETE /api/lead-capture/keys/5', ok({}));
    svc.on('GET /api/lead-capture/keys', ok({ items: [{ ...ACTIVE, active: false }] }));
    await press('Revoke API key');
    await press('Revoke key');
    expect(toasts()).toContain('info: Key revoked — The API key was revoked.');
    expect(screen.getByText('Revoked')).toBeTruthy();
  });

  // When the clipboard refuses, the button keeps its label, drawn in capitals as 'PREFIX', and the
  // toast suggests selecting the text. Either way the clipboard receives only the hint, without
  // the '…' shown on screen.
  it.each([
    ['copied', true, 'COPIED', 'success: Key prefix copied — full key shown only once'],
    ['refused', false, 'PREFIX', 'info: Copy failed — Could not copy — long-press to select the text.'],
  ])('a copy that is %s shows %p', async (_name, accepted, label, toastText) => {
    setText.mockResolvedValue(accepted);
    svc.on('GET /api/lead-capture/keys', ok({ items: [ACTIVE] }));
    await renderInSession(<LeadCaptureScreen />);
    await press('Prefix');
    expect(setText).toHaveBeenCalledWith('tml_live_ab12cd');
    expect(screen.getByText(label)).toBeTruthy();
    expect(toasts()).toEqual([toastText]);
  });

  it('leaves for /login when the first load meets a 401', async () => {
    svc.on('GET /api/lead-capture/keys', fail(401));
    // The refresh has to fail too, so that the session cannot be renewed and the screen leaves for
    // the login route.
    svc.on('POST /api/auth/refresh', fail(401));
    await renderInSession(<LeadCaptureScreen />);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('recovers from a failed load through "Try again" without the earlier error', async () => {
    // The first load takes the 503, and the retry gets the list registered on the next line.
    svc.once('GET /api/lead-capture/keys', fail(503));
    svc.on('GET /api/lead-capture/keys', ok({ items: [ACTIVE] }));
    await renderInSession(<LeadCaptureScreen />);
    expect(screen.getByTestId('lead-capture-error')).toBeTruthy();
    await press('Try again');
    expect(screen.queryByTestId('lead-capture-error')).toBeNull();
    // A key that was never used has a null last_used_at, which reads as a dash.
    expect(screen.getByText('Created Mar 5, 2024 · last used —')).toBeTruthy();
  });
});
