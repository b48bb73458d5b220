/*
 * Checks the phone helpers as plain functions, without rendering: conversion to E.164, validity,
 * formatting, reading stored values, and the country list with its search. The tables mix ordinary
 * numbers with empty, unparseable and unknown-region input, for which the helpers return a
 * fallback instead of throwing. The list tests use both the shared list and one built with a
 * chosen namer.
 */
import {
  buildCountryList,
  countryFromValue,
  countryList,
  flagEmoji,
  formatNational,
  getDialCode,
  isValidPhone,
  matchesCountryQuery,
  nationalFromValue,
  parseValue,
  toE164,
} from './phone';
import { packageRegionNamer } from './regionNames';

describe('phone helpers', () => {
  it.each([
    ['(201) 555-0123', 'US', '+12015550123'],
    ['020 7946 0958', 'GB', '+442079460958'],
    ['030 123456', 'DE', '+4930123456'],
    ['06 12 34 56 78', 'FR', '+33612345678'],
    ['+44 20 7946 0958', 'US', '+442079460958'],
    ['   ', 'US', ''],
    ['', 'US', ''],
    ['abc', 'US', ''],
    ['2015550123', 'ZZ', ''],
  ])('toE164(%j, %s) is %j', (text, region, expected) => {
    // The national leading 0 is dropped, so 020 7946 0958 in GB becomes +442079460958. A text with
    // its own plus ignores the region passed, and the unknown region ZZ gives empty text.
    expect(toE164(text, region)).toBe(expected);
  });

  it.each([
    ['+12015550123', true],
    ['+442079460958', true],
    ['+1201555', false],
    ['+10000000000', false],
    ['2015550123', false],
    ['', false],
    ['junk', false],
  ])('isValidPhone(%j) is %s', (value, valid) => {
    // Parsing is not enough: +1201555 parses but is too short, and +10000000000 has the right
    // length but is no valid number. Without a plus, 2015550123 does not parse at all.
    expect(isValidPhone(value)).toBe(valid);
  });

  it('formats national numbers as they are typed', () => {
    expect(formatNational('20', 'US')).toBe('20');
    // The brackets appear only once a fourth digit follows the area code; two digits stay as
    // typed.
    expect(formatNational('2015', 'US')).toBe('(201) 5');
    expect(formatNational('2015550123', 'US')).toBe('(201) 555-0123');
    expect(formatNational('02079460958', 'GB')).toBe('020 7946 0958');
    expect(formatNational(undefined, 'US')).toBe('');
  });

  it('reads stored values', () => {
    expect(countryFromValue('+442079460958')).toBe('GB');
    expect(countryFromValue('', 'FR')).toBe('FR');
    expect(countryFromValue('nonsense')).toBe('US');
    expect(nationalFromValue('+442079460958')).toBe('020 7946 0958');
    // Text that does not parse is returned unchanged, so a stored value is still shown to the
    // user.
    expect(nationalFromValue('not a number')).toBe('not a number');
    expect(nationalFromValue(undefined)).toBe('');
    expect(parseValue('')).toBeNull();
    // Stored values are international: a national number does not parse.
    expect(parseValue('2015550123')).toBeNull();
  });

  it.each([
    ['US', '+1'],
    ['GB', '+44'],
    ['ZZ', ''],
    ['', ''],
  ])('getDialCode(%j) is %j', (region, dial) => {
    expect(getDialCode(region)).toBe(dial);
  });

  it.each([
    ['us', '🇺🇸'],
    ['GB', '🇬🇧'],
    ['USA', '🏳️'],
    ['', '🏳️'],
  ])('flagEmoji(%j) is %s', (region, flag) => {
    // Lower case is accepted, but a text that is not exactly two characters long gives the white
    // flag.
    expect(flagEmoji(region)).toBe(flag);
  });
});

describe('country list', () => {
  it('holds every region once, sorted by English name, and is built once', () => {
    const list = countryList();
    // A lower bound lets the library add or drop a few regions without breaking the test.
    expect(list.length).toBeGreaterThan(240);
    expect(new Set(list.map((entry) => entry.code)).size).toBe(list.length);
    expect(list.find((entry) => entry.code === 'US')).toEqual({ code: 'US', name: 'United States', dial: '+1', flag: '🇺🇸' });
    const names = list.map((entry) => entry.name);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and always pass.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    // The check is for the same array, not an equal one, because the country sheet's memo depends
    // on its identity.
    expect(countryList()).toBe(list);
  });

  it('names every region from the data package where the engine has no region names', () => {
    // Building the list directly leaves the shared one untouched and lets the test choose the
    // namer.
    const list = buildCountryList(packageRegionNamer);
    // A region without a name falls back to its code, so a name equal to the code would reveal a
    // gap.
    expect(list.every((entry) => entry.name !== entry.code)).toBe(true);
    expect(list.find((entry) => entry.code === 'AC')?.name).toBe('Ascension Island');
    expect(list.find((entry) => entry.code === 'DE')?.name).toBe('Germany');
  });

  it.each([
    ['germ', true],
    ['DE', true],
    ['+49', true],
    ['49', true],
    ['  Germany ', true],
    ['france', false],
  ])('query %j matches Germany: %s', (query, matches) => {
    expect(matchesCountryQuery({ code: 'DE', name: 'Germany', dial: '+49', flag: '' }, query)).toBe(matches);
  });
});
