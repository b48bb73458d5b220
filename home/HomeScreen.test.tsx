/*
 * Runs the home screen inside the real routes against a fake service and checks what is drawn,
 * what is requested and when. Each test registers answers by route before opening the app, and a
 * later registration for the same route replaces the earlier one. The service is started anew
 * before each test and restored after it. Tests about timing hand the service a promise to wait
 * on, look at the screen while the answer is pending, then release it.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';
import * as dashboardFigures from '@/home/dashboardFigures';

// Jest lifts this call above the imports, so the factory has to require the replacement itself.
// The app and the imported memory then share one store, which is how a test can plant a session
// token.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const ME = { email: 'dana@reyes.io', first_name: 'Dana', last_name: 'Reyes', business_name: 'Reyes Renovations', email_verified: true };
/**
 * One entry of a known kind and one whose key, severity and count are all unfamiliar. The second
 * adds 0 to the total, so the badge reads 2 + 0 = 2.
 */
const ATTENTION = [
  { key: 'overdue_invoices', severity: 'critical', title: 'Overdue invoices', count: 2, description: 'Follow up for payment.' },
  { key: 'brand_new_kind', severity: 'mystery', title: 'Something new', count: 'n/a', description: 'A kind this build does not know.' },
];

let svc: FakeService;

/**
 * The totals differ from the number of items sent (7 against 1), so a figure counted from the
 * items would fail the test. The outstanding amount is text, as '1250.5', and must come out as
 * $1,250.50.
 */
function answerFigures() {
  svc.on('GET /api/leads', ok({ items: [{ id: 1 }], total: 7, page: 1, pages: 7 }));
  svc.on('GET /api/quotes', ok({ items: [{ id: 1 }], total: 15, page: 1, pages: 15 }));
  svc.on('GET /api/invoices', ok({ items: [], total: 0, summary: [{ currency: 'USD', outstanding: '1250.5' }] }));
  svc.on('GET /api/dashboard/attention', ok({ items: ATTENTION }));
}

const openHome = () => openSignedIn('/');
/**
 * Finds a stat card by its spoken label. The anchor and the colon keep other elements that mention
 * the same word, such as the Leads tab, from matching.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

beforeEach(async () => {
  svc = await startSignedInService(ME);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Undoes the service, the silenced console and any other spies, so that call counts and answers
// don't leak into the next test.
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('shows the figures, the overdue status line and the attention rows from one load of four reads', async () => {
  answerFigures();
  await openHome();
  await screen.findByText('Welcome back, Dana.');
  await waitFor(() => expect(figure('Leads')).toHaveAccessibleName('Leads: 7'));
  expect(figure('Quotes')).toHaveAccessibleName('Quotes: 15');
  expect(screen.getByTestId('stat-outstanding')).toHaveTextContent('$1,250.50');
  expect(screen.getByText('2 overdue')).toBeOnTheScreen();
  expect(screen.getByTestId('home-status-line')).toHaveTextContent('2 overdue invoices need attention');
  expect(screen.getByTestId('attention-total')).toHaveTextContent('2');
  expect(screen.getByRole('button', { name: 'Overdue invoices, 2 waiting, Overdue invoices, 2, Follow up for payment.' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Open invoices, Outstanding, $1,250.50, Issued, unpaid, 2 overdue' })).toBeOnTheScreen();
  // Gathers the paging of every call to a route. The expected value holds one pair per list, which
  // proves both that a single call was made and that it asked for just one row: the cards need the
  // total, not the rows.
  const page = (route: string) => svc.calls(route).map((r) => [r.query.get('page'), r.query.get('page_size')]);
  expect([page('GET /api/leads'), page('GET /api/quotes'), page('GET /api/invoices')]).toEqual([[['1', '1']], [['1', '1']], [['1', '1']]]);
  expect(svc.calls('GET /api/dashboard/attention')).toHaveLength(1);
}, 60000);

it('shows each failed figure as "—" and the attention failure text, keeping the rest', async () => {
  answerFigures();
  // These two replace answers set just above; leads and invoices keep theirs, so their figures
  // must survive.
  svc.on('GET /api/quotes', fail(500));
  svc.on('GET /api/dashboard/attention', fail(503));
  await openHome();
  await screen.findByText("Couldn't load attention right now.");
  expect(screen.getByText('Pull down to refresh and try again.')).toBeOnTheScreen();
  expect(figure('Leads')).toHaveAccessibleName('Leads: 7');
  expect(figure('Quotes')).toHaveAccessibleName('Quotes: —');
  expect(screen.getByTestId('stat-outstanding')).toHaveTextContent('$1,250.50');
  // With attention failed there is no overdue count, and with quotes failed there is no quote
  // count either, so no status line can be worded and the pill is left out.
  expect(screen.queryByTestId('home-status-line')).toBeNull();
}, 60000);

it('says all caught up for an empty list, and an unknown attention key leads home', async () => {
  answerFigures();
  const app = await openHome();
  const row = await screen.findByRole('button', { name: /^Something new, n\/a waiting/ });
  fireEvent.press(screen.getByRole('button', { name: /^Overdue invoices, 2 waiting/ }));
  await waitFor(() => expect(app.getPathname()).toBe('/invoices'));
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  // An unknown key is given '/' as its route, so the press must leave the path where it is.
  fireEvent.press(row);
  expect(app.getPathname()).toBe('/');

  // Set before leaving, so that the reload on returning meets the empty list.
  svc.on('GET /api/dashboard/attention', ok({ items: [] }));
  fireEvent.press(screen.getByRole('tab', { name: /Leads/ }));
  await waitFor(() => expect(app.getPathname()).toBe('/leads'));
  svc.on('GET /api/leads', ok({ items: [], total: 8 }));
  fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
  // Coming back reloads all four; the old figures stay until the new set arrives.
  expect(figure('Leads')).toHaveAccessibleName('Leads: 7');
  await screen.findByText("You're all caught up");
  expect(figure('Leads')).toHaveAccessibleName('Leads: 8');
  expect(svc.calls('GET /api/dashboard/attention').length).toBeGreaterThanOrEqual(2);
}, 60000);

// The spy still runs the real function, so the screen behaves as usual while its calls are
// counted. What matters is the rise after the screen has settled, as the number of draws during
// start is not fixed here.
it('draws the figures again only when they change, not while a refresh is under way', async () => {
  answerFigures();
  // Each drawing of the figures words the hero's status line once.
  const drawings = jest.spyOn(dashboardFigures, 'dashboardStatusLine');
  await openHome();
  await waitFor(() => expect(figure('Leads')).toHaveAccessibleName('Leads: 7'));
  // The tools arrive after the first frame, so the baseline is taken once they are on screen.
  await screen.findByText('Quick actions');
  const settled = drawings.mock.calls.length;

  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the real resolver when the next
  // statement runs.
  const answer = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the leads answer is held back, which keeps the whole refresh pending until release.
  svc.on('GET /api/leads', { ...ok({ items: [], total: 9 }), wait: answer });
  // Takes the refresh control from the screen's props and calls its handler directly, in place of
  // a pull gesture.
  const refreshControl = screen.getByTestId('home-screen').props.refreshControl as { props: { onRefresh: () => void } };
  act(() => {
    refreshControl.props.onRefresh();
  });
  // The second leads call shows that the refresh has begun; the draw count must not have moved by
  // then, although the spinner state has changed.
  await waitFor(() => expect(svc.calls('GET /api/leads')).toHaveLength(2));
  expect(drawings).toHaveBeenCalledTimes(settled);

  await act(async () => release());
  await waitFor(() => expect(figure('Leads')).toHaveAccessibleName('Leads: 9'));
  // Exactly one more draw: the new total of 9 arrives as one set of figures.
  expect(drawings).toHaveBeenCalledTimes(settled + 1);
}, 60000);

describe('a signed-in start', () => {
  const FIGURE_READS = ['GET /api/leads', 'GET /api/quotes', 'GET /api/invoices', 'GET /api/dashboard/attention'];
  // Call counts in the order of the list above, so [1, 1, 1, 1] means each read went out once.
  const reads = () => FIGURE_READS.map((route) => svc.calls(route).length);
  // Gives a promise to hang an answer on and the function that lets it go. The arrow in release is
  // read when the helper returns, after the executor has already replaced the placeholder.
  const held = () => {
    let release: () => void = () => undefined;
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { wait, release };
  };

  it('asks for the figures while the session is still being checked, and once only', async () => {
    answerFigures();
    const check = held();
    svc.on('GET /api/auth/me', { status: 200, body: { data: ME }, wait: check.wait });
    // The token has to be stored before rendering, since its presence is what lets the reads start
    // ahead of the session check.
    memory.set('tamrel_token', 'a1');
    renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(reads()).toEqual([1, 1, 1, 1]));
    // The cover is still up although all four reads are out, which proves they did not wait for
    // the check.
    expect(screen.getByTestId('loading-cover')).toBeOnTheScreen();

    await act(async () => check.release());
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    await waitFor(() => expect(figure('Leads')).toHaveAccessibleName('Leads: 7'));
    // Counted again after the figures are shown: opening the screen must use the early reads and
    // not repeat them.
    expect(reads()).toEqual([1, 1, 1, 1]);
  }, 60000);

  it('drops what it read when the check ends the session', async () => {
    answerFigures();
    const check = held();
    // The check is refused only after the four reads have gone out, so there is something to drop.
    // The user must land on the login page without the greeting appearing.
    svc.on('GET /api/auth/me', { ...fail(403), wait: check.wait });
    memory.set('tamrel_token', 'a1');
    const app = renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(reads()).toEqual([1, 1, 1, 1]));
    await act(async () => check.release());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByText('Welcome back, Dana.')).toBeNull();
  }, 60000);

  // With no token stored there is no session to read for, so the login page is reached with all
  // four counts at zero.
  it('asks for nothing before the check when no session is stored', async () => {
    answerFigures();
    const app = renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(reads()).toEqual([0, 0, 0, 0]);
  }, 60000);
});
