/*
 * Checks that reads begun before the first drawing are used by the screen that opens, are sent
 * once, and do not leak into a later visit or another session. `launch` stores a token, sets the
 * launch path, calls `startLaunchReads` and lets the answers arrive; the tests then mount the
 * routes and compare what is drawn with the request counts from `sent`. Answers must be registered
 * before `launch`, and `launch` must come before `renderRouter`. Early reads live outside the
 * rendered tree, so `afterEach` drops them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { STORED_SESSION_CHECK } from '@/core/auth/storedSession';
import { dropEarlyLoads, takeEarly } from '@/core/startup/earlyStart';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { startSignedInService } from '@/core/testing/signedInApp';
import { HOME_FIGURES } from '@/home/figuresLoad';
import { QUOTES_FIRST_PAGE } from '@/quotes/list/firstPage';

import { startLaunchReads } from './launchReads';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name starts with `mock`. The
 * path is read when `launchPath` is called, so `launch` can set a different one for each test.
 */
const mockLaunch = { path: '/' as string | null };
jest.mock('@/core/platform/launchPath', () => ({ launchPath: async () => mockLaunch.path }));

const ME = { email: 'dana@reyes.io', first_name: 'Dana', last_name: 'Reyes', email_verified: true };
const QUOTE = { id: 41, quote_number: 'Q-41', status: 'sent', customer_name: 'Ana Ortiz', title: 'Deck', total: '120.50', currency: 'USD', created_at: '2026-03-07T10:00:00Z' };

let svc: FakeService;

/**
 * The total and the rows differ on purpose for leads: one item comes back with a total of 7, and
 * Home must show 7. The single quote serves both Home and the Quotes list.
 */
function answerFigures() {
  svc.on('GET /api/leads', ok({ items: [{ id: 1 }], total: 7, page: 1, pages: 7 }));
  svc.on('GET /api/quotes', ok({ items: [QUOTE], total: 1, page: 1, pages: 1 }));
  svc.on('GET /api/invoices', ok({ items: [], total: 0, summary: [] }));
  svc.on('GET /api/dashboard/attention', ok({ items: [] }));
}

/** Launches as the app's entry does, with `token` stored, and lets the reads be answered. */
async function launch(path: string | null, token: string | null = 'a1') {
  // A null token stores nothing, which gives a start without a session.
  if (token) memory.set('tamrel_token', token);
  mockLaunch.path = path;
  startLaunchReads();
  // Every answer the fake service has is immediate: a few turns see them all in.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  // Promise callbacks already queued run before a timer does, so longer chains finish here. It
  // needs real timers: with fake ones left on by an earlier test, this wait would not end.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const sent = (route: string) => svc.calls(route).length;

beforeEach(async () => {
  svc = await startSignedInService(ME);
  answerFigures();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  dropEarlyLoads();
  svc.restore();
  jest.restoreAllMocks();
  // The router's test renderer leaves fake timers on.
  jest.useRealTimers();
});

describe('reads begun at launch', () => {
  it('lets Home draw its figures in its first drawing, with no start-up cover, and reads each once', async () => {
    await launch('/');
    // Nothing is rendered yet, so these requests can come only from the launch itself.
    expect(sent('GET /api/auth/me')).toBe(1);
    expect(sent('GET /api/dashboard/attention')).toBe(1);

    renderRouter('./routes', { initialUrl: '/' });
    // Drawn at once: the answers were in before the first drawing.
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    // A query that does not wait: the figure has to be in the tree right after the first render.
    expect(screen.getByLabelText(/^Leads: /)).toHaveAccessibleName('Leads: 7');
    // The tools below the fold follow the first frame.
    expect(screen.queryByText('Quick actions')).toBeNull();

    await screen.findByText('Welcome back, Dana.');
    expect(await screen.findByText('Quick actions')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Document requests' })).toBeOnTheScreen();
    // By the time conversations are requested the screen is past its first drawing, so a repeated
    // read of the figures would have had time to show in the counts below.
    await waitFor(() => expect(sent('GET /api/conversations')).toBeGreaterThan(0));
    expect([sent('GET /api/auth/me'), sent('GET /api/leads'), sent('GET /api/dashboard/attention')]).toEqual([1, 1, 1]);
  }, 60000);

  it("lets the Quotes list draw its first page's rows in its first drawing, from one request", async () => {
    await launch('/quotes');
    // The whole query is compared, since the early read can stand in for the list's own only if it
    // asks for the same page in the same order. The numbers are strings because they are read back
    // from the address.
    expect(svc.calls('GET /api/quotes').map((r) => Object.fromEntries(r.query))).toEqual([
      { sort: 'created_at', order: 'desc', page: '1', page_size: '10' },
    ]);

    renderRouter('./routes', { initialUrl: '/quotes' });
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByText('Ana Ortiz')).toBeOnTheScreen();

    await waitFor(() => expect(sent('GET /api/conversations')).toBeGreaterThan(0));
    // Still one: the list took the early answer instead of asking again.
    expect(sent('GET /api/quotes')).toBe(1);
  }, 60000);

  // Each row fails a different condition in `startLaunchReads`: '/invoices' has no entry in its
  // table, a null path names no screen, and without a token the path '/' is not enough.
  it.each([
    ['a screen with no launch reads', '/invoices', 'a1'],
    ['a launch by a link', null, 'a1'],
    ['no stored session', '/', null],
  ])('begins only the session check for %s', async (_case, path, token) => {
    await launch(path, token);
    expect(takeEarly(HOME_FIGURES)).toBeNull();
    expect(takeEarly(QUOTES_FIRST_PAGE)).toBeNull();
    // The check is begun even without a token, but then it sends nothing, hence the empty list
    // expected below.
    expect(takeEarly(STORED_SESSION_CHECK)).not.toBeNull();
    expect(svc.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual(token ? ['GET /api/auth/me'] : []);
  });

  it('draws the log-in screen at once when no session is stored', async () => {
    await launch('/', null);
    renderRouter('./routes', { initialUrl: '/' });
    // Without a token the check ends with no request to wait for, so its result is there before
    // the first drawing.
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    expect([sent('GET /api/auth/me'), sent('GET /api/leads')]).toEqual([0, 0]);
  }, 60000);

  it('keeps the cover while the check is still under way, then draws Home without asking again', async () => {
    // A promise runs its executor at once, so `release` is already set when `launch` is called.
    // The profile answer is held until the test calls it.
    let release!: () => void;
    svc.once('GET /api/auth/me', { ...ok(ME), wait: new Promise<void>((resolve) => (release = resolve)) });
    await launch('/');
    renderRouter('./routes', { initialUrl: '/' });
    // The figures have had their answers by now; what keeps the cover up is the session check
    // alone.
    expect(screen.getByTestId('loading-cover')).toBeOnTheScreen();
    release();
    await screen.findByText('Welcome back, Dana.');
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByLabelText(/^Leads: /)).toHaveAccessibleName('Leads: 7');
    expect([sent('GET /api/auth/me'), sent('GET /api/leads')]).toEqual([1, 1]);
  }, 60000);

  it('never hands a launch read that its screen did not take in the first drawing to a later visit', async () => {
    await launch('/');
    // The reads were begun for '/', but the router opens at '/invoices', so Home does not draw and
    // leaves its figures untaken.
    const app = renderRouter('./routes', { initialUrl: '/invoices' });
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    expect(sent('GET /api/leads')).toBe(1);

    // The total goes from 7 to 8, which tells the two reads apart: a kept launch read would still
    // show 7.
    svc.on('GET /api/leads', ok({ items: [{ id: 1 }], total: 8, page: 1, pages: 8 }));
    act(() => router.navigate('/'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await waitFor(() => expect(screen.getByLabelText(/^Leads: /)).toHaveAccessibleName('Leads: 8'));
    // One request from the launch and one from the visit to Home.
    expect(sent('GET /api/leads')).toBe(2);
  }, 60000);

  it('never hands reads of a refused session to the next one', async () => {
    // `once` covers a single request. After these two refusals the standing answers apply again,
    // so the new session can load its profile and 7 leads.
    svc.once('GET /api/auth/me', fail(401));
    svc.once('GET /api/leads', fail(401));
    await launch('/', 'stale');
    renderRouter('./routes', { initialUrl: '/' });
    await screen.findByTestId('login-submit');

    svc.on('POST /api/auth/login', ok({ access_token: 'a2', refresh_token: 'r2', contractor: ME }));
    fireEvent.changeText(screen.getByTestId('field-email'), 'dana@reyes.io');
    fireEvent.changeText(screen.getByTestId('field-password'), 'correct horse');
    fireEvent.press(screen.getByTestId('login-submit'));

    await screen.findByText('Welcome back, Dana.');
    await waitFor(() => expect(screen.getByLabelText(/^Leads: /)).toHaveAccessibleName('Leads: 7'));
    // The figure alone would not tell which session asked for it; the header shows that the last
    // read was made with the new token, not with 'stale'.
    expect(svc.calls('GET /api/leads').at(-1)!.headers.Authorization).toBe('Bearer a2');
  }, 60000);
});
