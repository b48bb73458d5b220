/** Back from a quote returns to the screen it was opened from, outside the Quotes tab too. */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ok, type FakeService } from '@/core/testing/fakeService';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';
import { quoteFixture } from '@/quotes/testing/quoteFixture';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const CONTRACTOR = { email: 'd@x.io', email_verified: true, role: 'CONTRACTOR', default_currency: 'USD' };

let svc: FakeService;

beforeEach(async () => {
  svc = await startSignedInService(CONTRACTOR);
  svc.on('GET /api/quotes', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/quotes/stats', ok({}));
  svc.on('GET /api/quotes/7', ok(quoteFixture()));
  svc.on('GET /api/quotes/7/emails', ok({ items: [] }));
  svc.on('GET /api/quotes/7/messages', ok({ items: [] }));
  svc.on('GET /api/invoices', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Screens lower in the stack can stay mounted with back buttons of their own, so the last match is
 * taken as the one on top.
 */
const pressBack = () => {
  const backs = screen.getAllByLabelText('Go back');
  fireEvent.press(backs[backs.length - 1]!);
};

// One row names the tab group in the quote's address and the other leaves it out; both forms have
// to keep the opener beneath the quote.
it.each([
  ['/invoices', '/(tabs)/quotes/7'],
  ['/notifications', '/quotes/7'],
])('a quote opened from %s goes back there', async (from, quote) => {
  const app = await openSignedIn(from);
  // The cast gets a plain string past the typed routes of `push`.
  await act(async () => router.push(quote as never));
  // Waits for the quote's own number, as a back press before that could hit a button of the
  // opener.
  await screen.findByText('Q-2026-0007', {}, { timeout: 20000 });
  await act(async () => pressBack());
  // Had the quote been placed over the list of its own tab, back would lead to '/quotes' instead
  // of `from`.
  await waitFor(() => expect(app.getPathname()).toBe(from));
}, 60000);
