import type { ProfileFields } from '@/core/account/profileApi';
import type { Contractor } from '@/core/account/types';
import { countryList } from '@/ui/phone';

const BRANDING_FIELDS = ['address_line_1', 'address_line_2', 'city', 'state', 'postal_code', 'country', 'phone'] as const;
export type BrandingField = (typeof BRANDING_FIELDS)[number];
export type Branding = Record<BrandingField, string>;

export function brandingFrom(contractor: Partial<Contractor> | null | undefined): Branding {
  const out = {} as Branding;
  for (const field of BRANDING_FIELDS) {
    const value = contractor?.[field];
    out[field] = typeof value === 'string' ? value : '';
  }
  return out;
}

export function sameBranding(a: Branding, b: Branding): boolean {
  return BRANDING_FIELDS.every((field) => a[field] === b[field]);
}

/**
 * Only the fields whose trimmed text the contractor changed since the draft was filled; an emptied
 * field travels as null, the country in capitals. The baseline is what the draft was filled from,
 * not the current profile: a field saved elsewhere meanwhile (the phone on the profile screen) is
 * not the contractor's change here and must not be sent back with its old value.
 */
export function brandingChanges(filled: Branding, draft: Branding): ProfileFields {
  const saved = filled;
  const changes: ProfileFields = {};
  for (const field of BRANDING_FIELDS) {
    const next = draft[field].trim();
    if (next === saved[field].trim()) continue;
    changes[field] = field === 'country' ? next.toUpperCase() || null : next || null;
  }
  return changes;
}

let countries: { codes: Set<string>; names: Map<string, string> } | null = null;

/** The phone library's regions with their English names, read once. */
function countryTable() {
  if (!countries) {
    const list = countryList();
    countries = { codes: new Set(list.map((entry) => entry.code)), names: new Map(list.map((entry) => [entry.code, entry.name])) };
  }
  return countries;
}

export function countryName(code: string): string | undefined {
  return countryTable().names.get(code.trim().toUpperCase());
}

/** True when the draft's country is empty or a code of the region list. */
export function isKnownCountry(code: string): boolean {
  const normal = code.trim().toUpperCase();
  return normal === '' || countryTable().codes.has(normal);
}

export function summaryLine(draft: Branding): string {
  return [draft.address_line_1, draft.city, draft.state, countryName(draft.country) ?? '']
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' · ');
}

export function addressText(draft: Branding): string {
  return [draft.address_line_1, draft.address_line_2].map((part) => part.trim()).filter(Boolean).join(', ');
}
