/*
 * Drives the quote detail screen against a fake service, a captured realtime channel and an
 * in-memory token store. A test first scripts answers on `svc`, then renders, lets pending work
 * settle, and checks both the text on screen and the number of requests made. Answers that carry a
 * `wait` promise stay open until the test calls `release`, which makes the moments in the middle
 * of a request visible. `svc`, `live` and `toasts` are rebuilt before each test, so scripted
 * answers must be set inside the test or in a nested `beforeEach`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { captureToasts } from '@/core/testing/toastHarness';

import { mockAuth, mockParams, resetDetailMocks } from './detailScreenMocks';
import { captureRealtime, detailService, renderDetail, settle } from './detailTestKit';
import { quoteFixture } from '../testing/quoteFixture';

// Jest lifts these calls above the imports, so the factories load their modules with `require` at
// call time; an imported binding would not be ready yet.
jest.mock('expo-router', () => require('./detailScreenMocks').expoRouterMock);
jest.mock('@/core/auth/AuthProvider', () => require('./detailScreenMocks').authMock);
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;
let live: ReturnType<typeof captureRealtime>;

let toasts: string[];

beforeEach(() => {
  jest.clearAllMocks();
  // The refused-session tests check that this token is gone. Without seeding it here, those checks
  // would pass even if nothing had removed it.
  memory.set('tamrel_token', 'at');
  resetDetailMocks();
  svc = detailService();
  live = captureRealtime();
  toasts = captureToasts();
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Counts reads of the quote itself; the e-mail list has its own key. The first load is already in
 * this number, so the realtime tests compare a count taken before an event with one taken after
 * it.
 */
const quoteReads = () => svc.calls('GET /api/quotes/7').length;

describe('route id', () => {
  // The ids are picked to trip loose parsing: `Number('1e3')` is 1000 and `parseInt('7/../8')` is
  // 7, yet neither may count as a route id. An empty request log proves that the id is checked
  // before anything is loaded.
  it.each(['abc', '0', '-3', '1.5', '1e3', '7/../8', ''])('"%s" shows the not-found view without a call', async (id) => {
    mockParams.id = id;
    await renderDetail();
    expect(screen.getByText('This quote could not be found.')).toBeOnTheScreen();
    expect(svc.requests).toHaveLength(0);
  });
});

describe('loading', () => {
  it('shows the quote after the loading view and reads its e-mail list', async () => {
    // A promise runs its executor at once, so `release` is assigned before `svc.once` is even
    // called. TypeScript cannot see that, hence the `!`.
    let release!: () => void;
    svc.once('GET /api/quotes/7', { ...ok(quoteFixture()), wait: new Promise<void>((resolve) => (release = resolve)) });
    await renderDetail();
    expect(screen.getByText('Loading quote…')).toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(screen.getByText('Q-2026-0007')).toBeOnTheScreen();
    expect(svc.calls('GET /api/quotes/7/emails')).toHaveLength(1);
    expect(screen.getByTestId('email-delivery')).toHaveTextContent(/Not sent/);
  });

  it.each([
    [404, 'This quote could not be found.'],
    [500, 'Something went wrong. Please try again.'],
  ])('a %s answer shows the error view, and "Try again" loads again', async (status, text) => {
    // `once` fails just the first read, so the press on "Try again" meets the default answer and
    // the quote appears.
    svc.once('GET /api/quotes/7', fail(status));
    await renderDetail();
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(screen.getByText('Q-2026-0007')).toBeOnTheScreen();
  });

  it('a pull-to-refresh keeps the quote on screen while it reloads', async () => {
    await renderDetail();
    await settle();
    let release!: () => void;
    svc.once('GET /api/quotes/7', { ...ok(quoteFixture({ title: 'Fresh title' })), wait: new Promise<void>((resolve) => (release = resolve)) });
    // Looked up anew on each use, because `refreshing` has to be read from the current render and
    // not from an element kept from an earlier one.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.queryByText('Loading quote…')).toBeNull();
    // The old title is still shown while the answer with "Fresh title" is held back, so the reload
    // did not blank the screen.
    expect(screen.getByText('Deck staining')).toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(screen.getByText('Fresh title')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('a refused session ends showing no error and no way to try again', async () => {
    // The token disappears although the mocked `signOut` is not called, so the removal does not go
    // through the screen's auth context. The screen must stay quiet here: no message and no retry
    // for a session that is already over.
    svc.on('GET /api/quotes/7', fail(401));
    await renderDetail();
    await settle();
    expect(memory.has('tamrel_token')).toBe(false);
    expect(screen.queryByText('Your session has expired. Please sign in again.')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  it('a failed e-mail list is shown as unknown, never as "Not sent", and keeps "Resend"', async () => {
    // A list that could not be read says nothing about whether an e-mail went out, so "Not sent"
    // would be a false claim. The quote itself loaded, and its buttons stay usable.
    svc.on('GET /api/quotes/7/emails', fail(500));
    await renderDetail();
    await settle();
    expect(screen.getByTestId('email-delivery')).toHaveTextContent(/Unknown/);
    expect(screen.getByTestId('email-delivery')).not.toHaveTextContent(/Not sent/);
    expect(screen.getByRole('button', { name: 'Resend' })).toBeOnTheScreen();
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  it('a re-read that started before an action never overwrites the action\'s answer', async () => {
    await renderDetail();
    await settle();
    let release!: () => void;
    // The order matters: the event starts a read that will answer "sent" but is held, then the
    // action answers "expired", and the old read is released last. If that late answer were
    // applied, "Mark expired" would come back in place of "Restore to draft".
    svc.once('GET /api/quotes/7', { ...ok(quoteFixture({ status: 'sent' })), wait: new Promise<void>((resolve) => (release = resolve)) });
    svc.on('POST /api/quotes/7/status', ok(quoteFixture({ status: 'expired' })));
    act(() => live.emit({ event_type: 'quote.updated', data: { quote_id: 7 } }));
    await act(async () => fireEvent.press(screen.getByText('Mark expired')));
    // The text now appears twice, on the section's button and in the confirm dialog. The screen
    // renders the dialog after the view, so the last match is the one that confirms.
    await act(async () => fireEvent.press(screen.getAllByText('Mark expired').at(-1)!));
    await settle();
    expect(screen.getByText('Restore to draft')).toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(screen.getByText('Restore to draft')).toBeOnTheScreen();
    expect(screen.queryByText('Mark expired')).toBeNull();
  });
});

describe('odd records', () => {
  const lines = Array.from({ length: 1500 }, (_, n) => ({ id: n + 1, description: `Line ${n + 1}`, quantity: '1', unit_price: 'x', line_total: null }));
  it.each<[string, unknown, string[]]>([
    ['a bare record', { id: 7 }, ['UNKNOWN', 'Quote not approved yet', 'Not viewed yet']],
    [
      'unknown status, bad rating, unreadable dates, a huge line list',
      {
        ...quoteFixture({ status: 'on_hold' as never, sent_at: 'yesterday-ish', expires_at: null }),
        line_items: lines,
        feedback: { rating: 9.5, comment: null, created_at: 'soon' },
        views: { has_viewed: true, view_count: 'many', last_viewed_at: 'later' },
        work_schedule: { start_local: '2026-06-01T09:00', timezone: 'UTC' },
        status_history: [{ to_status: 'on_hold', created_at: 'not a time' }],
      },
      ['ON HOLD', 'yesterday-ish', '★★★★★ 5 / 5', 'No written comment.', 'Submitted soon', '0 · last later', 'Line 1500', 'Status: on hold'],
    ],
  ])('%s renders with the fallbacks', async (_name, record, texts) => {
    svc.on('GET /api/quotes/7', ok(record));
    await renderDetail();
    await settle();
    // `exact: false` matches part of a text and ignores case, so one entry may match several
    // elements; at least one is enough.
    for (const text of texts) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  });
});

describe('realtime', () => {
  // The last column is the number of extra reads. The list `[7]` is there because `Number([7])` is
  // 7, so a bare conversion would take it for the route id.
  it.each([
    ['the route id as a number', { quote_id: 7 }, 1],
    ['the route id as text', { quote_id: '7' }, 1],
    ['another quote', { quote_id: 8 }, 0],
    ['no quote id', {}, 0],
    ['a non-numeric id', { quote_id: 'seven' }, 0],
    ['a list holding the id', { quote_id: [7] }, 0],
  ])('"quote.updated" for %s', async (_name, data, reloads) => {
    await renderDetail();
    await settle();
    const before = quoteReads();
    await act(async () => live.emit({ event_type: 'quote.updated', data }));
    await settle();
    expect(quoteReads() - before).toBe(reloads);
  });

  it('"email.status.updated" re-reads the e-mail list only', async () => {
    await renderDetail();
    await settle();
    const quotesBefore = quoteReads();
    await act(async () => live.emit({ event_type: 'email.status.updated', data: { quote_id: 7 } }));
    await settle();
    // One read from the first load and one for the event.
    expect(svc.calls('GET /api/quotes/7/emails')).toHaveLength(2);
    expect(quoteReads()).toBe(quotesBefore);
  });

  it('a refused session on the list, loaded or re-read for an event, ends it with nothing more', async () => {
    // `on` rather than `once`, so the first load and the re-read after the event are both refused.
    svc.on('GET /api/quotes/7/emails', fail(401));
    await renderDetail();
    await settle();
    expect(memory.has('tamrel_token')).toBe(false);
    await act(async () => live.emit({ event_type: 'email.status.updated', data: { quote_id: 7 } }));
    await settle();
    expect(toasts).toEqual([]);
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  it('a burst of ten updates costs at most two reads', async () => {
    await renderDetail();
    await settle();
    const before = quoteReads();
    let release!: () => void;
    // The first read stays open while the ten events arrive. One read per event would give 10; the
    // expected 2 leaves a single further read for all the updates that came in meanwhile.
    svc.once('GET /api/quotes/7', { ...ok(quoteFixture()), wait: new Promise<void>((resolve) => (release = resolve)) });
    await act(async () => {
      for (let i = 0; i < 10; i += 1) live.emit({ event_type: 'quote.updated', data: { quote_id: 7 } });
    });
    await act(async () => release());
    await settle(5);
    expect(quoteReads() - before).toBe(2);
  });

  it('drops its subscriptions on unmount', async () => {
    const view = await renderDetail();
    await settle();
    // Checked before unmounting, so that the zeros below show a subscription being dropped rather
    // than one that never existed.
    expect(live.count('quote.updated')).toBe(1);
    view.unmount();
    expect(['quote.updated', 'quote.withdrawn', 'email.status.updated'].map(live.count)).toEqual([0, 0, 0]);
  });
});

describe('e-mail polling', () => {
  const emailReads = () => svc.calls('GET /api/quotes/7/emails').length;
  // The async variant also lets promises run between timers, so an answer that arrives can arm the
  // next timer within the same call. `tick(0)` takes the place of `settle` under fake timers.
  const tick = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  beforeEach(() => jest.useFakeTimers());

  it('re-reads every 4 s at most 15 times for one status, and starts again when the status moves on', async () => {
    let status = 'QUEUED';
    // A function, so each request sees the current value of `status`. The delivered second item
    // shows that an older finished e-mail in the list does not stop the polling.
    svc.on('GET /api/quotes/7/emails', () => ok({ items: [{ status }, { status: 'DELIVERED' }] }));
    await renderDetail();
    await tick(0);
    const first = emailReads();
    // Stopping 1 ms short and then adding that 1 ms pins the interval to exactly 4000 ms.
    await tick(3999);
    expect(emailReads()).toBe(first);
    await tick(1);
    expect(emailReads()).toBe(first + 1);
    // Twenty more intervals pass, but one of the 15 reads is already used, so 14 follow and the
    // total stops at `first + 15`.
    await tick(4000 * 20);
    expect(emailReads()).toBe(first + 15);

    status = 'PROCESSING';
    // The polling has used up its reads by now, so an event has to bring in the new status. That
    // read is part of `afterChange`; the 15 after it are a fresh allowance.
    await act(async () => live.emit({ event_type: 'email.status.updated', data: { quote_id: 7 } }));
    await tick(0);
    const afterChange = emailReads();
    await tick(4000 * 20);
    expect(emailReads()).toBe(afterChange + 15);

    status = 'DELIVERED';
    await act(async () => live.emit({ event_type: 'email.status.updated', data: { quote_id: 7 } }));
    await tick(0);
    const settled = emailReads();
    await tick(4000 * 5);
    expect(emailReads()).toBe(settled);
  });

  it('does not poll a status the service wrote in lower case', async () => {
    svc.on('GET /api/quotes/7/emails', ok({ items: [{ status: 'queued' }] }));
    await renderDetail();
    await tick(0);
    const first = emailReads();
    await tick(4000 * 5);
    expect(emailReads()).toBe(first);
  });

  it('leaves no timer behind on unmount', async () => {
    svc.on('GET /api/quotes/7/emails', ok({ items: [{ status: 'QUEUED' }] }));
    const view = await renderDetail();
    await tick(4000);
    const before = emailReads();
    // A timer must be pending here, or the zero after unmounting would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    await tick(4000 * 5);
    expect(emailReads()).toBe(before);
  });
});
