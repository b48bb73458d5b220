import { memory, secureStorage } from '@/core/testing/memorySecureStorage';

import { clearToken, getRefreshToken, getToken, setSession, setToken } from './tokenStore';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

beforeEach(async () => {
  await clearToken();
  memory.clear();
  jest.clearAllMocks();
});

it('counts a failing read as no token and looks again next time', async () => {
  secureStorage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
  expect(await getToken()).toBeNull();
  memory.set('tamrel_token', 'later');
  expect(await getToken()).toBe('later');
});

it('keeps the cache unchanged when a write fails, and passes the failure on', async () => {
  await setToken('first');
  secureStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
  await expect(setToken('second')).rejects.toThrow('disk full');
  expect(await getToken()).toBe('first');
});

it('setSession writes the refresh token first and leaves an absent token unchanged', async () => {
  await setSession({ accessToken: 'a1', refreshToken: 'r1' });
  expect(secureStorage.setItem.mock.calls).toEqual([
    ['tamrel_refresh_token', 'r1'],
    ['tamrel_token', 'a1'],
  ]);
  await setSession({ accessToken: 'a2' });
  expect(await getRefreshToken()).toBe('r1');
  expect(await getToken()).toBe('a2');
});

it('clearToken empties the caches at once and ignores failing deletions', async () => {
  await setSession({ accessToken: 'a', refreshToken: 'r' });
  secureStorage.deleteItem.mockRejectedValue(new Error('nope'));
  const clearing = clearToken();
  secureStorage.getItem.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
  expect(await getToken()).toBeNull();
  await expect(clearing).resolves.toBeUndefined();
  secureStorage.deleteItem.mockReset();
});
