/*
 * Runs the notifications screen against a fake service, with routing, storage, sound and push
 * replaced by test doubles. Before each test a signed-in service with three notifications is set
 * up; a test may then replace single answers, and must do so before `show` mounts the screen and
 * lets the first requests finish. The shared `unread` count feeds the service's answers, so a test
 * changes it to play a change on the server. The cases cover loading, reading, deleting, paging
 * and how many rows a long inbox keeps mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { RealtimeProvider, type NotificationItem } from '@/core/notifications';
import { realtime } from '@/core/realtime';
import { type FakeService, fail, ok } from '@/core/testing/fakeService';

import { AppProviders, liveSocket, settle, signedInService } from '../testing/liveHarness';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Jest lets a lifted mock factory refer to outside variables only if their names begin with
 * "mock". The object is read when `useRouter` is called, after this line has run.
 */
const mockRouter = { push: jest.fn() };
/**
 * Holds the latest effect given to `useFocusEffect`, so a test can replay a return to the screen.
 */
const mockFocus: { run?: () => void } = {};
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) => {
      mockFocus.run = effect;
      // Runs the effect on mount and again when its identity changes, which stands for the first
      // focus.
      useEffect(() => effect(), [effect]);
    },
  };
});
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/audio', () => ({
  allowPlaybackInSilentMode: jest.fn(async () => undefined),
  loadSoundPlayer: jest.fn(() => ({ playFromStart: jest.fn(async () => undefined), release: jest.fn() })),
}));
jest.mock('@/core/platform/notifications', () => ({
  pushPlatform: {
    // Push is reported as unavailable and permission as refused, with no option to ask again.
    isAvailable: () => false,
    createChannel: async () => undefined,
    setForegroundPresentation: () => undefined,
    getPermission: async () => ({ granted: false, canAskAgain: false }),
    requestPermission: async () => ({ granted: false, canAskAgain: false }),
    projectId: () => undefined,
    getPushToken: async () => null,
    addReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

/**
 * Jest's fake clock starts from the real time, so rows with this date fall in the "Today" section.
 */
const TODAY = new Date().toISOString();
const note = (id: number, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  type: 'quote_message',
  title: `Notification ${id}`,
  body: `Body ${id}`,
  data: {},
  read_at: null,
  created_at: TODAY,
  ...fields,
});

let svc: FakeService;
let unread: number;

/** As in the app, screens mount once the session is known. */
function WhenReady({ children }: { children: ReactNode }) {
  // Rendering nothing until the session is ready keeps the screen from sending its first requests
  // before sign-in is restored.
  return useAuth().status === 'ready' ? children : null;
}

async function show() {
  render(
    <AppProviders>
      <RealtimeProvider>
        <WhenReady>
          <NotificationsScreen />
        </WhenReady>
      </RealtimeProvider>
    </AppProviders>,
  );
  await settle();
}

/**
 * `index` picks among several matches in the order they are drawn, as with the "Delete
 * notification" button that every row has.
 */
const press = async (label: string, index = 0) => {
  await act(async () => {
    // Buttons with a label of their own, else rows named by the words they show.
    const named = screen.queryAllByLabelText(label);
    fireEvent.press((named.length ? named : screen.getAllByRole('button', { name: label }))[index]!);
  });
  await settle();
};

beforeEach(async () => {
  // These three stay real, so work queued on them runs without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Forgets recorded calls, such as pushes from the previous test, but keeps the mocks'
  // implementations.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The swipe's gesture runs on Reanimated's test double, which gesture-handler complains about.
  const report = console.error;
  // `report` was taken before the spy was installed; calling `console.error` in here would call
  // the spy again without end. Other errors are still printed.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[react-native-gesture-handler]')) report(...args);
  });
  liveSocket();
  unread = 2;
  svc = await signedInService();
  svc.on('GET /api/auth/notification-preferences', ok({ preferences: [], notification_sound_enabled: false }));
  // A function is evaluated for each request and so sees the current `unread`; a fixed answer
  // would keep the value from setup.
  svc.on('GET /api/notifications/unread-count', () => ok({ unread_count: unread }));
  svc.on('GET /api/notifications', () =>
    ok({
      items: [
        note(3, { title: 'New message', data: { quote_id: 42 } }),
        note(2, { title: 'Document received', data: { document_request_id: 7, quote_id: 42 } }),
        note(1, { title: 'Quote approved', read_at: TODAY, created_at: 'not a date' }),
      ],
      unread_count: unread,
      has_more: false,
    }),
  );
});

afterEach(() => {
  act(() => realtime.disconnect());
  svc.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the unread count, day sections and the rows, and reloads the first page on focus', async () => {
  await show();
  expect(screen.getByText('2 unread')).toBeOnTheScreen();
  expect(screen.getByText('Today')).toBeOnTheScreen();
  // The read row's date can't be parsed, and it is listed under "Earlier" rather than dropped.
  expect(screen.getByText('Earlier')).toBeOnTheScreen();
  expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
  // Requests without `before_id` are first pages. Mounting loads some too, so the test compares
  // with the count taken before the focus.
  const firstPages = () => svc.calls('GET /api/notifications').filter((r) => !r.query.get('before_id')).length;
  const before = firstPages();
  await act(async () => mockFocus.run?.());
  await settle();
  expect(firstPages()).toBe(before + 1);
});

it('marks a tapped notification read and opens its first target; one without a target stays', async () => {
  svc.on('POST /api/notifications/2/read', ok({ unread_count: 1 }));
  svc.on('POST /api/notifications/1/read', ok({ unread_count: 1 }));
  await show();
  expect(within(screen.getByRole('button', { name: 'Document received' })).getByLabelText('Unread')).toBeOnTheScreen();
  await press('Document received');
  // This row carries both a document request and a quote; the document request wins.
  expect(mockRouter.push).toHaveBeenLastCalledWith('/document-requests/7');
  await press('Quote approved');
  // The row already has a read time, yet the tap still posts it as read.
  expect(svc.calls('POST /api/notifications/1/read')).toHaveLength(1);
  // The single push is the one from the earlier tap, as this row's `data` is empty and names
  // nowhere to go.
  expect(mockRouter.push).toHaveBeenCalledTimes(1);
});

it('offers "Read" only on unread rows, and a failed delete leaves the row in place', async () => {
  svc.on('DELETE /api/notifications/1', fail(503));
  await show();
  expect(screen.getAllByLabelText('Mark notification as read')).toHaveLength(2);
  expect(screen.getAllByLabelText('Delete notification')).toHaveLength(3);
  // Rows are drawn as 3, 2, 1, so index 2 is the delete button of notification 1.
  await press('Delete notification', 2);
  expect(svc.calls('DELETE /api/notifications/1')).toHaveLength(1);
  expect(screen.getByText('Quote approved')).toBeOnTheScreen();
});

it('marks all read, and then reads "All caught up" without the button', async () => {
  svc.on('POST /api/notifications/read', () => {
    // Later count requests must agree with the answer to this one, or a reload would bring the old
    // count back.
    unread = 0;
    return ok({ unread_count: 0 });
  });
  await show();
  await press('Mark all read');
  expect(svc.calls('POST /api/notifications/read')[0]!.body).toMatchObject({ all: true });
  expect(screen.getByText('All caught up')).toBeOnTheScreen();
  expect(screen.queryByText('Mark all read')).toBeNull();
});

it('asks for the next page only near the end of the content', async () => {
  // Takes the place of the answer from setup: the first page says there is more, and the page
  // asked for with `before_id` ends the list.
  svc.on('GET /api/notifications', (request) =>
    ok({ items: request.query.get('before_id') ? [note(1)] : [note(3), note(2)], unread_count: 2, has_more: !request.query.get('before_id') }),
  );
  await show();
  // The distance left below the view is 1000 - 600 - y: 200 at the first scroll, which loads
  // nothing, and 150 at the second, which asks for one page.
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('notifications-scroll'), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 1000 }, layoutMeasurement: { height: 600 } },
    });
  scroll(200);
  await settle();
  expect(svc.calls('GET /api/notifications').filter((r) => r.query.get('before_id'))).toHaveLength(0);
  scroll(250);
  await settle();
  expect(svc.calls('GET /api/notifications').filter((r) => r.query.get('before_id'))).toHaveLength(1);
});

it('shows an empty inbox as "No notifications"', async () => {
  unread = 0;
  svc.on('GET /api/notifications', ok({ items: [], unread_count: 0, has_more: false }));
  await show();
  expect(screen.getByText('All caught up')).toBeOnTheScreen();
  expect(screen.getByText('No notifications')).toBeOnTheScreen();
});

it('mounts only the rows near the screen of a long inbox, also after scrolling to its end', async () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Ids run from 106 down to 1, nine to a day, so the rows spread over 12 days: the last index,
  // 105, gives floor(105 / 9) = 11 days ago.
  const many = Array.from({ length: 106 }, (_, i) => note(106 - i, { created_at: new Date(Date.now() - Math.floor(i / 9) * DAY).toISOString() }));
  svc.on('GET /api/notifications', ok({ items: many, unread_count: 2, has_more: false }));
  await show();
  const list = screen.getByTestId('notifications-scroll');
  const ROW = 88;
  const VIEW = 800;
  const content = 106 * ROW;
  // The test renderer computes no layout, so the list learns its view and content sizes only from
  // these two events.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } });
  fireEvent(list, 'contentSizeChange', 400, content);
  // Moves one screen at a time: the content is 106 * 88 = 9328 high, so y runs from 0 to 8000, the
  // last step that doesn't pass 8528.
  for (let y = 0; y <= content - VIEW; y += VIEW) {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y, x: 0 }, contentSize: { height: content, width: 400 }, layoutMeasurement: { height: VIEW, width: 400 } } });
    // Moves the fake clock between scrolls, so rendering the list has put off on a timer can run.
    await act(async () => jest.advanceTimersByTime(100));
  }
  await settle();
  const mounted = screen.queryAllByLabelText(/^Notification \d+/).length;
  // The oldest row is the last one, so finding it shows that the list did draw its end.
  expect(screen.getByText('Notification 1')).toBeOnTheScreen();
  // About nine rows fill the screen: a few screens' worth stays mounted, not all 106.
  expect(mounted).toBeLessThan(50);
});
