/*
 * Runs the quote requests screen in a signed-in session against a fake service and checks what is
 * drawn, sent and toasted. Each test starts from the same two pending requests, one fully filled
 * and one nearly empty, and overrides single endpoints where it needs another answer. Realtime
 * listeners are captured during setup so a test can deliver a notification by hand, and answers
 * that wait on a promise let a test choose the order in which a reload and an action finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { realtime } from '@/core/realtime';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { renderInSession, spyToasts, startSignedIn } from '@/core/testing/screenHarness';

import { QuoteRequestsScreen } from './QuoteRequestsScreen';

// Jest lifts these mocks above the imports, so the factories load their modules with require
// inside the function and not through an imported name.
jest.mock('expo-router', () => require('@/core/testing/screenHarness').routerModule());
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Taken from the real clock because the screen reads the current time itself. Ages are rounded
 * down to whole hours, so the moments a test takes do not change "3h ago".
 */
const NOW = Date.now();
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();
/**
 * The review start lies 121 hours back, one hour past the five-day limit, so this request shows
 * "Expires soon". Its lead name differs from its own name, which brings out the "Inquiry from"
 * line.
 */
const REQUEST = {
  id: 7,
  name: 'Jordan Lee',
  lead_name: 'J. Lee (existing)',
  email: 'jordan@example.com',
  phone: '+15125550123',
  message: 'Kitchen remodel, about 12 m².',
  created_at: hoursAgo(3),
  review_required_at: hoursAgo(5 * 24 + 1),
  inquiry_count: 3,
};
/**
 * Has no contacts, message, lead name or review start, and its date cannot be parsed, so the card
 * must leave those parts out without failing.
 */
const BARE = { id: 8, name: 'Sam', created_at: 'not a date', inquiry_count: 1, status: 'weird' };

let svc: FakeService;
let toasts: () => string[];
let listeners: ((event: unknown) => void)[];

beforeEach(async () => {
  // Spies from the previous test are removed first, so the realtime spy below wraps the real
  // method and not an earlier spy.
  jest.restoreAllMocks();
  svc = await startSignedIn();
  svc.on('GET /api/leads/pending-review', ok({ items: [REQUEST, BARE], total: 2 }));
  listeners = [];
  // Bound before the spy is installed. Calling realtime.on from inside the mock would otherwise
  // call the mock again without end.
  const on = realtime.on.bind(realtime);
  // Records the notification listeners and still registers them for real, so the screen gets back
  // a working unsubscribe function.
  jest.spyOn(realtime, 'on').mockImplementation((type, listener) => {
    if (type === 'notification.created') listeners.push(listener as never);
    return on(type, listener);
  });
  toasts = spyToasts();
});

afterEach(() => svc.restore());

/**
 * Cards repeat the same labels, so the index picks one in list order: 0 is request 7 and 1 is
 * request 8. The async act lets the promises started by the press settle before the test goes on.
 */
const press = (label: string, index = 0) => act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]!));

describe('QuoteRequestsScreen', () => {
  it('draws each request with its age, origin, badges and contacts, and copes with a bare one', async () => {
    await renderInSession(<QuoteRequestsScreen />);
    expect(screen.getByText('2 pending')).toBeTruthy();
    expect(screen.getByText('J. Lee (existing)')).toBeTruthy();
    expect(screen.getByText('Inquiry from Jordan Lee')).toBeTruthy();
    expect(screen.getByText('3h ago')).toBeTruthy();
    expect(screen.getByText('3 inquiries')).toBeTruthy();
    expect(screen.getAllByText('Expires soon')).toHaveLength(1);
    expect(screen.getByText('+15125550123')).toBeTruthy();
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(screen.getAllByText('Pending review')).toHaveLength(2);
  });

  it.each([
    ['no id', undefined],
    ['an id of another kind', { value: 8 }],
  ])('gives requests that come with %s keys of their own', async (_case, id) => {
    // React reports duplicate keys through console.error, so the test collects those calls and
    // expects none that mention the same key.
    const errors = jest.spyOn(console, 'error');
    svc.on('GET /api/leads/pending-review', ok({ items: [{ ...BARE, id, name: 'Sam' }, { ...BARE, id, name: 'Kim' }], total: 2 }));
    await renderInSession(<QuoteRequestsScreen />);
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(screen.getByText('Kim')).toBeTruthy();
    expect(errors.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('approves a request into the leads and removes it from the list', async () => {
    svc.on('POST /api/leads/inquiries/7/approve', ok({ lead_id: 99 }));
    await renderInSession(<QuoteRequestsScreen />);
    await press('Approve');
    expect(toasts()).toEqual(['success: Added to leads']);
    expect(screen.getByText('1 pending')).toBeTruthy();
    expect(screen.queryByText('J. Lee (existing)')).toBeNull();
  });

  it('a refresh read before an approval does not bring the request back', async () => {
    await renderInSession(<QuoteRequestsScreen />);
    let release!: () => void;
    // The reload's answer is held until release is called, and it still lists request 7, as a read
    // made before the approval would.
    svc.once('GET /api/leads/pending-review', { ...ok({ items: [REQUEST, BARE], total: 2 }), wait: new Promise<void>((resolve) => (release = resolve)) });
    svc.on('POST /api/leads/inquiries/7/approve', ok({}));
    await act(async () => {
      // Not awaited, because the refresh cannot finish before the held answer is released further
      // down.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await press('Approve');
    // The outdated list arrives after the approval has landed. Request 7 must stay away, and the
    // refresh spinner must still stop.
    await act(async () => release());
    expect(screen.getByText('1 pending')).toBeTruthy();
    expect(screen.queryByText('Inquiry from Jordan Lee')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps a request whose approval fails', async () => {
    svc.on('POST /api/leads/inquiries/7/approve', fail(409));
    await renderInSession(<QuoteRequestsScreen />);
    await press('Approve');
    // The toast shows the text carried by the error for a 409, not the hook's own "Could not
    // approve." fallback.
    expect(toasts()).toEqual(['error: That action is not possible in the current state.']);
    expect(screen.getByText('2 pending')).toBeTruthy();
  });

  it('declines with a blank reason sent as null, and keeps the dialog open on a failure', async () => {
    await renderInSession(<QuoteRequestsScreen />);
    await press('Decline', 1);
    fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
    // Fails the first attempt only. The dialog must stay open so that the second press can send
    // the decline again.
    svc.once('POST /api/leads/inquiries/8/decline', fail(503));
    await press('Decline request');
    expect(screen.getByText('Decline this request?')).toBeTruthy();
    svc.on('POST /api/leads/inquiries/8/decline', ok({}));
    await press('Decline request');
    // Two calls with the same body show that the blank reason becomes null on the retry as well.
    expect(svc.calls('POST /api/leads/inquiries/8/decline').map((call) => call.body)).toEqual([{ reason: null }, { reason: null }]);
    expect(toasts()).toContain('success: Request declined');
    expect(screen.getByText('1 pending')).toBeTruthy();
  });

  it('reloads silently on a new quote request, and ignores other notifications', async () => {
    await renderInSession(<QuoteRequestsScreen />);
    const created = (event: unknown) => listeners.forEach((listener) => listener(event));
    await act(async () => created({ event_type: 'notification.created', data: { notification: { type: 'quote_approved' } } }));
    // The one call is the load made on opening; a notification of another type adds none.
    expect(svc.calls('GET /api/leads/pending-review')).toHaveLength(1);

    let release!: () => void;
    svc.once('GET /api/leads/pending-review', { ...ok({ items: [REQUEST] }), wait: new Promise<void>((resolve) => (release = resolve)) });
    await act(async () => created({ event_type: 'notification.created', data: { notification: { type: 'new_quote_request' } } }));
    // Checked while the answer is still held: a reload started by a notification must not swap the
    // list for the loading state.
    expect(screen.queryByText('Loading requests...')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('1 pending')).toBeTruthy();
  });

  it('shows the fixed error text on a failed load, and the empty state after a retry', async () => {
    // The single failure answers the first load, and the standing empty page answers the retry.
    svc.once('GET /api/leads/pending-review', fail(500));
    svc.on('GET /api/leads/pending-review', ok({ items: [], total: 0 }));
    await renderInSession(<QuoteRequestsScreen />);
    expect(screen.getByText("Couldn't load quote requests.")).toBeTruthy();
    await press('Try again');
    expect(screen.getByText('No pending requests')).toBeTruthy();
    expect(screen.getByText('0 pending')).toBeTruthy();
  });
});
