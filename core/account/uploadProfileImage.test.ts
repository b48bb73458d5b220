/*
 * Exercises the profile image upload with the platform's upload call mocked, while token refreshes
 * go to a fake service. Tests queue upload answers, call uploadProfileImage, then check the result
 * or the caught error, how often the upload and the refresh ran, and whether the session ended.
 * The signed-in session comes from a shared helper, and the first upload is expected to carry its
 * token at-1.
 */
import { uploadMultipart } from '@/core/platform/upload';
import { clearToken, getToken } from '@/core/session/tokenStore';
import { caught } from '@/core/testing/caught';
import { fail, ok } from '@/core/testing/fakeService';
import { signedInFileTest } from '@/core/testing/signedInFileTest';

import { uploadProfileImage } from './profileApi';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/upload', () => ({ uploadMultipart: jest.fn() }));

const upload = uploadMultipart as jest.MockedFunction<typeof uploadMultipart>;
const IMAGE = { uri: 'file:///cache/photo.png', name: 'photo.png', type: 'image/png', file: null };
/**
 * Strings pass through unchanged so that a case can supply a body that is not JSON; anything else
 * is serialised.
 */
const answer = (status: number, body: unknown = '') => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

beforeEach(() => {
  // A reset also drops lasting answers; merely clearing the calls would leave the 401 set by
  // mockResolvedValue in force for the next test.
  upload.mockReset();
});

const session = signedInFileTest();

describe('uploadProfileImage', () => {
  it('sends the file as the "file" field with the token and returns data', async () => {
    upload.mockResolvedValueOnce(answer(200, { data: { avatar_url: '/api/auth/me/avatar' } }));
    await expect(uploadProfileImage('avatar', IMAGE)).resolves.toEqual({ avatar_url: '/api/auth/me/avatar' });
    // The null file in IMAGE must reach the platform call as undefined.
    expect(upload).toHaveBeenCalledWith({
      url: 'https://api.tamrel.test/api/auth/me/avatar',
      fileUri: IMAGE.uri,
      file: undefined,
      fieldName: 'file',
      mimeType: 'image/png',
      headers: { Authorization: 'Bearer at-1', Accept: 'application/json' },
      signal: expect.any(Object),
    });
  });

  it('gives up after 30 s without an answer, cancelling the upload', async () => {
    // Installed before the upload starts, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    let cancelled = false;
    upload.mockImplementationOnce(({ signal }) => {
      signal?.addEventListener('abort', () => (cancelled = true));
      // Never settles, not even on abort, so the call can only end through its own time limit.
      return new Promise(() => undefined);
    });
    // Not awaited yet: the clock moves only in the lines below, so waiting here would hang.
    const pending = caught(uploadProfileImage('avatar', IMAGE));
    // Tests both sides of the limit: nothing is cancelled at 29,999 ms, and one more millisecond
    // makes 30,000 and aborts. The async form also lets promise steps run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ status: 0, message: 'Could not reach the server. Check your connection.' });
    expect(cancelled).toBe(true);
    jest.useRealTimers();
  });

  it('defaults the media type to JPEG', async () => {
    upload.mockResolvedValueOnce(answer(200, { data: null }));
    await uploadProfileImage('logo', { uri: 'file:///x', type: '' });
    // An empty type is treated like a missing one instead of being sent as it is.
    expect(upload.mock.calls[0]?.[0].mimeType).toBe('image/jpeg');
  });

  it('refreshes once on a 401 and uploads again with the new token', async () => {
    session.svc().on('POST /api/auth/refresh', ok({ access_token: 'at-2', refresh_token: 'rt-2' }));
    // Answers are used in order: the 401 triggers the refresh, and the 201 shows that success is
    // not limited to status 200.
    upload.mockResolvedValueOnce(answer(401)).mockResolvedValueOnce(answer(201, { data: { ok: true } }));
    await expect(uploadProfileImage('avatar', IMAGE)).resolves.toEqual({ ok: true });
    expect(upload.mock.calls.map(([call]) => call.headers.Authorization)).toEqual(['Bearer at-1', 'Bearer at-2']);
    expect(session.expired()).not.toHaveBeenCalled();
  });

  it('ends the session after a 401 on the second try, with one refresh only', async () => {
    session.svc().on('POST /api/auth/refresh', ok({ access_token: 'at-2', refresh_token: 'rt-2' }));
    // A lasting answer, so the retry with the new token meets the same 401.
    upload.mockResolvedValue(answer(401, { error: { code: 'unauthorized' } }));
    const error = await caught(uploadProfileImage('avatar', IMAGE));
    expect(error).toMatchObject({ status: 401, message: 'Your session has expired. Please sign in again.' });
    expect(upload).toHaveBeenCalledTimes(2);
    // The second 401 must not start another refresh, or a service that keeps refusing would cause
    // an endless loop.
    expect(session.svc().calls('POST /api/auth/refresh')).toHaveLength(1);
    expect(session.expired()).toHaveBeenCalledTimes(1);
    expect(await getToken()).toBeNull();
  });

  // The status of the refresh decides. A 401 or 403 ends the session and reaches the caller as
  // 401, while a 503 keeps the session and is reported as 503. In each case the file is sent only
  // once, since there is no new token to retry with.
  it.each([
    [401, 'invalid_token', true],
    [403, 'permission_denied', true],
    [503, 'service_unavailable', false],
  ])('a refresh refused with %i ends the session: %p', async (status, code, ends) => {
    session.svc().on('POST /api/auth/refresh', fail(status, code));
    upload.mockResolvedValue(answer(401));
    const error = await caught(uploadProfileImage('avatar', IMAGE));
    expect(error.status).toBe(ends ? 401 : status);
    expect(session.expired()).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('reads the service message from error.message before detail', async () => {
    // Both texts are present, so the result shows which one wins. The service's wording stays in
    // serverMessage, while message holds a general text for the user.
    upload.mockResolvedValueOnce(
      answer(422, { error: { code: 'validation_error', message: 'Image too small' }, detail: 'width < 64' }),
    );
    const error = await caught(uploadProfileImage('avatar', IMAGE));
    expect(error).toMatchObject({
      status: 422,
      code: 'validation_error',
      serverMessage: 'Image too small',
      message: 'Please check the details and try again.',
    });
  });

  it('falls back to detail, and to the status text for a body that is not JSON', async () => {
    upload.mockResolvedValueOnce(answer(413, { detail: 'Too big' }));
    expect(await caught(uploadProfileImage('avatar', IMAGE))).toMatchObject({ serverMessage: 'Too big', code: null });
    upload.mockResolvedValueOnce(answer(500, '<html>oops</html>'));
    expect(await caught(uploadProfileImage('avatar', IMAGE))).toMatchObject({
      status: 500,
      message: 'Something went wrong. Please try again.',
      serverMessage: null,
    });
  });

  it('fails at once without a stored token, and never ends the session for it', async () => {
    await clearToken();
    // Restarts the count after the sign-out, so that only calls caused by the upload are seen.
    session.expired().mockClear();
    const error = await caught(uploadProfileImage('avatar', IMAGE));
    // This 401 is produced without contacting the upload at all, and so must not be taken for a
    // refused session.
    expect(error).toMatchObject({ name: 'ApiError', status: 401 });
    expect(upload).not.toHaveBeenCalled();
    expect(session.expired()).not.toHaveBeenCalled();
  });

  it('reports an upload that cannot be sent as unreachable', async () => {
    // A rejected upload has no HTTP status, so it is reported as 0, just like one that times out.
    upload.mockRejectedValueOnce(new Error('socket hang up'));
    expect(await caught(uploadProfileImage('avatar', IMAGE))).toMatchObject({
      status: 0,
      message: 'Could not reach the server. Check your connection.',
    });
  });

  it('refuses an image with neither address nor file with a plain error', async () => {
    const error = await caught(uploadProfileImage('avatar', { uri: '', file: null }));
    expect(error).toBeInstanceOf(Error);
    // The name separates a call made without an image from ApiError, which stands for a failed
    // request or a missing token.
    expect(error.name).toBe('Error');
    expect(error.message).toBe('No image was selected.');
    expect(upload).not.toHaveBeenCalled();
  });
});
