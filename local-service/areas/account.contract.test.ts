/** @jest-environment node */
import { pointAppAt } from '@/core/testing/pointAppAt';
import { recoverAccount, signIn, signUp } from '@/core/account/api';
import { checkUsernameAvailable, deleteAccount, requestPasswordReset } from '@/core/account/credentialsApi';
import { getEmailState, resendSignupEmail, verifySignupEmail } from '@/core/account/emailApi';
import { uploadProfileImage } from '@/core/account/profileApi';
import { API_URL } from '@/core/config';
import { setTransport } from '@/core/http/transport';
import { uploadMultipart } from '@/core/platform/upload';
import { clearToken, getToken } from '@/core/session/tokenStore';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { startLocalService, type LocalService } from '@/local-service/server';

import { DEMO_PASSWORD } from './auth';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/upload', () => ({ uploadMultipart: jest.fn() }));

const PASSWORD = 'Tr!9vKm2#bQz';
let service: LocalService;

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

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  pointAppAt(service);
  // The upload goes to the local service as a hand-built multipart body.
  (uploadMultipart as jest.Mock).mockImplementation(async (upload) => {
    const boundary = 'tamrel-test-boundary';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      `Content-Type: ${upload.mimeType}\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`;
    const response = await fetch(upload.url.replace(API_URL, service.url), {
      method: 'POST',
      headers: { ...upload.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    return { status: response.status, body: await response.text() };
  });
});

afterAll(async () => {
  setTransport(null);
  await service.close();
});

beforeEach(() => clearToken());

describe('account endpoints of the local service', () => {
  it('verifies a new account with the code it issued', async () => {
    const contractor = await signUp({ email: 'new.owner@example.com', password: PASSWORD, businessName: 'New Co', username: 'new.owner' });
    expect(contractor.email_verified).toBe(false);

    const state = await getEmailState();
    expect(state).toMatchObject({ email: 'new.owner@example.com', masked_email: 'n***@example.com', email_verified: false });
    expect(Date.parse(state.signup_resend_available_at ?? '')).toBeGreaterThan(Date.now());
    await expect(resendSignupEmail()).rejects.toMatchObject({ status: 429 });

    const code = await lastCode('new.owner@example.com');
    expect(code).toMatch(/^\d{6}$/);
    await expect(verifySignupEmail(code === '000000' ? '111111' : '000000')).rejects.toMatchObject({
      status: 422,
      code: 'invalid_verification_code',
    });
    await verifySignupEmail(code);
    expect((await getEmailState()).email_verified).toBe(true);
    await expect(verifySignupEmail('123456')).rejects.toMatchObject({ status: 409 });
  });

  it('tells free user names from taken and malformed ones', async () => {
    await expect(checkUsernameAvailable('demo')).resolves.toEqual({ available: false });
    await expect(checkUsernameAvailable('someone.free')).resolves.toEqual({ available: true });
    await expect(checkUsernameAvailable('no spaces')).resolves.toEqual({ available: false });
  });

  it('takes reset requests for any address and limits repeats with 429', async () => {
    for (let i = 0; i < 5; i += 1) await requestPasswordReset('nobody@example.com');
    await expect(requestPasswordReset('nobody@example.com')).rejects.toMatchObject({ status: 429, code: 'rate_limited' });
    await expect(requestPasswordReset('not-an-email')).rejects.toMatchObject({ status: 422 });
  });

  it('restores a deleted account within the window, and only then', async () => {
    await signUp({ email: 'leaver@example.com', password: PASSWORD, businessName: 'Leaver' });
    await deleteAccount();
    await clearToken();
    await expect(recoverAccount({ email: 'leaver@example.com', password: 'wrong' })).rejects.toMatchObject({ status: 401 });
    const restored = await recoverAccount({ email: 'leaver@example.com', password: PASSWORD });
    expect(restored.status).toBe('ACTIVE');

    await control('/__control/account/deleted', { email: 'leaver@example.com', days_ago: 31 });
    await clearToken();
    await expect(recoverAccount({ email: 'leaver@example.com', password: PASSWORD })).rejects.toMatchObject({
      status: 403,
      code: 'account_deletion_final',
    });
  });

  it('stores an uploaded avatar and serves it back to its owner', async () => {
    await signIn({ identifier: 'admin', password: DEMO_PASSWORD });
    const contractor = (await uploadProfileImage('avatar', { uri: 'file:///a.png', type: 'image/png' })) as {
      avatar_url: string;
    };
    expect(contractor.avatar_url).toBe('/api/auth/me/avatar');
    const image = await fetch(`${service.url}/api/auth/me/avatar`, {
      headers: { Authorization: `Bearer ${await getToken()}` },
    });
    expect(image.status).toBe(200);
    expect(await image.text()).toBe('PNGDATA');
  });
});
