/*
 * Renders the whole conversation screen inside the app's providers, with a fake HTTP service and a
 * fake socket underneath. Before each test a signed-in service gets default answers, which a test
 * overrides before it calls `show`. Tests of live behaviour open the socket first, then push
 * events or drop the connection. Checks read the drawn bubbles, the recorded requests and the
 * commands sent over the socket. The last group tests the date texts directly, without the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { realtime } from '@/core/realtime';
import { type FakeService, fail, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { removableNavigation } from '@/core/testing/removableNavigation';

import type { QuoteMessage } from '../types';

import { AppProviders, liveSocket, type LiveSocket, settle, signedInService } from '../testing/liveHarness';
import { messageTime, scheduleLine } from './conversationFormat';
import { ConversationScreen } from './ConversationScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the names start with `mock`. The factory reads these inside functions, so they are set by the
 * time the screen renders.
 */
const mockParams: { quoteId?: string } = {};
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
const mockScreen = removableNavigation();
jest.mock('expo-router', () => {
  const { createElement: mockH, Fragment } = require('react');
  const { Text: MockText } = require('react-native');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => mockRouter,
    useNavigation: () => mockScreen.navigation,
    // The header is drawn in the tree, so tests can read what the screen puts there.
    Stack: {
      Screen: ({ options }: { options: { title?: string; headerTitle?: () => unknown } }) =>
        mockH(Fragment, null, options.headerTitle ? options.headerTitle() : mockH(MockText, null, options.title)),
    },
  };
});
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// Keys count up as `key-1`, `key-2` and so on, and the counter is not reset between tests, so
// tests compare keys with one another and not with fixed values.
jest.mock('@/core/platform/uuid', () => {
  let n = 0;
  return { randomUUID: () => `key-${++n}` };
});

const QUOTE = {
  id: 7,
  quote_number: 'Q-2026-0007',
  customer_name: 'Elena Garcia',
  title: 'Office repaint',
  total: '1250.00',
  currency: 'USD',
  status: 'approved',
  work_schedule: { start_local: '2026-03-05T09:00', timezone: 'UTC' },
};
const MESSAGES = 'GET /api/quotes/7/messages';
const SEND = 'POST /api/quotes/7/messages';

/**
 * `quote_id` is open to any value so that a test can build a message of another quote. The text
 * `Message <id>` is what `bubbles` searches for.
 */
const msg = (id: number, sender = 'customer', quote_id: unknown = 7) =>
  ({ id, quote_id, sender, message: `Message ${id}`, created_at: '2026-03-05T15:04:00Z' }) as QuoteMessage;

let svc: FakeService;
let socket: LiveSocket;

/**
 * The route id must be in place before rendering, because the mocked router hook hands it to the
 * screen during the render.
 */
async function show(quoteId = '7') {
  mockParams.quoteId = quoteId;
  render(
    <AppProviders>
      <ConversationScreen />
    </AppProviders>,
  );
  await settle();
}

/** The bubbles top to bottom as drawn. */
const bubbles = () => screen.queryAllByText(/^Message \d+$/).map((node) => node.props.children as string);
/**
 * The first page load carries no `after_id` and is filtered out, which leaves the catch-up
 * requests in order.
 */
const afterIds = () => svc.calls(MESSAGES).map((r) => r.query.get('after_id')).filter(Boolean);
const typeDraft = (text: string) => fireEvent.changeText(screen.getByLabelText('Write a message...'), text);
const pressSend = async () => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send'));
  });
  await settle();
};

beforeEach(async () => {
  // Timers are faked so a test can jump over the reconnect delay. The three queueing functions
  // stay real, so pending promise work can still finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  svc = await signedInService();
  svc.on('GET /api/quotes/7', ok(QUOTE));
  // Newest first, as opposed to the drawn order, so the tests that expect `Message 1` above
  // `Message 2` also prove the sorting.
  svc.on(MESSAGES, ok({ items: [msg(2, 'contractor'), msg(1)], has_more: true }));
  socket = liveSocket();
});

afterEach(() => {
  // The realtime connection is shared by the tests of this file, so it is dropped here before the
  // next one starts.
  act(() => realtime.disconnect());
  svc.restore();
  jest.useRealTimers();
});

describe('loading', () => {
  it.each(['abc', '0', '-3', '1.5', ''])('refuses the route id %j without a request, also after "Try again"', async (id) => {
    await show(id);
    expect(screen.getByText('This conversation could not be found.')).toBeOnTheScreen();
    expect(screen.getByText('Conversation')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('This conversation could not be found.')).toBeOnTheScreen();
    // Looks at quote paths alone, since signing in may make requests of its own.
    expect(svc.requests.filter((r) => r.pathname.startsWith('/api/quotes'))).toEqual([]);
  });

  it('draws a full page of 100 as an ordinary list, oldest at the top', async () => {
    // Ids run from 100 down to 1, and the bubbles must come out as 1 to 100.
    svc.on(MESSAGES, ok({ items: Array.from({ length: 100 }, (_, i) => msg(100 - i)), has_more: true }));
    await show();
    expect(bubbles()).toEqual(Array.from({ length: 100 }, (_, i) => `Message ${i + 1}`));
  });

  it('loads the quote and the newest 100 messages, and draws the header, card and bubbles', async () => {
    await show();
    expect(Object.fromEntries(svc.calls(MESSAGES)[0]!.query)).toEqual({ before_id: '9007199254740991', limit: '100' });
    // The header and the card's chip.
    expect(screen.getAllByText('Q-2026-0007')).toHaveLength(2);
    expect(screen.getAllByText('Elena Garcia').length).toBeGreaterThan(0);
    expect(screen.getByText('Scheduled Mar 5')).toBeOnTheScreen();
    expect(screen.getByText('$1,250.00')).toBeOnTheScreen();
    expect(bubbles()).toEqual(['Message 1', 'Message 2']);
    fireEvent.press(screen.getByRole('link', { name: /^Open quote Q-2026-0007, EG, Elena Garcia, .*, Scheduled Mar 5, \$1,250.00, Open quote →$/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/quotes/7');
  });

  it('says so when the conversation has no messages', async () => {
    svc.on(MESSAGES, ok({ items: [], has_more: false }));
    await show();
    expect(screen.getByText('No messages yet. Send the first one below.')).toBeOnTheScreen();
  });

  it.each<[string, number, string]>([
    ['a missing quote', 404, 'This conversation could not be found.'],
    ['an unavailable service', 503, 'The service is temporarily unavailable. Please try again shortly.'],
  ])('shows %s as an error with a retry', async (_name, status, text) => {
    // `once` covers the first request only; the retry then gets the default quote and the screen
    // recovers.
    svc.once('GET /api/quotes/7', fail(status));
    await show();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expect(bubbles()).toEqual(['Message 1', 'Message 2']);
  });

  it('signs out on a 401 and stays on the loading view', async () => {
    svc.on(MESSAGES, fail(401));
    // The refresh has to fail as well: a refresh that worked would renew the token and keep the
    // user signed in.
    svc.on('POST /api/auth/refresh', fail(401));
    await show();
    expect(memory.has('tamrel_token')).toBe(false);
    expect(screen.getByText('Loading conversation...')).toBeOnTheScreen();
  });
});

describe('live updates', () => {
  it('catches up after the highest id until a page brings nothing, and marks the highest customer id read', async () => {
    svc.on(MESSAGES, (request) => {
      const after = request.query.get('after_id');
      if (!after) return ok({ items: [msg(1), msg(2, 'contractor')], has_more: false });
      // After 2 come messages 3 and 4, after 4 comes nothing, which gives the requests `['2',
      // '4']`. `has_more` is false throughout, so the empty page ends the catch-up and not the
      // flag.
      return ok({ items: Number(after) < 4 ? [msg(3), msg(4, 'contractor')] : [], has_more: false });
    });
    await socket.open();
    await show();
    expect(afterIds()).toEqual(['2', '4']);
    expect(svc.calls(MESSAGES).every((r) => r.query.get('limit') === '100')).toBe(true);
    expect(bubbles()).toEqual(['Message 1', 'Message 2', 'Message 3', 'Message 4']);
    const marks = socket.sent('conversation.read').map((c) => [c.conversation_id, c.last_read_message_id]);
    // Message 4 is the contractor's own, so the mark stops at 3, the highest id from the customer.
    expect(marks.at(-1)).toEqual([7, 3]);
  });

  it('takes events of this conversation only, also with a text conversation id, each message once', async () => {
    svc.on(MESSAGES, (request) => ok({ items: request.query.get('after_id') ? [] : [msg(1)], has_more: false }));
    await socket.open();
    await show();
    // Of the five events below, the first adds message 5. The others add nothing: a repeat of it,
    // another conversation, a message whose own `quote_id` is 8 inside an event for 7, and an
    // event without a message.
    const event = (conversation: unknown, message: unknown) => ({ event_type: 'message.created', conversation_id: conversation, data: { message } });
    socket.receive(event('7', msg(5)));
    socket.receive(event(7, msg(5)));
    socket.receive(event(8, msg(6)));
    socket.receive(event(7, msg(6, 'customer', 8)));
    socket.receive(event(7, null));
    await settle();
    expect(bubbles()).toEqual(['Message 1', 'Message 5']);
    expect(socket.sent('conversation.read').at(-1)?.last_read_message_id).toBe(5);
  });

  it('sends no read mark for a list of the contractor’s own messages only', async () => {
    svc.on(MESSAGES, (request) => ok({ items: request.query.get('after_id') ? [] : [msg(2, 'contractor')], has_more: false }));
    await socket.open();
    await show();
    expect(socket.sent('conversation.read')).toEqual([]);
  });

  it('catches up again after a reconnect', async () => {
    svc.on(MESSAGES, (request) => ok({ items: request.query.get('after_id') ? [] : [msg(1), msg(2)], has_more: false }));
    await socket.open();
    await show();
    // Opening the screen already made a catch-up request, so just those after this count belong to
    // the reconnect.
    const before = afterIds().length;
    socket.drop();
    await act(async () => jest.advanceTimersByTime(2000));
    await settle(5);
    // The socket is looked up after the delay has passed, so that this opens the one made by the
    // reconnect and not the dropped one.
    act(() => socket.current().open());
    await settle();
    expect(afterIds().slice(before)).toEqual(['2']);
  });
});

describe('sending', () => {
  it('retries a failed send of the same text under the same key; a changed text or a success takes a new one', async () => {
    // Three failures are queued, so sends one to three fail and the fourth and fifth succeed.
    svc.once(SEND, fail(503));
    svc.once(SEND, fail(503));
    svc.once(SEND, fail(503));
    svc.on(SEND, ok({ message: msg(9, 'contractor') }, 201));
    await show();
    typeDraft('  See you Monday  ');
    await pressSend();
    expect(screen.getByText(/Message not sent/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Write a message...').props.value).toBe('  See you Monday  ');
    // The screen trims before it sends, so this is the same text as the padded draft and must
    // reuse its key. The failed send left the draft untrimmed in the field.
    typeDraft('See you Monday');
    await pressSend();
    typeDraft('See you Tuesday');
    await pressSend();
    // Sends the unchanged Tuesday text again under the key of the third send. It succeeds, so the
    // same words typed afterwards count as a new message with a new key.
    await pressSend();
    expect(screen.getByLabelText('Write a message...').props.value).toBe('');
    typeDraft('See you Tuesday');
    await pressSend();
    const bodies = svc.calls(SEND).map((r) => r.body as { message: string; client_message_id: string });
    expect(bodies.map((b) => b.message)).toEqual(['See you Monday', 'See you Monday', 'See you Tuesday', 'See you Tuesday', 'See you Tuesday']);
    const keys = bodies.map((b) => b.client_message_id);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
    // Both successful sends are answered with message 9, which is still drawn once.
    expect(bubbles()).toEqual(['Message 1', 'Message 2', 'Message 9']);
  });

  it('holds back a removal while a message is typed and not sent', async () => {
    // The silenced alert answers nothing, so the screen stays and the draft can still be sent
    // below.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    svc.on(SEND, ok({ message: msg(9, 'contractor') }, 201));
    await show();
    typeDraft('   ');
    // Blanks do not count as a draft: `tryRemove` answers whether the removal was held back, and
    // here it goes through.
    expect(mockScreen.tryRemove()).toBe(false);
    typeDraft('See you Monday');
    expect(mockScreen.tryRemove()).toBe(true);
    expect((Alert.alert as jest.Mock).mock.calls[0]![0]).toBe('Discard changes?');
    await pressSend();
    expect(mockScreen.tryRemove()).toBe(false);
    jest.restoreAllMocks();
  });

  it('sends once for two presses in one tick', async () => {
    svc.on(SEND, ok({ message: msg(9, 'contractor') }, 201));
    await show();
    typeDraft('On my way');
    // Both presses share one `act`, so the second can arrive before a render has disabled the
    // button. The guard against double sends therefore cannot rest on `canSend` alone.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
      fireEvent.press(screen.getByLabelText('Send'));
    });
    await settle();
    expect(svc.calls(SEND)).toHaveLength(1);
  });

  it('keeps "Send" off for blanks and lets the input hold at most 2000 characters', async () => {
    await show();
    typeDraft('   ');
    expect(screen.getByLabelText('Send')).toBeDisabled();
    expect(screen.getByLabelText('Write a message...').props.maxLength).toBe(2000);
  });
});

describe('texts from dates', () => {
  // The start is a local time without an offset, and its calendar day must survive as written:
  // 23:30 on Dec 31 stays Dec 31. An impossible date such as month 13 reads like no schedule.
  it.each<[unknown, string]>([
    ['2026-03-05T09:00', 'Scheduled Mar 5'],
    ['2026-12-31T23:30:00', 'Scheduled Dec 31'],
    [undefined, 'No schedule set'],
    ['', 'No schedule set'],
    ['2026-13-40T00:00', 'No schedule set'],
  ])('schedule line of %j', (start, expected) => {
    expect(scheduleLine(start)).toBe(expected);
  });

  // Compares just whether a text appears, so the result does not depend on the time zone of the
  // machine.
  it.each<[unknown, boolean]>([
    ['2026-03-05T15:04:00Z', true],
    ['not a date', false],
    ['', false],
    [null, false],
  ])('message time of %j', (createdAt, shown) => {
    expect(messageTime(createdAt) !== '').toBe(shown);
  });
});
