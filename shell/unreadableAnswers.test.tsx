/**
 * An answer that cannot be read (an HTML page or cut JSON with status 200, or no data) is shown
 * on every list and detail screen as the error view with "Try again", never as an empty account
 * or a record that cannot be found; "Try again" then loads the real answer.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ok, type FakeAnswer, type FakeService } from '@/core/testing/fakeService';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';
import { quoteFixture } from '@/quotes/testing/quoteFixture';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const EMPTY_PAGE = { items: [], page: 1, pages: 1, total: 0 };

/** Route, the call its content comes from, a good answer, and the text an empty account would show. */
const SCREENS: [string, string, unknown, RegExp][] = [
  ['/quotes', 'GET /api/quotes', EMPTY_PAGE, /No quotes yet/],
  ['/leads', 'GET /api/leads', EMPTY_PAGE, /No leads/],
  ['/invoices', 'GET /api/invoices', { ...EMPTY_PAGE, summary: [] }, /\$0\.00 outstanding/],
  ['/notifications', 'GET /api/notifications', { items: [], unread_count: 0, has_more: false }, /All caught up/],
  ['/messages', 'GET /api/conversations', { items: [] }, /No conversations yet/],
  ['/quotes/7', 'GET /api/quotes/7', quoteFixture(), /could not be found|no longer exists/],
  ['/invoices/7', 'GET /api/invoices/7', { id: 7, status: 'issued', invoice_number: 'INV-7', currency: 'USD', total: '10.00' }, /could not be found|no longer exists/],
  ['/leads/7', 'GET /api/leads/7', { id: 7, name: 'Ann', status: 'new', email: '', phone: '' }, /could not be found|no longer exists/],
];

const UNREADABLE: [string, FakeAnswer][] = [
  ['an HTML page', { status: 200, body: '<!doctype html><h1>Welcome to nginx</h1>' }],
  ['cut JSON', { status: 200, body: '{"data": {"items": [' }],
  ['no data', ok(null)],
];

let svc: FakeService;
beforeEach(async () => {
  svc = await startSignedInService({ email: 'dana@reyes.io', first_name: 'Dana', email_verified: true });
  svc.on('GET /api/quotes/7/emails', ok({ items: [] }));
  svc.on('GET /api/quotes/7/messages', ok({ items: [], has_more: false }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

describe.each(SCREENS)('%s', (url, route, good, emptyText) => {
  it.each(UNREADABLE)('answered with %s shows the error view, and "Try again" loads', async (_name, answer) => {
    svc.on(route, answer);
    await openSignedIn(url);
    const retry = await screen.findByText('Try again', {}, { timeout: 10000 });
    expect(screen.queryByText(emptyText)).toBeNull();
    svc.on(route, ok(good));
    await act(async () => fireEvent.press(retry));
    await act(async () => undefined);
    expect(svc.calls(route).length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('Try again')).toBeNull();
  }, 60000);
});
