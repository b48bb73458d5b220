/*
 * Runs the removal of an account's leftovers against in-memory files, AsyncStorage and a scripted
 * service, by way of sign-out, a refused session and the next start. Before each test, customer
 * files, a sound outside the downloads directory and two recent searches are put in place, so a
 * test can tell what went from what had to stay. The pending mark in storage links a failed
 * removal with the start that finishes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { signOut, signOutSettled } from '@/core/account/api';
import { apiFetch } from '@/core/http/apiFetch';
import { setSession } from '@/core/session/tokenStore';
import { files, removeDownloadedFiles, resetFakeFiles } from '@/core/testing/fakeFiles';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { readRecentSearches, writeRecentSearches } from '@/leads/list/recentSearches';
import { cleanUpAtStart } from '@/shell/startupCleanup';

import { finishPendingLeftoverRemoval, LEFTOVERS_PENDING_KEY, removeAccountLeftovers } from './accountLeftovers';

// The factory returns the same module that is imported above, so the map the tests inspect is the
// one the removal deletes from.
jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const DOWNLOADS = 'file:///cache/';
const SOUND = 'file:///sound/notify.wav';
/**
 * The report's name starts with the current time, so the age rule at start keeps it and only a
 * leftovers removal takes it away.
 */
const customerFiles = ['7-site_photo.jpg', 'INV-0005.pdf', `${Date.now()}-tamrel-report-3.pdf`];

let svc: FakeService;

beforeEach(async () => {
  resetFakeFiles();
  await AsyncStorage.clear();
  for (const name of customerFiles) files.set(DOWNLOADS + name, new Uint8Array([1]));
  files.set(SOUND, new Uint8Array([2]));
  await writeRecentSearches(['Ben Carter', '+14155550181']);
  svc = fakeService();
});

afterEach(() => svc.restore());

const downloadsLeft = () => [...files.keys()].filter((uri) => uri.startsWith(DOWNLOADS));
const pending = () => AsyncStorage.getItem(LEFTOVERS_PENDING_KEY);

describe('the account’s leftovers', () => {
  it('go at sign-out: downloaded documents, invoice PDFs, report files and the recent lead searches', async () => {
    await setSession({ accessToken: 'at', refreshToken: 'rt' });
    svc.on('POST /api/auth/logout', ok({}));
    await signOut();
    await signOutSettled();
    expect(downloadsLeft()).toEqual([]);
    expect(files.has(SOUND)).toBe(true);
    expect(await readRecentSearches()).toEqual([]);
    expect(await pending()).toBeNull();
  });

  it('go when the service refuses the session, with no sign-out asked for', async () => {
    await setSession({ accessToken: 'at', refreshToken: 'rt' });
    svc.on('GET /api/quotes', fail(401));
    svc.on('POST /api/auth/refresh', fail(401));
    await expect(apiFetch('/api/quotes')).rejects.toMatchObject({ status: 401 });
    // The rejected request does not tell when the removal has finished, so the checks are repeated
    // until both hold.
    await waitFor(async () => {
      expect(downloadsLeft()).toEqual([]);
      expect(await readRecentSearches()).toEqual([]);
    });
    expect(files.has(SOUND)).toBe(true);
    expect(svc.calls('POST /api/auth/logout')).toHaveLength(0);
  });

  it('stay marked when their removal fails, and go at the next start', async () => {
    // Only the first call fails. The searches are still removed, but one rejected outcome is
    // enough to keep the mark, and the start below then repeats both removals.
    removeDownloadedFiles.mockRejectedValueOnce(new Error('I/O error'));
    await removeAccountLeftovers();
    expect(downloadsLeft()).toHaveLength(3);
    expect(await pending()).toBe('1');

    await cleanUpAtStart();
    expect(downloadsLeft()).toEqual([]);
    expect(await readRecentSearches()).toEqual([]);
    expect(await pending()).toBeNull();
  });

  it('are kept at a start without a pending removal (the account is still signed in)', async () => {
    // With no mark stored, the call ends after reading it and removes nothing.
    await finishPendingLeftoverRemoval();
    expect(downloadsLeft()).toHaveLength(3);
    expect(await readRecentSearches()).toEqual(['Ben Carter', '+14155550181']);
  });
});

describe('at every start', () => {
  it('removes report files older than a day and keeps newer ones and other downloads', async () => {
    const now = Date.now();
    // The age is read from the name: 25 hours is past the limit of a day, 1 hour is not.
    const old = `${now - 25 * 60 * 60 * 1000}-tamrel-report-1.xlsx`;
    const fresh = `${now - 60 * 60 * 1000}-tamrel-report-2.pdf`;
    files.set(DOWNLOADS + old, new Uint8Array([1]));
    files.set(DOWNLOADS + fresh, new Uint8Array([1]));
    await cleanUpAtStart();
    expect(files.has(DOWNLOADS + old)).toBe(false);
    expect(files.has(DOWNLOADS + fresh)).toBe(true);
    // The three files of the setup plus the fresh report.
    expect(downloadsLeft()).toHaveLength(4);
  });
});
