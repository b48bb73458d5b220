/*
 * Tests MessagesScreen through what it renders, against a fake service. Each test registers its
 * answers for the list route before calling show(), because rendering already runs the focus
 * effect that starts the first load. The router is a mock that records pushes, and secure storage
 * is replaced by a test module. Every test gets a new signed-in service, which is restored
 * afterwards along with the real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type FakeService, fail, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import type { ConversationSummary } from '../types';

import { AppProviders, settle, signedInService } from '../testing/liveHarness';
import { MessagesScreen } from './MessagesScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The value is read when useRouter is called, by which time it is
 * set.
 */
const mockRouter = { push: jest.fn() };
const mockFocus: { run?: () => void } = {};
jest.mock('expo-router', () => {
  // Required inside the factory, since the lifted factory may not refer to an import of this
  // module.
  const { useEffect } = require('react');
  return {
    useRouter: () => mockRouter,
    // Each call of `mockFocus.run` stands for the screen gaining focus again.
    useFocusEffect: (effect: () => void) => {
      // Holds the effect of the latest render, so refocus() runs the current one.
      mockFocus.run = effect;
      // Runs on mount and again whenever the effect changes identity, so an unstable callback in
      // the screen would show up as extra loads.
      useEffect(() => effect(), [effect]);
    },
  };
});
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const LIST = 'GET /api/conversations';
/**
 * The creation time is the moment of the call, which is why the rows read "just now" below.
 */
const row = (quote_id: number, customer_name: string, unread_count = 0): ConversationSummary => ({
  quote_id,
  customer_name,
  quote_number: `Q-${quote_id}`,
  status: 'sent',
  total: '99.50',
  currency: 'USD',
  unread_count,
  last_message: { body: `Hello from ${customer_name}`, sender: 'customer', created_at: new Date().toISOString() },
});

let svc: FakeService;

async function show() {
  render(
    <AppProviders>
      <MessagesScreen />
    </AppProviders>,
  );
  await settle();
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search conversations'), text);
const refocus = async () => {
  // act() covers the state updates that the load starts; the optional call does nothing if no
  // screen has been rendered yet.
  await act(async () => mockFocus.run?.());
  await settle();
};

beforeEach(async () => {
  // The list's own batching timers would otherwise fire outside act().
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The router mock is shared by the whole file. Without this, pushes from an earlier test would
  // stay in the exact call list compared below.
  jest.clearAllMocks();
  svc = await signedInService();
});

afterEach(() => {
  svc.restore();
  jest.useRealTimers();
});

it('shows an empty answer as "No conversations" without a search box', async () => {
  svc.on(LIST, ok({ items: [] }));
  await show();
  expect(screen.getByText('No conversations')).toBeOnTheScreen();
  expect(screen.getByText('No conversations yet')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Search conversations')).toBeNull();
});

it('gives conversations that come without their quote a key of their own', async () => {
  const errors = jest.spyOn(console, 'error');
  // Both orphans have the same undefined quote id, so only their index can tell their keys apart.
  const orphan = (name: string) => ({ ...row(0, name), quote_id: undefined }) as unknown as ConversationSummary;
  svc.on(LIST, ok({ items: [orphan('Elena Garcia'), orphan('Tom Okafor')] }));
  await show();
  expect(screen.getByText('Elena Garcia')).toBeOnTheScreen();
  expect(screen.getByText('Tom Okafor')).toBeOnTheScreen();
  // React reports duplicate keys through console.error with "same key" in the text. Other errors
  // are filtered out and do not fail this test.
  expect(errors.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('same key'))).toEqual([]);
  errors.mockRestore();
});

it('lists rows with unread dots, filters as the user types and clears the search', async () => {
  svc.on(LIST, ok({ items: [row(1, 'Elena Garcia', 2), row(2, 'Tom Okafor')] }));
  await show();
  expect(screen.getByText('2 conversations')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  expect(screen.getAllByText('just now')).toHaveLength(2);

  search('tom');
  expect(screen.getByText('1 match')).toBeOnTheScreen();
  expect(screen.queryByText('Elena Garcia')).toBeNull();
  // Blanks alone filter nothing, so both rows count again, yet the clear button stays because the
  // field is not empty.
  search('   ');
  expect(screen.getByText('2 conversations')).toBeOnTheScreen();
  expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
  search('zz');
  expect(screen.getByText('0 matches')).toBeOnTheScreen();
  expect(screen.getByText('No results for “zz”.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Clear search'));
  expect(screen.getByText('2 conversations')).toBeOnTheScreen();
});

it('opens the conversation from the row and the quote from its link', async () => {
  svc.on(LIST, ok({ items: [row(7, 'Elena Garcia')] }));
  await show();
  expect(screen.getByText('1 conversation')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Elena Garcia' }));
  fireEvent.press(screen.getByLabelText('Open quote Q-7'));
  // Comparing the whole call list checks the order too, and that neither press caused a second
  // push.
  expect(mockRouter.push.mock.calls).toEqual([['/conversations/7'], ['/quotes/7']]);
});

it('reloads on every focus, and a failed reload keeps the rows without an error', async () => {
  // The two single answers are used up in order before the standing one: unread 3 on mount, unread
  // 0 on the first refocus, then 503 on the second.
  svc.once(LIST, ok({ items: [row(1, 'Elena Garcia', 3)] }));
  svc.once(LIST, ok({ items: [row(1, 'Elena Garcia', 0)] }));
  svc.on(LIST, fail(503));
  await show();
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  await refocus();
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  await refocus();
  // One call on mount and one for each refocus; this shows that the failing reload really happened
  // before the row is looked for.
  expect(svc.calls(LIST)).toHaveLength(3);
  expect(screen.getByText('Elena Garcia')).toBeOnTheScreen();
  expect(screen.queryByText("Couldn't load conversations. Pull down to retry.")).toBeNull();
});

it('shows a failed first load with a retry', async () => {
  svc.once(LIST, fail(503));
  svc.on(LIST, ok({ items: [row(1, 'Elena Garcia')] }));
  await show();
  expect(screen.getByText("Couldn't load conversations. Pull down to retry.")).toBeOnTheScreen();
  // The retry uses the standing answer, as the single 503 was spent on the first load.
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  await settle();
  expect(screen.getByText('Elena Garcia')).toBeOnTheScreen();
});

it('signs out on a 401', async () => {
  svc.on(LIST, fail(401));
  // The refresh is refused as well, so no new token can rescue the session and the stored one has
  // to be gone.
  svc.on('POST /api/auth/refresh', fail(401));
  await show();
  expect(memory.has('tamrel_token')).toBe(false);
});
