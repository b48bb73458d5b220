/*
 * Runs the realtime channel of one service: a signed-in caller gets a short-lived ticket over HTTP
 * and spends it to open a WebSocket, which then receives the account's events and answers its
 * commands. The routes and the upgrade handler meet in one hub per ServiceCore, so a ticket issued
 * by the first is found by the second. Events and session ends reach the sockets through
 * core.realtime, and well-formed commands leave by the same emitter. The control routes set
 * counters in the hub that later ticket calls and command replies use up.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { EndedSessions, RealtimeEnvelope, ServiceCore } from './core';
import { data, failure, type Route } from './http';

export const TICKET_PREFIX = 'tamrel.ticket.';
const TICKET_LIFETIME_MS = 60_000;
const SOCKET_PATH = '/api/ws';
/** The close code of a socket whose session ended (sign-out, password change, deletion). */
export const SESSION_ENDED_CLOSE = 4001;
const MAX_KEPT_COMMANDS = 1000;
/** Commands are a few hundred bytes; a larger frame is no client of ours. */
const MAX_COMMAND_BYTES = 64 * 1024;

/** What an area says of a command it acts on: an error text when it refuses it. */
export type CommandVerdict = { error?: string };

type Ticket = { accountId: number; sessionId: string; expiresAt: number };

/** The realtime state of one running service: tickets, open sockets and test steering. */
export type RealtimeHub = {
  tickets: Map<string, Ticket>;
  sockets: Map<WebSocket, number>;
  /** The session each open socket was opened under, so ending a session closes its sockets. */
  socketSessions: Map<WebSocket, string>;
  /** While above 0, the ticket endpoint refuses with `refuseStatus` (counting down). */
  refuseTickets: number;
  refuseStatus: number;
  /** While above 0, command answers wait `ackDelayMs` (counting down). */
  delayAcks: number;
  ackDelayMs: number;
  /** The latest commands received (a bounded window), for tests to read back. */
  commands: { accountId: number; command: unknown }[];
};

/**
 * Keyed weakly by core, so a hub can be collected along with its service, and two services in one
 * process share no tickets or sockets.
 */
const hubs = new WeakMap<ServiceCore, RealtimeHub>();

/**
 * Creates the hub on first use and returns that same object afterwards. Callers keep the reference
 * for good, so its fields may change but the hub itself must not be replaced.
 */
export function hubFor(core: ServiceCore): RealtimeHub {
  let hub = hubs.get(core);
  if (!hub) {
    hub = {
      tickets: new Map(),
      sockets: new Map(),
      socketSessions: new Map(),
      refuseTickets: 0,
      refuseStatus: 403,
      delayAcks: 0,
      ackDelayMs: 0,
      commands: [],
    };
    hubs.set(core, hub);
  }
  return hub;
}

function issueTicket(core: ServiceCore, accountId: number, sessionId: string): string {
  const hub = hubFor(core);
  const now = Date.now();
  // Tickets nobody redeems would otherwise stay in the map, so each new issue first sweeps out the
  // expired ones.
  for (const [value, ticket] of hub.tickets) if (ticket.expiresAt <= now) hub.tickets.delete(value);
  const ticket = randomBytes(24).toString('hex');
  hub.tickets.set(ticket, { accountId, sessionId, expiresAt: now + TICKET_LIFETIME_MS });
  return ticket;
}

/** Takes the ticket out of the book: a ticket opens at most one socket, even a failed one. */
function redeemTicket(hub: RealtimeHub, offered: string | undefined): Ticket | null {
  if (!offered || !offered.startsWith(TICKET_PREFIX)) return null;
  const value = offered.slice(TICKET_PREFIX.length);
  const ticket = hub.tickets.get(value);
  // The delete comes before the expiry check, so a late ticket is used up as well. One issued at
  // time t still works at t + 59,999 ms and is refused from t + 60,000 ms on.
  hub.tickets.delete(value);
  if (!ticket || ticket.expiresAt <= Date.now()) return null;
  return ticket;
}

/**
 * An upgrade hands over the raw socket without a response object, so the HTTP answer is written by
 * hand.
 */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function isPositiveInteger(value: unknown): value is number {
  // Ids arrive as JSON numbers: "5", 0 and 1.5 all fail, and so does an integer too large for a
  // number to hold exactly.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The answer to one command: an ack, an error text, or nothing (pings). */
function answerCommand(command: Record<string, unknown>): { ok: true } | { ok: false; detail: string } | null {
  switch (command.type) {
    case 'ping':
      return null;
    case 'conversation.read':
      if (!isPositiveInteger(command.conversation_id) || !isPositiveInteger(command.last_read_message_id)) {
        return { ok: false, detail: 'conversation_id and last_read_message_id must be positive integers' };
      }
      return { ok: true };
    case 'message.deliver':
      // An empty message_ids list passes, since every() holds for no items, while one bad id, as
      // in [4, 0], refuses the whole command.
      if (
        !isPositiveInteger(command.conversation_id) ||
        !Array.isArray(command.message_ids) ||
        !command.message_ids.every(isPositiveInteger)
      ) {
        return { ok: false, detail: 'conversation_id and message_ids must be positive integers' };
      }
      return { ok: true };
    default:
      return { ok: false, detail: 'Unknown command type' };
  }
}

function sendJson(socket: WebSocket, payload: unknown): void {
  // A delayed reply can come due after its socket has closed; it is then dropped.
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(payload));
}

/** The realtime socket at /api/ws: a fresh, single-use ticket in the "tamrel.ticket." subprotocol. */
export function attachRealtime(server: Server, core: ServiceCore): { close(): void } {
  const hub = hubFor(core);
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_COMMAND_BYTES,
    // The chosen subprotocol is echoed in the handshake. A browser that offered one fails the
    // connection when the server picks none.
    handleProtocols: (protocols) => {
      for (const protocol of protocols) if (protocol.startsWith(TICKET_PREFIX)) return protocol;
      return false;
    },
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== SOCKET_PATH) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
    // Exactly one subprotocol, the ticket: anything else is refused like a bad ticket.
    const ticket = offered.length === 1 ? redeemTicket(hub, offered[0]) : null;
    if (ticket === null) {
      refuseUpgrade(socket, 401, 'Unauthorized');
      return;
    }
    const { accountId } = ticket;
    wss.handleUpgrade(req, socket, head, (ws) => {
      hub.sockets.set(ws, accountId);
      hub.socketSessions.set(ws, ticket.sessionId);
      // Runs on both close and error, possibly twice for one socket; the second delete finds
      // nothing and does no harm.
      const forget = () => {
        hub.sockets.delete(ws);
        hub.socketSessions.delete(ws);
      };
      ws.on('close', forget);
      ws.on('error', forget);
      ws.on('message', (raw, isBinary) => {
        // Binary frames, broken JSON and JSON that is no object are ignored without an answer, and
        // the socket stays open.
        if (isBinary) return;
        let command: unknown;
        try {
          command = JSON.parse(raw.toString('utf8'));
        } catch {
          return;
        }
        if (!command || typeof command !== 'object' || Array.isArray(command)) return;
        // Recorded before validation, so pings and refused commands show up in the window too.
        hub.commands.push({ accountId, command });
        if (hub.commands.length > MAX_KEPT_COMMANDS) hub.commands.splice(0, hub.commands.length - MAX_KEPT_COMMANDS);
        const record = command as Record<string, unknown>;
        let answer = answerCommand(record);
        if (!answer) {
          if (record.type === 'ping') sendJson(ws, { event_type: 'connection.heartbeat', data: {} });
          return;
        }
        // Areas act on well-formed commands (e.g. a read receipt lowers the conversation's unread
        // count) and refuse what is not the account's own.
        if (answer.ok) {
          // Listeners refuse by setting error on this shared object. It is read as soon as emit
          // returns, so a listener that sets it later, after an await for instance, no longer
          // changes the answer.
          const verdict: CommandVerdict = {};
          core.realtime.emit('command', accountId, record, verdict);
          if (verdict.error) answer = { ok: false, detail: verdict.error };
        }
        const correlation = typeof record.correlation_id === 'string' ? record.correlation_id : undefined;
        const reply = answer.ok
          ? { event_type: 'command.ack', correlation_id: correlation, data: { type: record.type } }
          : { event_type: 'command.error', correlation_id: correlation, data: { detail: answer.detail } };
        // Error replies count down and wait just like acks; heartbeats have already returned above
        // and are never delayed. The delay is read when the command arrives, so a later change
        // leaves waiting replies alone.
        if (hub.delayAcks > 0) {
          hub.delayAcks -= 1;
          setTimeout(() => sendJson(ws, reply), hub.ackDelayMs);
        } else {
          sendJson(ws, reply);
        }
      });
    });
  };

  // Sends to each open socket of the account. With none open the event is not kept for later.
  const onEvent = (accountId: number, event: RealtimeEnvelope) => {
    for (const [ws, owner] of hub.sockets) if (owner === accountId) sendJson(ws, event);
  };

  /** A session that ends takes its unused tickets and its open sockets with it. */
  const onSessionEnded = (ended: EndedSessions) => {
    // An end that names a session hits that session alone; otherwise the whole account is hit,
    // whatever its sessions.
    const hit = (accountId: number, sessionId: string | undefined) =>
      'sessionId' in ended ? sessionId === ended.sessionId : accountId === ended.accountId;
    for (const [value, ticket] of hub.tickets) if (hit(ticket.accountId, ticket.sessionId)) hub.tickets.delete(value);
    for (const [ws, owner] of hub.sockets) {
      if (!hit(owner, hub.socketSessions.get(ws))) continue;
      // Removed before closing, because the close handshake takes time and events published
      // meanwhile must no longer reach this socket.
      hub.sockets.delete(ws);
      hub.socketSessions.delete(ws);
      ws.close(SESSION_ENDED_CLOSE, 'Session ended');
    }
  };

  server.on('upgrade', onUpgrade);
  core.realtime.on('event', onEvent);
  core.realtime.on('session-ended', onSessionEnded);

  return {
    close() {
      server.off('upgrade', onUpgrade);
      core.realtime.off('event', onEvent);
      core.realtime.off('session-ended', onSessionEnded);
      // Upgraded sockets are not covered by the HTTP server's closeAllConnections, so they are cut
      // here; left open, they would keep the server's own close from finishing.
      for (const ws of hub.sockets.keys()) ws.terminate();
      hub.sockets.clear();
      wss.close();
    },
  };
}

/**
 * Control calls may leave the account out: "7" gives 7, while a missing id, 0, -2 or "abc" gives
 * account 1.
 */
function accountOf(body: { account_id?: unknown } | undefined): number {
  const id = Number(body?.account_id ?? 1);
  return Number.isSafeInteger(id) && id > 0 ? id : 1;
}

/** The ticket endpoint and the test-only steering of the socket. */
export function realtimeRoutes(core: ServiceCore): Route[] {
  const hub = hubFor(core);
  return [
    {
      method: 'POST',
      path: '/api/realtime/ticket',
      handler: ({ contractorId, sessionId }) => {
        // With times 2 and status 503, the next two calls answer 503 and the third issues a ticket
        // again. The route keeps the default auth, so the dispatcher has already answered 401 to
        // callers without a session and both ids below are set.
        if (hub.refuseTickets > 0) {
          hub.refuseTickets -= 1;
          return failure(hub.refuseStatus, hub.refuseStatus === 403 ? 'permission_denied' : 'service_unavailable');
        }
        return data({ ticket: issueTicket(core, contractorId!, sessionId!), expires_in: TICKET_LIFETIME_MS / 1000 });
      },
    },
    {
      method: 'POST',
      path: '/__control/realtime/event',
      auth: false,
      handler: ({ body }) => {
        const event = body?.event;
        if (!event || typeof event !== 'object' || typeof event.event_type !== 'string') {
          return failure(422, 'validation_error', 'event with an event_type is required');
        }
        core.publish(accountOf(body), event);
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      path: '/__control/realtime/drop',
      auth: false,
      handler: ({ body }) => {
        let dropped = 0;
        // Without an account_id every socket is dropped. terminate skips the close handshake, so
        // clients see a lost connection, not a close code.
        for (const [ws, owner] of hub.sockets) {
          if (body?.account_id != null && owner !== accountOf(body)) continue;
          ws.terminate();
          hub.sockets.delete(ws);
          dropped += 1;
        }
        return { status: 200, body: { dropped } };
      },
    },
    {
      method: 'POST',
      path: '/__control/realtime/refuse-tickets',
      auth: false,
      handler: ({ body }) => {
        hub.refuseTickets = Math.max(0, Number(body?.times ?? 1));
        hub.refuseStatus = Number(body?.status ?? 403);
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      path: '/__control/realtime/delay-acks',
      auth: false,
      handler: ({ body }) => {
        hub.delayAcks = Math.max(0, Number(body?.times ?? 1));
        hub.ackDelayMs = Math.max(0, Number(body?.ms ?? 1000));
        return { status: 204 };
      },
    },
    {
      method: 'GET',
      path: '/__control/realtime/sockets',
      auth: false,
      handler: () => {
        const byAccount: Record<string, number> = {};
        // Two sockets of account 1 and one of account 4 give open 3 and by_account { 1: 2, 4: 1 }.
        for (const owner of hub.sockets.values()) byAccount[owner] = (byAccount[owner] ?? 0) + 1;
        return { status: 200, body: { open: hub.sockets.size, by_account: byAccount } };
      },
    },
    {
      method: 'GET',
      path: '/__control/realtime/commands',
      auth: false,
      handler: () => ({ status: 200, body: { commands: hub.commands } }),
    },
  ];
}
