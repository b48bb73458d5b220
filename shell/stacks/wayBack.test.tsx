/**
 * Screens opened straight from a link (a notification, a shared address) through the real routes:
 * back leaves for the screen's own list, and an address whose id is no id still has a way out.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ok, type FakeService } from '@/core/testing/fakeService';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';
import { quoteFixture } from '@/quotes/testing/quoteFixture';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const CONTRACTOR = { email: 'd@x.io', email_verified: true, role: 'CONTRACTOR', default_currency: 'USD' };
const LEAD = { id: 5, name: 'Ada Lovelace', email: 'ada@example.com', status: 'new', contacts: [], inquiries: [] };

let svc: FakeService;

beforeEach(async () => {
  svc = await startSignedInService(CONTRACTOR);
  svc.on('GET /api/quotes', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/quotes/stats', ok({}));
  svc.on('GET /api/quotes/7', ok(quoteFixture()));
  svc.on('GET /api/quotes/7/emails', ok({ items: [] }));
  svc.on('GET /api/quotes/7/messages', ok({ items: [] }));
  // The lists need answers as well as the single records, because going back lands on them.
  svc.on('GET /api/leads', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/leads/5', ok(LEAD));
  svc.on('GET /api/document-requests', ok({ items: [], page: 1, pages: 1, total: 0 }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Several mounted screens may each have a back button; the last in the tree is taken as the
 * visible screen's.
 */
const pressBack = () => {
  const backs = screen.getAllByLabelText('Go back');
  fireEvent.press(backs[backs.length - 1]!);
};

describe('back from the first screen of a stack', () => {
  // The middle column is text that tells the screen has loaded. The last is where back must lead
  // even though no list was visited before.
  it.each([
    ['/quotes/new', 'Customer name and at least one line item are required.', '/quotes'],
    ['/quotes/7', 'Q-2026-0007', '/quotes'],
    ['/leads/new', 'Add a lead', '/leads'],
    ['/leads/5', 'Ada Lovelace', '/leads'],
  ])('%s opened directly goes back to %s', async (url, shown, list) => {
    const app = await openSignedIn(url);
    // Dots are escaped so that the full stop in 'required.' matches only itself. The pattern is
    // not anchored, so it also finds the text inside a longer one, and several matches are
    // accepted.
    await screen.findAllByText(new RegExp(shown.replace(/[.]/g, '\\.')), {}, { timeout: 20000 });
    await act(async () => pressBack());
    await waitFor(() => expect(app.getPathname()).toBe(list));
  }, 60000);

  // Unlike the rows above, the list is really in the history here, so back has a screen to return
  // to instead of needing a fallback.
  it('a quote opened from the list goes back to the list it came from', async () => {
    const app = await openSignedIn('/quotes');
    // Pushed from within the running app, which leaves '/quotes' beneath the quote; opening the
    // address at launch would not.
    await act(async () => router.push('/quotes/7'));
    await screen.findByText('Q-2026-0007', {}, { timeout: 20000 });
    await act(async () => pressBack());
    await waitFor(() => expect(app.getPathname()).toBe('/quotes'));
  }, 60000);
});

describe('a route id that is no id', () => {
  // The quote screen only says so; the others offer "Try again" as they do for any failed load.
  // The document-request stack draws no back arrow: its header keeps the drawer, the way out of a
  // request opened from a link.
  it.each([
    ['/quotes/abc', 'Quote', 'This quote could not be found.', '/quotes', { retry: false, arrow: true }],
    ['/leads/abc', 'Lead', 'This lead could not be found.', '/leads', { retry: true, arrow: true }],
    ['/document-requests/abc', 'Request', 'This request could not be found.', '/document-requests', { retry: true, arrow: false }],
    ['/invoices/abc', 'Invoice', 'This invoice could not be found.', '/', { retry: true, arrow: true }],
    ['/feedback/abc', 'Feedback', 'This feedback conversation was not found.', '/', { retry: true, arrow: true }],
    ['/conversations/abc', 'Conversation', 'This conversation could not be found.', '/', { retry: true, arrow: true }],
  ])('%s shows "%s" with a way back', async (url, title, text, backTo, { retry, arrow }) => {
    const app = await openSignedIn(url);
    await screen.findByText(text, {}, { timeout: 20000 });
    // With no record to name, the header keeps the general title of its route, such as 'Quote'.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // The flag is checked in both directions: a 'Try again' on '/quotes/abc' fails the test, and
    // so does its absence on '/leads/abc'.
    expect(screen.queryByText('Try again') !== null).toBe(retry);
    // Counting with `queryAll` gives 0 instead of throwing, which the document-request row needs,
    // as it expects no arrow.
    expect(screen.queryAllByLabelText('Go back').length > 0).toBe(arrow);
    // Where there is an arrow it is pressed; otherwise the last menu button is, so that each row
    // really uses its way out.
    if (arrow) await act(async () => pressBack());
    else await act(async () => fireEvent.press(screen.getAllByLabelText('Open navigation menu').at(-1)!));
    // Back leads to the list for quotes and leads, and to '/' for invoices, feedback and
    // conversations. For the document request the open drawer is the proof: a string is matched
    // whole, so the header's 'Request' cannot pass for the entry 'Document Requests'.
    if (arrow) await waitFor(() => expect(app.getPathname()).toBe(backTo));
    else expect(await screen.findByText('Document Requests', {}, { timeout: 20000 })).toBeTruthy();
  }, 60000);
});
