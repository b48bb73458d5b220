/** @jest-environment node */
import { request } from 'node:http';

import { pointAppAt } from '@/core/testing/pointAppAt';
import { recoverAccount, signIn, signUp } from '@/core/account/api';
import { changePassword, checkUsernameAvailable, deleteAccount, requestPasswordReset } from '@/core/account/credentialsApi';
import { getEmailState, resendSignupEmail, verifySignupEmail } from '@/core/account/emailApi';
import { uploadProfileImage } from '@/core/account/profileApi';
import { API_URL } from '@/core/config';
import { setTransport } from '@/core/http/transport';
import { uploadMultipart } from '@/core/platform/upload';
import { clearToken, getToken } from '@/core/session/tokenStore';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { startLocalService, type LocalService } from '@/local-service/server';

import { DEMO_PASSWORD } from './auth';

// Jest hoists these two mocks above the imports, so the app modules already load with the
// replacements. The first factory calls require because imported bindings are not ready when it
// runs.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// This mock does nothing until beforeAll gives it an implementation, which needs the address of
// the running service.
jest.mock('@/core/platform/upload', () => ({ uploadMultipart: jest.fn() }));

const PASSWORD = 'Tr!9vKm2#bQz';
let service: LocalService;

/**
 * Reading the code has a side effect: for an unverified account without a sign-up code, the
 * control route makes one first. The address is encoded because it travels in the query string.
 */
async function lastCode(email: string): Promise<string> {
  const response = await fetch(`${service.url}/__control/account/last-code?email=${encodeURIComponent(email)}`);
  return ((await response.json()) as { code: string }).code;
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The bytes each picked file holds, by its address on the phone. */
const FILES: Record<string, Buffer> = {
  'file:///photo.png': Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
  'file:///photo.jpg': Buffer.concat([Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'), Buffer.from('jpeg body')]),
  'file:///photo.webp': Buffer.concat([Buffer.from('RIFF'), Buffer.from('24000000', 'hex'), Buffer.from('WEBPVP8 ')]),
  'file:///photo.gif': Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00\x00', 'latin1'),
  'file:///photo.heic': Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypheic'), Buffer.from('00000000', 'hex'), Buffer.from('mif1heic')]),
  'file:///photo-hevc.heic': Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftyphevc'), Buffer.from('00000000', 'hex'), Buffer.from('mif1hevc')]),
  'file:///fake.png': Buffer.from('PNGDATA'),
  'file:///page.gif': Buffer.from('<html><script>alert(1)</script></html>'),
};

/** A POST or GET over node:http that carries and returns raw bytes. */
function rawRequest(url: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer }) {
  return new Promise<{ status: number; type: string | undefined; bytes: Buffer }>((resolve, reject) => {
    // The chunks stay Buffers and are joined only at the end. Decoding them as text on the way
    // would alter picture bytes and break the byte comparison in the picture tests.
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes: Buffer.concat(chunks) }));
    });
    // Without this listener a failed connection would surface as an uncaught error event instead
    // of rejecting the promise.
    req.on('error', reject);
    req.end(init.body);
  });
}

// Port 0 lets the system pick a free port, so the real address is known only once the service has
// started; pointing the app at it has to come second. One service serves the whole file, which is
// why tests that sign up use different addresses.
beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  pointAppAt(service);
  // The upload goes to the local service as a hand-built multipart body.
  (uploadMultipart as jest.Mock).mockImplementation(async (upload) => {
    const boundary = 'tamrel-test-boundary';
    // The framing must match what the service's parser expects: part headers, a blank line, the
    // bytes, then CRLF before the closing delimiter. The parser cuts exactly those last two bytes
    // off the picture.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="picked"\r\nContent-Type: ${upload.mimeType}\r\n\r\n`),
      FILES[upload.fileUri]!,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The app's upload address carries API_URL, which is swapped here for the service's own
    // address, because this call goes through node:http directly.
    const answer = await rawRequest(upload.url.replace(API_URL, service.url), {
      method: 'POST',
      headers: { ...upload.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    return { status: answer.status, body: answer.bytes.toString('utf8') };
  });
});

afterAll(async () => {
  setTransport(null);
  await service.close();
});

// The token store outlives a single test, so each test starts signed out. Returning the promise
// makes Jest wait for the clearing.
beforeEach(() => clearToken());

describe('account endpoints of the local service', () => {
  it('verifies a new account with the code it issued', async () => {
    const contractor = await signUp({ email: 'new.owner@example.com', password: PASSWORD, businessName: 'New Co', username: 'new.owner' });
    expect(contractor.email_verified).toBe(false);

    const state = await getEmailState();
    expect(state).toMatchObject({ email: 'new.owner@example.com', masked_email: 'n***@example.com', email_verified: false });
    // Reading the state creates the sign-up code if there is none yet, and a new code blocks
    // another request for 60 seconds. That is why the resend right after it gets 429.
    expect(Date.parse(state.signup_resend_available_at ?? '')).toBeGreaterThan(Date.now());
    await expect(resendSignupEmail()).rejects.toMatchObject({ status: 429 });

    const code = await lastCode('new.owner@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code that is certain to be wrong, even in the rare case that the issued one is all
    // zeros. One wrong try is below the limit, so the right code still works afterwards.
    await expect(verifySignupEmail(code === '000000' ? '111111' : '000000')).rejects.toMatchObject({
      status: 422,
      code: 'invalid_verification_code',
    });
    await verifySignupEmail(code);
    expect((await getEmailState()).email_verified).toBe(true);
    // The verified flag is checked before the code, so a verified account gets 409 for whatever
    // code it sends.
    await expect(verifySignupEmail('123456')).rejects.toMatchObject({ status: 409 });
  });

  it('tells free user names from taken and malformed ones', async () => {
    await expect(checkUsernameAvailable('demo')).resolves.toEqual({ available: false });
    await expect(checkUsernameAvailable('someone.free')).resolves.toEqual({ available: true });
    // A malformed name is reported as not available, with a normal answer and no error status.
    await expect(checkUsernameAvailable('no spaces')).resolves.toEqual({ available: false });
  });

  it('takes reset requests for any address and limits repeats with 429', async () => {
    // Five requests for one address pass and the sixth is refused. No account has this address, so
    // the answer does not reveal whether one exists.
    for (let i = 0; i < 5; i += 1) await requestPasswordReset('nobody@example.com');
    await expect(requestPasswordReset('nobody@example.com')).rejects.toMatchObject({ status: 429, code: 'rate_limited' });
    await expect(requestPasswordReset('not-an-email')).rejects.toMatchObject({ status: 422 });
  });

  it('restores a deleted account within the window, and only then', async () => {
    await signUp({ email: 'leaver@example.com', password: PASSWORD, businessName: 'Leaver' });
    await deleteAccount();
    await clearToken();
    // The password is checked before the account status, so a wrong one gets 401 on a deleted
    // account too.
    await expect(recoverAccount({ email: 'leaver@example.com', password: 'wrong' })).rejects.toMatchObject({ status: 401 });
    const restored = await recoverAccount({ email: 'leaver@example.com', password: PASSWORD });
    expect(restored.status).toBe('ACTIVE');

    // Marks the account as deleted again and moves the moment back 31 days, past the recovery
    // window, without waiting.
    await control('/__control/account/deleted', { email: 'leaver@example.com', days_ago: 31 });
    await clearToken();
    await expect(recoverAccount({ email: 'leaver@example.com', password: PASSWORD })).rejects.toMatchObject({
      status: 403,
      code: 'account_deletion_final',
    });
  });

  // The third value is the type the upload declares, the fourth the type served later. The JPEG
  // declared as PNG comes back as image/jpeg because the first bytes decide.
  it.each([
    ['a PNG', 'file:///photo.png', 'image/png', 'image/png'],
    ['a JPEG declared as PNG', 'file:///photo.jpg', 'image/png', 'image/jpeg'],
    ['a WebP', 'file:///photo.webp', 'image/webp', 'image/webp'],
    ['a GIF', 'file:///photo.gif', 'image/gif', 'image/gif'],
    ['a HEIC photo', 'file:///photo.heic', 'image/heic', 'image/heif'],
    ['a HEIF image of another brand', 'file:///photo-hevc.heic', 'image/heif', 'image/heif'],
  ])('stores %s and serves it back to its owner as what its bytes are', async (_kind, uri, declared, served) => {
    await signIn({ identifier: 'admin', password: DEMO_PASSWORD });
    const contractor = (await uploadProfileImage('logo', { uri, type: declared })) as { logo_url: string };
    expect(contractor.logo_url).toBe('/api/auth/me/logo');
    // The route finds the picture by the signed-in account, so the request needs that account's
    // token.
    const image = await rawRequest(`${service.url}/api/auth/me/logo`, { headers: { Authorization: `Bearer ${await getToken()}` } });
    expect([image.status, image.type]).toEqual([200, served]);
    expect(image.bytes.equals(FILES[uri]!)).toBe(true);
  });

  it.each([
    ['text posing as a PNG', 'file:///fake.png', 'image/png'],
    ['a web page posing as a GIF', 'file:///page.gif', 'image/gif'],
    ['a real PNG declared as text', 'file:///photo.png', 'text/plain'],
  ])('refuses %s with 415 and keeps the picture it had', async (_kind, uri, declared) => {
    await signIn({ identifier: 'admin', password: DEMO_PASSWORD });
    // Stores a good picture first, so that the check at the end can show the refused upload did
    // not replace it.
    await uploadProfileImage('avatar', { uri: 'file:///photo.png', type: 'image/png' });
    await expect(uploadProfileImage('avatar', { uri, type: declared })).rejects.toMatchObject({ status: 415 });
    const image = await rawRequest(`${service.url}/api/auth/me/avatar`, { headers: { Authorization: `Bearer ${await getToken()}` } });
    expect([image.status, image.type]).toEqual([200, 'image/png']);
  });

  it('ends every session of the account when its password changes, the one that changed it included', async () => {
    await signUp({ email: 'mover@example.com', password: PASSWORD, businessName: 'Mover' });
    const login = async (password: string) =>
      fetch(`${service.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: 'mover@example.com', password }),
      });
    // Logs in with a plain fetch, so this second session stays out of the app's token store, which
    // still holds the one from sign-up.
    const other = ((await (await login(PASSWORD)).json()) as { data: { access_token: string; refresh_token: string } }).data;
    // Read before the change, so the old token can still be tried whatever the app does with its
    // store afterwards.
    const own = await getToken();
    await changePassword({ currentPassword: PASSWORD, newPassword: 'N3w!Password#2026' });

    const me = (token: string | null) => fetch(`${service.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    const refresh = await fetch(`${service.url}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: other.refresh_token }),
    });
    // In order: the other session's access token, its refresh token, and the token of the session
    // that made the change.
    expect([(await me(other.access_token)).status, refresh.status, (await me(own)).status]).toEqual([401, 401, 401]);
    expect([(await login(PASSWORD)).status, (await login('N3w!Password#2026')).status]).toEqual([401, 200]);
  });
});
