/*
 * Checks RealtimeClient and reconnectDelay under Jest's fake clock, with fake sockets and a mocked
 * ticket call in place of a network. beforeEach builds a fresh client, and the shared sockets
 * array fills as that client creates sockets, so a test can act as the service by opening, feeding
 * or dropping one. Time moves by hand, and promises need a separate flush: a retry timer fires on
 * the clock, but its socket appears once the awaited ticket has settled. Expected waits follow
 * from the fixed random value of 0.5, which adds an eighth to the base delay.
 */
import { ApiError } from '@/core/http/ApiError';

import { reconnectDelay } from './backoff';
import { RealtimeClient } from './RealtimeClient';
import { fakeSocketFactory, type FakeRealtimeSocket } from './testing/fakeSocket';
import type { RealtimeConnectionStatus, RealtimeEvent } from './types';

const SECRET_TICKET = 'tkt-5ecret';

/**
 * Lets a test settle a ticket call at a moment of its choosing, which the generation tests need to
 * make an old answer arrive after a disconnect or after a newer answer.
 */
function deferred<T>() {
  // The assertion is sound because a Promise runs its executor synchronously, so both functions
  // are assigned before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets awaited promises (the ticket call) settle under fake timers. */
async function flush(): Promise<void> {
  // Microtasks are not driven by the fake clock. Five turns leave room for the mocked ticket
  // promise and the client's own await to finish one after the other.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

let sockets: FakeRealtimeSocket[];
let client: RealtimeClient;
let fetchTicket: jest.Mock<Promise<string>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  const fake = fakeSocketFactory();
  sockets = fake.sockets;
  // With 0.5 the extra is half of a quarter: the first wait is 1000 + 125 = 1125 ms, the second
  // 2250 ms, and the capped one 30000 + 3750 = 33750 ms.
  client = new RealtimeClient({ url: 'wss://api.tamrel.test/api/ws', createSocket: fake.factory, random: () => 0.5 });
  fetchTicket = jest.fn(async () => SECRET_TICKET);
  // Without a ticket source connect() returns before it changes any state, so this must come
  // before a test connects.
  client.configure({ fetchTicket });
});

afterEach(() => {
  // Runs while the fake clock is still installed, so the timers being cleared belong to the clock
  // that created them.
  client.disconnect();
  jest.useRealTimers();
});

async function openSocket(): Promise<FakeRealtimeSocket> {
  client.connect();
  await flush();
  // The newest socket is the one wanted, because a test may already have opened and closed others.
  const socket = sockets.at(-1)!;
  socket.open();
  return socket;
}

describe('reconnectDelay', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 16000],
    [6, 30000],
    [12, 30000],
    [80, 30000],
  ])('attempt %i waits %i ms plus under a quarter more', (attempt, base) => {
    expect(reconnectDelay(attempt, () => 0)).toBe(base);
    // Just below 1, the top of what Math.random can return. Attempt 1 must then land between 1000
    // and 1250 ms, and a capped attempt between 30000 and 37500 ms.
    const longest = reconnectDelay(attempt, () => 0.999999);
    expect(longest).toBeGreaterThan(base);
    expect(longest).toBeLessThan(base * 1.25);
  });
});

describe('connecting', () => {
  it('offers the ticket as the only subprotocol on the realtime address', async () => {
    await openSocket();
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.url).toBe('wss://api.tamrel.test/api/ws');
    expect(sockets[0]!.protocols).toEqual([`tamrel.ticket.${SECRET_TICKET}`]);
    expect(client.isOpen()).toBe(true);
  });

  it('backs off 1, 2, 4, 8, 16 then 30 s between failed ticket calls, and resets once an open socket speaks', async () => {
    fetchTicket.mockRejectedValue(new ApiError('down', 503));
    client.connect();
    await flush();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const before = fetchTicket.mock.calls.length;
      let waited = 0;
      // Steps the clock until the next ticket call shows up. The flush inside the loop matters:
      // the rejection must be handled before the client schedules its next timer, so without it no
      // further call would come.
      while (fetchTicket.mock.calls.length === before) {
        jest.advanceTimersByTime(250);
        waited += 250;
        await flush();
      }
      waits.push(waited);
    }
    // random 0.5 gives an eighth extra; 250 ms steps round up.
    expect(waits).toEqual([1250, 2250, 4500, 9000, 18000, 33750, 33750]);
    expect(client.status).toBe('reconnecting');

    fetchTicket.mockResolvedValue(SECRET_TICKET);
    // Eight calls have failed by now, so the pending wait is the capped 33750 ms, and this advance
    // lands exactly on it.
    jest.advanceTimersByTime(33750);
    await flush();
    sockets.at(-1)!.open();
    expect(client.status).toBe('open');
    // A heartbeat reaches no subscriber, but onmessage marks the socket healthy before the frame
    // is parsed, which sets the attempt count back to 0.
    sockets.at(-1)!.receive({ event_type: 'connection.heartbeat' });
    sockets.at(-1)!.drop();
    expect(client.status).toBe('reconnecting');
    // After the reset the drop counts as attempt 1, due at 1125 ms. Stopping at 1124 and then
    // adding 1 pins the retry to that exact millisecond.
    jest.advanceTimersByTime(1124);
    await flush();
    const callsBefore = fetchTicket.mock.calls.length;
    jest.advanceTimersByTime(1);
    await flush();
    expect(fetchTicket.mock.calls.length).toBe(callsBefore + 1);
  });

  it.each([401, 403, 404])('a ticket refused with %i stops the client until connect() is called again', async (status) => {
    fetchTicket.mockRejectedValueOnce(new ApiError('refused', status));
    client.connect();
    await flush();
    expect(client.status).toBe('unauthorized');
    // Well past the longest possible wait of 37.5 s, so a retry timer left running would show up
    // as a second ticket call.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(fetchTicket).toHaveBeenCalledTimes(1);
    // connect() clears the stopped flag that the refusal set. The rejection was queued for one
    // call, so this attempt gets the default ticket.
    client.connect();
    await flush();
    expect(sockets).toHaveLength(1);
  });

  it('an answer without a ticket opens nothing and retries later', async () => {
    fetchTicket.mockResolvedValueOnce('');
    client.connect();
    await flush();
    expect(sockets).toHaveLength(0);
    expect(client.status).toBe('reconnecting');
    // The missing ticket counted as failed attempt 1, hence 1000 ms plus an eighth.
    jest.advanceTimersByTime(1125);
    await flush();
    expect(sockets).toHaveLength(1);
  });

  it('a socket that cannot be created is retried, and the error (which may quote the ticket) goes nowhere', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = new RealtimeClient({
      createSocket: (_url, protocols) => {
        // Quotes the offered subprotocol, ticket included, so the check on the console output
        // below has something to catch.
        throw new Error(`Invalid subprotocol ${protocols[0]}`);
      },
      random: () => 0,
    });
    broken.configure({ fetchTicket });
    const seen: RealtimeConnectionStatus[] = [];
    broken.onStatus((status) => seen.push(status));
    broken.connect();
    await flush();
    // The leading 'idle' comes from onStatus itself, which reports the current status on
    // subscribing.
    expect(seen).toEqual(['idle', 'connecting', 'reconnecting']);
    const printed = [...warn.mock.calls, ...error.mock.calls, ...log.mock.calls].flat().map(String).join(' ');
    expect(printed).not.toContain(SECRET_TICKET);
    // afterEach disconnects the shared client alone; this one has a reconnect timer pending and
    // must be stopped here.
    broken.disconnect();
    [warn, error, log].forEach((spy) => spy.mockRestore());
  });
});

describe('a service that misbehaves', () => {
  /** Runs the clock in small steps, letting `onSocket` act on every socket the client creates. */
  async function run(ms: number, onSocket: (socket: FakeRealtimeSocket) => void): Promise<void> {
    // Starting at the current length leaves earlier sockets alone, so a caller handles those
    // itself.
    let seen = sockets.length;
    for (let elapsed = 0; elapsed < ms; elapsed += 250) {
      jest.advanceTimersByTime(250);
      await flush();
      while (seen < sockets.length) onSocket(sockets[seen++]!);
    }
  }

  // Closes before any message and long before 30 s, so the socket does not count as healthy and
  // the attempt count keeps rising.
  const acceptAndClose = (socket: FakeRealtimeSocket) => {
    socket.open();
    socket.drop();
  };

  it('one that accepts and closes every socket sees fewer ticket requests each minute as the back-off grows', async () => {
    client.connect();
    await flush();
    acceptAndClose(sockets[0]!);
    const perMinute: number[] = [];
    for (let minute = 0; minute < 5; minute += 1) {
      const before = fetchTicket.mock.calls.length;
      // Retries fall at about 1, 3.5, 8, 17 and 35 s, then every 33.75 s, which gives 5, 2, 2, 2
      // and 1 calls per minute. If opening alone reset the back-off, a call would come roughly
      // every 1.25 s, about 48 a minute.
      await run(60_000, acceptAndClose);
      perMinute.push(fetchTicket.mock.calls.length - before);
    }
    expect(perMinute[0]).toBeLessThanOrEqual(7);
    for (let i = 1; i < perMinute.length; i += 1) expect(perMinute[i]).toBeLessThanOrEqual(perMinute[i - 1]!);
    expect(perMinute.at(-1)).toBeLessThanOrEqual(2);
  });

  it.each<[string, (socket: FakeRealtimeSocket) => void]>([
    ['sends its first message', (socket) => socket.receive({ event_type: 'notification.read', data: { unread_count: 0 } })],
    ['stays open for 30 s', () => jest.advanceTimersByTime(30_000)],
  ])('the back-off resets once an open socket %s', async (_case, proveHealthy) => {
    fetchTicket.mockRejectedValueOnce(new ApiError('down', 503)).mockRejectedValueOnce(new ApiError('down', 503));
    client.connect();
    // Long enough for both failures: the first is handled at 250 ms and retried at 1375, the
    // second is handled at 1500 and retried at 3750, which yields the socket.
    await run(4_000, () => undefined);
    const socket = sockets.at(-1)!;
    socket.open();
    proveHealthy(socket);
    socket.drop();
    const before = fetchTicket.mock.calls.length;
    // After a reset the retry is due at 1125 ms and fits in this window. Without one the drop
    // would be attempt 3 and wait 4500 ms, so no call would be seen.
    await run(1_250, () => undefined);
    expect(fetchTicket.mock.calls.length).toBe(before + 1);
  });

  it('a heartbeat left unanswered for 12 s closes the half-open socket and reconnects with back-off', async () => {
    const socket = await openSocket();
    socket.receive({ event_type: 'connection.heartbeat' });
    jest.advanceTimersByTime(25_000);
    expect(socket.sent).toHaveLength(1);
    // The ping went out at 25 s and its answer timer runs 12 s, so the link is given up at 37 s;
    // this stops one millisecond earlier.
    jest.advanceTimersByTime(11_999);
    expect(client.status).toBe('open');
    jest.advanceTimersByTime(1);
    expect(socket.closed).toBe(true);
    expect(client.status).toBe('reconnecting');
    expect(client.isOpen()).toBe(false);
    const before = fetchTicket.mock.calls.length;
    await run(1_250, () => undefined);
    expect(fetchTicket.mock.calls.length).toBe(before + 1);
  });

  it('an answered heartbeat keeps the socket', async () => {
    const socket = await openSocket();
    jest.advanceTimersByTime(25_000);
    jest.advanceTimersByTime(11_000);
    // Arrives at 36 s, one second before the answer timer is due. Any frame clears that timer,
    // since onmessage does so before looking at the content.
    socket.receive({ event_type: 'connection.heartbeat' });
    // Past the 12 s the unanswered ping would have had; the next ping is not due yet.
    jest.advanceTimersByTime(10_000);
    expect(socket.closed).toBe(false);
    expect(client.status).toBe('open');
  });

  it.each([
    ['a blank', 'tkt 1'],
    ['a comma, which would offer a second subprotocol', 'tkt,evil'],
    ['a line break', 'tkt\r\nX-Injected: 1'],
    ['a character outside ASCII', 'tkt-é'],
  ])('a ticket with %s is never offered', async (_case, ticket) => {
    // The ticket fails the subprotocol pattern before a socket is created, and the client then
    // backs off as it does after a failed ticket call.
    fetchTicket.mockResolvedValueOnce(ticket);
    client.connect();
    await flush();
    expect(sockets).toHaveLength(0);
    expect(client.status).toBe('reconnecting');
  });
});

describe('one socket per session', () => {
  it('disconnect() during the ticket call opens no socket when the ticket arrives', async () => {
    const ticket = deferred<string>();
    fetchTicket.mockReturnValueOnce(ticket.promise);
    client.connect();
    // Moves the generation on, so the waiting attempt finds its number out of date when the ticket
    // arrives and returns.
    client.disconnect();
    ticket.resolve(SECRET_TICKET);
    await flush();
    expect(sockets).toHaveLength(0);
    expect(client.status).toBe('closed');
  });

  it('disconnect() and connect() within one ticket call: only the newer attempt opens a socket', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    fetchTicket.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    client.connect();
    // The generation goes 1, 2, 3 over these three calls. Disconnecting also clears the ticket
    // wait, so the next connect() starts its own attempt instead of joining the older one.
    client.disconnect();
    client.connect();
    newer.resolve('new-ticket');
    await flush();
    older.resolve('old-ticket');
    await flush();
    expect(sockets.map((socket) => socket.protocols[0])).toEqual(['tamrel.ticket.new-ticket']);
  });

  it('an older attempt whose ticket call fails late schedules nothing for the newer one', async () => {
    const older = deferred<string>();
    fetchTicket.mockReturnValueOnce(older.promise);
    client.connect();
    client.disconnect();
    const socket = await openSocket();
    // The generation check comes before the status check in the catch block. In the other order
    // this 401 would mark the newer, open session as unauthorized.
    older.reject(new ApiError('refused', 401));
    await flush();
    expect(client.status).toBe('open');
    expect(socket.closed).toBe(false);
  });

  it('connect() while an attempt waits for its ticket joins it', async () => {
    client.connect();
    client.connect();
    await flush();
    // By now the ticket wait is over, and this call returns because the existing socket is still
    // connecting.
    client.connect();
    expect(fetchTicket).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(1);
  });

  it('a close from a socket already replaced changes nothing', async () => {
    const first = await openSocket();
    // Must be read before disconnect(), which sets the handlers to null. Calling the saved one
    // later exercises the handler's own check that its socket is still the current one.
    const onclose = first.onclose;
    client.disconnect();
    await openSocket();
    onclose?.({});
    expect(client.status).toBe('open');
  });
});

describe('events', () => {
  it('go to their type’s subscribers then to "*"; heartbeats and malformed frames go nowhere', async () => {
    const socket = await openSocket();
    const order: string[] = [];
    // Subscribed first on purpose of the order check: typed listeners are still called before the
    // "*" ones.
    client.on('*', (event) => order.push(`*:${event.event_type}`));
    client.on('quote.updated', () => {
      throw new Error('broken screen');
    });
    client.on('quote.updated', (event) => order.push(`typed:${event.event_type}`));
    const stop = client.on('quote.updated', () => order.push('removed'));
    stop();

    // The frames fall at different guards: unparsable text, an array, a bare string, an event_type
    // that is a number or absent, and the heartbeat, which is dropped after parsing.
    for (const frame of ['not json', '[1,2]', '"text"', { event_type: 7 }, { data: {} }, { event_type: 'connection.heartbeat' }]) {
      socket.receive(frame);
    }
    socket.receive({ event_type: 'quote.updated', data: { quote_id: 3 } });
    expect(order).toEqual(['typed:quote.updated', '*:quote.updated']);
  });

  it('an ack for no pending command only reaches its subscribers', async () => {
    const socket = await openSocket();
    const acks = jest.fn();
    const everything = jest.fn();
    client.on('command.ack', acks);
    client.on('*', everything);
    // No pending command has this id, so nothing is settled, yet the event is still emitted to
    // both kinds of subscriber.
    socket.receive({ event_type: 'command.ack', correlation_id: 'nobody' });
    expect(acks).toHaveBeenCalledTimes(1);
    expect(everything).toHaveBeenCalledTimes(1);
  });
});

describe('status', () => {
  it('tells a new listener the current status at once and never repeats one', async () => {
    const seen: RealtimeConnectionStatus[] = [];
    const stop = client.onStatus((status) => seen.push(status));
    await openSocket();
    client.disconnect();
    client.disconnect();
    stop();
    // The status changes synchronously, before the ticket is awaited, so the late listener below
    // sees 'connecting' without a flush.
    client.connect();
    expect(seen).toEqual(['idle', 'connecting', 'open', 'closed']);
    const late: RealtimeConnectionStatus[] = [];
    client.onStatus((status) => late.push(status));
    expect(late).toEqual(['connecting']);
  });
});

describe('commands', () => {
  it('adds a correlation id and settles by the answer', async () => {
    const socket = await openSocket();
    const sent = client.send({ type: 'conversation.read', conversation_id: 42, last_read_message_id: 7 });
    const written = socket.sent[0]!;
    expect(written).toEqual({
      type: 'conversation.read',
      conversation_id: 42,
      last_read_message_id: 7,
      correlation_id: expect.any(String),
    });
    socket.receive({ event_type: 'command.ack', correlation_id: written.correlation_id });
    await expect(sent).resolves.toMatchObject({ event_type: 'command.ack', correlation_id: written.correlation_id });
  });

  it.each([
    [{ detail: 'Conversation not found' }, 'Conversation not found'],
    [{ detail: '' }, 'Command failed'],
    [undefined, 'Command failed'],
  ])('a command.error with data %j rejects with "%s"', async (data, text) => {
    const socket = await openSocket();
    // A correlation id supplied by the caller is kept, so the test can address its answer without
    // reading what was sent.
    const sent = client.send({ type: 'conversation.read', correlation_id: 'mine' });
    socket.receive({ event_type: 'command.error', correlation_id: 'mine', data });
    await expect(sent).rejects.toThrow(text);
  });

  it('rejects at once when not open, after the time-out, and on disconnect', async () => {
    await expect(client.send({ type: 'ping' })).rejects.toThrow('Realtime connection is not open');

    const socket = await openSocket();
    const timedOut = client.send({ type: 'message.deliver' });
    jest.advanceTimersByTime(11_999);
    let settled = false;
    // Watches for an early rejection; the flag stays false until the full 12 s have passed.
    timedOut.catch(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(timedOut).rejects.toThrow('Realtime command timed out');
    // Its answer, arriving now, settles nothing.
    socket.receive({ event_type: 'command.ack', correlation_id: socket.sent[0]!.correlation_id });

    const pending = client.send({ type: 'message.deliver' });
    // Rejects pending commands at once, unlike a lost socket, which leaves them to their timers.
    client.disconnect();
    await expect(pending).rejects.toThrow('Realtime connection closed');
  });

  it('a lost socket leaves commands pending until their own time-out', async () => {
    const socket = await openSocket();
    const pending = client.send({ type: 'message.deliver' }, { timeoutMs: 5000 });
    // The client tears the socket down and schedules a reconnect, but the pending map is
    // untouched, so the command's 5 s timer keeps running.
    socket.drop();
    let outcome: string | null = null;
    pending.catch((error: Error) => (outcome = error.message));
    await flush();
    expect(outcome).toBeNull();
    jest.advanceTimersByTime(5000);
    await flush();
    expect(outcome).toBe('Realtime command timed out');
  });
});

describe('heartbeat', () => {
  it('pings every 25 s while open and stops with the socket', async () => {
    const socket = await openSocket();
    jest.advanceTimersByTime(24_999);
    expect(socket.sent).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // Answers the first ping. Otherwise the link would be dropped at 37 s and the second ping, due
    // at 50 s, would not be sent.
    socket.receive({ event_type: 'connection.heartbeat' });
    jest.advanceTimersByTime(25_000);
    expect(socket.sent).toEqual([
      { type: 'ping', correlation_id: expect.any(String) },
      { type: 'ping', correlation_id: expect.any(String) },
    ]);
    expect(socket.sent[0]!.correlation_id).not.toBe(socket.sent[1]!.correlation_id);
    client.disconnect();
    jest.advanceTimersByTime(100_000);
    expect(socket.sent).toHaveLength(2);
  });

  it('follows a configured period', async () => {
    client.configure({ heartbeatSeconds: 5 });
    // Zero is falsy, so configure() ignores it and the 5 s period stands.
    client.configure({ heartbeatSeconds: 0 });
    // Opened after configuring, because the period is read when the heartbeat starts; a running
    // interval keeps its old one.
    const socket = await openSocket();
    jest.advanceTimersByTime(5000);
    expect(socket.sent).toHaveLength(1);
  });
});

it('hands the events to the listeners with the parsed record', async () => {
  const socket = await openSocket();
  const received: RealtimeEvent[] = [];
  client.on('message.created', (event) => received.push(event));
  socket.receive({ event_type: 'message.created', conversation_id: '42', data: { message: { id: 1 } } });
  // The whole record is passed on as parsed: the conversation id stays the string '42' and is not
  // turned into a number.
  expect(received[0]).toEqual({ event_type: 'message.created', conversation_id: '42', data: { message: { id: 1 } } });
});
