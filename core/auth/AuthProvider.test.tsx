/*
 * Runs the sign-in provider against a fake service and in-memory secure storage, from start-up
 * through sign-in and sign-out to an expired session. Tests put tokens straight into the storage,
 * register answers by method and path, render the hook and compare its state with the requests
 * sent. Answers that start-up needs must be registered before rendering, because the stored
 * session is checked at once. Storage and service are renewed before each test.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { clearToken } from '@/core/session/tokenStore';
import { readRecentSearches, writeRecentSearches } from '@/leads/list/recentSearches';

import { AuthProvider, useAuth } from './AuthProvider';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const ME = { email: 'dana@example.com', username: 'dana', email_verified: true };
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
let svc: FakeService;

/**
 * Lets a test decide when a held answer arrives. The Promise constructor runs its callback
 * immediately, so resolve is already set when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function startApp() {
  const hook = renderHook(() => useAuth(), { wrapper });
  // Waits for the start-up check to finish, so that a test's own action does not overlap with it.
  await waitFor(() => expect(hook.result.current.status).toBe('ready'));
  return hook;
}

beforeEach(async () => {
  await clearToken();
  memory.clear();
  svc = fakeService();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('is ready at once and signed out with no stored token, sending nothing', async () => {
    const { result } = await startApp();
    expect(result.current).toMatchObject({ hasToken: false, contractor: null });
    expect(svc.requests).toHaveLength(0);
  });

  it('refreshes first when only the refresh token is stored', async () => {
    // With no access token there is nothing to send to /me yet, so the refresh has to come first.
    memory.set('tamrel_refresh_token', 'r1');
    svc.on('POST /api/auth/refresh', ok({ access_token: 'a2', refresh_token: 'r2' }));
    svc.on('GET /api/auth/me', ok(ME));
    const { result } = await startApp();
    expect(result.current).toMatchObject({ hasToken: true, contractor: ME });
    expect(svc.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual(['POST /api/auth/refresh', 'GET /api/auth/me']);
    // The profile request must use the token just received, a2.
    expect(svc.requests[1]!.headers.Authorization).toBe('Bearer a2');
  });

  // Only a refusal ends the session. After a 500 or a lost connection the tokens stay and hasToken
  // is true, though contractor is null because no profile arrived; a 403 removes the tokens.
  it.each([
    ['a 500', fail(500), true],
    ['no connection', { networkError: true }, true],
    ['a 403', fail(403), false],
  ])('with both tokens and %s from /me', async (_name, answer, keepsSession) => {
    memory.set('tamrel_token', 'a1');
    memory.set('tamrel_refresh_token', 'r1');
    await writeRecentSearches(['Ben Carter']);
    svc.on('GET /api/auth/me', answer);
    const { result } = await startApp();
    expect(result.current).toMatchObject({ hasToken: keepsSession, contractor: null });
    expect(memory.has('tamrel_token')).toBe(keepsSession);
    // A refused session takes the account's leftovers with it.
    await waitFor(async () => expect(await readRecentSearches()).toEqual(keepsSession ? ['Ben Carter'] : []));
  });

  it('ends signed out when /me meets a 401 and the refresh is refused', async () => {
    memory.set('tamrel_token', 'a1');
    memory.set('tamrel_refresh_token', 'r1');
    // Both answers are lasting, so start-up has no way to recover: /me is refused, and so is the
    // refresh that should renew the token.
    svc.on('GET /api/auth/me', fail(401));
    svc.on('POST /api/auth/refresh', fail(401));
    const { result } = await startApp();
    expect(result.current).toMatchObject({ hasToken: false, contractor: null });
    expect(memory.size).toBe(0);
  });

  it('drops a start-up answer that arrives after a sign-out', async () => {
    memory.set('tamrel_token', 'a1');
    memory.set('tamrel_refresh_token', 'r1');
    const late = deferred();
    // Holds the profile back until the sign-out is complete.
    svc.on('GET /api/auth/me', { ...ok(ME), wait: late.promise });
    svc.on('POST /api/auth/logout', ok(null));
    // Rendered directly because startApp waits for "ready", which cannot come while the profile is
    // held back.
    const { result } = renderHook(() => useAuth(), { wrapper });
    await act(() => result.current.signOut());
    // The check began in epoch 0 and the sign-out has raised the count since, so the late profile
    // is not applied. Without that comparison the contractor would appear signed in again. The
    // status still becomes ready.
    await act(async () => late.resolve());
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current).toMatchObject({ hasToken: false, contractor: null });
  });
});

describe('actions', () => {
  it('signs in, keeps the action identities, and signs out even when the log-out call fails', async () => {
    svc.on('POST /api/auth/login', ok({ access_token: 'a', refresh_token: 'r', contractor: ME }));
    svc.on('POST /api/auth/logout', { networkError: true });
    const { result } = await startApp();
    // Taken before any state change, to compare later: the actions must keep their identity so
    // that effects depending on them do not run again at each sign-in or sign-out.
    const { signIn, signOut } = result.current;
    await act(() => result.current.signIn({ identifier: 'dana', password: 'pw' }));
    expect(svc.calls('POST /api/auth/login')[0]!.body).toEqual({ identifier: 'dana', password: 'pw', client: 'mobile' });
    expect(result.current).toMatchObject({ hasToken: true, contractor: ME });
    expect(result.current.signIn).toBe(signIn);
    await act(() => result.current.signOut());
    // The refresh token is still sent although it is also being removed from storage, so it must
    // be read before the removal.
    expect(svc.calls('POST /api/auth/logout')[0]!.body).toEqual({ refresh_token: 'r' });
    expect(result.current).toMatchObject({ hasToken: false, contractor: null });
    expect(result.current.signOut).toBe(signOut);
    expect(memory.size).toBe(0);
  });

  it('sends {} to log-out when no refresh token is stored', async () => {
    svc.on('POST /api/auth/logout', ok(null));
    const { result } = await startApp();
    await act(() => result.current.signOut());
    expect(svc.calls('POST /api/auth/logout')[0]!.body).toEqual({});
  });

  it('sends null for the sign-up fields not given', async () => {
    svc.on('POST /api/auth/signup', ok({ access_token: 'a', refresh_token: 'r', contractor: { ...ME, email_verified: false } }));
    const { result } = await startApp();
    await act(() => result.current.signUp({ email: 'e@x.io', password: 'pw', businessName: 'Biz' }));
    // Fields left out are sent as explicit nulls rather than dropped from the body.
    expect(svc.calls('POST /api/auth/signup')[0]!.body).toEqual({
      email: 'e@x.io',
      password: 'pw',
      business_name: 'Biz',
      phone: null,
      username: null,
      first_name: null,
      last_name: null,
      client: 'mobile',
    });
    expect(result.current.contractor?.email_verified).toBe(false);
  });

  it('keeps the context signed out when a sign-in is refused', async () => {
    svc.on('POST /api/auth/login', fail(401, 'invalid_credentials'));
    const { result } = await startApp();
    await act(async () => {
      // The rejection is handled inside act, so the state is checked only after the failed attempt
      // has settled. A failed start throws before the session state is touched.
      await expect(result.current.signIn({ identifier: 'x', password: 'y' })).rejects.toMatchObject({
        message: 'Incorrect email or password.',
      });
    });
    expect(result.current.hasToken).toBe(false);
  });

  it('signs out at once on a stalled network: the tokens are gone before the log-out answers, and a second call joins', async () => {
    memory.set('tamrel_token', 'a1');
    memory.set('tamrel_refresh_token', 'r1');
    svc.on('GET /api/auth/me', ok(ME));
    const stalled = deferred();
    // The log-out request gets no answer until the end of the test.
    svc.on('POST /api/auth/logout', { ...ok(null), wait: stalled.promise });
    const { result } = await startApp();
    await act(async () => {
      // The second call starts before the first has finished, as with a double tap on the button.
      const first = result.current.signOut();
      const second = result.current.signOut();
      // Would never finish if signing out waited for the service's answer.
      await Promise.all([first, second]);
    });
    expect(memory.has('tamrel_token') || memory.has('tamrel_refresh_token')).toBe(false);
    expect(result.current).toMatchObject({ hasToken: false, contractor: null });
    // Waits because the request may go out after signOut has resolved; a length of one shows that
    // the second call sent none of its own.
    await waitFor(() => expect(svc.calls('POST /api/auth/logout')).toHaveLength(1));
    expect(svc.calls('POST /api/auth/logout')[0]!.body).toEqual({ refresh_token: 'r1' });
    // Releases the held answer so that no request is left hanging after the test.
    stalled.resolve();
  });

  // A 200 alone does not make a session: both tokens and the account must be present. Otherwise
  // the sign-in is reported as a 502, and not even the access token that did arrive is stored.
  it.each([
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>signed in</html>' }],
    ['no refresh token', ok({ access_token: 'a', contractor: ME })],
    ['no account', ok({ access_token: 'a', refresh_token: 'r' })],
  ])('a log-in answered 200 with %s fails like an incomplete refresh and stores nothing', async (_case, answer) => {
    svc.on('POST /api/auth/login', answer);
    const { result } = await startApp();
    await act(async () => {
      await expect(result.current.signIn({ identifier: 'dana', password: 'pw' })).rejects.toMatchObject({
        name: 'ApiError',
        status: 502,
      });
    });
    expect(result.current).toMatchObject({ hasToken: false, contractor: null });
    expect(memory.has('tamrel_token') || memory.has('tamrel_refresh_token')).toBe(false);
  });

  it('keeps the last profile when refreshProfile fails', async () => {
    memory.set('tamrel_token', 'a1');
    // The single answer serves start-up and the lasting 500 serves the later refresh, so a profile
    // is already there to be kept.
    svc.once('GET /api/auth/me', ok(ME));
    svc.on('GET /api/auth/me', fail(500));
    const { result } = await startApp();
    await act(async () => {
      await expect(result.current.refreshProfile()).rejects.toMatchObject({ status: 500 });
    });
    expect(result.current.contractor).toEqual(ME);
  });

  it('drops the account when the session expires elsewhere', async () => {
    memory.set('tamrel_token', 'a1');
    svc.once('GET /api/auth/me', ok(ME));
    svc.on('GET /api/quotes', fail(401));
    const { result } = await startApp();
    const { apiFetch } = require('@/core/http/apiFetch');
    await act(async () => {
      // The provider is not involved in this request; it learns of the ended session through its
      // onSessionExpired listener. No refresh token is stored, so the 401 cannot be recovered.
      await apiFetch('/api/quotes').catch(() => undefined);
    });
    expect(result.current).toMatchObject({ hasToken: false, contractor: null });
  });
});

it('throws outside its provider', () => {
  // React logs errors thrown while rendering, which would clutter the output of a test that
  // expects one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Probe() {
    useAuth();
    return null;
  }
  // Without a provider the context holds its default null, which useAuth turns into this error.
  expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
});
