/** @jest-environment node */
import { WebSocket } from 'ws';

import { jsonCall } from '@/core/testing/jsonCall';

import { SESSION_ENDED_CLOSE, TICKET_PREFIX } from './realtime';
import { startLocalService, type LocalService } from './server';

const PASSWORD = 'Tr!9vKm2#bQz';
/**
 * Short enough for the expiry test to outwait in real time. The other tests must use an access
 * token within these 400 ms, or a 401 would come from expiry instead of the step under test.
 */
const LIFETIME_MS = 400;
let service: LocalService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from `service.url` and not from
  // a fixed address.
  service = await startLocalService({ port: 0, accessTokenLifetimeMs: LIFETIME_MS });
});

afterAll(() => service.close());

const call = (method: string, path: string, body?: unknown, bearer?: string) => jsonCall(service.url, method, path, body, bearer);

type Session = { access_token: string; refresh_token: string };
let accounts = 0;

/**
 * Signs up under the next number (`owner1@…`, `owner2@…`), so tests that share the one running
 * service never share an account. Sign-up already yields a session; `signIn` adds a further one.
 */
async function newAccount(): Promise<{ email: string; session: Session }> {
  accounts += 1;
  const email = `owner${accounts}@example.test`;
  const answer = await call('POST', '/api/auth/signup', { email, password: PASSWORD, business_name: 'Owner Co' });
  return { email, session: answer.body.data };
}

const signIn = async (email: string): Promise<Session> =>
  (await call('POST', '/api/auth/login', { identifier: email, password: PASSWORD })).body.data;

/**
 * Asking for a ticket takes a live access token, so it has to happen before the session ends or
 * the token expires.
 */
const ticketOf = async (session: Session): Promise<string> =>
  (await call('POST', '/api/realtime/ticket', {}, session.access_token)).body.data.ticket;

/** Opens a socket with the ticket; `heard` collects its events, `closed` settles with the close code. */
function openSocket(ticket: string) {
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/api/ws`, [`${TICKET_PREFIX}${ticket}`]);
  const heard: string[] = [];
  ws.on('message', (raw) => heard.push(JSON.parse(raw.toString()).event_type));
  // Listening starts at creation, so a close that comes before a test awaits `closed` still
  // delivers its code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const opened = new Promise<boolean>((resolve) => {
    ws.on('open', () => resolve(true));
    // A refused handshake settles as false instead of throwing. A promise settles once, so an
    // error after a successful open changes nothing.
    ws.on('unexpected-response', () => resolve(false));
    ws.on('error', () => resolve(false));
  });
  return { ws, heard, closed, opened };
}

const say = (accountId: number, eventType: string) =>
  call('POST', '/__control/realtime/event', { account_id: accountId, event: { event_type: eventType, data: {} } });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sessions', () => {
  it.each<[string, (session: Session) => Promise<unknown>]>([
    ['its refresh token', (session) => call('POST', '/api/auth/logout', { refresh_token: session.refresh_token })],
    ['only its access token', (session) => call('POST', '/api/auth/logout', {}, session.access_token)],
  ])('sign-out with %s ends that session whole and leaves the account’s other sessions working', async (_case, signOut) => {
    const { email, session } = await newAccount();
    const other = await signIn(email);
    await signOut(session);
    expect((await call('GET', '/api/auth/me', undefined, session.access_token)).status).toBe(401);
    expect((await call('POST', '/api/auth/refresh', { refresh_token: session.refresh_token })).status).toBe(401);
    // The second session belongs to the same account; its 200 proves that the sign-out did not
    // reach beyond the session it named.
    expect((await call('GET', '/api/auth/me', undefined, other.access_token)).status).toBe(200);
  });

  it('access tokens expire after their lifetime, and a refresh gives the session a working one', async () => {
    const { session } = await newAccount();
    expect((await call('GET', '/api/auth/me', undefined, session.access_token)).status).toBe(200);
    // Waits 500 ms for a 400 ms lifetime; the refresh token has to outlive that wait for the next
    // step to work.
    await sleep(LIFETIME_MS + 100);
    expect((await call('GET', '/api/auth/me', undefined, session.access_token)).status).toBe(401);
    const renewed = await call('POST', '/api/auth/refresh', { refresh_token: session.refresh_token });
    expect(renewed.body.data.expires_in).toBeGreaterThanOrEqual(0);
    expect((await call('GET', '/api/auth/me', undefined, renewed.body.data.access_token)).status).toBe(200);
  });
});

describe('sockets of a session that ends', () => {
  it.each<[string, (session: Session) => Promise<unknown>]>([
    ['sign-out', (session) => call('POST', '/api/auth/logout', { refresh_token: session.refresh_token })],
    ['a password change', (session) => call('POST', '/api/auth/password', { current_password: PASSWORD, new_password: `${PASSWORD}x` }, session.access_token)],
    ['an account deletion', (session) => call('POST', '/api/auth/account/delete', { confirm: true }, session.access_token)],
  ])('close at %s, hear nothing more, and its unused tickets open nothing', async (_case, endSession) => {
    const { email, session } = await newAccount();
    const accountId = service.core.findAccount(email)!.id;
    const socket = openSocket(await ticketOf(session));
    expect(await socket.opened).toBe(true);
    // Taken while the session still lives and left unused, so the last check tests the ticket
    // itself and not the right to ask for one.
    const spare = await ticketOf(session);

    await endSession(session);
    // Waiting for the close first makes sure the event below is sent after the session's end.
    expect(await socket.closed).toBe(SESSION_ENDED_CLOSE);
    await say(accountId, 'message.created');
    // Silence cannot be awaited, so a late delivery gets 50 ms to show up before the check.
    await sleep(50);
    expect(socket.heard).not.toContain('message.created');
    expect(await openSocket(spare).opened).toBe(false);
  });

  it('stay open for the account’s other sessions at a sign-out', async () => {
    const { email, session } = await newAccount();
    const accountId = service.core.findAccount(email)!.id;
    // This socket hangs on the second session, while the sign-out below ends the one from sign-up.
    const kept = openSocket(await ticketOf(await signIn(email)));
    expect(await kept.opened).toBe(true);
    await call('POST', '/api/auth/logout', { refresh_token: session.refresh_token });
    await say(accountId, 'message.created');
    await sleep(50);
    expect(kept.heard).toContain('message.created');
    kept.ws.close();
  });
});
