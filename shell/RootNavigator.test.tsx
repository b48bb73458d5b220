/*
 * Checks where the root navigator sends a user according to the session, and that the app is
 * covered until the session is known. The real layout runs over small labelled pages, with storage
 * in memory and a fake service, so the path and the visible label show the result.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { createElement as h, type ReactNode } from 'react';
import { Text } from 'react-native';

import { clearToken } from '@/core/session/tokenStore';
import { fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory, secureStorage } from '@/core/testing/memorySecureStorage';

import { RootLayout } from './RootLayout';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const page = (label: string) => () => h(Text, null, label) as ReactNode;

/**
 * Keys are route file names without their extension. The tabs layout only renders its child, so no
 * tab navigator takes part.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': () => h(require('expo-router').Slot),
  '(tabs)/index': page('Home screen'),
  login: page('Login screen'),
  'verify-email': page('Verify screen'),
  settings: page('Settings screen'),
  invoices: page('Invoices screen'),
};

let svc: FakeService;

beforeEach(async () => {
  // The token store and the storage under it are both emptied, so no test starts with the session
  // of the one before.
  await clearToken();
  memory.clear();
  svc = fakeService();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

it('covers the app while the session loads, then sends a signed-out user to /login', async () => {
  let release!: () => void;
  // Holds back only the first storage read, which keeps the session unknown until release is
  // called; later reads behave as usual.
  secureStorage.getItem.mockImplementationOnce(() => new Promise<null>((r) => (release = () => r(null))));
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  expect(screen.getByTestId('loading-cover')).toBeOnTheScreen();
  // The page is drawn beneath the cover, and no redirect happens while the session is still
  // loading.
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/');
  // Answers the read with null, which means no stored token and so a signed-out user.
  await act(async () => release());
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(screen.queryByTestId('loading-cover')).toBeNull();
}, 60000);

// Each row gives the test name, the starting path, the account fields added to the answer and the
// expected path. In the last row email_verified is absent, which does not count as unverified:
// only an explicit false leads to /verify-email.
it.each([
  ['a verified user on /login goes to the tabs', '/login', { email_verified: true }, '/'],
  ['an unverified user on /settings goes to /verify-email', '/settings', { email_verified: false }, '/verify-email'],
  ['a verified user on /settings stays', '/settings', { email_verified: true }, '/settings'],
  ['a user without email_verified stays', '/settings', {}, '/settings'],
])('%s', async (_name, initialUrl, contractor, expected) => {
  memory.set('tamrel_token', 'a1');
  svc.on('GET /api/auth/me', ok({ email: 'd@x.io', ...contractor }));
  const app = renderRouter(ROUTES, { initialUrl });
  // While the cover is up the path has not been decided yet, so the check on it comes after.
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  await waitFor(() => expect(app.getPathname()).toBe(expected));
}, 60000);

it('gives a route file added later the options listed for it, with nothing else to declare', async () => {
  memory.set('tamrel_token', 'a1');
  svc.on('GET /api/auth/me', ok({ email: 'd@x.io', email_verified: true }));
  renderRouter(ROUTES, { initialUrl: '/invoices' });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  expect(await screen.findByText('Invoices screen')).toBeOnTheScreen();
  // A string matches the whole text, so the page's own "Invoices screen" does not satisfy this; it
  // has to be the title from the route's options.
  expect(screen.getByText('Invoices')).toBeOnTheScreen();
}, 60000);
