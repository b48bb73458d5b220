/*
 * Renders the real quote list against a fake service and checks both the requests it makes and
 * what it draws. The router, focus hook, auth and secure storage are replaced, while the state
 * hook and the list rules run as they are. Fake timers drive the search delay, so a test changes
 * something, lets `settle` move the clock and flush the answers, then reads the last query or the
 * screen. A test that needs other data registers a new answer for the same route before it renders
 * or reloads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getToken, setToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService, type RecordedRequest } from '@/core/testing/fakeService';

import { QuotesListScreen } from './QuotesListScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factories refer
 * to outer variables only when they are named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
const mockSignOut = jest.fn(async () => undefined);
const mockFocus: { run: (() => void) | null } = { run: null };
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) => {
      // Keeping the effect lets a test run it again by hand, which stands for coming back to the
      // screen; the `useEffect` below is the first focus.
      mockFocus.run = effect;
      useEffect(() => effect(), [effect]);
    },
  };
});
jest.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => ({ signOut: mockSignOut, contractor: null }) }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const quote = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  quote_number: `Q-${id}`,
  status,
  customer_name: `Customer ${id}`,
  title: `Job ${id}`,
  updated_at: '2026-03-07T10:00:00Z',
  total: '120.50',
  currency: 'USD',
  ...extra,
});

let svc: FakeService;
const listCalls = () => svc.calls('GET /api/quotes');
/**
 * Fails on the `!` when no list call was made, so a missing request cannot pass as an empty query.
 */
const lastQuery = () => Object.fromEntries(listCalls().at(-1)!.query.entries());

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A token has to be there at the start, or the null check in the refused-session test would
  // prove nothing.
  await setToken('at');
  svc = fakeService();
  svc.on('GET /api/quotes', ok({ items: [quote(1, 'draft'), quote(2, 'sent'), quote(3, 'sent')], page: 1, pages: 1, total: 3 }));
});
afterEach(() => {
  svc.restore();
  jest.useRealTimers();
});

/**
 * The async `act` also lets pending promises finish, so `settle()` with 0 ms is enough to bring in
 * an answer, and a larger value fires the search timer as well.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const pill = (status: string) => screen.getByTestId(`quotes-pill-${status}`);

async function renderList() {
  render(<QuotesListScreen />);
  await settle();
}

it('loads page 1 newest first and counts the loaded rows per status', async () => {
  await renderList();
  expect(lastQuery()).toEqual({ sort: 'created_at', order: 'desc', page: '1', page_size: '10' });
  expect(screen.getByText('3 total')).toBeTruthy();
  expect(screen.getByText('Your pipeline, at a glance.')).toBeTruthy();
  // Label and count are read as one string. The service's total of 3 gives "All3", and the two
  // loaded `sent` rows give "Sent2".
  expect(pill('all')).toHaveTextContent('All3');
  expect(pill('sent')).toHaveTextContent('Sent2');
  expect(pill('draft')).toHaveTextContent('Draft1');
  expect(pill('expired')).toHaveTextContent('Expired0');
  expect(screen.getByText('3 quotes')).toBeTruthy();
  // Dates are formatted in the machine's own time zone; 10:00 UTC is still March 7 from UTC-10 to
  // UTC+13.
  expect(screen.getAllByText('Mar 7, 2026')).toHaveLength(3);
});

it('sends one search per 300 ms pause, with filters and order kept on every change', async () => {
  await renderList();
  // Each key comes 100 ms after the last and restarts the 300 ms timer, so "d", "de" and "dec" are
  // never sent.
  for (const text of ['d', 'de', 'dec', 'deck']) {
    fireEvent.changeText(screen.getByTestId('quotes-search'), text);
    await settle(100);
  }
  await settle(300);
  expect(listCalls().map((call: RecordedRequest) => call.query.get('q'))).toEqual([null, 'deck']);
  expect(screen.getByText('Search results')).toBeTruthy();
  expect(screen.getByText('Matching “deck”')).toBeTruthy();

  fireEvent.press(pill('sent'));
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: 'Sort by Total' }));
  await settle();
  fireEvent.press(screen.getByTestId('quotes-order'));
  await settle();
  // Three separate changes add up: the search survives the pill, both survive the sort, and the
  // order flips from `desc` to `asc`. Each one starts again at page 1.
  expect(lastQuery()).toEqual({ q: 'deck', status: 'sent', sort: 'total', order: 'asc', page: '1', page_size: '10' });
  expect(screen.getByTestId('quotes-order')).toHaveTextContent('↑');
});

it('treats a search of blanks as no search', async () => {
  svc.on('GET /api/quotes', ok({ items: [], page: 1, pages: 1, total: 0 }));
  await renderList();
  fireEvent.changeText(screen.getByTestId('quotes-search'), '   ');
  await settle(300);
  expect(lastQuery().q).toBeUndefined();
  expect(screen.getByText('0 total')).toBeTruthy();
  expect(screen.getByText('No quotes yet')).toBeTruthy();
  // A status filter alone is enough to turn the empty text from "No quotes yet" into "No quotes
  // match".
  fireEvent.press(pill('draft'));
  await settle();
  expect(screen.getByText('No quotes match')).toBeTruthy();
});

it('reloads from page 1 on every focus after the first', async () => {
  await renderList();
  expect(listCalls()).toHaveLength(1);
  // The mount already ran this effect once without reloading, so this second run is the first one
  // that asks again.
  await act(async () => mockFocus.run?.());
  expect(listCalls()).toHaveLength(2);
  expect(lastQuery().page).toBe('1');
});

it.each<[number, string]>([
  [1, '1 quote'],
  [0, ''],
  [2, '2 quotes'],
])('footer for a total of %p', async (total, label) => {
  // The ids run from 1 to `total`, because rows sharing an id would be merged and the list would
  // no longer fit its total.
  const items = Array.from({ length: total }, (_, at) => quote(at + 1, 'draft'));
  svc.on('GET /api/quotes', ok({ items, page: 1, pages: 1, total }));
  await renderList();
  if (label) expect(screen.getByText(label)).toBeTruthy();
  else expect(screen.queryByText(/^\d+ quotes?$/)).toBeNull();
});

it('survives odd answers: duplicates, missing fields, unknown statuses and unparsable dates', async () => {
  svc.on('GET /api/quotes', ok({
    items: [
      quote(1, 'draft'),
      quote(1, 'draft'),
      { id: 2, status: 'on_hold', updated_at: 'last week', total: null, currency: null },
      { id: 3 },
    ],
    page: 1,
    pages: 1,
    total: 3,
  }));
  await renderList();
  // Four items give three rows: the second quote 1 is dropped, while the unknown status and the
  // bare `{ id: 3 }` are still drawn.
  expect(screen.getAllByTestId(/^quote-row-/)).toHaveLength(3);
  expect(screen.getByText('last week')).toBeTruthy();
  // `getByText` throws on several matches, so exactly one dash may appear, for the row without a
  // date.
  expect(screen.getByText('—')).toBeTruthy();
  expect(pill('all')).toHaveTextContent('All3');
});

it('keeps the rows when a next page fails, and shows a failed first load with a retry', async () => {
  svc.on('GET /api/quotes', (request) =>
    request.query.get('page') === '2' ? fail(500) : ok({ items: Array.from({ length: 10 }, (_, at) => quote(at + 1, 'sent')), page: 1, pages: 2, total: 12 }),
  );
  await renderList();
  await act(async () => {
    // Ten of twelve rows are loaded and a second page exists, so reaching the end asks for page 2,
    // which fails.
    fireEvent(screen.getByTestId('quotes-list'), 'onEndReached');
  });
  expect(listCalls().at(-1)?.query.get('page')).toBe('2');
  expect(screen.getAllByTestId(/^quote-row-/).length).toBeGreaterThan(0);
  expect(screen.queryByText('Something went wrong')).toBeNull();

  svc.on('GET /api/quotes', fail(500));
  // A reload is different from a next page: its failure replaces the rows with the error.
  await act(async () => mockFocus.run?.());
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // Nothing loaded, so nothing is counted: no "0 total" and no pill at 0 above the error.
  expect(screen.getByTestId('quotes-summary')).toHaveTextContent('—');
  expect(pill('all')).toHaveTextContent('All');
  expect(pill('draft')).toHaveTextContent('Draft');
  svc.on('GET /api/quotes', ok({ items: [quote(5, 'draft')], page: 1, pages: 1, total: 1 }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(screen.getByText('Customer 5')).toBeTruthy();
  expect(screen.getByText('1 total')).toBeTruthy();
  expect(pill('draft')).toHaveTextContent('Draft1');
});

it('opens a row once for two quick taps, then the new-quote screen, and a refused session ends without a sign-out of its own', async () => {
  await renderList();
  const row = screen.getByRole('button', { name: 'Customer 2' });
  fireEvent.press(row);
  // No focus comes between the two taps, so the second one is swallowed.
  fireEvent.press(row);
  expect(mockRouter.push.mock.calls).toEqual([['/quotes/2']]);
  // Running the focus effect ends the visit that was being left; without it the "Create new quote"
  // press would be swallowed too.
  await act(async () => mockFocus.run?.());
  fireEvent.press(screen.getByRole('button', { name: 'Create new quote' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/quotes/new');

  svc.on('GET /api/quotes', fail(401));
  // The refresh has to fail as well, otherwise the 401 could be recovered and the token kept.
  svc.on('POST /api/auth/refresh', fail(401));
  await act(async () => mockFocus.run?.());
  await settle();
  expect(await getToken()).toBeNull();
  expect(mockSignOut).not.toHaveBeenCalled();
});
