/** @jest-environment node */
import { WebSocket } from 'ws';

import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import { DEMO_ACCOUNT_ID } from '@/local-service/areas/auth';
import { domainStore } from '@/local-service/areas/seed/store';
import type { LocalService } from '@/local-service/server';

import { RealtimeClient } from './RealtimeClient';
import { createRealtimeTicket } from './ticket';
import type { RealtimeConnectionStatus, RealtimeEvent, RealtimeSocket, SocketFactory } from './types';

// Jest lifts this call above the imports, so the factory loads the in-memory storage with require
// instead of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;
let client: RealtimeClient;
/**
 * One entry per socket the client asked for, holding the subprotocols it offered; its length
 * therefore counts connection attempts.
 */
let offered: string[][];

/**
 * Records the offer before the socket is built, so an attempt the service then refuses is counted
 * too.
 */
const wsFactory: SocketFactory = (url, protocols) => {
  offered.push(protocols);
  return new WebSocket(url, protocols) as unknown as RealtimeSocket;
};

/**
 * Leaving the body out makes a GET; an action without arguments must pass `{}` to be sent as a
 * POST. A 204 has no body to parse, hence null.
 */
async function control(path: string, body?: unknown): Promise<any> {
  const response = await fetch(`${service.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status === 204 ? null : response.json();
}

/**
 * Checks at once, then every 10 ms. The condition is tested before the deadline, so one that holds
 * at the last poll still resolves.
 */
function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error('condition not met in time'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/**
 * The list starts with the status at the time of subscribing: "idle" before connecting, "open"
 * when called after openClient.
 */
function statuses(target: RealtimeClient): RealtimeConnectionStatus[] {
  const seen: RealtimeConnectionStatus[] = [];
  target.onStatus((status) => seen.push(status));
  return seen;
}

// Stays above the beforeEach below, which reads `service.url`: Jest runs hooks of one kind in the
// order they were registered.
signedInLocalService({
  started: (started) => (service = started),
  beforeSignIn: () => {
    offered = [];
  },
});

beforeEach(async () => {
  // Only the first "http" is replaced, so "https" would become "wss". The fixed random source
  // makes whatever the client derives from it repeat on each run.
  client = new RealtimeClient({ url: service.url.replace('http', 'ws') + '/api/ws', createSocket: wsFactory, random: () => 0 });
  client.configure({ fetchTicket: createRealtimeTicket });
});

afterEach(async () => {
  client.disconnect();
  await waitFor(() => true);
});

/**
 * connect() returns before the socket is open, so a test that sends or expects events has to wait
 * here first.
 */
async function openClient(): Promise<void> {
  client.connect();
  await waitFor(() => client.isOpen());
}

it('opens with the ticket as the only subprotocol and hands pushed events to their subscribers', async () => {
  const seen = statuses(client);
  const created: RealtimeEvent[] = [];
  const everything: string[] = [];
  client.on('notification.created', (event) => created.push(event));
  client.on('*', (event) => everything.push(event.event_type));

  await openClient();
  expect(seen).toEqual(['idle', 'connecting', 'open']);
  expect(offered).toHaveLength(1);
  expect(offered[0]).toHaveLength(1);
  expect(offered[0]![0]).toMatch(/^tamrel\.ticket\.[0-9a-f]+$/);

  // The heartbeat goes out ahead of the notification, so once the notification has arrived, its
  // absence from `everything` shows that "*" subscribers are not given heartbeats.
  await control('/__control/realtime/event', { account_id: 1, event: { event_type: 'connection.heartbeat' } });
  await control('/__control/notifications/create', { account_id: 1, title: 'Live one' });
  await waitFor(() => created.length === 1);
  expect((created[0]!.data!.notification as { title: string }).title).toBe('Live one');
  expect(everything).toEqual(['notification.created']);
});

it('does not deliver another account’s events', async () => {
  const everything: RealtimeEvent[] = [];
  client.on('*', (event) => everything.push(event));
  await openClient();
  // The other account's event is sent first: when quote 2 arrives, a wrongly delivered quote 1
  // would already be in the list.
  await control('/__control/realtime/event', { account_id: 2, event: { event_type: 'quote.updated', data: { quote_id: 1 } } });
  await control('/__control/realtime/event', { account_id: 1, event: { event_type: 'quote.updated', data: { quote_id: 2 } } });
  await waitFor(() => everything.length > 0);
  expect(everything.map((event) => event.data?.quote_id)).toEqual([2]);
});

describe('commands', () => {
  it('resolves with the ack and rejects with the service’s detail', async () => {
    await openClient();
    const conversationId = [...domainStore(service.core).quotes.values()].find((quote) => quote.accountId === DEMO_ACCOUNT_ID)!.id;
    const ack = await client.send({ type: 'conversation.read', conversation_id: conversationId, last_read_message_id: 7 });
    expect(ack.event_type).toBe('command.ack');
    await expect(client.send({ type: 'conversation.read', conversation_id: 'x', last_read_message_id: 7 })).rejects.toThrow(
      'conversation_id and last_read_message_id must be positive integers',
    );
    const { commands } = await control('/__control/realtime/commands');
    // The refused command is logged as well and comes last, so the accepted one is second from the
    // end. Its correlation_id was not passed to send(); the client added it, and the ack carries
    // the same one.
    expect(commands.at(-2).command).toEqual({
      type: 'conversation.read',
      conversation_id: conversationId,
      last_read_message_id: 7,
      correlation_id: ack.correlation_id,
    });
  });

  it('times out, and the late answer settles nothing', async () => {
    await openClient();
    // The ack comes after 300 ms while send() gives up after 100 ms. Only one ack is delayed, so
    // the follow-up command is answered normally.
    await control('/__control/realtime/delay-acks', { times: 1, ms: 300 });
    const acks: RealtimeEvent[] = [];
    client.on('command.ack', (event) => acks.push(event));
    const late = client.send({ type: 'message.deliver', conversation_id: 4, message_ids: [1, 2] }, { timeoutMs: 100 });
    await expect(late).rejects.toThrow('Realtime command timed out');
    await waitFor(() => acks.length === 1);
    // The late ack still reaches its subscribers, and the client keeps working.
    const next = await client.send({ type: 'message.deliver', conversation_id: 4, message_ids: [3] });
    expect(next.correlation_id).not.toBe(acks[0]!.correlation_id);
  });
});

it('reconnects with a fresh ticket after the service drops the socket', async () => {
  await openClient();
  const seen = statuses(client);
  const { dropped } = await control('/__control/realtime/drop', { account_id: 1 });
  expect(dropped).toBe(1);
  // Waiting for "reconnecting" first matters: isOpen() could still be true for the old socket, and
  // the next wait would pass before the drop was noticed.
  await waitFor(() => seen.includes('reconnecting'));
  expect(client.isOpen()).toBe(false);
  await waitFor(() => client.isOpen(), 4000);
  expect(seen).toEqual(['open', 'reconnecting', 'open']);
  expect(offered).toHaveLength(2);
  expect(offered[1]).not.toEqual(offered[0]);
  expect((await control('/__control/realtime/sockets')).open).toBe(1);
});

it('a reused ticket is refused by the socket, so the client retries with a new one', async () => {
  let first: string | null = null;
  let calls = 0;
  client.configure({
    fetchTicket: async () => {
      calls += 1;
      // Calls one and two hand out the same ticket, call three a new one. The first opens, the
      // second is refused as used, and the third opens again, which gives the three offers
      // compared below.
      if (calls <= 2) return (first ??= await createRealtimeTicket());
      return createRealtimeTicket();
    },
  });
  await openClient();
  await control('/__control/realtime/drop', {});
  // isOpen() alone could still describe the dropped socket; the call count proves that the third
  // ticket was requested.
  await waitFor(() => calls >= 3 && client.isOpen(), 6000);
  expect(offered[1]).toEqual(offered[0]);
  expect(offered[2]).not.toEqual(offered[0]);
});

it('stays down as "unauthorized" when the service refuses tickets', async () => {
  const seen = statuses(client);
  await control('/__control/realtime/refuse-tickets', { times: 1, status: 403 });
  client.connect();
  await waitFor(() => client.status === 'unauthorized');
  // Only one ticket request is refused, so a retry within this pause would get a ticket and show
  // up in `offered`. The empty list proves that the client did not try again.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  expect(offered).toHaveLength(0);
  expect(seen).toEqual(['idle', 'connecting', 'unauthorized']);
});

// Each disconnect follows its connect in the same tick, before a ticket can arrive. Abandoned
// rounds must not open a socket later, and the doubled connect() must not open a second one.
it('holds at most one socket across rapid connect and disconnect', async () => {
  for (let round = 0; round < 5; round += 1) {
    client.connect();
    client.disconnect();
  }
  client.connect();
  client.connect();
  await waitFor(() => client.isOpen());
  // Gives a leftover attempt time to appear before the sockets are counted on both sides.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(offered).toHaveLength(1);
  expect((await control('/__control/realtime/sockets')).open).toBe(1);
  client.disconnect();
  await waitFor(() => true);
  expect(client.status).toBe('closed');
});
