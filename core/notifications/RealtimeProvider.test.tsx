/*
 * Mounts the auth and realtime providers together and checks what a screen would see, with the
 * service, the sockets and the platform modules replaced by fakes. A probe inside both providers
 * copies their context values into the shared `auth` and `state` at each of its renders; the tests
 * act through those two and read results from them. Time is faked, so polls run when a test
 * advances the clock, while promise chains are drained separately by `settle`. The hooks around
 * each test rebuild the service, socket list and counters, so a test starts signed out and
 * normally calls `startApp`, then `signIn`, before anything else.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { AuthProvider, type AuthValue, useAuth } from '@/core/auth/AuthProvider';
import { loadSoundPlayer } from '@/core/platform/audio';
import { clearToken } from '@/core/session/tokenStore';
import { type FakeAnswer, type FakeService, fail, fakeService, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { realtime } from '@/core/realtime';
import { fakeSocketFactory, type FakeRealtimeSocket } from '@/core/realtime/testing/fakeSocket';

import { type RealtimeValue, RealtimeProvider, useRealtime } from './RealtimeProvider';
import type { NotificationItem } from './types';

// Jest lifts these mock calls above the imports, so a factory has to require what it needs itself.
// Requiring the same module that exports `memory` lets a test look at the storage the app writes
// to.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// `play` is created once, outside `loadSoundPlayer`, so every player handed out shares one call
// count.
jest.mock('@/core/platform/audio', () => {
  const play = jest.fn(async () => undefined);
  return {
    allowPlaybackInSilentMode: jest.fn(async () => undefined),
    loadSoundPlayer: jest.fn(() => ({ playFromStart: play, release: jest.fn() })),
  };
});
type MockListener = (next: string) => void;
// The state object is made inside the factory and exposed as `__state`, because the app reads it
// through `currentAppState` while tests change it. Setting `current` informs nobody: a test that
// wants a transition must also call the listeners.
jest.mock('@/core/platform/appState', () => {
  const state = { current: 'active', listeners: new Set<MockListener>() };
  return {
    __state: state,
    currentAppState: () => state.current,
    onAppStateChange: (listener: MockListener) => {
      state.listeners.add(listener);
      return () => state.listeners.delete(listener);
    },
  };
});
// Permission is granted and a push token is handed out, so push registration can go through and
// its device requests can be counted.
jest.mock('@/core/platform/notifications', () => ({
  pushPlatform: {
    isAvailable: () => true,
    createChannel: async () => undefined,
    setForegroundPresentation: () => undefined,
    getPermission: async () => ({ granted: true, canAskAgain: true }),
    requestPermission: async () => ({ granted: true, canAskAgain: true }),
    projectId: () => undefined,
    getPushToken: async () => 'ExponentPushToken[phone]',
    addReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

const appState = (jest.requireMock('@/core/platform/appState') as { __state: { current: string; listeners: Set<(s: string) => void> } })
  .__state;
/**
 * Reads the first player loaded since `clearAllMocks` emptied the results. If no player has been
 * loaded yet, this throws instead of giving 0, so call it only once the app is running.
 */
const soundPlays = () => ((loadSoundPlayer as jest.Mock).mock.results[0]?.value.playFromStart as jest.Mock).mock.calls.length;

/**
 * Unread unless a read time is passed, which is the difference the count and sound rules turn on.
 */
const notification = (id: number, read_at: string | null = null): NotificationItem => ({
  id,
  type: 'new_lead',
  title: `Notification ${id}`,
  body: null,
  data: {},
  read_at,
  created_at: '2026-01-01T00:00:00.000Z',
});

let svc: FakeService;
let sockets: FakeRealtimeSocket[];
let unread: number;
let ticketNo: number;
let auth: AuthValue;
let state: RealtimeValue;

/**
 * Reading both contexts makes it render again when either changes, so the shared variables follow
 * the providers without a screen.
 */
function Probe({ onRender }: { onRender(auth: AuthValue, state: RealtimeValue): void }) {
  onRender(useAuth(), useRealtime());
  return null;
}

function keepLatest(nextAuth: AuthValue, nextState: RealtimeValue) {
  auth = nextAuth;
  state = nextState;
}

/** Lets the fake service's answers and the effects they start run to the end. */
async function settle() {
  await act(async () => {
    // Each turn of the real `setImmediate` lets pending promise callbacks run, and twenty turns
    // cover a chain of several requests. It does not move the fake clock, so a timer must be
    // advanced first and its answer settled afterwards.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function startApp() {
  const view = render(
    <AuthProvider>
      <RealtimeProvider>
        <Probe onRender={keepLatest} />
      </RealtimeProvider>
    </AuthProvider>,
  );
  await settle();
  return view;
}

/**
 * The sign-in promise alone is not enough: the ticket, socket, first poll and push registration
 * follow from effects, and `settle` waits for those.
 */
async function signIn() {
  await act(async () => {
    await auth.signIn({ identifier: 'demo', password: 'pw' });
  });
  await settle();
}

async function signOut() {
  await act(async () => {
    await auth.signOut();
  });
  await settle();
}

/**
 * Closed sockets stay in `sockets`, so its length also shows how many were ever created and index
 * 0 remains the first one.
 */
function openSockets() {
  return sockets.filter((socket) => !socket.closed);
}

function deliver(event: unknown) {
  act(() => openSockets()[0]!.receive(event));
}

beforeEach(async () => {
  jest.clearAllMocks();
  // These three stay real because `settle` and promise handling depend on them; with
  // `setImmediate` faked, `settle` would wait forever. `Date`, timeouts and intervals are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await clearToken();
  memory.clear();
  appState.current = 'active';
  const fake = fakeSocketFactory();
  sockets = fake.sockets;
  // `realtime` is shared by the whole module, so each test must give it its own socket factory
  // before signing in.
  realtime.configure({ createSocket: fake.factory });
  unread = 3;
  ticketNo = 0;
  svc = fakeService();
  // The access token is numbered one ahead of the tickets issued so far: with none issued, the
  // login gives `at-1` and the ticket after it is `t1`. A request or socket can thus be matched to
  // its session.
  svc.on('POST /api/auth/login', () => ok({ access_token: `at-${ticketNo + 1}`, refresh_token: 'rt', contractor: { email: 'd@t.test' } }));
  svc.on('POST /api/auth/logout', ok({ ok: true }));
  svc.on('POST /api/realtime/ticket', () => ok({ ticket: `t${++ticketNo}` }));
  // Given as a function, the answer is built for each call, so a test changes the next poll just
  // by assigning `unread`.
  svc.on('GET /api/notifications/unread-count', () => ok({ unread_count: unread }));
  svc.on('GET /api/auth/notification-preferences', ok({ preferences: [], notification_sound_enabled: true }));
  svc.on('POST /api/notifications/devices', ok({ registered: true }));
  // The count of 3 is the service's total, not that of the page, which holds one unread item (5)
  // and one read item (4).
  svc.on('GET /api/notifications', ok({ items: [notification(5), notification(4, '2025-12-30T00:00:00.000Z')], unread_count: 3, has_more: true }));
});

afterEach(() => {
  svc.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('useRealtime outside its provider throws', () => {
  // React reports an error thrown while rendering to the console; silencing it keeps an expected
  // failure out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useRealtime())).toThrow('useRealtime must be used within RealtimeProvider');
});

describe('session lifecycle', () => {
  it('connects on sign-in, clears everything on sign-out, and starts afresh on the next sign-in', async () => {
    const view = await startApp();
    expect(sockets).toHaveLength(0);
    expect(svc.requests).toHaveLength(0);

    await signIn();
    expect(sockets.map((socket) => socket.protocols)).toEqual([['tamrel.ticket.t1']]);
    act(() => sockets[0]!.open());
    expect(state).toMatchObject({ connectionStatus: 'open', unread: 3 });
    await act(() => state.load({ reset: true }));
    deliver({ event_type: 'notification.created', data: { notification: notification(6) } });
    expect(state.items.map((n) => n.id)).toEqual([6, 5, 4]);

    // The id exists only after sign-in has registered the phone, so the route for its removal
    // cannot be set up earlier.
    const id = memory.get('tamrel.installation_id')!;
    svc.on(`DELETE /api/notifications/devices/${id}`, ok({ removed: true }));
    // The stored preference is now off, which separates two cases below: `true` after sign-out can
    // only be the default, and `false` after the next sign-in can only come from reading the
    // preferences again.
    svc.on('GET /api/auth/notification-preferences', ok({ preferences: [], notification_sound_enabled: false }));
    await act(() => state.setSoundEnabled(false));
    await signOut();
    expect(sockets[0]!.closed).toBe(true);
    expect(state).toMatchObject({ connectionStatus: 'idle', items: [], unread: 0, soundEnabled: true });
    // This phone's push registration went first, with the session's own token.
    const removal = svc.calls(`DELETE /api/notifications/devices/${id}`);
    expect(removal).toHaveLength(1);
    expect(removal[0]!.headers.Authorization).toBe('Bearer at-1');
    const order = svc.requests.map((request) => `${request.method} ${request.pathname}`);
    // `indexOf` gives -1 for a missing request, which would also count as earlier; the length
    // check above rules that out.
    expect(order.indexOf(`DELETE /api/notifications/devices/${id}`)).toBeLessThan(order.indexOf('POST /api/auth/logout'));

    // Polls stop with the session.
    const polls = svc.calls('GET /api/notifications/unread-count').length;
    // A minute spans four poll intervals of 15 s, so a poll left running would show up in the
    // count.
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(svc.calls('GET /api/notifications/unread-count')).toHaveLength(polls);

    await signIn();
    expect(openSockets().map((socket) => socket.protocols)).toEqual([['tamrel.ticket.t2']]);
    // The sound switch is read from the preferences again.
    expect(state.soundEnabled).toBe(false);
    expect(svc.calls('POST /api/notifications/devices')).toHaveLength(2);
    view.unmount();
    expect(openSockets()).toHaveLength(0);
  });

  it('rapid sign-in, sign-out, sign-in leaves exactly one socket, opened for the last session', async () => {
    // Holds back the first session's ticket, so it is still outstanding when that session ends and
    // the next one begins.
    let releaseFirst!: () => void;
    svc.once('POST /api/realtime/ticket', { ...ok({ ticket: 'stale' }), wait: new Promise<void>((r) => (releaseFirst = r)) });
    await startApp();
    // Calls `auth` directly, since the `signIn` and `signOut` helpers settle after each step and
    // would remove the overlap being tested.
    await act(async () => {
      await auth.signIn({ identifier: 'demo', password: 'pw' });
    });
    await act(async () => {
      await auth.signOut();
    });
    await act(async () => {
      await auth.signIn({ identifier: 'demo', password: 'pw' });
    });
    await settle();
    releaseFirst();
    await settle();
    // The held answer never ran the counting handler, so the second session's ticket is `t1`. A
    // socket with `stale` would mean the late answer had been used.
    expect(sockets.map((socket) => socket.protocols[0])).toEqual(['tamrel.ticket.t1']);
    expect(openSockets()).toHaveLength(1);
  });
});

describe('unread count', () => {
  it('rises with a live unread notification and plays the sound once for two within 2 s', async () => {
    await startApp();
    await signIn();
    act(() => sockets[0]!.open());
    deliver({ event_type: 'notification.created', data: { notification: notification(10) } });
    deliver({ event_type: 'notification.created', data: { notification: notification(11) } });
    // The first poll gave 3 and each live notification adds one, making 5.
    expect(state.unread).toBe(5);
    expect(soundPlays()).toBe(1);

    // Already held, already read, or malformed: no count change and no sound.
    await act(async () => jest.advanceTimersByTime(2500));
    // The 2.5 s just passed are beyond the 2 s sound limit, so silence from here on is due to the
    // events themselves, and still short of the next poll.
    deliver({ event_type: 'notification.created', data: { notification: notification(11) } });
    deliver({ event_type: 'notification.created', data: { notification: notification(12, '2026-01-01T00:00:00.000Z') } });
    deliver({ event_type: 'notification.created', data: { notification: { ...notification(13), id: '13' } } });
    // Number 12 is listed although it was already read and not counted; 13 is dropped because its
    // id is text.
    expect(state.items.map((n) => n.id)).toEqual([12, 11, 10]);
    expect(state.unread).toBe(5);
    expect(soundPlays()).toBe(1);

    // This event carries the new total, so it replaces the count (5 becomes 1) instead of lowering
    // it by one.
    deliver({ event_type: 'notification.read', data: { unread_count: 1 } });
    expect(state.unread).toBe(1);
  });

  it('polls every 15 s and on return to the foreground; only a higher count after the first poll sounds', async () => {
    await startApp();
    await signIn();
    expect(state.unread).toBe(3);
    expect(soundPlays()).toBe(0);

    unread = 5;
    await act(async () => jest.advanceTimersByTime(15_000));
    await settle();
    expect(state.unread).toBe(5);
    expect(soundPlays()).toBe(1);

    unread = 2;
    await act(async () => jest.advanceTimersByTime(15_000));
    await settle();
    expect(state.unread).toBe(2);
    expect(soundPlays()).toBe(1);

    unread = 4;
    appState.current = 'background';
    act(() => appState.listeners.forEach((listener) => listener('background')));
    await settle();
    appState.current = 'active';
    // Counted after the move to the background, so the one extra call can only come from the
    // return to the foreground.
    const before = svc.calls('GET /api/notifications/unread-count').length;
    act(() => appState.listeners.forEach((listener) => listener('active')));
    await settle();
    expect(svc.calls('GET /api/notifications/unread-count')).toHaveLength(before + 1);
    expect(state.unread).toBe(4);
    expect(soundPlays()).toBe(2);

    // A failed poll keeps the last count.
    svc.on('GET /api/notifications/unread-count', fail(500));
    await act(async () => jest.advanceTimersByTime(15_000));
    await settle();
    expect(state.unread).toBe(4);
  });

  it('with the switch off or the app in the background nothing plays, but counts still change', async () => {
    await startApp();
    await signIn();
    act(() => sockets[0]!.open());
    act(() => state.setSoundEnabled(false));
    deliver({ event_type: 'notification.created', data: { notification: notification(20) } });
    // Switched on again so that the second notification is silenced by the background state alone.
    act(() => state.setSoundEnabled(true));
    appState.current = 'background';
    await act(async () => jest.advanceTimersByTime(2500));
    deliver({ event_type: 'notification.created', data: { notification: notification(21) } });
    expect(state.unread).toBe(5);
    expect(soundPlays()).toBe(0);
  });
});

describe('marks and deletes', () => {
  beforeEach(async () => {
    await startApp();
    await signIn();
    await act(() => state.load({ reset: true }));
  });

  it('set the count from the answers; mark-all keeps earlier read times', async () => {
    // The answer to a mark holds only a count, so the read time comes from the phone's clock,
    // which is pinned here to make it exact.
    jest.setSystemTime(new Date('2026-02-03T04:05:06.789Z'));
    svc.on('POST /api/notifications/5/read', ok({ unread_count: 2 }));
    await act(() => state.markRead(5));
    expect(state.items[0]!.read_at).toBe('2026-02-03T04:05:06.789Z');
    expect(state.unread).toBe(2);

    svc.on('POST /api/notifications/read', ok({ unread_count: 0 }));
    await act(() => state.markAllRead());
    expect(svc.calls('POST /api/notifications/read')[0]!.body).toEqual({ ids: null, all: true });
    // Item 4 is the telling one: it keeps its December time instead of taking the current clock.
    expect(state.items.map((n) => n.read_at)).toEqual(['2026-02-03T04:05:06.789Z', '2025-12-30T00:00:00.000Z']);
    expect(state.unread).toBe(0);

    svc.on('DELETE /api/notifications/4', ok({}));
    await act(() => state.removeNotification(4));
    expect(state.items.map((n) => n.id)).toEqual([5]);
    expect(state.unread).toBe(0);
  });

  // The actions are wrapped in functions because this table is built before any test has run, when
  // `state` is still unset.
  it.each<[string, () => Promise<void>, string, (held: NotificationItem[]) => void]>([
    ['mark', () => state.markRead(5), 'POST /api/notifications/5/read', (held) => expect(held[0]!.read_at).not.toBeNull()],
    ['delete', () => state.removeNotification(5), 'DELETE /api/notifications/5', (held) => expect(held.map((n) => n.id)).toEqual([4])],
  ])('a reload read before a %s landed does not undo it', async (_name, action, route, check) => {
    let release!: () => void;
    // This page shows things as they were before the action: item 5 present and unread, with a
    // count of 3.
    svc.once('GET /api/notifications', {
      ...ok({ items: [notification(5), notification(4, '2025-12-30T00:00:00.000Z')], unread_count: 3, has_more: true }),
      wait: new Promise<void>((resolve) => (release = resolve)),
    });
    svc.on(route, ok({ unread_count: 2 }));
    let reload!: Promise<unknown>;
    act(() => {
      reload = state.load({ reset: true });
    });
    await act(() => action());
    release();
    await act(async () => {
      await reload;
    });
    check(state.items);
    // The count stays at the action's 2, not the reload's 3, and the overtaken reload still leaves
    // the list ready rather than loading.
    expect(state).toMatchObject({ unread: 2, listStatus: 'ready' });
  });

  it.each<[string, () => Promise<void>, string, FakeAnswer]>([
    ['markRead', () => state.markRead(5), 'POST /api/notifications/5/read', fail(500)],
    ['markAllRead', () => state.markAllRead(), 'POST /api/notifications/read', { networkError: true }],
    ['removeNotification', () => state.removeNotification(5), 'DELETE /api/notifications/5', fail(404)],
  ])('a failed %s changes nothing and does not reject', async (_name, action, route, answer) => {
    svc.on(route, answer);
    const before = state.items;
    await act(async () => {
      await expect(action()).resolves.toBeUndefined();
    });
    // `toBe` asks for the very same array, so even an equal copy would fail.
    expect(state.items).toBe(before);
    expect(state.unread).toBe(3);
  });
});

describe('loading', () => {
  it('asks for the newest page first, then the page before the last held id', async () => {
    await startApp();
    await signIn();
    await act(() => state.load());
    await act(() => state.load());
    const queries = svc.calls('GET /api/notifications').map((call) => call.path);
    // Item 4 is the last one held after the first page, so its id becomes the cursor for the next.
    expect(queries).toEqual(['/api/notifications?limit=20', '/api/notifications?before_id=4&limit=20']);
    expect(state).toMatchObject({ listStatus: 'ready', hasMore: true, error: null });
  });

  it.each([
    ['unreachable', { networkError: true }, 'Could not reach the server. Check your connection.'],
    ['a 500', fail(500), 'Something went wrong. Please try again.'],
  ])('a failed load (%s) shows its table text and resolves with null', async (_case, answer, text) => {
    await startApp();
    await signIn();
    svc.on('GET /api/notifications', answer as FakeAnswer);
    // A starting value other than null shows that the load really resolved with null.
    let page: unknown = 'unset';
    await act(async () => {
      page = await state.load({ reset: true });
    });
    expect(page).toBeNull();
    expect(state).toMatchObject({ listStatus: 'error', error: text });
  });

  it('a reset while one runs is refused', async () => {
    await startApp();
    await signIn();
    let release!: () => void;
    svc.once('GET /api/notifications', { ...ok({ items: [], unread_count: 0, has_more: false }), wait: new Promise<void>((r) => (release = r)) });
    let first!: Promise<unknown>;
    act(() => {
      first = state.load({ reset: true });
    });
    // Awaited while the first load is still held back, so the refusal has to come at once; waiting
    // for the first would hang the test.
    await expect(state.load({ reset: true })).resolves.toBeNull();
    release();
    await act(async () => {
      await first;
    });
    expect(svc.calls('GET /api/notifications')).toHaveLength(1);
  });

  it('answers from an ended session write nothing and do not block the next session’s first load', async () => {
    await startApp();
    await signIn();
    let releaseLoad!: () => void;
    let releasePoll!: () => void;
    // The values 99, 42 and 77 appear nowhere else, so any leak from the old session is easy to
    // recognise.
    svc.once('GET /api/notifications', {
      ...ok({ items: [notification(99)], unread_count: 42, has_more: false }),
      wait: new Promise<void>((r) => (releaseLoad = r)),
    });
    svc.once('GET /api/notifications/unread-count', {
      ...ok({ unread_count: 77 }),
      wait: new Promise<void>((r) => (releasePoll = r)),
    });
    let oldLoad!: Promise<unknown>;
    act(() => {
      oldLoad = state.load({ reset: true });
    });
    const oldPoll = state.refreshUnread();
    await signOut();
    await signIn();

    svc.on('GET /api/notifications', ok({ items: [notification(7)], unread_count: 1, has_more: false }));
    await act(() => state.load({ reset: true }));
    expect(state.items.map((n) => n.id)).toEqual([7]);

    // The old answers are let go last, after the new session's list is in place, when applying
    // them would overwrite it.
    releaseLoad();
    releasePoll();
    await act(async () => {
      await expect(oldLoad).resolves.toBeNull();
      await expect(oldPoll).resolves.toBeNull();
    });
    await settle();
    expect(state.items.map((n) => n.id)).toEqual([7]);
    // The 1 comes from the new session's load, which replaced the 3 of its first poll.
    expect(state.unread).toBe(1);
    expect(state.listStatus).toBe('ready');
  });
});
