/**
 * Speed figures for the messaging screens, printed by tools/bench/bench-ui.ts; not part of the test
 * run. A render counter on the message bubble shows how many bubbles a 1,000-message thread
 * mounts (the quote's thread and the conversation screen) and what one live message redraws; the
 * inbox counts its rows after scrolling to the end of 106 notifications; the conversation list
 * times each keystroke of a search over 500 rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';

import { RealtimeProvider } from '@/core/notifications';
import { realtime } from '@/core/realtime';
import { clearToken } from '@/core/session/tokenStore';
import { fakeService, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import type { ConversationSummary, QuoteMessage } from '@/messaging/types';

import { ConversationScreen } from '@/messaging/conversation/ConversationScreen';
import { MessagesScreen } from '@/messaging/list/MessagesScreen';
import { NotificationsScreen } from '@/messaging/notifications/NotificationsScreen';
import { EMPTY_THREAD, mergeMessages } from '@/messaging/messageMerge';
import { QuoteMessageThread } from '@/messaging/quoteThread/QuoteMessageThread';
import { AppProviders, liveSocket, settle } from '@/messaging/testing/liveHarness';

/**
 * Jest lifts mock factories above the imports and lets them name outside variables only when these
 * start with "mock", so the prefix has to stay. Counts are keyed by the bubble's text, which means
 * two messages with the same text would be counted as one.
 */
const mockRenders = new Map<string, number>();
jest.mock('@/messaging/MessageBubble', () => {
  // Required inside the factory because the factory cannot use the file's own imports. The alias
  // carries the "mock" prefix for the same reason as the counter.
  const { memo, createElement: mockH } = require('react');
  const actual = jest.requireActual('@/messaging/MessageBubble');
  const Counted = (props: { text: string }) => {
    mockRenders.set(props.text, (mockRenders.get(props.text) ?? 0) + 1);
    // The memoised bubble's own component, drawn without its memo so every drawing is counted.
    return mockH(actual.MessageBubble.type, props);
  };
  // The memo taken off inside Counted is put back around it, so a bubble whose props are unchanged
  // is skipped and not counted. Without it, each render of the thread would count every mounted
  // bubble.
  return { ...actual, MessageBubble: memo(Counted) };
});
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  // The router is one stable object, as expo-router's own is.
  const router = { push: jest.fn() };
  return {
    useRouter: () => router,
    // Focus is treated as mounting: the effect runs once mounted and again whenever the callback's
    // identity changes, with its returned cleanup run in between.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
    // The id has to agree with the quote 7 routes that the tests register and with the messages'
    // quote_id.
    useLocalSearchParams: () => ({ quoteId: '7' }),
    Stack: { Screen: () => null },
  };
});
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/audio', () => ({
  allowPlaybackInSilentMode: jest.fn(async () => undefined),
  loadSoundPlayer: jest.fn(() => ({ playFromStart: jest.fn(async () => undefined), release: jest.fn() })),
}));
jest.mock('@/core/platform/notifications', () => ({
  pushPlatform: {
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
 * The id is written into the text so that the render counter's keys tell which message was drawn.
 * Everything shares one timestamp, so only the ids tell older from newer.
 */
const msg = (id: number, sender: string): QuoteMessage => ({
  id,
  quote_id: 7,
  sender,
  message: `Message ${id}`,
  created_at: '2026-03-05T10:00:00Z',
});

/** As in the app, screens mount once the session is known. */
function WhenReady({ children }: { children: ReactNode }) {
  return useAuth().status === 'ready' ? children : null;
}

function lines(...text: string[]) {
  process.stdout.write(['', ...text, ''].join('\n'));
}

// The token goes in last, since clearing the memory store after it would remove it and the screens
// would start without a session.
beforeEach(async () => {
  await clearToken();
  memory.clear();
  memory.set('tamrel_token', 'at');
});

// The realtime object is shared by the tests in this file, so each one ends its connection here.
// The act() wrapper lets state updates caused by the disconnect finish inside the test.
afterEach(() => act(() => realtime.disconnect()));

it('prints message thread figures', async () => {
  // Ids 1, 4, 7 and so on up to 1000 come from the contractor (index 999 divides by 3). Message
  // 1000 is therefore the newest contractor message, which the read mark and the last assertion
  // rely on.
  const thousand = Array.from({ length: 1000 }, (_, i) => msg(i + 1, i % 3 === 0 ? 'contractor' : 'customer'));
  const mergeRuns = 200;
  const base = mergeMessages(EMPTY_THREAD, thousand);
  const mergeStart = performance.now();
  // Each run merges into the same base and drops the result, so the thread does not grow from run
  // to run. Ids 2000 to 2199 are all new to the base, which makes every run an insertion and not a
  // replacement.
  for (let n = 0; n < mergeRuns; n += 1) mergeMessages(base, [msg(2000 + n, 'customer')]);
  const mergeMs = (performance.now() - mergeStart) / mergeRuns;

  const svc = fakeService();
  svc.on('GET /api/auth/me', ok({ email: 'd@t.test', email_verified: true }));
  // A request with after_id asks for what came later and gets nothing, so new messages reach the
  // thread through the socket alone.
  svc.on('GET /api/quotes/7/messages', (request) => ok({ items: request.query.get('after_id') ? [] : thousand, has_more: false }));
  const socket = liveSocket();
  await socket.open();
  render(
    <AppProviders>
      <QuoteMessageThread quoteId="7" />
    </AppProviders>,
  );
  await settle();
  // The map's size is the number of distinct bubbles drawn, so a bubble drawn twice while loading
  // still counts once.
  const mounted = mockRenders.size;
  const quoteThreadMounted = mounted;

  // Clears the counter, delivers one message and reports which bubbles were drawn. The clock stops
  // before the settling, so the time covers the event itself while the rows also include draws
  // that come later. Earlier work must have settled before a call, or its draws would be counted
  // too.
  const redrawn = async (message: QuoteMessage) => {
    mockRenders.clear();
    const start = performance.now();
    // The event's act() flushes the merge and its render.
    socket.receive({ event_type: 'message.created', conversation_id: 7, data: { message } });
    const ms = performance.now() - start;
    await settle(2);
    return { rows: [...mockRenders.keys()], ms };
  };
  const customer = await redrawn(msg(1001, 'customer'));
  // With " · Read" under the newest contractor message, a new one moves the mark.
  socket.receive({ event_type: 'message.read', conversation_id: 7, data: { role: 'customer', last_read_message_id: 1000 } });
  // Lets the bubble that gains the read mark draw now, before the next call clears the counter.
  await settle(2);
  const own = await redrawn(msg(1002, 'contractor'));
  svc.restore();

  lines(
    'message thread',
    `  merge of one message into 1,000: ${mergeMs.toFixed(3)} ms`,
    `  the quote's 1,000-message thread: ${quoteThreadMounted} bubbles mounted`,
    `  a live customer message: bubbles drawn again: ${customer.rows.join(', ')} (${customer.ms.toFixed(1)} ms)`,
    `  a live contractor message: bubbles drawn again: ${own.rows.join(', ')} (${own.ms.toFixed(1)} ms)`,
  );
  expect(customer.rows).toEqual(['Message 1001']);
  // Message 1002 is drawn as new, and message 1000 because it loses the mark. Message 1001 is the
  // customer's and stays untouched. Sorting makes the check independent of drawing order.
  expect(own.rows.sort()).toEqual(['Message 1000', 'Message 1002']);
});

it('prints conversation list search figures', async () => {
  // The list's own batching timers stay still, so each figure is the keystroke's work alone.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  const names = ['Elena Garcia', 'Tom Okafor', 'Priya Natarajan', 'Marcus Bell', 'Grace Liu'];
  // Names repeat every five rows with the index added, so Priya Natarajan has indexes 2, 7, 12 and
  // so on. The full search text begins 22 of the names: 12, 17 and the twenty from 102 to 197.
  const rows: ConversationSummary[] = Array.from({ length: 500 }, (_, i) => ({
    quote_id: i + 1,
    customer_name: `${names[i % names.length]} ${i}`,
    quote_number: `Q-2026-${String(i + 1).padStart(4, '0')}`,
    status: 'sent',
    total: '120.00',
    currency: 'USD',
    unread_count: i % 4,
    last_message: { body: `Question number ${i} about the job`, sender: 'customer', created_at: '2026-03-05T10:00:00Z' },
  }));
  const svc = fakeService();
  svc.on('GET /api/auth/me', ok({ email: 'd@t.test', email_verified: true }));
  svc.on('GET /api/conversations', ok({ items: rows }));
  let commits: number[] = [];
  // Reads the variable on each commit, so the loop below can start a fresh list for a keystroke by
  // assigning a new array.
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
  };
  render(
    <AppProviders>
      <Profiler id="messages" onRender={onRender}>
        <MessagesScreen />
      </Profiler>
    </AppProviders>,
  );
  await settle();
  const mountedRows = screen.getAllByTestId('conversation-name').length;
  const typed = 'priya natarajan 1';
  // Each keystroke commits twice: the field at once, then the rows (deferred, interruptible).
  const typing: number[] = [];
  const rowsFollow: number[] = [];
  const input = screen.getByLabelText('Search conversations');
  // Sends the growing prefix as a real field would, "p", then "pr", up to the whole text: 17
  // changes.
  for (let n = 1; n <= typed.length; n += 1) {
    commits = [];
    fireEvent.changeText(input, typed.slice(0, n));
    // The first commit is taken as the field's own update and the rest are summed as the rows'
    // work. A keystroke without a commit counts as 0 in both.
    typing.push(commits[0] ?? 0);
    rowsFollow.push(commits.slice(1).reduce((sum, ms) => sum + ms, 0));
  }
  svc.restore();
  // Real timers return before the assertion, so a failure there cannot leave the next test on fake
  // ones.
  jest.useRealTimers();
  const figures = (times: number[]) => {
    // Sorted as a copy because sort changes its array. With 17 times the median is index 8, the
    // ninth; an even count would give the upper of the two middle values.
    const sorted = [...times].sort((a, b) => a - b);
    const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
    return `${mean.toFixed(1)} ms mean, ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms median, ${sorted[sorted.length - 1]!.toFixed(1)} ms worst`;
  };
  lines(
    'conversation list, 500 conversations (React render time, Jest renderer; frame budget 16.7 ms)',
    `  rows mounted of 500: ${mountedRows}`,
    `  ${typed.length} keystrokes, the field's update: ${figures(typing)}`,
    `  the rows that follow (deferred): ${figures(rowsFollow)}`,
  );
  expect(screen.getByText(/match/)).toBeOnTheScreen();
});

it('prints conversation screen and inbox figures', async () => {
  const thousand = Array.from({ length: 1000 }, (_, i) => msg(i + 1, i % 3 === 0 ? 'contractor' : 'customer'));
  const svc = fakeService();
  svc.on('GET /api/auth/me', ok({ email: 'd@t.test', email_verified: true }));
  svc.on('GET /api/quotes/7', ok({ id: 7, quote_number: 'Q-2026-0007', customer_name: 'Elena Garcia', status: 'sent', total: '10.00', currency: 'USD' }));
  svc.on('GET /api/quotes/7/messages', (request) => ok({ items: request.query.get('after_id') ? [] : thousand, has_more: false }));
  // The counter outlives a test, so the bubbles of the earlier thread have to be dropped first.
  mockRenders.clear();
  const conversation = render(
    <AppProviders>
      <ConversationScreen />
    </AppProviders>,
  );
  await settle();
  const conversationMounted = mockRenders.size;
  conversation.unmount();

  // 106 notifications, twenty a page as the service pages them, scrolled through to the end.
  const DAY = 24 * 60 * 60 * 1000;
  // Newest first, ids 106 down to 1, nine to a day: the last index, 105, gives 11 days back, so
  // the list spans 12 days.
  const notes = Array.from({ length: 106 }, (_, i) => ({
    id: 106 - i,
    type: 'quote_message',
    title: `Notification ${106 - i}`,
    body: 'A customer wrote',
    data: {},
    read_at: null,
    created_at: new Date(Date.now() - Math.floor(i / 9) * DAY).toISOString(),
  }));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 106 }));
  svc.on('GET /api/notifications', (request) => {
    // Without before_id the limit is Infinity and the first page holds 106 to 87; before_id 87
    // then gives 86 to 67. The sixth page holds 6 to 1 and reports no more, because its last id is
    // 1.
    const before = Number(request.query.get('before_id') ?? Infinity);
    const items = notes.filter((n) => n.id < before).slice(0, 20);
    return ok({ items, unread_count: 106, has_more: items.length > 0 && items[items.length - 1]!.id > 1 });
  });
  svc.on('GET /api/auth/notification-preferences', ok({ preferences: [], notification_sound_enabled: false }));
  liveSocket();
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
  const ROW = 88;
  const VIEW = 800;
  let list = screen.getByTestId('notifications-scroll');
  // The Jest renderer measures nothing, so the test supplies the view's size, the content's height
  // and the scroll positions itself.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEW } } });
  // Six pages hold everything, so twelve passes leave room to spare. Each pass scrolls to the
  // bottom and then settles, which gives a requested page time to arrive before the next one.
  for (let pass = 0; pass < 12; pass += 1) {
    list = screen.getByTestId('notifications-scroll');
    // Height for 106 rows and 12 more of the same size: 118 × 88 = 10,384. It stays the same while
    // pages load.
    const content = (106 + 12) * ROW;
    fireEvent(list, 'contentSizeChange', 412, content);
    for (let y = 0; y < content; y += VIEW / 2) {
      // Steps of half a view, held at the last valid offset: 10,384 - 800 = 9,584.
      const offset = Math.min(y, content - VIEW);
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 412, height: content }, layoutMeasurement: { width: 412, height: VIEW } } });
    }
    await settle(5);
  }
  const pagesAsked = svc.calls('GET /api/notifications').length;
  const inboxMounted = screen.queryAllByLabelText(/^Notification \d+/).length;
  svc.restore();

  lines(
    'conversation screen and notification inbox',
    `  the conversation screen's 1,000-message thread: ${conversationMounted} bubbles mounted`,
    `  106 notifications scrolled to the end (${pagesAsked} pages asked): ${inboxMounted} rows mounted`,
  );
  // The oldest notification is on the last page, so finding it proves that paging reached the end.
  // The text must match whole, so "Notification 10" would not do.
  expect(screen.getByText('Notification 1')).toBeOnTheScreen();
});
