import { inquiryStatusLabel } from '../api';
import type { Inquiry, Lead, LeadContact } from '../types';

export const LEAD_NOT_FOUND_TEXT = 'This lead could not be found.';

/** The route's id as a lead id: a positive whole number written in digits, else null. */
export function parseLeadId(raw: unknown): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

type ContactRowValue = { kind: 'email' | 'phone'; label: 'Email' | 'Phone'; value: string; primary: boolean };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** E-mail rows, then phone rows; the lead's own field stands in (as primary) only when no entry of that kind exists. */
export function contactRows(lead: Partial<Lead>): ContactRowValue[] {
  const contacts: LeadContact[] = Array.isArray(lead.contacts) ? lead.contacts.filter((entry) => entry && typeof entry === 'object') : [];
  const rows: ContactRowValue[] = [];
  for (const [kind, label, fallback] of [
    ['email', 'Email', lead.email],
    ['phone', 'Phone', lead.phone],
  ] as const) {
    const entries = contacts.filter((entry) => entry.kind === kind);
    if (entries.length > 0) {
      for (const entry of entries) rows.push({ kind, label, value: text(entry.value), primary: entry.is_primary === true });
    } else {
      rows.push({ kind, label, value: text(fallback), primary: true });
    }
  }
  return rows.filter((row) => row.value !== '');
}

const INQUIRY_TONES: Readonly<Record<string, string>> = {
  accepted: 'converted',
  declined: 'rejected',
  expired: 'expired',
};

export function inquiryBadge(status: unknown): { status: string; label: string } {
  const key = typeof status === 'string' && Object.hasOwn(INQUIRY_TONES, status) ? status : null;
  return { status: key ? INQUIRY_TONES[key]! : 'new', label: inquiryStatusLabel(status) };
}

export function inquirySourceLabel(source: unknown): string {
  if (source === 'public_form') return 'Public request';
  if (source === 'api') return 'API';
  return 'Manual entry';
}

const DATE_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "Dec 26, 2026" in the device's zone; nothing for a missing or unreadable time. */
export function formatLeadDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const time = Date.parse(value);
  return Number.isFinite(time) ? DATE_FORMAT.format(new Date(time)) : '';
}

export function isPossibleDuplicate(inquiry: Partial<Inquiry>): boolean {
  return Array.isArray(inquiry.matched_lead_ids) && inquiry.matched_lead_ids.length > 1;
}

/** "Submitted as …" only for a name that differs from the lead's. */
export function submittedAs(inquiry: Partial<Inquiry>, leadName: unknown): string | null {
  const name = text(inquiry.name);
  return name && name !== text(leadName) ? name : null;
}
