/*
 * Checks how image addresses are built, which of them carry the bearer token, and how the hook
 * supplies that token. The first two groups call pure functions with tables of cases, while the
 * last renders the hook over an in-memory storage mock and changes the stored session between
 * renders. That storage is shared, so the token is cleared before each hook test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearToken, setSession } from '@/core/session/tokenStore';
import { secureStorage } from '@/core/testing/memorySecureStorage';

import { imageHeadersFor, profileImageSource, profileImageUrl, useImageHeaders } from './profileImage';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const HEADERS = { Authorization: 'Bearer at-1' };

describe('profileImageUrl', () => {
  // Revision 0 still adds rv=0, because only null and undefined leave the revision out. An address
  // that already has a query is extended with & instead of a second question mark.
  it.each([
    ['/api/auth/me/avatar', undefined, 'https://api.tamrel.test/api/auth/me/avatar'],
    ['media/logo.png', undefined, 'https://api.tamrel.test/media/logo.png'],
    ['media/logo.png', 0, 'https://api.tamrel.test/media/logo.png?rv=0'],
    ['/api/auth/me/avatar', 3, 'https://api.tamrel.test/api/auth/me/avatar?rv=3'],
    ['HTTPS://cdn.example.com/a.png?size=64', 2, 'HTTPS://cdn.example.com/a.png?size=64&rv=2'],
    ['http://cdn.example.com/a.png', null, 'http://cdn.example.com/a.png'],
    ['', 4, null],
    [null, 0, null],
  ])('%p with revision %p', (path, revision, expected) => {
    expect(profileImageUrl(path, revision)).toBe(expected);
  });
});

describe('the bearer token on image requests', () => {
  // Scheme, host and port must all match once lower-cased and stripped of the default port: the
  // upper-case host with :443 loses the port and matches, while :8443 stays and does not. An @ or
  // a backslash before the path gives no origin at all, and neither does an address without a
  // scheme.
  it.each([
    ['https://api.tamrel.test/api/auth/me/avatar?rv=1', true],
    ['HTTPS://API.TAMREL.TEST:443/api/auth/me/logo', true],
    ['http://api.tamrel.test/api/auth/me/avatar', false], // plain http to the same host
    ['https://api.tamrel.test:8443/x.png', false],
    ['https://cdn.example.com/a.png', false],
    ['https://api.tamrel.test.evil.example/a.png', false],
    ['https://api.tamrel.test@evil.example/a.png', false],
    ['https://evil.example\\@api.tamrel.test/a.png', false],
    ['//api.tamrel.test/a.png', false],
  ])('%s gets the header: %p', (url, sent) => {
    expect(imageHeadersFor(url, HEADERS)).toEqual(sent ? HEADERS : undefined);
  });

  it('builds no source while the headers are unknown and sends foreign images without them', () => {
    // Null headers hold the image back even though the path is usable, so the service is not asked
    // before the token is known.
    expect(profileImageSource('/api/auth/me/avatar', null)).toBeNull();
    expect(profileImageSource('/api/auth/me/avatar', HEADERS, 1)).toEqual({
      uri: 'https://api.tamrel.test/api/auth/me/avatar?rv=1',
      headers: HEADERS,
    });
    expect(profileImageSource('https://cdn.example.com/a.png', HEADERS)).toEqual({ uri: 'https://cdn.example.com/a.png' });
  });
});

describe('useImageHeaders', () => {
  beforeEach(async () => {
    await clearToken();
  });

  it('is null until the token is read, then carries it', async () => {
    await setSession({ accessToken: 'at-1', refreshToken: 'rt-1' });
    const { result } = renderHook(() => useImageHeaders('k'));
    // The token arrives through a promise, so the first render can only show the initial null.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toEqual(HEADERS));
  });

  it('stays null when signed out', async () => {
    const { result } = renderHook(() => useImageHeaders('k'));
    // Lets the pending read settle; without this the check below would see the initial null and
    // prove nothing.
    await act(async () => undefined);
    expect(result.current).toBeNull();
  });

  it('reads the token again when the key changes and drops a read that the key outran', async () => {
    await setSession({ accessToken: 'at-1', refreshToken: 'rt-1' });
    const { result, rerender } = renderHook(({ key }: { key: number }) => useImageHeaders(key), {
      initialProps: { key: 0 },
    });
    await waitFor(() => expect(result.current).toEqual(HEADERS));

    // A slow read for key 1, overtaken by key 2 with a new token.
    let release!: (value: string | null) => void;
    // Applies to one read only, which hangs until release is called; later reads use the normal
    // mock again.
    (secureStorage.getItem as jest.Mock).mockImplementationOnce(() => new Promise((r) => (release = r)));
    await clearToken();
    rerender({ key: 1 });
    await setSession({ accessToken: 'at-2', refreshToken: 'rt-2' });
    rerender({ key: 2 });
    await waitFor(() => expect(result.current).toEqual({ Authorization: 'Bearer at-2' }));
    // The overtaken read answers last. Its effect was cleaned up when the key changed, so the null
    // is ignored; otherwise it would wipe out the headers made from at-2.
    await act(async () => release(null));
    expect(result.current).toEqual({ Authorization: 'Bearer at-2' });
  });
});
