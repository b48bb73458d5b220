/** Account deletion through the real root navigator, whose own signed-out redirect also runs. */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { createElement as h, type ReactNode } from 'react';
import { Text } from 'react-native';

import { showSystemAlert, type SystemAlertButton } from '@/core/platform/systemAlert';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { startSignedInService } from '@/core/testing/signedInApp';
import { RootLayout } from '@/shell/RootLayout';

import { DangerZone } from './DangerZone';

// Jest lifts these mock calls above the imports, so the factory has to require its module itself.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// No real alert opens; the test reads the buttons from the arguments of this mock.
jest.mock('@/core/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

const page = (label: string) => () => h(Text, null, label) as ReactNode;

/**
 * The layout is the real one and the settings route is the component under test; the other pages
 * are plain labels, enough to tell where the app landed.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': () => h(require('expo-router').Slot),
  '(tabs)/index': page('Home screen'),
  login: page('Login screen'),
  recover: page('Recover screen'),
  settings: DangerZone,
};

let svc: FakeService;

beforeEach(async () => {
  svc = await startSignedInService({ email: 'd@x.io', email_verified: true });
  svc.on('POST /api/auth/logout', ok({}));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Starts signed in on /settings, waits until the loading cover is gone, presses the button and
 * then confirms by calling the alert's destructive button directly. It returns the app so that a
 * test can read the path.
 */
async function deleteThroughAlert() {
  memory.set('tamrel_token', 'a1');
  const app = renderRouter(ROUTES, { initialUrl: '/settings' });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
  // The third argument of showSystemAlert is its button list.
  const buttons = (showSystemAlert as jest.Mock).mock.calls[0]?.[2] as SystemAlertButton[];
  // The button's handler does not return the deletion's promise, so callers still have to wait for
  // the outcome they expect.
  await act(async () => buttons.find((button) => button.style === 'destructive')?.onPress?.());
  return app;
}

it('lands on the recovery screen, not on the log-in screen the signed-out redirect would pick', async () => {
  svc.on('POST /api/auth/account/delete', ok({ scheduled: true }));
  const app = await deleteThroughAlert();
  await waitFor(() => expect(app.getPathname()).toBe('/recover'));
  expect(await screen.findByText('Recover screen')).toBeOnTheScreen();
  // Settled: nothing moves it on afterwards.
  await act(async () => undefined);
  // A second flush lets work queued by the first one run, so a late redirect would show in the
  // path check below.
  await act(async () => undefined);
  expect(app.getPathname()).toBe('/recover');
}, 60000);

it('a failed deletion keeps the contractor signed in on the screen', async () => {
  svc.on('POST /api/auth/account/delete', fail(500));
  const app = await deleteThroughAlert();
  expect(await screen.findByRole('button', { name: 'Delete account' })).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/settings');
  // The deletion call throws before sign-out is reached, so no log-out request may have been sent.
  expect(svc.calls('POST /api/auth/logout')).toHaveLength(0);
}, 60000);
