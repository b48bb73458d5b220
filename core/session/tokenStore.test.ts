/*
 * Exercises the token store over an in-memory secure storage, looking both at what the store
 * answers and at what storage still holds, since the two differ while a deletion keeps failing.
 * Some tests hold back or fail a storage call so that a session ends in the middle of it. The
 * store keeps its state as long as its module is loaded, so each test begins with a cleared
 * session, and a restart is played by loading the module afresh.
 */
import { memory, secureStorage } from '@/core/testing/memorySecureStorage';

import {
  clearToken,
  getRefreshToken,
  getToken,
  REMOVAL_PENDING_KEY,
  sessionGeneration,
  setRefreshToken,
  setSession,
  setToken,
} from './tokenStore';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

beforeEach(async () => {
  // The clear comes first because it writes to storage itself; the map and the recorded calls are
  // emptied after it. Once its deletions succeed the store reads storage again, so a test may put
  // a token straight into the map.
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
  // Memory is set only after the storage call succeeds, so this failure leaves "first" in place.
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
  // A missing refresh token skips that write, so r1 stays although the session count moves on.
  await setSession({ accessToken: 'a2' });
  expect(await getRefreshToken()).toBe('r1');
  expect(await getToken()).toBe('a2');
});

it('clearToken empties the caches at once and ignores failing deletions', async () => {
  await setSession({ accessToken: 'a', refreshToken: 'r' });
  secureStorage.deleteItem.mockRejectedValue(new Error('nope'));
  // The caches are emptied before the first await inside clearToken, so the read below already
  // gets null while the deletions are outstanding.
  const clearing = clearToken();
  secureStorage.getItem.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
  expect(await getToken()).toBeNull();
  await expect(clearing).resolves.toBeUndefined();
  secureStorage.deleteItem.mockReset();
});

describe('a session that ended stays ended', () => {
  const workingDelete = async (key: string) => {
    memory.delete(key);
  };
  beforeEach(() => secureStorage.deleteItem.mockImplementation(workingDelete));
  afterEach(() => {
    jest.useRealTimers();
    // The outer clearToken runs before the inner beforeEach, so a working deletion must be back by
    // the end of each test.
    secureStorage.deleteItem.mockImplementation(workingDelete);
  });

  it('refuses a write asked for by the ended session, and undoes one that was on its way', async () => {
    await setSession({ accessToken: 'a', refreshToken: 'r' });
    const askedIn = sessionGeneration();
    let release!: () => void;
    // Holds the write inside the storage call, past its first session check, and stores the token
    // only when released.
    secureStorage.setItem.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      memory.set(key, value);
    });
    const onItsWay = setToken('late-a', askedIn);
    // Lets the queued write begin. If the clear came first, the write would be refused at once and
    // release would never be set.
    await Promise.resolve();
    // The clear lands behind the write on its way; memory says "signed out" at once.
    const clearing = clearToken();
    expect(await getToken()).toBeNull();
    release();
    await clearing;
    await expect(onItsWay).rejects.toMatchObject({ name: 'SessionEndedError' });
    await expect(setRefreshToken('late-r', askedIn)).rejects.toMatchObject({ name: 'SessionEndedError' });
    // Nobody awaits the restore that undoes the late write, so one timer turn lets it finish
    // before storage is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...memory.keys()]).toEqual([]);
    expect(await getToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });

  it('a failing deletion never brings the token back, is retried, and the next start removes what is left', async () => {
    jest.useFakeTimers();
    await setSession({ accessToken: 'a', refreshToken: 'r' });
    secureStorage.deleteItem.mockRejectedValue(new Error('keystore busy'));
    await clearToken();
    // Storage still holds the token, but the slot stays known with a null value until a deletion
    // succeeds, so reads do not reach storage.
    expect(memory.get('tamrel_token')).toBe('a');
    expect(await getToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();

    const tokenDeletes = () => secureStorage.deleteItem.mock.calls.filter(([key]) => key === 'tamrel_token').length;
    const before = tokenDeletes();
    await jest.advanceTimersByTimeAsync(1000);
    expect(tokenDeletes()).toBe(before + 1);
    // The waits of 5 and 30 seconds both end within this minute. After the last failed retry the
    // mark has to remain for the next start.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(memory.get('tamrel_token')).toBe('a');
    expect(memory.get(REMOVAL_PENDING_KEY)).toBe('1');

    // The app is killed and starts again with the deletions still pending.
    secureStorage.deleteItem.mockImplementation(workingDelete);
    // The fresh module has empty slots and has not made its start check, as in a new process. The
    // first read finds the mark and deletes both tokens before it answers.
    await jest.isolateModulesAsync(async () => {
      const nextRun = require('./tokenStore') as typeof import('./tokenStore');
      expect(await nextRun.getToken()).toBeNull();
      expect(await nextRun.getRefreshToken()).toBeNull();
    });
    expect([...memory.keys()]).toEqual([]);
  });

  it('a start with tokens and no pending removal keeps them', async () => {
    memory.set('tamrel_token', 'kept');
    await jest.isolateModulesAsync(async () => {
      const nextRun = require('./tokenStore') as typeof import('./tokenStore');
      expect(await nextRun.getToken()).toBe('kept');
    });
  });
});
