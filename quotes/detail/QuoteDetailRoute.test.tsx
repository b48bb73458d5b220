/*
 * Runs the quote detail through the app's route tree against a fake service, to check what the
 * router adds: the address, the header and the tab bar. Before each test a signed-in service
 * answers for quote 7 and its e-mails, and it is restored afterwards. The first tests open the
 * detail straight from a URL; the last one edits a quote and then tries to leave by the Quotes
 * tab.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { startSignedInService } from '@/core/testing/signedInApp';

import { quoteFixture } from '../testing/quoteFixture';

// Jest lifts this call above the imports, so the factory requires its module itself. The app then
// reads the same memory store that the tests write to.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

beforeEach(async () => {
  svc = await startSignedInService({ email: 'd@x.io', email_verified: true });
  memory.set('tamrel_token', 'a1');
  svc.on('GET /api/quotes/7', ok(quoteFixture()));
  svc.on('GET /api/quotes/7/emails', ok({ items: [] }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

// "(tabs)" is a route group, which is not part of the path, so both addresses must end at
// /quotes/7.
it.each(['/quotes/7', '/(tabs)/quotes/7'])('%s opens the quote detail under the header "Quote" with a back control', async (url) => {
  const app = renderRouter('./routes', { initialUrl: url });
  await waitFor(() => expect(screen.getByText('Q-2026-0007')).toBeOnTheScreen(), { timeout: 20000 });
  expect(app.getPathname()).toBe('/quotes/7');
  expect(screen.getAllByText('Quote').length).toBeGreaterThan(0);
  expect(screen.getAllByLabelText('Go back').length).toBeGreaterThan(0);
}, 60000);

describe('the edit view and the tab bar', () => {
  /** The tab bar's pop to the top runs in the frame after the press (the router's tests run on fake timers). */
  const pressQuotesTab = () =>
    act(() => {
      fireEvent.press(within(screen.getByTestId('tab-bar')).getByLabelText('Quotes'));
      jest.advanceTimersByTime(50);
    });

  it('a tap on the Quotes tab asks before it drops changed edits; "Discard" goes to the list', async () => {
    svc.on('GET /api/quotes', ok({ items: [], page: 1, pages: 1, total: 0 }));
    svc.on('GET /api/leads', ok({ items: [], page: 1, pages: 1, total: 0 }));
    memory.set('tamrel_token', 'a1');
    // Starting on the list and pushing the detail leaves the list beneath it, which is where the
    // tab's pop to the top must land.
    const app = renderRouter('./routes', { initialUrl: '/quotes' });
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    act(() => router.push('/quotes/7'));
    await waitFor(() => expect(screen.getByText('Q-2026-0007')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit' }).at(-1)!));
    fireEvent.changeText(screen.getByTestId('quote-title'), 'Deck staining and sealing');

    await pressQuotesTab();
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/quotes/7');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!));
    expect(screen.getByTestId('quote-title').props.value).toBe('Deck staining and sealing');

    await pressQuotesTab();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!));
    await waitFor(() => expect(app.getPathname()).toBe('/quotes'));
  }, 60000);
});
