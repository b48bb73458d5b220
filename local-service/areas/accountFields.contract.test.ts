/** @jest-environment node */
import { jsonCall } from '@/core/testing/jsonCall';

import { startLocalService, type LocalService } from '../server';
import { DEMO_PASSWORD } from './auth';

let service: LocalService;
let token: string;

const call = (method: string, path: string, body?: unknown, bearer?: string) => jsonCall(service.url, method, path, body, bearer);

/** A list nested `depth` deep, as JSON text: deeper than JSON.stringify can write. */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

// One service and one demo session serve the whole file, so profile changes made by one test are
// still there in the next.
beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  token = (await call('POST', '/api/auth/login', { identifier: 'demo', password: DEMO_PASSWORD })).body.data.access_token;
});

afterAll(() => service.close());

describe('profile changes', () => {
  it.each([
    ['an object as the first name', { first_name: { text: 'Dana' } }],
    ['a deeply nested list as the last name', `{"last_name":${nested(20_000)}}`],
    ['a list as the business name', { business_name: ['Acme'] }],
    ['a number as the city', { city: 12 }],
    ['a first name past its length', { first_name: 'x'.repeat(101) }],
    ['good fields beside a bad one', { first_name: 'Changed', phone: { e164: '+1' } }],
  ])('refuse %s with 422 and store nothing', async (_case, change: object | string) => {
    // Takes the profile as it is now instead of fixed values, so each case holds whatever ran
    // before it. In the last case the valid "Changed" must not show up either, which proves that a
    // change is stored whole or not at all.
    const before = (await call('GET', '/api/auth/me', undefined, token)).body.data;
    expect((await call('PATCH', '/api/auth/me', change, token)).status).toBe(422);
    const after = await call('GET', '/api/auth/me', undefined, token);
    expect(after).toEqual({ status: 200, body: { data: before } });
  });

  it('take text and null', async () => {
    // Null is a valid value that clears a field, unlike the wrong types refused above.
    const answer = await call('PATCH', '/api/auth/me', { first_name: 'Ana', city: null, postal_code: '94607' }, token);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ first_name: 'Ana', city: null, postal_code: '94607' });
  });
});

describe('sign-up', () => {
  // The case's fields are spread last, so they replace the valid defaults and each request is
  // wrong in just one respect.
  const signup = (fields: Record<string, unknown>) =>
    call('POST', '/api/auth/signup', { email: 'new@example.test', password: 'Tr!9vKm2#bQz', business_name: 'New Co', client: 'mobile', ...fields });

  it.each([
    ['a nested business name', { business_name: { name: 'New Co' } }],
    ['a list as the first name', { first_name: [['Ann']] }],
    ['a user name shaped like an e-mail address', { username: 'victim@example.test' }],
    ['a user name too short', { username: 'ab' }],
    ['a user name with a blank', { username: 'new user' }],
    ['a user name that is no text', { username: 42 }],
  ])('refuses %s with 422 and makes no account', async (_case, fields) => {
    expect((await signup(fields)).status).toBe(422);
    // These are the credentials an account would have had, so a 401 shows that none was made.
    expect((await call('POST', '/api/auth/login', { identifier: 'new@example.test', password: 'Tr!9vKm2#bQz' })).status).toBe(401);
  });

  it('leaves the address free for its owner after a user name shaped like it was refused', async () => {
    // Uses another e-mail address, so the user name is the only place where the owner's address
    // appears.
    await signup({ email: 'other@example.test', username: 'victim@example.test' });
    const owner = await signup({ email: 'victim@example.test', username: null });
    expect(owner.status).toBe(200);
    const login = await call('POST', '/api/auth/login', { identifier: 'victim@example.test', password: 'Tr!9vKm2#bQz' });
    // Checks whose account was opened, not just that the log-in worked: the address must lead to
    // the account that has it as its e-mail.
    expect(login.body.data.contractor.email).toBe('victim@example.test');
  });
});
