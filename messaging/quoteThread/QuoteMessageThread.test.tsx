/*
 * Drives the quote message thread inside its providers against a fake HTTP service and a fake
 * socket. Mounting asks for the first page, so a test registers its answers before calling show;
 * it then types, presses, scrolls or feeds socket events, and checks the drawn bubbles, the
 * recorded requests and the commands sent over the socket. The service, socket and fake clock are
 * set up before each test and undone after it. Delayed work such as reconnecting and scrolling
 * needs the clock moved by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { realtime } from '@/core/realtime';
import { type FakeService, fail, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { removableNavigation } from '@/core/testing/removableNavigation';

import type { QuoteMessage } from '../types';

import { AppProviders, liveSocket, type LiveSocket, settle, signedInService } from '../testing/liveHarness';
import { QuoteMessageThread, type QuoteMessageThreadHandle } from './QuoteMessageThread';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
/**
 * The mock prefix is required: Jest lifts jest.mock calls above other code and rejects factories
 * that refer to outside variables named otherwise. The factory below reads the variable only when
 * useNavigation is called, after it has been assigned.
 */
const mockScreen = removableNavigation();
jest.mock('expo-router', () => ({ useNavigation: () => mockScreen.navigation }));
jest.mock('@/core/platform/uuid', () => {
  // The counter gives a different key on each call, so equal keys in two requests mean that the
  // component reused one.
  let n = 0;
  return { randomUUID: () => `key-${++n}` };
});

const MESSAGES = 'GET /api/quotes/7/messages';
const SEND = 'POST /api/quotes/7/messages';
/**
 * 2^53 − 1, the largest integer JavaScript holds exactly, so as an upper bound it shuts out no
 * realistic id. It is text because query values are compared as strings.
 */
const NEWEST = '9007199254740991';

const msg = (id: number, sender = 'customer', quote_id = 7): QuoteMessage => ({
  id,
  quote_id,
  sender,
  message: `Message ${id}`,
  created_at: '2026-03-05T10:00:00Z',
});
/**
 * The conversation id in the envelope and the quote_id inside the message are set separately, so a
 * test can make them disagree.
 */
const created = (message: QuoteMessage, conversation: number | string = 7) => ({
  event_type: 'message.created',
  conversation_id: conversation,
  data: { message },
});

let svc: FakeService;
let socket: LiveSocket;

/**
 * Waits for the first page to settle before returning, so callers can assert at once. Quote 7 is
 * the default because the MESSAGES and SEND routes name it.
 */
async function show(quoteId: string | number = '7', ref = createRef<QuoteMessageThreadHandle>()) {
  const view = render(
    <AppProviders>
      <QuoteMessageThread quoteId={quoteId} ref={ref} />
    </AppProviders>,
  );
  await settle();
  return { ...view, ref };
}

/** The bubbles top to bottom as drawn. */
const bubbleTexts = () => screen.queryAllByText(/^Message \d+$/).map((node) => node.props.children as string);
/**
 * Turns one recorded request's query into a plain object; the index counts calls to the messages
 * route in the order they were made, first page at 0.
 */
const pageQuery = (index: number) => Object.fromEntries(svc.calls(MESSAGES)[index]!.query);
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Message the customer…'), text);
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await settle();
};

beforeEach(async () => {
  // Timeouts move only when a test advances them, while the listed queueing functions stay real so
  // that promise-based work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  svc = await signedInService();
  socket = liveSocket();
});

afterEach(() => {
  // The realtime object is shared by the tests of this module, so a connection left open would
  // reach into the next one. It closes while the fake service and fake timers are still in place.
  act(() => realtime.disconnect());
  svc.restore();
  jest.useRealTimers();
});

describe('first page', () => {
  it('asks for the newest 30 and draws each message with its sender', async () => {
    svc.on(MESSAGES, ok({ items: [msg(3, 'contractor'), msg(2)], has_more: false }));
    await show();
    expect(pageQuery(0)).toEqual({ before_id: NEWEST, limit: '30' });
    expect(bubbleTexts()).toEqual(['Message 2', 'Message 3']);
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    expect(screen.getByText('You')).toBeOnTheScreen();
    expect(screen.queryByText('Load older messages')).toBeNull();
  });

  it('says so when there are no messages', async () => {
    svc.on(MESSAGES, ok({ items: [], has_more: false }));
    await show();
    expect(screen.getByText('No messages yet. Customers can message you from their quote link.')).toBeOnTheScreen();
  });

  it('shows a failed first page as a failure with a retry, never as an empty thread', async () => {
    // The single-use answer is taken first and the standing one serves later calls, so the first
    // load fails and the retry succeeds.
    svc.once(MESSAGES, fail(503));
    svc.on(MESSAGES, ok({ items: [msg(1)], has_more: true }));
    await show();
    expect(screen.queryByText(/No messages yet/)).toBeNull();
    expect(screen.getByText('Messages could not be loaded.')).toBeOnTheScreen();
    await press('Try again');
    expect(bubbleTexts()).toEqual(['Message 1']);
    expect(screen.getByText('Load older messages')).toBeOnTheScreen();
  });

  it('drops the answer for a quote id that is no longer shown and starts afresh on the new id', async () => {
    let release!: () => void;
    // The Promise executor runs at once, so release is assigned before show is called. The answer
    // for quote 7 is then held back until quote 8 has loaded.
    svc.once(MESSAGES, { ...ok({ items: [msg(1)], has_more: true }), wait: new Promise<void>((resolve) => (release = resolve)) });
    svc.on('GET /api/quotes/8/messages', ok({ items: [msg(20, 'customer', 8)], has_more: false }));
    const view = await show('7');
    view.rerender(
      <AppProviders>
        <QuoteMessageThread quoteId="8" />
      </AppProviders>,
    );
    await settle();
    // The late answer for quote 7 arrives now. If it were accepted, Message 1 would appear, and
    // its has_more would bring back the older button.
    release();
    await settle();
    expect(bubbleTexts()).toEqual(['Message 20']);
    expect(screen.queryByText('Load older messages')).toBeNull();
  });
});

describe('live messages and receipts', () => {
  beforeEach(() => {
    svc.on(MESSAGES, ok({ items: [msg(1), msg(2, 'contractor')], has_more: false }));
  });

  it('merges this conversation’s messages once, ignores others, and reports each customer id once', async () => {
    await socket.open();
    await show();
    // Of the two loaded messages only 1 is from the customer; message 2 is the contractor's own
    // and gets no receipt.
    expect(socket.sent('message.deliver').map((c) => c.message_ids)).toEqual([[1]]);
    expect(socket.sent('conversation.read').map((c) => c.last_read_message_id)).toEqual([1]);

    socket.receive(created(msg(5)));
    socket.receive(created(msg(5)));
    // This event and the next each disagree in one place: first the envelope names conversation 8,
    // then the message carries quote 8. Either mismatch is enough to leave message 6 out.
    socket.receive(created(msg(6), 8));
    socket.receive(created(msg(6, 'customer', 8)));
    // The conversation matches, given as text, but there is no message; the event must be passed
    // over without breaking the thread.
    socket.receive({ event_type: 'message.created', conversation_id: '7', data: {} });
    await settle();
    expect(bubbleTexts()).toEqual(['Message 1', 'Message 2', 'Message 5']);
    expect(socket.sent('message.deliver').map((c) => c.message_ids)).toEqual([[1], [5]]);
    expect(socket.sent('conversation.read').map((c) => [c.conversation_id, c.last_read_message_id])).toEqual([
      [7, 1],
      [7, 5],
    ]);
  });

  it('marks only the newest contractor message, read over delivered, and ignores the contractor’s own marks', async () => {
    // Replaces the standing answer from beforeEach, so that two contractor messages compete for
    // the mark.
    svc.on(MESSAGES, ok({ items: [msg(1, 'contractor'), msg(2), msg(3, 'contractor')], has_more: false }));
    await socket.open();
    await show();
    const mark = (type: string, data: object) => socket.receive({ event_type: type, conversation_id: 7, data });

    mark('message.delivered', { role: 'contractor', message_ids: [3] });
    mark('message.read', { role: 'contractor', last_read_message_id: 3 });
    // The dot appears only in a marked sender label, so finding none proves that the contractor's
    // own receipts changed nothing.
    expect(screen.queryByText(/·/)).toBeNull();

    mark('message.delivered', { role: 'customer', message_ids: [1, 3] });
    expect(screen.getByText('You · Delivered')).toBeOnTheScreen();
    mark('message.read', { role: 'customer', last_read_message_id: 3 });
    expect(screen.getByText('You · Read')).toBeOnTheScreen();
    // The match is on the whole text, so "You · Read" is not counted. The one plain label belongs
    // to message 1, which stays unmarked although the delivery event named it.
    expect(screen.getAllByText('You')).toHaveLength(1);
  });

  // The page loads before the socket opens, so the receipt for message 1 has to wait and go out on
  // opening rather than be lost.
  it('sends nothing while the socket is closed, and reports once it opens', async () => {
    await show();
    expect(socket.sent('message.deliver')).toEqual([]);
    await socket.open();
    expect(socket.sent('message.deliver').map((c) => c.message_ids)).toEqual([[1]]);
  });

  it('catches up a burst missed while disconnected, page after page, in order', async () => {
    await socket.open();
    await show();
    const burst = Array.from({ length: 50 }, (_, i) => msg(10 + i));
    svc.on(MESSAGES, (request) => {
      const after = Number(request.query.get('after_id'));
      const items = burst.filter((m) => m.id > after).slice(0, 30);
      // The burst has ids 10 to 59. After id 2 the page holds 10 to 39 and reports more, as 39 is
      // below 59; after 39 it holds the last 20, ends at 59 and reports none.
      return ok({ items, has_more: items.length > 0 && items[items.length - 1]!.id < 59 });
    });
    socket.drop();
    // Gives the reconnect its delay in fake time; socket.current() is read only afterwards, so
    // that it is the new connection that gets opened.
    await act(async () => jest.advanceTimersByTime(2000));
    await settle(5);
    act(() => socket.current().open());
    await settle();

    const afterIds = svc.calls(MESSAGES).map((r) => r.query.get('after_id')).filter(Boolean);
    // The first request starts from the highest id held before the drop, the second from the last
    // id of the page just received. The opening page has no after_id and is filtered out.
    expect(afterIds).toEqual(['2', '39']);
    expect(svc.calls(MESSAGES).every((r) => r.query.get('limit') === '30')).toBe(true);
    expect(bubbleTexts()).toEqual(['Message 1', 'Message 2', ...burst.map((m) => m.message)]);
    // The first catch-up page said has_more, but that speaks of newer messages and must not turn
    // on the older button.
    expect(screen.queryByText('Load older messages')).toBeNull();
    // Every id named in a receipt was loaded.
    const reported = socket.sent('message.deliver').flatMap((c) => c.message_ids as number[]);
    expect(reported).toEqual([1, ...burst.map((m) => m.id)]);
    expect(socket.sent('conversation.read').at(-1)?.last_read_message_id).toBe(59);
  });
});

describe('older pages', () => {
  it('asks below the lowest id and keeps has-older from the answer', async () => {
    svc.once(MESSAGES, ok({ items: [msg(40), msg(41)], has_more: true }));
    svc.once(MESSAGES, ok({ items: [msg(30)], has_more: false }));
    await show();
    await press('Load older messages');
    // 40 is the lower of the two ids held, so the next page ends just below it.
    expect(pageQuery(1)).toEqual({ before_id: '40', limit: '30' });
    expect(bubbleTexts()).toEqual(['Message 30', 'Message 40', 'Message 41']);
    expect(screen.queryByText('Load older messages')).toBeNull();
  });

  it.each([
    [1, true],
    ['true', true],
    [0, false],
    [null, false],
  ])('reads has_more %p as a truth value (older button shown: %p)', async (hasMore, shown) => {
    svc.once(MESSAGES, ok({ items: [msg(40)], has_more: hasMore }));
    await show();
    expect(screen.queryByText('Load older messages') !== null).toBe(shown);
  });

  it('reports a failed older page by toast and keeps the button', async () => {
    svc.once(MESSAGES, ok({ items: [msg(40)], has_more: true }));
    svc.once(MESSAGES, fail(503));
    await show();
    await press('Load older messages');
    expect(screen.getByText(/Could not load messages/)).toBeOnTheScreen();
    // The failure leaves has-older as it was, so the same page can be asked for again.
    expect(screen.getByText('Load older messages')).toBeOnTheScreen();
  });
});

describe('composer', () => {
  beforeEach(() => svc.on(MESSAGES, ok({ items: [msg(1)], has_more: false })));

  // Four sends are made: three fail and the fourth succeeds. The first two share one key and the
  // last two share another, which lets a retry be recognised as the same message.
  it('reuses the message key while the same text is retried, and takes a new one for an edited text', async () => {
    svc.once(SEND, fail(503));
    svc.once(SEND, fail(503));
    svc.once(SEND, fail(503));
    svc.on(SEND, ok({ message: msg(9, 'contractor') }, 201));
    await show();

    type('On my way');
    await press('Send');
    expect(screen.getByText(/Message not sent/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Message the customer…').props.value).toBe('On my way');
    // The added spaces are trimmed before the text is compared, so this still counts as the same
    // message and keeps its key.
    type('  On my way  ');
    await press('Send');
    type('On my way now');
    await press('Send');
    await press('Send');
    const sends = svc.calls(SEND).map((r) => r.body as { message: string; client_message_id: string });
    expect(sends.map((b) => b.message)).toEqual(['On my way', 'On my way', 'On my way now', 'On my way now']);
    expect(sends[1]!.client_message_id).toBe(sends[0]!.client_message_id);
    expect(sends[2]!.client_message_id).not.toBe(sends[0]!.client_message_id);
    expect(sends[3]!.client_message_id).toBe(sends[2]!.client_message_id);
    // The input is emptied only after the send succeeds; the failed one above left its text in
    // place.
    expect(screen.getByLabelText('Message the customer…').props.value).toBe('');
    expect(bubbleTexts()).toEqual(['Message 1', 'Message 9']);
  });

  it('shows a sent message once when its event came first', async () => {
    await socket.open();
    svc.on(SEND, ok({ message: msg(9, 'contractor') }, 201));
    await show();
    type('Hello');
    // The event delivers message 9 before the send is even pressed; the response then carries the
    // same id and must merge into the existing bubble.
    socket.receive(created(msg(9, 'contractor')));
    await press('Send');
    expect(bubbleTexts()).toEqual(['Message 1', 'Message 9']);
  });

  it('signs out on a 401', async () => {
    svc.on(SEND, fail(401));
    // The refresh has to fail as well, so that no renewed session can rescue the request and the
    // stored token is removed.
    svc.on('POST /api/auth/refresh', fail(401));
    await show();
    type('Hello');
    await press('Send');
    expect(memory.has('tamrel_token')).toBe(false);
  });

  it('keeps "Send" off for blanks and caps the input at 2000 characters', async () => {
    await show();
    const input = screen.getByLabelText('Message the customer…');
    expect(input.props.maxLength).toBe(2000);
    type('   ');
    expect(screen.getByLabelText('Send')).toBeDisabled();
    // fireEvent.changeText does not apply maxLength, so 2001 characters reach the component and
    // test the button's own limit.
    type('x'.repeat(2001));
    expect(screen.getByLabelText('Send')).toBeDisabled();
    type('ok');
    expect(screen.getByLabelText('Send')).toBeEnabled();
  });

  it('lets the host screen put the cursor in the composer', async () => {
    const { ref } = await show();
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus(): void };
    // The spy must be in place before the handle is called, and on the very instance that the
    // composer's ref points to.
    const focus = jest.spyOn(input, 'focus');
    act(() => ref.current!.focusMessageComposer());
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('the thread view', () => {
  // Ids run from 101 to 130 here and from 71 to 100 in the older page, so the two join without a
  // gap or an overlap.
  const first = Array.from({ length: 30 }, (_, i) => msg(101 + i, i % 3 === 0 ? 'contractor' : 'customer'));
  const older = Array.from({ length: 30 }, (_, i) => msg(71 + i));
  const view = () => screen.getByTestId('quote-thread');
  // Offsets count from the top of the content; the view is 360 points high.
  const scrolledTo = (y: number, height: number) =>
    fireEvent.scroll(view(), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height }, layoutMeasurement: { width: 360, height: 360 } },
    });
  const grewTo = (height: number) => fireEvent(view(), 'contentSizeChange', 360, height);
  // The cast creates no mock; clearing and reading calls works because these prototype methods are
  // already mocked in the test setup.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
  /** Forgets the scrolls so far, the first page's own scroll to the end included. */
  const watchScrolls = async () => {
    // Lets a delayed scroll fire first, so that it is cleared here and not counted against the
    // test.
    await act(async () => jest.advanceTimersByTime(100));
    scrollTo.mockClear();
    scrollToEnd.mockClear();
  };

  it('holds every message in order, and an older page inserted above keeps the rows on screen in place', async () => {
    svc.once(MESSAGES, ok({ items: first, has_more: true }));
    svc.once(MESSAGES, ok({ items: older, has_more: false }));
    await show();
    expect(bubbleTexts()).toEqual(first.map((m) => m.message));
    await watchScrolls();
    grewTo(3000);
    scrolledTo(1200, 3000);

    await press('Load older messages');
    expect(bubbleTexts()).toEqual([...older, ...first].map((m) => m.message));
    grewTo(4500);
    // The content grew from 3000 to 4500, so the offset moves by the same 1500, from 1200 to 2700.
    // It is not animated, as the rows on screen should seem not to move.
    expect(scrollTo.mock.calls).toEqual([[{ y: 2700, animated: false }]]);
    // Only the growth the older page brought moves the view; later changes leave it be.
    grewTo(4600);
    await act(async () => jest.advanceTimersByTime(100));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });

  it('follows a live message only near the end, and always shows a sent one', async () => {
    await socket.open();
    // Requests with after_id get an empty page, so a catch-up adds nothing and the scrolls counted
    // below come from live and sent messages.
    svc.on(MESSAGES, (request) => ok({ items: request.query.get('after_id') ? [] : first, has_more: false }));
    svc.on(SEND, ok({ message: msg(1200, 'contractor') }, 201));
    await show();
    await watchScrolls();

    // The view's bottom edge is at 2360 of 6000, which leaves 3640 points below: the reader is far
    // up and must not be pulled down.
    scrolledTo(2000, 6000);
    socket.receive(created(msg(1101)));
    await act(async () => jest.advanceTimersByTime(100));
    expect(scrollToEnd).not.toHaveBeenCalled();

    // 5620 plus the view's 360 leaves 20 points to the end, near enough to follow the new message.
    scrolledTo(5620, 6000);
    socket.receive(created(msg(1102)));
    await act(async () => jest.advanceTimersByTime(100));
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }]]);

    // Back to 3640 points from the end, where a live message was not followed, so the second
    // scroll can only come from sending.
    scrolledTo(2000, 6000);
    type('On my way');
    await press('Send');
    await act(async () => jest.advanceTimersByTime(100));
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }], [{ animated: true }]]);
    expect(bubbleTexts().at(-1)).toBe('Message 1200');
  });
});
