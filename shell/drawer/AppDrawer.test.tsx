/*
 * Runs the navigation drawer inside the real root layout and checks its badges, its account block,
 * its entries by role, and its navigation and sign-out. Each test signs in through a stored token
 * and a fake service, then opens the drawer with the menu button. Realtime events are emitted by
 * hand, and answers are swapped during a test to show how the counts react.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { createElement as h } from 'react';
import { StyleSheet, Text } from 'react-native';

import { realtime } from '@/core/realtime';
import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import { HamburgerButton } from '../header/HamburgerButton';
import { RootLayout } from '../RootLayout';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const page = (label: string) => () => h(Text, null, label);
/**
 * The start page is nothing but the menu button, which is what opens the drawer.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': () => h(require('expo-router').Slot),
  '(tabs)/index': () => h(HamburgerButton),
  login: page('Login screen'),
  'quote-requests': page('Quote requests screen'),
  profile: page('Profile screen'),
};

const ME = { email: 'dana@reyes.io', first_name: 'Dana', last_name: 'Reyes', business_name: 'Reyes Renovations', role: 'CONTRACTOR' };
let svc: FakeService;

/**
 * Builds one conversation per argument, with quote ids counted from 1. Calling it again replaces
 * the answer for later requests; undefined stands for a conversation without a count.
 */
function answerConversations(...unread: (number | undefined)[]) {
  svc.on('GET /api/conversations', ok({ items: unread.map((count, i) => ({ quote_id: i + 1, unread_count: count })) }));
}

/**
 * The token must be stored and the profile answer registered before the first draw, because the
 * session loads as soon as the app mounts.
 */
async function startSignedIn(contractor: object = ME) {
  memory.set('tamrel_token', 'a1');
  svc.on('GET /api/auth/me', ok(contractor));
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  return app;
}

async function openDrawer() {
  // More than one menu button can be found, so the first is pressed; the close button then shows
  // that the drawer is open.
  fireEvent.press(screen.getAllByRole('button', { name: 'Open navigation menu' })[0]!);
  await screen.findByRole('button', { name: 'Close navigation' });
  // The opening refreshes the profile, and the drawer reads the image token again for it: let both land.
  await act(async () => undefined);
}

beforeEach(async () => {
  await clearToken();
  memory.clear();
  svc = fakeService();
  // The realtime ticket is refused, so events reach the app only through the tests' own _emit
  // calls.
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  // The list is empty but the total is 12, so the badge must come from the total.
  svc.on('GET /api/leads/pending-review', ok({ items: [], total: 12 }));
  // Gives an unread sum of 2 + 3 = 5, with the missing count adding nothing.
  answerConversations(2, 3, undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

it('loads both counts on opening and shows them as badges, with a fresh profile', async () => {
  await startSignedIn();
  // Signing in has already loaded the profile, so the count is taken first and the opening must
  // add exactly one load.
  const profileLoads = svc.calls('GET /api/auth/me').length;
  await openDrawer();
  // The pending total of 12 is shown as "9+", while the unread sum of 5 below is shown as it is.
  await waitFor(() => expect(screen.getByText('9+')).toBeOnTheScreen());
  expect(screen.getByText('5')).toBeOnTheScreen();
  expect(svc.calls('GET /api/auth/me').length).toBe(profileLoads + 1);
  expect(screen.getByText('Dana Reyes')).toBeOnTheScreen();
  expect(screen.getByText('Reyes Renovations')).toBeOnTheScreen();
  // The account block keeps its prescribed name, followed by what it shows.
  expect(screen.getByRole('button', { name: 'Open profile, DR, Dana Reyes, Reyes Renovations, dana@reyes.io' })).toBeOnTheScreen();
}, 30000);

it('follows realtime events, and keeps or drops counts on failures as each trigger says', async () => {
  await startSignedIn();
  await openDrawer();
  await waitFor(() => expect(screen.getByText('9+')).toBeOnTheScreen());

  // The new answer is in place before the event, so the reload that the event starts finds 4
  // instead of 5.
  answerConversations(4);
  await act(async () => realtime._emit({ event_type: 'message.created', data: {} }));
  await waitFor(() => expect(screen.getByText('4')).toBeOnTheScreen());

  // A failed load started by an event keeps the last pending count…
  svc.on('GET /api/leads/pending-review', fail(500));
  // This notification type is what makes the drawer load the pending count again.
  await act(async () => realtime._emit({ event_type: 'notification.created', data: { notification: { type: 'new_quote_request' } } }));
  // Waits for the second request first; the unchanged badge alone would not show that a reload had
  // been tried.
  await waitFor(() => expect(svc.calls('GET /api/leads/pending-review').length).toBeGreaterThan(1));
  expect(screen.getByText('9+')).toBeOnTheScreen();

  // …a failed load started by an opening drops it to 0; the messages count keeps its value.
  svc.on('GET /api/conversations', fail(500));
  // The drawer is closed and opened again because only an opening resets the pending count on
  // failure.
  fireEvent.press(screen.getByRole('button', { name: 'Close navigation' }));
  await openDrawer();
  await waitFor(() => expect(screen.queryByText('9+')).toBeNull());
  expect(screen.getByText('4')).toBeOnTheScreen();
}, 30000);

// Both spellings of the admin role count, so the comparison ignores case. The feedback entries
// exclude each other: admins get the inbox, everyone else the form for sending feedback.
it.each([
  ['admin', true],
  ['ADMIN', true],
  ['CONTRACTOR', false],
])('shows the Admin section for role %s: %s', async (role, admin) => {
  await startSignedIn({ ...ME, role });
  await openDrawer();
  // A query gives null when nothing is found, so comparing with null turns presence into the
  // boolean from the table.
  expect(screen.queryByText('Admin') !== null).toBe(admin);
  expect(screen.queryByRole('button', { name: 'Feedback inbox' }) !== null).toBe(admin);
  expect(screen.queryByRole('button', { name: 'Product feedback' }) !== null).toBe(!admin);
}, 30000);

it('closes before it navigates, and marks the entry of the current path', async () => {
  const app = await startSignedIn();
  await openDrawer();
  expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  // Every entry's chip is the 32-point tile, on the phone too, so no entry is under 48 points high.
  const chips = screen.getByRole('button', { name: 'Quote Requests' }).findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 10);
  expect(chips.map((chip) => StyleSheet.flatten(chip.props.style))).toEqual([expect.objectContaining({ width: 32, height: 32 })]);
  fireEvent.press(screen.getByRole('button', { name: 'Quote Requests' }));
  // Checked right after the press, without waiting: the drawer is already gone while the path is
  // still "/". The path changes only afterwards, which the next wait covers.
  expect(screen.queryByRole('button', { name: 'Close navigation' })).toBeNull();
  expect(app.getPathname()).toBe('/');
  await waitFor(() => expect(app.getPathname()).toBe('/quote-requests'));
  await openDrawer();
  expect(screen.getByRole('button', { name: 'Quote Requests' })).toBeSelected();
  // Neither the drawer's nor the bottom bar's "Quotes" counts "/quote-requests" as its own.
  const quotes = screen.getAllByRole('button', { name: 'Quotes' });
  // One entry belongs to the drawer and one to the bottom bar, so both are checked for a wrong
  // match on the similar path.
  expect(quotes).toHaveLength(2);
  quotes.forEach((entry) => expect(entry).not.toBeSelected());
  expect(screen.getByTestId('global-tab-bar')).toBeOnTheScreen();
}, 30000);

it('signs out and lands on /login even when the log-out call fails', async () => {
  // The failing answer replaces nothing the sign-in needs; it affects only the log-out request.
  svc.on('POST /api/auth/logout', fail(500));
  const app = await startSignedIn();
  await openDrawer();
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  // The stored token is removed although the service refused, so the next start would not find the
  // old session.
  expect(memory.has('tamrel_token')).toBe(false);
}, 30000);
