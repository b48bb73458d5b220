/*
 * Checks what the account calls send and hand back, with a fake service taking the requests. Each
 * test starts from a fresh session with known tokens, registers an answer for a route, runs the
 * call and inspects the recorded request. Two tables cover the ordinary calls; single cases cover
 * encoding, a refused request and an image kind stopped before sending.
 */
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { setSession, clearToken } from '@/core/session/tokenStore';

import { changePassword, checkUsernameAvailable, deleteAccount, requestPasswordReset } from './credentialsApi';
import {
  cancelEmailChange,
  getEmailState,
  requestEmailChange,
  resendEmailChange,
  resendSignupEmail,
  verifyEmailChange,
  verifySignupEmail,
} from './emailApi';
import { removeProfileImage, updateProfile } from './profileApi';

// Keeps the session tokens in memory. Jest hoists this call above the imports, so the factory has
// to `require` its module itself.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Serves as both the answer and the expected result: reading must leave proper texts and nulls
 * unchanged.
 */
const STATE = {
  email: 'dana@example.com',
  masked_email: 'd***@example.com',
  email_verified: false,
  signup_resend_available_at: null,
  pending_email: null,
  pending_email_resend_available_at: null,
};

let svc: FakeService;

beforeEach(async () => {
  // Cleared first, so no session from an earlier test carries over into this one.
  await clearToken();
  await setSession({ accessToken: 'at-1', refreshToken: 'rt-1' });
  svc = fakeService();
});

afterEach(() => svc.restore());

describe('account calls', () => {
  // Each row holds the route, the call, the expected body and whether the bearer token must go
  // along. The reset request is the row without it.
  it.each([
    ['POST /api/auth/password-reset/request', () => requestPasswordReset('dana@example.com'), { email: 'dana@example.com' }, false],
    ['PATCH /api/auth/me', () => updateProfile({ business_name: 'Reyes', phone: null }), { business_name: 'Reyes', phone: null }, true],
    [
      'POST /api/auth/password',
      () => changePassword({ currentPassword: 'old', newPassword: 'New-Pass-1' }),
      { current_password: 'old', new_password: 'New-Pass-1' },
      true,
    ],
    ['POST /api/auth/account/delete', () => deleteAccount(), { confirm: true, client: 'mobile' }, true],
    ['DELETE /api/auth/me/logo', () => removeProfileImage('logo'), undefined, true],
    ['POST /api/auth/email/verify', () => verifySignupEmail('123456'), { code: '123456' }, true],
  ])('%s sends its body and the bearer token only where it belongs', async (route, call, body, bearer) => {
    svc.on(route, ok({ ok: true }));
    await call();
    const [sent] = svc.calls(route);
    expect(sent?.body).toEqual(body);
    expect(sent?.headers.Authorization).toBe(bearer ? 'Bearer at-1' : undefined);
  });

  // The GET and DELETE rows expect no body at all, while the two resends expect an empty object.
  it.each([
    ['GET /api/auth/email', () => getEmailState(), undefined],
    ['POST /api/auth/email/resend', () => resendSignupEmail(), {}],
    ['POST /api/auth/email/change', () => requestEmailChange('new@example.com', 'secret'), { new_email: 'new@example.com', password: 'secret' }],
    ['POST /api/auth/email/change/resend', () => resendEmailChange(), {}],
    ['POST /api/auth/email/change/verify', () => verifyEmailChange('654321'), { code: '654321' }],
    ['DELETE /api/auth/email/change', () => cancelEmailChange(), undefined],
  ])('%s answers the e-mail state', async (route, call, body) => {
    svc.on(route, ok(STATE));
    await expect(call()).resolves.toEqual(STATE);
    expect(svc.calls(route)[0]?.body).toEqual(body);
  });

  it('asks for a user name without the token, percent-encoded', async () => {
    svc.on('GET /api/auth/username-available', ok({ available: true }));
    await expect(checkUsernameAvailable('dana r&co')).resolves.toEqual({ available: true });
    const [sent] = svc.calls('GET /api/auth/username-available');
    // The blank becomes %20 and "&" becomes %26; a bare "&" would end the name at "dana r" and
    // start a second parameter.
    expect(sent?.path).toBe('/api/auth/username-available?username=dana%20r%26co');
    expect(sent?.headers.Authorization).toBeUndefined();
  });

  it('passes a refused reset request on as an ApiError with its status', async () => {
    svc.on('POST /api/auth/password-reset/request', fail(429, 'rate_limited'));
    await expect(requestPasswordReset('dana@example.com')).rejects.toMatchObject({ name: 'ApiError', status: 429 });
  });

  it('refuses an image kind that is not a known one before any request', async () => {
    // `as never` gets the bad kind past the type check, so the runtime check is what is tested. It
    // throws inside an async function and therefore arrives as a rejection.
    await expect(removeProfileImage('../password' as never)).rejects.toThrow('Unknown profile image kind.');
    expect(svc.requests).toHaveLength(0);
  });
});
