/*
 * Drives apiFetch against a scripted service and an in-memory secure storage, so both the requests
 * sent and the tokens left behind can be checked. A test stores a session, scripts the answers by
 * method and path, makes the call, then looks at the error, the recorded requests, the storage and
 * the session-ended listener. The storage map and the token store's cache outlive a single test,
 * so the setup resets both. Races are staged by holding an answer or a storage step on a promise
 * that the test releases itself.
 */
import { caught } from '@/core/testing/caught';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory, secureStorage } from '@/core/testing/memorySecureStorage';
import { clearToken, getRefreshToken, getToken, setSession } from '@/core/session/tokenStore';

import { ApiError } from './ApiError';
import { apiFetch, BODY_TOO_LARGE_TEXT, invalidateSession, MAX_BODY_BYTES, onSessionExpired, refreshSession } from './apiFetch';
import { setTransport } from './transport';

// The factory hands out the same module the tests import, so memory and secureStorage here are the
// very objects the token store reads and writes.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;
let expired: jest.Mock;
let stopListening: () => void;

/**
 * The promise executor runs at once, so resolve is already assigned when the function returns; the
 * ! tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // The token store caches what it has read, so emptying the map alone could leave an earlier
  // test's token in use.
  await clearToken();
  memory.clear();
  svc = fakeService();
  expired = jest.fn();
  stopListening = onSessionExpired(expired);
  // Keeps the missing-token warning out of the test output and lets a test check its text.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this the listener would stay registered and go on being called by sessions that end in
  // later tests.
  stopListening();
  svc.restore();
  jest.restoreAllMocks();
});

describe('sending', () => {
  it('adds the bearer token and sends a JSON body', async () => {
    await setSession({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    svc.on('POST /api/things', ok({ id: 3 }));
    // The method is given in lower case on purpose: it must arrive as POST, and the caller's own
    // header must survive next to the added ones.
    const envelope = await apiFetch('/api/things', { method: 'post', body: { name: 'a' }, headers: { Accept: 'application/json' } });
    expect(envelope).toEqual({ data: { id: 3 } });
    const [sent] = svc.requests;
    expect(sent!.method).toBe('POST');
    expect(sent!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer access-1',
      'Content-Type': 'application/json',
    });
    expect(sent!.body).toEqual({ name: 'a' });
  });

  it('sends form data as it is, without a JSON content type', async () => {
    svc.on('POST /api/upload', ok(null));
    const form = new FormData();
    await apiFetch('/api/upload', { method: 'POST', form, auth: false });
    expect(svc.requests[0]!.body).toBe(form);
    // The content type of form data has to carry a boundary that only the sending layer knows, so
    // setting one here would make the body unreadable.
    expect(svc.requests[0]!.headers['Content-Type']).toBeUndefined();
  });

  it('warns and sends without the header when no token is stored', async () => {
    svc.on('GET /api/things', ok([]));
    await apiFetch('/api/things');
    expect(svc.requests[0]!.headers.Authorization).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[tamrel] No session token available for GET /api/things');
  });

  it('reads the access token from storage once while it is cached', async () => {
    // Written straight into the map, past the token store, so its cache is still empty and the
    // first call has to go to storage.
    memory.set('tamrel_token', 'stored');
    // Drops the reads already recorded by the setup, so the count below belongs to these three
    // calls alone.
    secureStorage.getItem.mockClear();
    svc.on('GET /api/things', ok([]));
    // The two parallel calls have to share one pending read and the later call has to use the
    // cached value: three calls, one storage read.
    await Promise.all([apiFetch('/api/things'), apiFetch('/api/things')]);
    await apiFetch('/api/things');
    expect(secureStorage.getItem.mock.calls.filter(([key]) => key === 'tamrel_token')).toHaveLength(1);
  });

  // An answer without a body is a success with no envelope, not an unreadable answer, so callers
  // must be ready for null.
  it.each([
    ['an empty 200', 200, ''],
    ['a 204', 204, ''],
  ])('returns null for %s', async (_name, status, body) => {
    svc.on('GET /api/things', { status, body });
    await expect(apiFetch('/api/things', { auth: false })).resolves.toBeNull();
  });

  // The last row is valid JSON and still fails, because a bare text is not an envelope. The status
  // becomes 502 although the service answered 200, so callers see a failure and not empty data.
  it.each([
    ['an HTML page', '<html>ok</html>'],
    ['JSON cut short', '{"data": {"items": [{"id": 1}'],
    ['a bare JSON text', '"ok"'],
  ])('fails on %s answered 200, as an answer it could not read', async (_name, body) => {
    svc.on('POST /api/things', { status: 200, body });
    const error = await caught(apiFetch('/api/things', { method: 'POST', auth: false }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 502, message: 'The server could not complete that request. Please try again shortly.' });
  });

  // Status 0 marks a call that got no answer, which keeps it apart from any real HTTP status.
  it('fails with status 0 when the server cannot be reached', async () => {
    svc.on('GET /api/things', { networkError: true });
    const error = await caught(apiFetch('/api/things', { auth: false }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, message: 'Could not reach the server. Check your connection.' });
  });
});

describe('failures', () => {
  // A known code picks its own text (weak_password), an unknown one falls back to the text for the
  // status (mystery with 422), and a status without a text gets the general one (418). For the
  // server's own words detail wins over error.message, so the 404 row reports 'gone' and not
  // 'inner', while the code is still read from error.
  it.each([
    [422, { error: { code: 'weak_password', message: 'too weak' } }, expect.stringMatching(/^Use a stronger password/), 'weak_password', 'too weak'],
    [422, { error: { code: 'mystery' } }, 'Please check the details and try again.', 'mystery', null],
    [418, '', 'Something went wrong. Please try again.', null, null],
    [404, { detail: 'gone', error: { code: 'x', message: 'inner' } }, 'That item no longer exists.', 'x', 'gone'],
    [503, { error: { message: 'down' } }, 'The service is temporarily unavailable. Please try again shortly.', null, 'down'],
  ])('status %s with %j', async (status, body, message, code, serverMessage) => {
    svc.on('GET /api/things', { status, body });
    const error = await caught(apiFetch('/api/things', { auth: false }));
    expect(error).toMatchObject({ name: 'ApiError', status, message, code, serverMessage });
    // None of these statuses says anything about the session, so its listeners must stay quiet.
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('401 and the session refresh', () => {
  beforeEach(async () => {
    await setSession({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  });

  it('refreshes once for concurrent callers and retries each with the new token', async () => {
    // Answers by the token sent, so a retry that still carried the old one would be refused again.
    svc.on('GET /api/things', (request) =>
      request.headers.Authorization === 'Bearer new-access' ? ok('fine') : fail(401, 'token_expired'),
    );
    svc.on('POST /api/auth/refresh', ok({ access_token: 'new-access', refresh_token: 'new-refresh' }));
    const results = await Promise.all([1, 2, 3].map(() => apiFetch('/api/things')));
    expect(results).toEqual([{ data: 'fine' }, { data: 'fine' }, { data: 'fine' }]);
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(1);
    expect(svc.calls('POST /api/auth/refresh')[0]!.body).toEqual({ refresh_token: 'old-refresh' });
    // The refresh token travels in the body; the expired access token must not go along as a
    // bearer header.
    expect(svc.calls('POST /api/auth/refresh')[0]!.headers.Authorization).toBeUndefined();
    // Three callers, each sent once with the old token and once with the new one, make six.
    expect(svc.calls('GET /api/things')).toHaveLength(6);
    expect(await getRefreshToken()).toBe('new-refresh');
    expect(await getToken()).toBe('new-access');
  });

  // The order matters if the app stops between the two writes: the new refresh token is then
  // already stored and can still fetch a fresh access token.
  it('stores the refresh token before the access token', async () => {
    svc.on('POST /api/auth/refresh', ok({ access_token: 'a2', refresh_token: 'r2' }));
    // The setup has already written a session, and those writes would otherwise show up in the
    // order checked below.
    secureStorage.setItem.mockClear();
    await refreshSession();
    expect(secureStorage.setItem.mock.calls.map(([key]) => key)).toEqual(['tamrel_refresh_token', 'tamrel_token']);
  });

  it.each([401, 403])('ends the session when the refresh is refused with %s', async (status) => {
    svc.on('GET /api/things', fail(401));
    svc.on('POST /api/auth/refresh', fail(status, 'invalid_token'));
    const errors = await Promise.all([1, 2].map(() => caught(apiFetch('/api/things'))));
    for (const error of errors) {
      // The callers get the session-expired error with 401 and no code, also when the refresh was
      // refused with 403; the refresh's own invalid_token is not passed on.
      expect(error).toMatchObject({ status: 401, code: null, message: 'Your session has expired. Please sign in again.' });
    }
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(1);
    expect(expired).toHaveBeenCalled();
    expect(memory.size).toBe(0);
  });

  // Only 401 and 403 count as a refusal of the refresh. With 503 the caller sees the refresh's
  // failure instead of its own 401, and both tokens stay for another try.
  it('keeps the session when the refresh fails otherwise', async () => {
    svc.on('GET /api/things', fail(401));
    svc.on('POST /api/auth/refresh', fail(503));
    const error = await caught(apiFetch('/api/things'));
    expect(error).toMatchObject({ status: 503, message: 'The service is temporarily unavailable. Please try again shortly.' });
    expect(expired).not.toHaveBeenCalled();
    expect(memory.get('tamrel_token')).toBe('old-access');
    expect(memory.get('tamrel_refresh_token')).toBe('old-refresh');
  });

  // Half a token pair is not stored. The failure is a 502, which is no refusal, so the old session
  // remains.
  it('refuses an incomplete refresh answer and stores nothing', async () => {
    svc.on('POST /api/auth/refresh', ok({ access_token: 'only-access' }));
    const error = await caught(refreshSession());
    expect(error).toMatchObject({ status: 502, message: 'The server returned an incomplete session refresh response.' });
    expect(memory.get('tamrel_token')).toBe('old-access');
  });

  // The new token is refused as well, so another refresh could repeat without end; one refresh per
  // call is the limit.
  it('ends the session when the retry meets a 401 again, without a second refresh', async () => {
    svc.on('GET /api/things', fail(401));
    svc.on('POST /api/auth/refresh', ok({ access_token: 'a2', refresh_token: 'r2' }));
    const error = await caught(apiFetch('/api/things'));
    expect(error).toMatchObject({ status: 401, message: 'Your session has expired. Please sign in again.' });
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('ends the session without a refresh when no refresh token is stored', async () => {
    // Removes the pair stored by the setup, so the session below really has no refresh token left.
    await clearToken();
    await setSession({ accessToken: 'lonely' });
    svc.on('GET /api/things', fail(401));
    const error = await caught(apiFetch('/api/things'));
    expect(error.message).toBe('Your session has expired. Please sign in again.');
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(0);
    expect(expired).toHaveBeenCalled();
  });

  it.each(['/api/auth/login', '/api/auth/signup', '/api/auth/refresh'])('never refreshes a 401 of %s', async (path) => {
    svc.on(`POST ${path}`, fail(401, 'invalid_credentials'));
    const error = await caught(apiFetch(path, { method: 'POST', body: {} }));
    expect(error).toMatchObject({ status: 401, code: 'invalid_credentials', message: 'Incorrect email or password.' });
    // For the refresh path the one recorded call is the request under test itself; a second would
    // mean that it tried to refresh its own refusal.
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(path === '/api/auth/refresh' ? 1 : 0);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(memory.size).toBe(0);
  });

  // A call sent without the bearer token gains nothing from a new one, so its 401 ends the session
  // directly.
  it('ends the session on a 401 of a request without the bearer token', async () => {
    svc.on('POST /api/auth/logout', fail(401));
    await caught(apiFetch('/api/auth/logout', { method: 'POST', auth: false }));
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('does not store the tokens of a refresh that finishes after the session ended', async () => {
    const answer = deferred();
    svc.on('GET /api/things', fail(401));
    svc.on('POST /api/auth/refresh', { ...ok({ access_token: 'late-a', refresh_token: 'late-r' }), wait: answer.promise });
    const pending = caught(apiFetch('/api/things'));
    // Lets the first request meet its 401 and the refresh go out, so that the session ends while
    // the refresh answer is still held back.
    await new Promise((r) => setTimeout(r, 0));
    await invalidateSession();
    answer.resolve();
    expect((await pending).status).toBe(401);
    // The late pair belongs to a session that is over; storing it would sign the user in again.
    expect(memory.size).toBe(0);
    expect(await getToken()).toBeNull();
  });

  // The request left with old-access, but by the time its 401 arrives next-access is stored. The
  // refusal is about a token no longer in use, so the caller gets its error while the new session
  // is neither refreshed nor ended.
  it('does not end a new session because of a 401 meant for the old one', async () => {
    const answer = deferred();
    svc.on('GET /api/things', { ...fail(401), wait: answer.promise });
    const pending = caught(apiFetch('/api/things'));
    await new Promise((r) => setTimeout(r, 0));
    await setSession({ accessToken: 'next-access', refreshToken: 'next-refresh' });
    answer.resolve();
    expect((await pending).status).toBe(401);
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
    expect(await getToken()).toBe('next-access');
  });

  it('never puts a token into an error text', async () => {
    svc.on('GET /api/things', fail(401));
    svc.on('POST /api/auth/refresh', fail(500));
    const error = await caught(apiFetch('/api/things'));
    // The stack is searched too, since it can repeat the message or the text of an inner error.
    expect(`${error.message} ${error.serverMessage} ${error.stack}`).not.toMatch(/old-access|old-refresh/);
  });
});

describe('sign-out racing a refresh', () => {
  // Taken while the tests are being collected, before any of them swaps the implementations, so
  // the cleanup below has the plain versions to put back.
  const plainRead = secureStorage.getItem.getMockImplementation()!;
  const plainWrite = secureStorage.setItem.getMockImplementation()!;
  // A gated read or write left in place would carry over into later tests that use the same
  // storage mock.
  afterEach(() => {
    secureStorage.getItem.mockImplementation(plainRead);
    secureStorage.setItem.mockImplementation(plainWrite);
  });
  beforeEach(async () => {
    await setSession({ accessToken: 'old-access', refreshToken: 'old-refresh' });
    svc.on('GET /api/things', fail(401, 'token_expired'));
  });

  /** Holds the refresh at one of its awaits until the test lets it go on. */
  async function holdRefresh(at: 'refresh-token read' | 'request' | 'refresh-token write' | 'access-token write') {
    const gate = deferred();
    // Turns true only when the refresh has arrived at the gate, so the test can sign out at
    // exactly that step.
    let reached = false;
    if (at === 'refresh-token read') {
      // Stored from an earlier run, so the refresh has to read it from storage.
      await clearToken();
      memory.set('tamrel_token', 'old-access');
      memory.set('tamrel_refresh_token', 'old-refresh');
      svc.on('POST /api/auth/refresh', ok({ access_token: 'late-a', refresh_token: 'late-r' }));
      // Kept so that reads still give the stored value once the gate opens; only the timing
      // changes.
      const readItem = secureStorage.getItem.getMockImplementation()!;
      secureStorage.getItem.mockImplementation(async (name: string) => {
        // The access token is read without delay, otherwise the first request would never get as
        // far as its 401.
        if (name === 'tamrel_refresh_token') {
          reached = true;
          await gate.promise;
        }
        return readItem(name);
      });
    } else if (at === 'request') {
      svc.on('POST /api/auth/refresh', () => {
        reached = true;
        // The service has already taken the request and only its answer waits, so the new pair
        // exists but has not reached the client.
        return { ...ok({ access_token: 'late-a', refresh_token: 'late-r' }), wait: gate.promise };
      });
    } else {
      svc.on('POST /api/auth/refresh', ok({ access_token: 'late-a', refresh_token: 'late-r' }));
      // The refresh token is written first. Holding the access-token write therefore means late-r
      // is already in storage when the sign-out starts, and it has to be removed again.
      const key = at === 'refresh-token write' ? 'tamrel_refresh_token' : 'tamrel_token';
      const write = secureStorage.setItem.getMockImplementation()!;
      secureStorage.setItem.mockImplementation(async (name: string, value: string) => {
        // Only the refresh's own values start with 'late', so writes of other sessions pass
        // through unheld.
        if (name === key && value.startsWith('late')) {
          reached = true;
          await gate.promise;
        }
        // The held write still goes through after the release, so a sign-out that cleared storage
        // too early would leave this token behind.
        return write(name, value);
      });
    }
    return { release: gate.resolve, reached: () => reached };
  }

  it.each(['refresh-token read', 'request', 'refresh-token write', 'access-token write'] as const)(
    'a sign-out while the %s is pending leaves no token anywhere and no retry',
    async (at) => {
      const hold = await holdRefresh(at);
      const pending = caught(apiFetch('/api/things'));
      // Polls instead of waiting a fixed time, because the four steps lie at different depths of
      // the call; each turn of the timer lets pending promises run.
      while (!hold.reached()) await new Promise((r) => setTimeout(r, 0));
      // Not awaited yet: the sign-out has to overlap the held step, and the timer on the next line
      // opens the gate only after it has begun.
      const signedOut = invalidateSession();
      setTimeout(hold.release, 0);
      await signedOut;
      // Sign-out returns only once the refresh is over: nothing of it can land later.
      const afterSignOut = { memory: [...memory.keys()], access: await getToken(), refresh: await getRefreshToken() };
      expect(await pending).toMatchObject({ status: 401, message: 'Your session has expired. Please sign in again.' });
      // Leaves time for a stray write to land, so the checks below also cover what happens after
      // both calls have finished.
      await new Promise((r) => setTimeout(r, 10));
      expect(afterSignOut).toEqual({ memory: [], access: null, refresh: null });
      expect(memory.has('tamrel_token') || memory.has('tamrel_refresh_token')).toBe(false);
      expect(await getToken()).toBeNull();
      // One GET means that the first request was not sent again once the session had ended.
      expect(svc.calls('GET /api/things')).toHaveLength(1);
    },
  );
});

describe('limits', () => {
  // Other tests wait on real timers and would hang if the fake clock stayed installed.
  afterEach(() => jest.useRealTimers());

  it('gives up after 30 s without a whole answer, also when the body stalls', async () => {
    jest.useFakeTimers();
    svc.on('GET /api/stalled', { status: 200, body: '', wait: new Promise(() => undefined) });
    const stalledAnswer = caught(apiFetch('/api/stalled', { auth: false }));
    // One millisecond short of the limit: 29,999 must leave the call pending, and the single
    // millisecond added below makes 30,000 and ends it.
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void stalledAnswer.then(() => (settled = true));
    // Gives a call that had already settled the chance to set the flag, so false really means
    // still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await stalledAnswer).toMatchObject({ status: 0, message: 'Could not reach the server. Check your connection.' });

    // Status and headers arrive at once but the body never does, which shows that the limit covers
    // reading the body and not just the wait for the headers.
    setTransport(async () => ({ status: 200, headers: new Headers(), text: () => new Promise<string>(() => undefined) }) as unknown as Response);
    const stalledBody = caught(apiFetch('/api/things', { auth: false }));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await stalledBody).toMatchObject({ status: 0 });
  });

  // The first body is two bytes long and is refused for its Content-Length alone. The second sets
  // no such header and holds MAX_BODY_BYTES letters plus two quotes, two bytes over the limit, so
  // the size of the body itself has to be checked too.
  it.each([
    ['declared too large', () => new Response('{}', { headers: { 'Content-Length': String(MAX_BODY_BYTES + 1) } })],
    ['larger than declared', () => new Response(`"${'x'.repeat(MAX_BODY_BYTES)}"`)],
  ])('refuses a body %s with a clear error', async (_case, answer) => {
    setTransport(async () => answer());
    expect(await caught(apiFetch('/api/things', { auth: false }))).toMatchObject({ status: 502, message: BODY_TOO_LARGE_TEXT });
  });
});

describe('detached calls', () => {
  it('send no stored token and never refresh or end the session on a 401', async () => {
    await setSession({ accessToken: 'current', refreshToken: 'current-r' });
    svc.on('DELETE /api/things/1', fail(401));
    // The caller brings its own Authorization header, here for a session that has ended; a
    // detached call must neither swap in the stored token nor let the 401 touch the current
    // session.
    const error = await caught(
      apiFetch('/api/things/1', { method: 'DELETE', detached: true, headers: { Authorization: 'Bearer ended' } }),
    );
    expect(error.status).toBe(401);
    expect(svc.requests[0]!.headers.Authorization).toBe('Bearer ended');
    expect(svc.calls('POST /api/auth/refresh')).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
    expect(await getToken()).toBe('current');
  });
});

describe('invalidateSession', () => {
  it('clears the tokens, then runs every listener in order even when one throws', async () => {
    await setSession({ accessToken: 'a', refreshToken: 'r' });
    const order: string[] = [];
    // Throws after recording its turn, so the test can tell that the error stopped neither the
    // next listener nor invalidateSession itself.
    const stopA = onSessionExpired(() => {
      order.push('a');
      throw new Error('broken listener');
    });
    // Looks at the storage at the moment it is called, which proves that the tokens were gone
    // before the listeners ran.
    const stopB = onSessionExpired(() => order.push(memory.size === 0 ? 'b-after-clear' : 'b-too-early'));
    await invalidateSession();
    expect(order).toEqual(['a', 'b-after-clear']);
    stopA();
    stopB();
    // Both listeners have been removed by now, so ending the session again must leave the two
    // entries as they are.
    await invalidateSession();
    expect(order).toHaveLength(2);
  });
});
