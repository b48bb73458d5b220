// The English table alone: the package's index adds code conversions and a diacritics table
// that naming a region never needs.
import english from 'i18n-iso-countries/langs/en.json';

export type RegionNamer = (code: string) => string | undefined;

// Calling-code regions that are not ISO countries, so the data package has no name for them.
const EXTRA_REGION_NAMES: Readonly<Record<string, string>> = {
  AC: 'Ascension Island',
  TA: 'Tristan da Cunha',
};

/** English region names from the engine where it has them (browsers, Node), else null. */
function engineRegionNamer(): RegionNamer | null {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.DisplayNames !== 'function') return null;
    const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
    return (code) => names.of(code) ?? undefined;
  } catch {
    return null;
  }
}

const ENGLISH_NAMES: Readonly<Record<string, string | readonly string[]>> = english.countries;

/** English region names from the data package, for engines without region names (Hermes). */
export const packageRegionNamer: RegionNamer = (code) => {
  const names = Object.prototype.hasOwnProperty.call(ENGLISH_NAMES, code) ? ENGLISH_NAMES[code] : undefined;
  // Where the table lists several names, the first is the official one.
  const name = Array.isArray(names) ? names[0] : names;
  return (typeof name === 'string' ? name : undefined) ?? EXTRA_REGION_NAMES[code];
};

export function regionNamer(): RegionNamer {
  const engine = engineRegionNamer();
  if (!engine) return packageRegionNamer;
  return (code) => {
    try {
      return engine(code) ?? packageRegionNamer(code);
    } catch {
      return packageRegionNamer(code);
    }
  };
}
