/** @jest-environment node */
import { jsonCall } from '@/core/testing/jsonCall';
import { nodeFetch } from '@/core/testing/nodeFetch';

import { startLocalService, type LocalService } from '../server';
import { WRONG_PASSWORDS_PER_ACCOUNT, WRONG_PASSWORDS_PER_SENDER } from './passwordAttempts';

const PASSWORD = 'Tr!9vKm2#bQz';
let service: LocalService;

// Each test gets its own service, because wrong tries are counted in its memory and all calls here
// come from the same sender. With a shared service, one test's mistakes would lock the next one
// out.
beforeEach(async () => {
  service = await startLocalService({ port: 0 });
});

afterEach(() => service.close());

const call = (method: string, path: string, body?: unknown, bearer?: string) => jsonCall(service.url, method, path, body, bearer);

const signUp = async (email: string) =>
  (await call('POST', '/api/auth/signup', { email, password: PASSWORD, business_name: 'Owner Co' })).body.data.access_token as string;

const logIn = (identifier: string, password: string) => call('POST', '/api/auth/login', { identifier, password });
const recover = (email: string, password: string) => call('POST', '/api/auth/account/recover', { email, password });

describe('wrong passwords', () => {
  it.each([
    ['log-in', logIn],
    ['recovery', recover],
  ])('past the limit on one account, %s refuses even the right password with 429; other accounts still sign in', async (_case, attempt) => {
    await signUp('owner@example.test');
    await signUp('neighbour@example.test');
    // Every try up to the limit still gets an ordinary 401; the lock shows only on the attempt
    // after it.
    for (let n = 0; n < WRONG_PASSWORDS_PER_ACCOUNT; n += 1) expect((await attempt('owner@example.test', `wrong-${n}`)).status).toBe(401);
    const locked = await attempt('owner@example.test', PASSWORD);
    expect(locked).toMatchObject({ status: 429, body: { error: { code: 'rate_limited' } } });
    // Log-in and recovery share one count, so mistakes made in recovery lock log-in as well.
    expect((await logIn('owner@example.test', PASSWORD)).status).toBe(429);
    // The neighbour signs in from the same sender, which shows that the lock belongs to the
    // account and that the sender's own limit is not reached yet.
    expect((await logIn('neighbour@example.test', PASSWORD)).status).toBe(200);
  });

  it('a few mistakes followed by the right password sign in and start the count again', async () => {
    await signUp('owner@example.test');
    for (let round = 0; round < 3; round += 1) {
      // Stops one short of the limit in each round. Without a reset after the right password, the
      // mistakes of the later rounds would add up and lock the account.
      for (let n = 0; n < WRONG_PASSWORDS_PER_ACCOUNT - 1; n += 1) await logIn('owner@example.test', 'wrong');
      expect((await logIn('owner@example.test', PASSWORD)).status).toBe(200);
    }
  });

  it('past the limit from one sender across many names, log-in answers 429', async () => {
    await signUp('owner@example.test');
    // Each name gets a single wrong try, so no account limit is involved. The owner's account has
    // no failures at all, and is refused only because of the sender.
    for (let n = 0; n < WRONG_PASSWORDS_PER_SENDER; n += 1) await logIn(`guess${n}@example.test`, 'wrong');
    expect((await logIn('owner@example.test', PASSWORD)).status).toBe(429);
  });
});

describe('e-mail codes', () => {
  const lastCode = async (email: string) => (await call('GET', `/__control/account/last-code?email=${encodeURIComponent(email)}`)).body.code as string;
  // Adds one and wraps around, so the result always differs from the code and keeps six digits:
  // "000041" gives "000042" and "999999" gives "000000".
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // Each case prepares its own kind of code and returns the route that checks it, so the same
  // limit is proved for both.
  it.each([
    [
      'sign-up verification',
      async (token: string) => ({ path: '/api/auth/email/verify', code: await lastCode('owner@example.test') }),
    ],
    [
      'e-mail change',
      async (token: string) => {
        // The change must be requested first, since that is what issues a code for the new
        // address.
        await call('POST', '/api/auth/email/change', { password: PASSWORD, new_email: 'moved@example.test' }, token);
        return { path: '/api/auth/email/change/verify', code: await lastCode('moved@example.test') };
      },
    ],
  ])('%s: the code stops working after a few wrong tries', async (_case, start) => {
    const token = await signUp('owner@example.test');
    const { path, code } = await start(token);
    const tries = [];
    // The same wrong code is sent each time; repeats count like different ones. The first five are
    // compared and counted, and the sixth is refused before any comparison.
    for (let n = 0; n < 6; n += 1) tries.push((await call('POST', path, { code: wrongOf(code) }, token)).status);
    expect(tries.slice(0, 5)).toEqual([422, 422, 422, 422, 422]);
    expect(tries[5]).toBe(429);
    // The right code no longer helps once the tries are used up; only a new code would.
    expect(await call('POST', path, { code }, token)).toMatchObject({ status: 429, body: { error: { code: 'rate_limited' } } });
  });

  it('the right code after a couple of wrong ones still verifies', async () => {
    const token = await signUp('owner@example.test');
    const code = await lastCode('owner@example.test');
    await call('POST', '/api/auth/email/verify', { code: wrongOf(code) }, token);
    // Applying wrongOf twice gives the code plus two, which is wrong as well. Two mistakes stay
    // below the limit of five.
    await call('POST', '/api/auth/email/verify', { code: wrongOf(wrongOf(code)) }, token);
    expect((await call('POST', '/api/auth/email/verify', { code }, token)).status).toBe(200);
  });
});

describe('password reset', () => {
  const requestReset = (email: string) => call('POST', '/api/auth/password-reset/request', { email });
  const resetLink = (email: string) => call('GET', `/__control/account/reset-link?email=${encodeURIComponent(email)}`);

  it('keeps the link it would e-mail for this machine to read, and none for an address without an account', async () => {
    expect((await requestReset('demo@tamrel.test')).status).toBe(200);
    expect((await resetLink('demo@tamrel.test')).body.link).toMatch(new RegExp(`^${service.url}/reset-password/\\S+$`));
    // The request is answered with 200 here too, so its sender cannot tell whether the account
    // exists. Only the control route shows that no link was made.
    expect((await requestReset('nobody@example.test')).status).toBe(200);
    expect((await resetLink('nobody@example.test')).status).toBe(404);
  });

  it('the link sets a new password once, and ends the account’s sessions', async () => {
    // Keeps the session from before the reset, to check later that it has ended.
    const token = await signUp('owner@example.test');
    await requestReset('owner@example.test');
    const link: string = (await resetLink('owner@example.test')).body.link;
    // Posts to the link as a browser form would, with the password form-encoded in the body.
    const setPassword = (password: string) =>
      nodeFetch(link, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ password }).toString() });

    // Opening the page does not use up the link, and neither does the password refused as too weak
    // below; only a successful change does.
    expect(await (await nodeFetch(link)).text()).toContain('<h1>Choose a new password</h1>');
    expect((await setPassword('short')).status).toBe(422);
    expect((await setPassword('N3w!Passw0rd')).status).toBe(200);
    expect((await logIn('owner@example.test', 'N3w!Passw0rd')).status).toBe(200);
    expect((await logIn('owner@example.test', PASSWORD)).status).toBe(401);
    expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(401);
    // This password is not a weak one like "short", so the 410 comes from the spent link and not
    // from the password check.
    expect((await setPassword('An0ther!Pass')).status).toBe(410);
  });

  it('answers 429 to one sender asking for many addresses', async () => {
    const statuses = [];
    // Every request names a different address, so the limit for repeats on one address plays no
    // part. The sender may make 30 requests and the 31st is refused.
    for (let n = 0; n < 31; n += 1) statuses.push((await requestReset(`person${n}@example.test`)).status);
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
  });
});

it('the public request form answers 429 with a page once one sender has posted far more than any customer', async () => {
  const token = (await logIn('demo', process.env.TAMREL_DEMO_PASSWORD || 'Demo-Pass-2026!')).body.data.access_token;
  // The form gets its public address and is switched on before the posts below, which are sent
  // without any token.
  await call('POST', '/api/me/request-form/slug', { slug: 'reyes-renovations' }, token);
  await call('PATCH', '/api/me/request-form', { enabled: true }, token);
  const post = () =>
    nodeFetch(`${service.url}/request/reyes-renovations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=Ann&email=ann%40example.test&message=Fix+the+roof',
    });
  const statuses = [];
  // The posts run one after another, so it is certain which one is the first past the limit: 30
  // are accepted with 201 and the next gets 429.
  for (let n = 0; n < 30; n += 1) statuses.push((await post()).status);
  expect(statuses).toEqual(Array(30).fill(201));
  const refused = await post();
  expect(refused.status).toBe(429);
  // The refusal is a page and not JSON, because a person using the form sees it in a browser.
  expect(refused.headers.get('content-type')).toMatch(/^text\/html/);
});
