/** @jest-environment node */
import { WebSocket } from 'ws';

import { nodeFetch as fetch } from '@/core/testing/nodeFetch';

import { type LocalService, startLocalService } from '../server';
import { DEMO_PASSWORD } from './auth';

/**
 * One service runs for the whole suite, so what a test creates or marks read is still there for
 * the next ones.
 */
let service: LocalService;
let token: string;

/**
 * The default for `bearer` is evaluated at each call, so it picks up the token set in beforeAll.
 * Passing undefined also gives that default; only null sends the request without an Authorization
 * header.
 */
async function call(method: string, path: string, body?: unknown, bearer: string | null = token) {
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty answer as JSON would throw; an empty body becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

async function logIn(identifier: string): Promise<string> {
  const answer = await call('POST', '/api/auth/login', { identifier, password: DEMO_PASSWORD }, null);
  return answer.body.data.access_token;
}

/**
 * A ticket opens one socket, so each openSocket call that should succeed needs its own.
 */
async function ticket(bearer = token): Promise<string> {
  return (await call('POST', '/api/realtime/ticket', undefined, bearer)).body.data.ticket;
}

/** Opens a socket with the given subprotocols; resolves with the socket or the refusal status. */
function openSocket(protocols: string[]): Promise<{ ws: WebSocket; messages: any[] } | { refused: number }> {
  // The first event to call resolve wins. An error alone settles nothing, so a connection that
  // neither opens nor gets an HTTP answer shows up as a test timeout.
  return new Promise((resolve) => {
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/api/ws`, protocols);
    const messages: any[] = [];
    // Attached before the socket opens, so a message sent right after the handshake is not lost.
    ws.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
    ws.on('open', () => resolve({ ws, messages }));
    ws.on('unexpected-response', (_req, res) => resolve({ refused: res.statusCode ?? 0 }));
    // An 'error' event without a listener would be thrown and end the run.
    ws.on('error', () => undefined);
  });
}

/**
 * Polls every 10 ms, at most 200 times, so about two seconds. It returns quietly when the time is
 * up; the expectation after it is what reports the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so calls build their address from service.url. Logging
  // in needs that address and therefore comes second.
  service = await startLocalService({ port: 0 });
  token = await logIn('demo');
});

afterAll(() => service.close());

describe('realtime socket', () => {
  it('accepts a fresh ticket once, and refuses a reused, unknown or missing one', async () => {
    const fresh = await ticket();
    const first = await openSocket([`tamrel.ticket.${fresh}`]);
    expect('ws' in first).toBe(true);
    // In order: the ticket already spent above, one never issued, a value without the prefix, and
    // a fresh ticket offered together with a second subprotocol. The last shows that a valid
    // ticket must be the only protocol named.
    const refusals = await Promise.all([
      openSocket([`tamrel.ticket.${fresh}`]),
      openSocket(['tamrel.ticket.not-issued']),
      openSocket([fresh]),
      openSocket([`tamrel.ticket.${await ticket()}`, 'chat']),
    ]);
    expect(refusals).toEqual([{ refused: 401 }, { refused: 401 }, { refused: 401 }, { refused: 401 }]);
    if ('ws' in first) first.ws.close();
  });

  it('delivers an account’s events to its sockets only, and answers commands', async () => {
    const demo = await openSocket([`tamrel.ticket.${await ticket()}`]);
    const admin = await openSocket([`tamrel.ticket.${await ticket(await logIn('admin'))}`]);
    if (!('ws' in demo) || !('ws' in admin)) throw new Error('sockets did not open');

    await call('POST', '/__control/notifications/create', { account_id: 1, title: 'Hello' }, null);
    // A conversation has no id of its own here: its quote_id is what the socket command takes as
    // conversation_id.
    const [own] = (await call('GET', '/api/conversations')).body.data.items as { quote_id: number }[];
    demo.ws.send(JSON.stringify({ type: 'conversation.read', conversation_id: own!.quote_id, last_read_message_id: 9, correlation_id: 'c1' }));
    demo.ws.send(JSON.stringify({ type: 'shout', correlation_id: 'c2' }));
    // Waits for three or more, so a surplus message also ends the wait and then fails the exact
    // comparison below.
    await until(() => demo.messages.length >= 3);
    expect(demo.messages).toEqual([
      { event_type: 'notification.created', data: { notification: expect.objectContaining({ title: 'Hello', read_at: null }) } },
      { event_type: 'command.ack', correlation_id: 'c1', data: { type: 'conversation.read' } },
      { event_type: 'command.error', correlation_id: 'c2', data: { detail: 'Unknown command type' } },
    ]);
    // Checked only after the demo socket has received everything, when a wrongly shared event
    // would have had time to arrive.
    expect(admin.messages).toEqual([]);

    // Account 2 is the admin, with one open socket. After the drop only the demo's socket from
    // this test may be counted, so the one closed in the test before must be gone too.
    expect(await call('POST', '/__control/realtime/drop', { account_id: 2 }, null)).toMatchObject({ body: { dropped: 1 } });
    expect((await call('GET', '/__control/realtime/sockets', undefined, null)).body.by_account).toEqual({ 1: 1 });
    demo.ws.close();
  });

  it('lowers a conversation\'s unread count when a read receipt is accepted', async () => {
    // Finds a conversation by its unread count and not by position, since the test above has
    // already sent a receipt for the first one.
    const unreadOf = async () => {
      const items: { quote_id: number; unread_count: number }[] = (await call('GET', '/api/conversations')).body.data.items;
      return items.find((item) => item.unread_count > 0);
    };
    const conversation = await unreadOf();
    expect(conversation).toBeDefined();
    const page = (await call('GET', `/api/quotes/${conversation!.quote_id}/messages?limit=100`)).body.data;
    // The highest id is taken whatever order the page comes in, so the receipt covers each message
    // on it.
    const lastId = Math.max(...page.items.map((m: { id: number }) => m.id));
    const socket = await openSocket([`tamrel.ticket.${await ticket()}`]);
    if (!('ws' in socket)) throw new Error('socket refused');
    socket.ws.send(
      JSON.stringify({ type: 'conversation.read', conversation_id: conversation!.quote_id, last_read_message_id: lastId, correlation_id: 'c-1' }),
    );
    // The receipt travels over the socket and the list over HTTP. Without waiting for the
    // acknowledgement, the list could be read before the count has changed.
    await until(() => socket.messages.some((m) => m.event_type === 'command.ack'));
    const after: { quote_id: number; unread_count: number }[] = (await call('GET', '/api/conversations')).body.data.items;
    expect(after.find((item) => item.quote_id === conversation!.quote_id)!.unread_count).toBe(0);
    socket.ws.close();
  });

  it('refuses tickets while told to', async () => {
    await call('POST', '/__control/realtime/refuse-tickets', { times: 1, status: 403 }, null);
    // `times: 1` covers this request alone, so the next succeeds. The last call has no bearer and
    // gets 401, which is separate from the forced 403.
    expect((await call('POST', '/api/realtime/ticket')).status).toBe(403);
    expect((await call('POST', '/api/realtime/ticket')).status).toBe(200);
    expect((await call('POST', '/api/realtime/ticket', undefined, null)).status).toBe(401);
  });
});

describe('notifications', () => {
  it('pages the demo inbox newest first with before_id, limit and has_more', async () => {
    // The inbox holds 26 seeded notices and the "Hello" made earlier, 27 in all: 20 on this page
    // and 7 on the next.
    const first = (await call('GET', '/api/notifications?limit=20')).body.data;
    expect(first.items).toHaveLength(20);
    expect(first.has_more).toBe(true);
    const ids: number[] = first.items.map((n: { id: number }) => n.id);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const next = (await call('GET', `/api/notifications?before_id=${ids.at(-1)}&limit=20`)).body.data;
    expect(next.has_more).toBe(false);
    expect(next.items.every((n: { id: number }) => n.id < ids.at(-1)!)).toBe(true);
    // The count covers the whole inbox, not just the page returned.
    expect(first.unread_count).toBe((await call('GET', '/api/notifications/unread-count')).body.data.unread_count);
  });

  it('seeds the demo inbox from the demo account\'s own records: each target opens and is the one named', async () => {
    const items: { type: string; body: string; data: Record<string, number> }[] = (await call('GET', '/api/notifications?limit=100')).body.data.items;
    const paths = { document_request_id: '/api/document-requests/', lead_id: '/api/leads/', quote_id: '/api/quotes/' };
    for (const { type, body, data } of items) {
      for (const [key, path] of Object.entries(paths)) {
        // A notice may carry no ids at all, like the "Hello" one, and then there is no target to
        // open.
        if (!(key in data)) continue;
        const target = await call('GET', `${path}${data[key]}`);
        // Type and key are compared along with the status so that a failure names the notice at
        // fault.
        expect([type, key, target.status]).toEqual([type, key, 200]);
        const record = target.body.data;
        // A document request is matched by the names of its items, a quote by its customer and a
        // lead by its own name.
        const people = key === 'document_request_id' ? record.items.map((item: { name: string }) => item.name) : [record.customer_name ?? record.name];
        // An upload notice carries two ids but its text names only the document, so its quote
        // merely has to open.
        if (type !== 'document_uploaded' || key === 'document_request_id') {
          expect([body, people.some((name: string) => body.includes(name))]).toEqual([body, true]);
        }
      }
    }
    expect(new Set(items.map((item) => item.type))).toEqual(
      new Set(['new_quote_request', 'new_lead', 'quote_approved', 'quote_rejected', 'quote_feedback', 'quote_message', 'document_uploaded']),
    );
  });

  it('marks, marks all and deletes with the unread count after each call', async () => {
    // Created unread, so `before` includes it and the first read lowers the count by one. Reading
    // it again must not lower it further.
    const created = (await call('POST', '/__control/notifications/create', { account_id: 1 }, null)).body.notification;
    const before = (await call('GET', '/api/notifications/unread-count')).body.data.unread_count;
    expect((await call('POST', `/api/notifications/${created.id}/read`)).body.data.unread_count).toBe(before - 1);
    expect((await call('POST', `/api/notifications/${created.id}/read`)).body.data.unread_count).toBe(before - 1);
    // The word 'all' inside `ids` is refused; marking everything takes the separate flag `all:
    // true`, with which `ids` may be null.
    expect((await call('POST', '/api/notifications/read', { ids: 'all' })).status).toBe(422);
    expect((await call('POST', '/api/notifications/read', { ids: null, all: true })).body.data.unread_count).toBe(0);
    expect((await call('DELETE', `/api/notifications/${created.id}`)).body.data).toEqual({ unread_count: 0 });
    expect((await call('DELETE', `/api/notifications/${created.id}`)).status).toBe(404);
  });

  it('keeps preferences and the sound switch per account', async () => {
    const update = { notification_type: 'new_lead', channel: 'push', enabled: false };
    expect((await call('PATCH', '/api/auth/notification-preferences', { updates: [update] })).status).toBe(200);
    expect((await call('PATCH', '/api/auth/notification-preferences', { updates: [{ ...update, channel: 'sms' }] })).status).toBe(422);
    expect((await call('PATCH', '/api/auth/notification-sound', { notification_sound_enabled: false })).status).toBe(200);
    const answer = (await call('GET', '/api/auth/notification-preferences')).body.data;
    expect(answer.notification_sound_enabled).toBe(false);
    // Seven types times two channels gives 14 entries: the full list comes back although only one
    // was changed.
    expect(answer.preferences).toHaveLength(14);
    expect(answer.preferences).toContainEqual(update);
  });

  it('registers a device and lets only its account remove it', async () => {
    const device = { installation_id: 'install-9', expo_push_token: 'ExponentPushToken[x]', platform: 'android' };
    expect((await call('POST', '/api/notifications/devices', { ...device, platform: 'ios' })).status).toBe(422);
    expect((await call('POST', '/api/notifications/devices', device)).status).toBe(200);
    const admin = await logIn('admin');
    // Another account gets the same 404 as for an unknown device, and the registration survives
    // for its owner to remove below.
    expect((await call('DELETE', '/api/notifications/devices/install-9', undefined, admin)).status).toBe(404);
    expect((await call('DELETE', '/api/notifications/devices/install-9')).status).toBe(200);
    expect((await call('GET', '/__control/notifications/devices', undefined, null)).body.devices).toEqual([]);
  });
});
