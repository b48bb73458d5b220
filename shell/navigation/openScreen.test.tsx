/*
 * Runs the real root and tab layouts with small counting pages to check how menu presses shape the
 * navigation stacks. A press pushes a new screen and removes older copies of it, except a copy
 * that holds unsaved input. The tests press the drawer, the bell and the tab bar, then compare the
 * root stack's route names with the mount counters. The last group checks the helpers that choose
 * what to remove on plain state objects, without rendering.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { createElement as h, useEffect, useState } from 'react';
import { Alert, Text, TextInput } from 'react-native';

import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';

import { RootLayout } from '../RootLayout';
import { TabsLayout } from '../tabs/TabsLayout';
import { focusedStackKeys, olderCopyKeys, rootStackOf, type StackState } from './openScreen';

// Storage is replaced by the in-memory module whose map the setup below fills directly.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/** Screens that count how many of each are mounted at once, and how often each was mounted. */
const mounted = new Map<string, number>();
/**
 * This count only grows, while the one above falls on unmount. Together they tell a screen that
 * was kept from one that was removed and built again.
 */
const mounts = new Map<string, number>();
/**
 * Counts by label, not by instance, so two copies of a page open at once give 2.
 */
function useCounted(label: string) {
  useEffect(() => {
    mounted.set(label, (mounted.get(label) ?? 0) + 1);
    mounts.set(label, (mounts.get(label) ?? 0) + 1);
    return () => void mounted.set(label, (mounted.get(label) ?? 1) - 1);
  }, [label]);
}
/**
 * Returns a new component for each label; the calls are made once, in the route table, so
 * component identities stay stable between renders.
 */
function countedPage(label: string) {
  return function CountedPage() {
    useCounted(label);
    return h(Text, null, `${label} screen`);
  };
}

/** A form whose typed text is unsaved input, guarded as the app's forms are. */
function DraftPage() {
  useCounted('Draft');
  const [text, setText] = useState('');
  // The guard is active only while the field has text, which lets a test switch it off by emptying
  // the field.
  useRemovalGuard(text !== '', askDiscardChanges);
  return h(TextInput, { accessibilityLabel: 'Draft', value: text, onChangeText: setText });
}

/**
 * Document requests has its own nested stack, so its list and its form share one entry in the root
 * stack. The tests on unsaved input depend on that nesting.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': countedPage('Home'),
  '(tabs)/leads': countedPage('Leads'),
  '(tabs)/quotes': countedPage('Quotes'),
  '(tabs)/more': countedPage('More'),
  login: countedPage('Login'),
  invoices: countedPage('Invoices'),
  'invoices/[id]': countedPage('Invoice'),
  reports: countedPage('Reports'),
  notifications: countedPage('Notifications'),
  'document-requests/_layout': () => h(require('expo-router').Stack),
  'document-requests/index': countedPage('Document requests'),
  'document-requests/new': DraftPage,
};

let svc: FakeService;

// Stored data and both counters outlive a test because they are module-level, so they are emptied
// before each one.
beforeEach(async () => {
  await clearToken();
  memory.clear();
  mounted.clear();
  mounts.clear();
  svc = fakeService();
  // The realtime ticket is refused, so the tests run without a live connection.
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  svc.on('GET /api/conversations', ok({ items: [] }));
  svc.on('GET /api/leads/pending-review', ok({ items: [], total: 0 }));
  svc.on('GET /api/auth/me', ok({ email: 'dana@reyes.io', role: 'CONTRACTOR' }));
  // Must come after memory.clear(), which would wipe it, and before the app is rendered.
  memory.set('tamrel_token', 'a1');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Also takes back the console and Alert spies, so a later test starts with the real functions.
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Screens lower in the stack stay mounted and have the same header buttons, so a label can match
 * several times. The last match is taken as the one on top.
 */
const topmost = (label: string) => screen.getAllByLabelText(label).at(-1)!;

/**
 * Waits for the drawer to appear before pressing an entry and for it to disappear afterwards.
 * Callers still have to wait for the path, since navigation follows the closing.
 */
async function fromDrawer(label: string) {
  fireEvent.press(topmost('Open navigation menu'));
  await screen.findByLabelText('Close navigation');
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The entry is followed once the drawer has closed, on the next turn of the event loop.
  await waitFor(() => expect(screen.queryByLabelText('Close navigation')).toBeNull());
}

async function fromBell() {
  fireEvent.press(topmost('Notifications'));
}

/**
 * Searches inside the tab bar only, because words such as Home are used elsewhere too.
 */
async function fromBar(label: string) {
  fireEvent.press(within(screen.getByTestId('global-tab-bar')).getByLabelText(label));
}

/**
 * Lists the root stack from bottom to top. Screens inside a nested stack or the tab group don't
 * appear here.
 */
const rootRoutes = (app: ReturnType<typeof renderRouter>) =>
  rootStackOf(app.getRouterState() as StackState)!.routes.map((route) => route.name);

it('pushes a fresh screen from the drawer, the bell and the bar, and removes the older copy it replaces', async () => {
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  // Menu presses make sense only once the loading cover is gone.
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());

  // Repeating the tour shows that the stack doesn't grow: every round ends with the same four
  // entries.
  for (let round = 0; round < 3; round += 1) {
    await fromDrawer('Invoices');
    await waitFor(() => expect(app.getPathname()).toBe('/invoices'));
    await fromDrawer('Reports');
    await waitFor(() => expect(app.getPathname()).toBe('/reports'));
    await fromBell();
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    await fromDrawer('Invoices');
    await waitFor(() => expect(app.getPathname()).toBe('/invoices'));
    // The bar's Home item opens the tab group as the bar does everywhere: fresh, on top.
    await fromBar('Home');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  }

  // Within a round, the second Invoices press removes the first copy and leaves reports,
  // notifications, invoices on top of the tabs. Home then pushes a new tab group and removes the
  // old one from the bottom, which gives this order.
  expect(rootRoutes(app)).toEqual(['reports', 'notifications', 'invoices', '(tabs)']);
  // One mounted copy each means the replaced screens were really unmounted, not just hidden.
  for (const label of ['Home', 'Invoices', 'Reports', 'Notifications']) expect(mounted.get(label)).toBe(1);
  // Every press mounted its screen anew: nothing is gone back to.
  expect(mounts.get('Invoices')).toBe(6);
  // One Home from the start plus one for each of the three rounds makes 4; Invoices is pressed
  // twice a round, hence 6.
  expect(mounts.get('Home')).toBe(4);
}, 60000);

it('pushes even when the screen is open below, so the back action returns to where the press was', async () => {
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  await fromDrawer('Invoices');
  await fromDrawer('Document Requests');
  await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
  await fromBell();
  await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
  await fromDrawer('Invoices');
  await waitFor(() => expect(app.getPathname()).toBe('/invoices'));
  // The first invoices entry, between the tabs and document-requests, is gone, and the new one
  // lies on top.
  expect(rootRoutes(app)).toEqual(['(tabs)', 'document-requests', 'notifications', 'invoices']);

  // Going back leads to notifications, where the press was made, and not to the place the older
  // copy had.
  await act(async () => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
}, 60000);

describe('a screen holding unsaved input', () => {
  // Removing a guarded screen would normally raise the discard question. Here the copy is left in
  // place instead, so a menu press neither loses the text nor interrupts the user.
  it('stays with its input when a menu press would remove it as an older copy, and asks nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    await fromDrawer('Document Requests');
    await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
    // Opens the form inside the document-requests stack, so that whole root entry now holds
    // unsaved input.
    await act(async () => router.push('/document-requests/new'));
    fireEvent.changeText(await screen.findByLabelText('Draft'), 'Permit papers');
    await fromBell();
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    await fromDrawer('Document Requests');
    await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
    await fromBar('Home');
    await waitFor(() => expect(app.getPathname()).toBe('/'));

    expect(alert).not.toHaveBeenCalled();
    // The first document-requests entry survives beside the new one because of the draft. The
    // original tab group has no such protection and was removed when Home was pressed.
    expect(rootRoutes(app)).toEqual(['document-requests', 'notifications', 'document-requests', '(tabs)']);
    // The form lies below other screens, so hidden elements must be included to find it. Its text
    // lives only in component state, so finding it proves the form was never unmounted.
    expect(screen.getByLabelText('Draft', { includeHiddenElements: true })).toHaveDisplayValue('Permit papers');
  }, 60000);

  // Here document-requests is already the top root entry, so the new list goes into its nested
  // stack, above the form.
  it('stays below the fresh list when the press lands inside its own stack', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    await fromDrawer('Document Requests');
    await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
    await act(async () => router.push('/document-requests/new'));
    fireEvent.changeText(await screen.findByLabelText('Draft'), 'Permit papers');
    await fromDrawer('Document Requests');
    await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));

    expect(alert).not.toHaveBeenCalled();
    // One mount for the first opening and one for the press made from the form.
    expect(mounts.get('Document requests')).toBe(2);
    await act(async () => router.back());
    expect(await screen.findByLabelText('Draft')).toHaveDisplayValue('Permit papers');
  }, 60000);

  it('goes as any older copy once its input is gone', async () => {
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    await fromDrawer('Document Requests');
    await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
    await act(async () => router.push('/document-requests/new'));
    fireEvent.changeText(await screen.findByLabelText('Draft'), 'Permit papers');
    // Emptying the field turns the guard off while the form stays open.
    fireEvent.changeText(screen.getByLabelText('Draft'), '');
    await fromBell();
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    await fromDrawer('Document Requests');
    await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
    // Without the guard the older document-requests entry is removed like any other, and its
    // nested form goes with it.
    expect(rootRoutes(app)).toEqual(['(tabs)', 'notifications', 'document-requests']);
    expect(mounted.get('Draft') ?? 0).toBe(0);
  }, 60000);
});

describe('which screens a press removes', () => {
  // The top screen is never listed, being the one just opened. In the first case invoices sits at
  // positions 1, 3 and 4; position 4 is the top, so k1 and k3 are left, deepest first.
  it.each([
    ['copies below the top, deepest first', ['(tabs)', 'invoices', 'reports', 'invoices', 'invoices'], 'invoices', ['k1', 'k3']],
    ['the screen on top alone', ['(tabs)', 'invoices'], 'invoices', []],
    ['a route not open', ['(tabs)', 'invoices'], 'reports', []],
    ['the tab group under a stack screen', ['(tabs)', 'invoices', '(tabs)'], '(tabs)', ['k0']],
  ])('%s', (_case, routes, name, keys) => {
    // Keys follow positions, so the expected keys can be read straight off the route list, and the
    // last route is the focused one.
    const state = { index: routes.length - 1, routes: routes.map((route, at) => ({ key: `k${at}`, name: route })) };
    expect(olderCopyKeys(state, name)).toEqual(keys);
  });

  // With document-requests on top, both its stack and the root are searched. With the tab group on
  // top only the root is, since the nested navigator there is of type tab.
  it('looks for them in the root stack and in the stack on its top, not in a tab group', () => {
    const inner = { key: 'requests', type: 'stack', index: 1, routes: [{ name: 'index' }, { name: 'new' }] };
    const tabs = { key: 'tabs', type: 'tab', index: 0, routes: [{ name: 'index' }] };
    expect(focusedStackKeys({ key: 'root', type: 'stack', index: 1, routes: [{ name: '(tabs)', state: tabs }, { name: 'document-requests', state: inner }] })).toEqual(['root', 'requests']);
    expect(focusedStackKeys({ key: 'root', type: 'stack', index: 0, routes: [{ name: '(tabs)', state: tabs }] })).toEqual(['root']);
  });
});
