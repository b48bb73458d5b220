/*
 * Covers the recent searches from both sides: the pure functions that parse and reorder the list,
 * and the async ones that keep it in localStore. The pure cases are tables of input and expected
 * list; the storage cases run a full write, read and remove, then make each storage call fail.
 */
import { localStore } from '@/core/platform/localStore';

import {
  forgetRecentSearches,
  parseRecentSearches,
  readRecentSearches,
  RECENT_SEARCHES_KEY,
  withRememberedSearch,
  writeRecentSearches,
} from './recentSearches';

describe('parseRecentSearches', () => {
  // Input that is not a JSON array gives an empty list instead of an error. In the stray entries
  // case 7, null and the object are not texts and two entries are blank after trimming, which
  // leaves "roof" and "deck".
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['an object (an older format)', '{"items":["a"]}', []],
    ['a text', '"roof"', []],
    ['a number', '42', []],
    ['an array with stray entries', '["  roof ", 7, null, "", "   ", {"q":"x"}, "deck"]', ['roof', 'deck']],
    ['repeats in other capitals', '["Roof", "roof", "ROOF", "deck"]', ['Roof', 'deck']],
    ['more than six', '["a","b","c","d","e","f","g"]', ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('%s', (_case, raw, expected) => {
    expect(parseRecentSearches(raw)).toEqual(expected);
  });
});

describe('withRememberedSearch', () => {
  // Newest first and already at the limit of six, so any new entry must push out "a".
  const six = ['f', 'e', 'd', 'c', 'b', 'a'];
  // Null differs from an empty list: it tells the caller to keep what it has. Repeating "c" first
  // removes the old one, so five others plus the new front make six and nothing is cut.
  it.each([
    ['a blank text remembers nothing', ['a'], '   ', null],
    ['a word with blanks around it', [], '  roof  ', ['roof']],
    ['the same word in other capitals replaces the older entry', ['deck', 'Roof'], 'ROOF', ['ROOF', 'deck']],
    ['a seventh search drops the oldest', six, 'g', ['g', 'f', 'e', 'd', 'c', 'b']],
    ['a repeated search moves to the front and drops nothing', six, 'c', ['c', 'f', 'e', 'd', 'b', 'a']],
  ])('%s', (_case, list, text, expected) => {
    expect(withRememberedSearch(list, text)).toEqual(expected);
  });
});

describe('the stored list', () => {
  // Puts the real storage methods back, so a spy set by one test cannot reach the next.
  beforeEach(() => jest.restoreAllMocks());

  it('writes a JSON array, reads it back and removes the key', async () => {
    await writeRecentSearches(['roof', 'deck']);
    expect(await localStore.getItem(RECENT_SEARCHES_KEY)).toBe('["roof","deck"]');
    expect(await readRecentSearches()).toEqual(['roof', 'deck']);
    await forgetRecentSearches();
    expect(await localStore.getItem(RECENT_SEARCHES_KEY)).toBeNull();
  });

  it('swallows storage failures', async () => {
    // Each function has its own catch, so all three storage methods are made to reject. Callers
    // start these functions without handling a rejection, which is why they have to resolve.
    jest.spyOn(localStore, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(localStore, 'setItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(localStore, 'removeItem').mockRejectedValue(new Error('disk'));
    await expect(readRecentSearches()).resolves.toEqual([]);
    await expect(writeRecentSearches(['a'])).resolves.toBeUndefined();
    await expect(forgetRecentSearches()).resolves.toBeUndefined();
  });
});
