import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { createElement as h, useEffect } from 'react';
import { Text } from 'react-native';

import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import { RootLayout } from '../RootLayout';
import { TabsLayout } from '../tabs/TabsLayout';
import { openRootIndex, rootRouteNameFor, rootStackOf, type StackState } from './openScreen';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/** Screens that count how many of each are mounted at once. */
const mounted = new Map<string, number>();
function countedPage(label: string) {
  return function CountedPage() {
    useEffect(() => {
      mounted.set(label, (mounted.get(label) ?? 0) + 1);
      return () => void mounted.set(label, (mounted.get(label) ?? 1) - 1);
    }, []);
    return h(Text, null, `${label} screen`);
  };
}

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
  'document-requests/new': countedPage('New document request'),
};

let svc: FakeService;

beforeEach(async () => {
  await clearToken();
  memory.clear();
  mounted.clear();
  svc = fakeService();
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  svc.on('GET /api/conversations', ok({ items: [] }));
  svc.on('GET /api/leads/pending-review', ok({ items: [], total: 0 }));
  svc.on('GET /api/auth/me', ok({ email: 'dana@reyes.io', role: 'CONTRACTOR' }));
  memory.set('tamrel_token', 'a1');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

const topmost = (label: string) => screen.getAllByLabelText(label).at(-1)!;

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

async function fromBar(label: string) {
  fireEvent.press(within(screen.getByTestId('global-tab-bar')).getByLabelText(label));
}

const rootRoutes = (app: ReturnType<typeof renderRouter>) =>
  rootStackOf(app.getRouterState() as StackState)!.routes.map((route) => route.name);

it('goes back to screens already open from the drawer, the bell and the bar instead of stacking copies', async () => {
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());

  for (let round = 0; round < 3; round += 1) {
    await fromDrawer('Invoices');
    await waitFor(() => expect(app.getPathname()).toBe('/invoices'));
    await fromDrawer('Reports');
    await waitFor(() => expect(app.getPathname()).toBe('/reports'));
    await fromBell();
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    await fromBell();
    await fromDrawer('Invoices');
    await waitFor(() => expect(app.getPathname()).toBe('/invoices'));
    await fromBar('Leads');
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    await fromDrawer('Home');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  }

  expect(rootRoutes(app)).toEqual(['(tabs)']);
  for (const label of ['Home', 'Leads', 'Invoices', 'Reports', 'Notifications']) expect(mounted.get(label) ?? 0).toBeLessThanOrEqual(1);
  expect(mounted.get('Invoices') ?? 0).toBe(0);
}, 60000);

it('pushes a screen that is not open yet, so the back action returns to where the press was', async () => {
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  await fromDrawer('Invoices');
  await waitFor(() => expect(app.getPathname()).toBe('/invoices'));
  await fromDrawer('Document Requests');
  await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
  await fromBell();
  await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
  expect(rootRoutes(app)).toEqual(['(tabs)', 'invoices', 'document-requests', 'notifications']);

  // Back on a screen below: the ones above it are gone, the ones under it stay.
  await fromDrawer('Document Requests');
  await waitFor(() => expect(app.getPathname()).toBe('/document-requests'));
  expect(rootRoutes(app)).toEqual(['(tabs)', 'invoices', 'document-requests']);
  expect(mounted.get('Notifications') ?? 0).toBe(0);
  expect(mounted.get('Invoices')).toBe(1);
}, 60000);

describe('which open screen a menu path goes back to', () => {
  const NAMES = ['(tabs)', 'login', 'invoices', 'invoices/[id]', 'document-requests', 'notifications', '+not-found'];
  it.each([
    ['/invoices', 'invoices'],
    ['/document-requests', 'document-requests'],
    ['/notifications?from=bell', 'notifications'],
    ['/', '(tabs)'],
    ['/leads', '(tabs)'],
    ['/quotes/', '(tabs)'],
    ['/invoices/12', null],
    ['/document-requests/new', null],
  ])('%s → %s', (href, name) => {
    expect(rootRouteNameFor(NAMES, href)).toBe(name);
  });

  it.each([
    ['a screen below the top', ['(tabs)', 'invoices', 'reports'], '/invoices', 1],
    ['the latest of two copies', ['(tabs)', 'invoices', 'reports', 'invoices', 'notifications'], '/invoices', 3],
    ['the screen on top itself', ['(tabs)', 'invoices'], '/invoices', -1],
    ['a screen not open', ['(tabs)', 'invoices'], '/reports', -1],
    ['the tab group under a stack screen', ['(tabs)', 'invoices'], '/leads', 0],
  ])('%s', (_case, routes, href, index) => {
    const state = { index: routes.length - 1, routeNames: ['(tabs)', 'invoices', 'reports', 'notifications'], routes: routes.map((name) => ({ name })) };
    expect(openRootIndex(state, href)).toBe(index);
  });
});
