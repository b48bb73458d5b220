/*
 * Wraps the phone library for the field and the country sheet, turning its exceptions and missing
 * results into empty text, null, false or a fallback. Stored values go through parseValue, which
 * needs an international number; typed text goes through toE164 and formatNational, which also
 * take a region. The country list is built on first use and then shared.
 */
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/min';

import { regionNamer, type RegionNamer } from './regionNames';

export const DEFAULT_COUNTRY = 'US';

export type CountryEntry = { code: string; name: string; dial: string; flag: string };

const WHITE_FLAG = '\u{1F3F3}\u{FE0F}';
const REGIONAL_INDICATOR_OFFSET = 127397;

export function getDialCode(region: string): string {
  try {
    // The library throws for a region it does not know, which ends as empty text.
    return `+${getCountryCallingCode(region as CountryCode)}`;
  } catch {
    return '';
  }
}

export function flagEmoji(region: string): string {
  if (typeof region !== 'string' || region.length !== 2) return WHITE_FLAG;
  // Each letter is shifted to its regional indicator: U (85) becomes 127482 and S (83) becomes
  // 127480, and the pair is drawn as one flag. Only the length was checked, not that both
  // characters are letters.
  return String.fromCodePoint(
    ...[...region.toUpperCase()].map((char) => (char.codePointAt(0) ?? 0) + REGIONAL_INDICATOR_OFFSET),
  );
}

export function buildCountryList(nameOf: RegionNamer): CountryEntry[] {
  return getCountries()
    .map((code) => ({ code, name: nameOf(code) ?? code, dial: getDialCode(code), flag: flagEmoji(code) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Callers receive this very array, so sorting or changing it in place would alter the list for all
 * of them.
 */
let countries: CountryEntry[] | null = null;

/** Every region of the phone library, by English name; built once and shared. */
export function countryList(): CountryEntry[] {
  if (!countries) countries = buildCountryList(regionNamer());
  return countries;
}

/** Stored values are international numbers, so they parse without a default region. */
export function parseValue(value: string | null | undefined): PhoneNumber | null {
  if (!value) return null;
  try {
    return parsePhoneNumberFromString(String(value)) ?? null;
  } catch {
    return null;
  }
}

export function countryFromValue(value: string | null | undefined, fallback: string = DEFAULT_COUNTRY): string {
  // A number can parse and still have no country, so the fallback covers that case as well as
  // unparseable values.
  return parseValue(value)?.country ?? fallback;
}

export function isValidPhone(value: string | null | undefined): boolean {
  try {
    return parseValue(value)?.isValid() === true;
  } catch {
    return false;
  }
}

/** The E.164 text of what is typed, read as a national number of `region` unless it starts with +. */
export function toE164(text: string | null | undefined, region: string): string {
  if (!text || text.trim() === '') return '';
  try {
    // The result is not checked for validity, so an unfinished number also yields text;
    // isValidPhone decides that separately.
    return parsePhoneNumberFromString(text, region as CountryCode)?.number ?? '';
  } catch {
    return '';
  }
}

export function formatNational(text: string | null | undefined, region: string): string {
  const typed = text ?? '';
  try {
    // The formatter remembers what it was fed, so each call takes a new one and gives it the whole
    // text.
    return new AsYouType(region as CountryCode).input(typed);
  } catch {
    return typed;
  }
}

export function nationalFromValue(value: string | null | undefined): string {
  const parsed = parseValue(value);
  if (!parsed) return value ?? '';
  try {
    return parsed.formatNational();
  } catch {
    return value ?? '';
  }
}

export function matchesCountryQuery(entry: CountryEntry, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (!needle) return true;
  // A substring is enough, so both "49" and "+49" find the dial code +49.
  return entry.name.toLowerCase().includes(needle) || entry.code.toLowerCase().includes(needle) || entry.dial.includes(needle);
}
