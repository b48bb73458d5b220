import type { Contractor } from '@/core/account/types';

export type ProfileDrafts = { first_name: string; last_name: string; business_name: string; phone: string };

const DRAFT_FIELDS = ['first_name', 'last_name', 'business_name', 'phone'] as const;

export function draftsFrom(contractor: Contractor | null | undefined): ProfileDrafts {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    first_name: text(contractor?.first_name),
    last_name: text(contractor?.last_name),
    business_name: text(contractor?.business_name),
    phone: text(contractor?.phone),
  };
}

/** Compared exactly as typed, blanks included; a missing account value counts as empty. */
export function draftsChanged(drafts: ProfileDrafts, contractor: Contractor | null | undefined): boolean {
  const saved = draftsFrom(contractor);
  return DRAFT_FIELDS.some((field) => drafts[field] !== saved[field]);
}

/** The four fields the save sends: trimmed, and an empty one as the empty text, never null. */
export function profileChanges(drafts: ProfileDrafts): ProfileDrafts {
  return {
    first_name: drafts.first_name.trim(),
    last_name: drafts.last_name.trim(),
    business_name: drafts.business_name.trim(),
    phone: drafts.phone.trim(),
  };
}
