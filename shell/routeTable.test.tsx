/*
 * Mounts the app's route folder at various addresses, with a fake service for requests and an
 * in-memory token store, and checks the frame each address gets: header, bottom bar, badge and
 * final path. `beforeEach` empties the store and registers default answers; `open` adds a session
 * if asked, renders the routes and waits for the start-up cover to go. The tests then read the
 * shared `screen` and `svc`. A test that needs another answer registers it before `open`, because
 * rendering sets the requests going.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

// Jest hoists this call above the imports, so the factory loads its module with `require` instead
// of using an imported name. The `memory` imported above comes from that same module, which lets
// tests inspect what the app stored.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

beforeEach(async () => {
  await clearToken();
  memory.clear();
  svc = fakeService();
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  svc.on('GET /api/conversations', ok({ items: [] }));
  svc.on('GET /api/auth/email', ok({ email: 'd@x.io', masked_email: 'd***@x.io', email_verified: false }));
  // Keeps the output quiet and records the calls; the missing-route test below reads them back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * With `signedIn` false nothing is stored, so the routes start from the store that `beforeEach`
 * emptied.
 */
async function open(url: string, signedIn: boolean) {
  if (signedIn) {
    memory.set('tamrel_token', 'a1');
    svc.on('GET /api/auth/me', ok({ email: 'd@x.io', email_verified: true }));
  }
  const app = renderRouter('./routes', { initialUrl: url });
  // The query gives null once the cover is gone. Checks made earlier could run while the start-up
  // is still covered.
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  return app;
}

describe('signed-in routes of the tab group', () => {
  it.each([
    ['/', 'Tamrel'],
    ['/leads', 'Leads'],
    ['/quotes', 'Quotes'],
    ['/more', 'More'],
    ['/(tabs)/quotes', 'Quotes'],
  ])('%s shows its header with the menu and the bell, and no bottom bar', async (url, title) => {
    const app = await open(url, true);
    // A group in parentheses is not part of the path: '/(tabs)/quotes' must end up as '/quotes',
    // while the other addresses stay as they are.
    expect(app.getPathname()).toBe(url.replace('/(tabs)', ''));
    // A title may be drawn as text or carried by a label alone, so the two counts are added and
    // either one is enough.
    await waitFor(() => expect(screen.queryAllByLabelText(title).length + screen.queryAllByText(title).length).toBeGreaterThan(0));
    expect(screen.getAllByLabelText('Open navigation menu').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('Notifications').length).toBeGreaterThan(0);
    // The tab group has a bar of its own, with the id 'tab-bar'. Finding this one as well would
    // mean two bars on one screen.
    expect(screen.queryByTestId('global-tab-bar')).toBeNull();
  }, 60000);
});

describe('sign-in routes', () => {
  it.each(['/login', '/forgot-password', '/recover'])('%s stays without a session and has no bottom bar', async (url) => {
    const app = await open(url, false);
    expect(app.getPathname()).toBe(url);
    expect(screen.queryByTestId('global-tab-bar')).toBeNull();
  }, 60000);
});

it('shows the bottom bar on a root stack screen outside the tab group', async () => {
  await open('/no-such-screen', true);
  expect(screen.getByText('This screen is not available')).toBeOnTheScreen();
  expect(screen.getByTestId('global-tab-bar')).toBeOnTheScreen();
  // The address belongs to none of the four destinations, and More is the one marked for it.
  expect(screen.getByLabelText('More')).toBeSelected();
  expect(screen.getByLabelText('Home')).not.toBeSelected();
}, 60000);

it('declares options only for routes that exist: a cold load warns of no missing route', async () => {
  await open('/', true);
  await screen.findAllByLabelText('Notifications');
  // The first argument of a warning need not be a string, so it is converted before the pattern is
  // tried on it.
  const warnings = (console.warn as jest.Mock).mock.calls.map((call) => String(call[0]));
  expect(warnings.filter((text) => /No route named/.test(text))).toEqual([]);
}, 60000);

it('the tab group’s bar and the bottom bar of stack screens have the same height and items', async () => {
  const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
  const app = await open('/more', true);
  // Read out in full before the unmount below, since the second launch replaces the tree that
  // `screen` looks at.
  const tabBar = { height: heightOf('tab-bar'), items: screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel) };
  app.unmount();
  await open('/no-such-screen', true);
  // Items of this bar are buttons, not tabs, so they are looked up by label here and by role
  // above.
  const bottomBar = {
    height: heightOf('global-tab-bar'),
    items: ['Home', 'Leads', 'Quotes', 'More'].filter((label) => screen.queryByLabelText(label)),
  };
  expect(bottomBar).toEqual(tabBar);
  expect(tabBar.items).toEqual(['Home', 'Leads', 'Quotes', 'More']);
  expect(tabBar.height).toBeGreaterThanOrEqual(56);
}, 60000);

// The label keeps the exact number while the badge is capped: 7 reads '7', 10 reads '9+', and 0
// leaves the badge out and the label without a count.
it.each([
  [0, 'Notifications', null],
  [7, 'Notifications, 7 unread', '7'],
  [10, 'Notifications, 10 unread', '9+'],
])('the bell with %s unread reads "%s"', async (unread, label, badge) => {
  // Replaces the zero count registered in `beforeEach`; it has to come before `open`, which
  // triggers the request.
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: unread }));
  await open('/more', true);
  // Tabs keep earlier screens mounted, each header with its own bell: all must agree.
  const bells = await screen.findAllByLabelText(label);
  for (const bell of bells) expect(bell).toHaveTextContent(badge ?? '');
}, 60000);

it('signs out from the More tab and lands on /login', async () => {
  svc.on('POST /api/auth/logout', ok(null));
  const app = await open('/more', true);
  const { fireEvent } = require('expo-router/testing-library');
  const control = await screen.findByLabelText('Sign out');
  fireEvent.press(control);
  // The second press follows at once, as in a double tap. It must not send another logout, which
  // the count of 1 at the end checks.
  fireEvent.press(control);
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(memory.has('tamrel_token')).toBe(false);
  await waitFor(() => expect(svc.calls('POST /api/auth/logout')).toHaveLength(1));
}, 60000);
