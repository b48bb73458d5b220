/**
 * Figures for the quote list, printed by tools/bench/bench-ui.ts (not part of the test run): rows
 * mounted for 1,000 loaded quotes against 10, and service calls while a search is typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setToken } from '@/core/session/tokenStore';
import { fakeService, ok } from '@/core/testing/fakeService';

import { QuotesListScreen } from '@/quotes/list/QuotesListScreen';

jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return { useRouter: () => ({ push: jest.fn() }), useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]) };
});
jest.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => ({ signOut: jest.fn(), contractor: null }) }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Ids run from 1 and statuses repeat draft, sent, approved. The search run gets the same ten
 * quotes whatever is typed, as it measures requests and not matches.
 */
const quotes = (count: number) =>
  Array.from({ length: count }, (_, at) => ({
    id: at + 1,
    quote_number: `Q-${at + 1}`,
    status: ['draft', 'sent', 'approved'][at % 3],
    customer_name: `Customer ${at + 1}`,
    title: 'Kitchen refit',
    updated_at: '2026-03-07T10:00:00Z',
    total: '1250.00',
    currency: 'EUR',
  }));

/**
 * Mounts the screen with its own service and takes it down again, so the next count sees one
 * screen's rows only.
 */
async function mountedRows(count: number): Promise<{ rows: number; ms: number }> {
  const svc = fakeService();
  svc.on('GET /api/quotes', ok({ items: quotes(count), page: 1, pages: 1, total: count }));
  const start = performance.now();
  const view = render(<QuotesListScreen />);
  // The empty async act lets the service's answer and the render it causes finish, so the time
  // covers loading as well as the first draw.
  await act(async () => undefined);
  const ms = performance.now() - start;
  const rows = screen.queryAllByTestId(/^quote-row-/).length;
  view.unmount();
  svc.restore();
  return { rows, ms };
}

it('prints quote list figures', async () => {
  await setToken('at');
  const ten = await mountedRows(10);
  const thousand = await mountedRows(1000);

  // Switched on only after the two timed mounts: Jest's fake timers also replace performance.now,
  // which would freeze their figures.
  jest.useFakeTimers();
  const svc = fakeService();
  svc.on('GET /api/quotes', ok({ items: quotes(10), page: 1, pages: 1, total: 10 }));
  render(<QuotesListScreen />);
  await act(async () => undefined);
  // Taken after the first load, so the mount's own request is left out of the search figure.
  const before = svc.calls('GET /api/quotes').length;
  const word = 'kitchen refit';
  // Thirteen keys, 120 ms apart. With the 300 ms pause, 420 ms pass after the last key, so a
  // search that waits longer than 120 ms and no longer than 420 ms asks once.
  for (let at = 1; at <= word.length; at += 1) {
    fireEvent.changeText(screen.getByTestId('quotes-search'), word.slice(0, at));
    await act(async () => {
      jest.advanceTimersByTime(120);
    });
  }
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  const searchCalls = svc.calls('GET /api/quotes').length - before;
  svc.restore();
  jest.useRealTimers();

  process.stdout.write(
    [
      '',
      'quote list',
      `  10 loaded quotes: ${ten.rows} rows mounted (${ten.ms.toFixed(1)} ms)`,
      `  1,000 loaded quotes: ${thousand.rows} rows mounted (${thousand.ms.toFixed(1)} ms)`,
      `  "${word}" typed at 120 ms a key (${word.length} keys), then a pause: ${searchCalls} service call(s)`,
      '',
    ].join('\n'),
  );
  // Fails if the list mounts every loaded quote at once.
  expect(thousand.rows).toBeLessThan(1000);
});
