/*
 * Turns raw address-book contacts into flat rows of texts that can be listed, searched and
 * imported into a lead. The list conversion skips entries that are not objects, converts each
 * contact, drops rows with neither phone nor e-mail, and only then sorts, so the search filter
 * works on a clean, ordered list.
 */
import type { PhoneContact } from '@/core/platform/contacts';
import { toE164 } from '@/ui/phone';

/** One contact of the address book offered for import; every member is a text. */
export type ContactCandidate = {
  id: string;
  name: string;
  phone: string;
  email: string;
  company: string;
  subtitle: string;
  source: string;
};

const CONTACT_IMPORT_SOURCE = 'Contact import';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Returns the first non-empty text among the entries: [{ number: '' }, { number: '020 7946 0958'
 * }] gives the second number. A value that is not an array, or no usable entry, gives ''.
 */
function firstFilled<T>(entries: unknown, read: (entry: T) => unknown): string {
  if (!Array.isArray(entries)) return '';
  for (const entry of entries) {
    const value = entry && typeof entry === 'object' ? text(read(entry as T)) : '';
    if (value) return value;
  }
  return '';
}

export function toContactCandidate(contact: PhoneContact, region: string): ContactCandidate {
  const found = firstFilled<{ number?: unknown }>(contact.phoneNumbers, (entry) => entry.number);
  // A number that toE164 cannot convert stays as written, so 'call me' still counts as a phone and
  // keeps its row.
  const phone = found ? toE164(found, region) || found : '';
  const email = firstFilled<{ email?: unknown }>(contact.emails, (entry) => entry.email);
  const fullName = [text(contact.firstName), text(contact.lastName)].filter(Boolean).join(' ').trim();
  const name = text(contact.name).trim() || fullName || phone || email;
  // Without an id of its own, a contact gets one built from its contents, as in
  // contact:Ann:+33123456789: where the e-mail is empty.
  const id = text(contact.id) ? `contact:${text(contact.id)}` : `contact:${name}:${phone}:${email}`;
  return {
    id,
    name,
    phone,
    email,
    company: text(contact.company).trim(),
    subtitle: [phone, email].filter(Boolean).join(' · '),
    source: CONTACT_IMPORT_SOURCE,
  };
}

/** Contacts with a phone or an e-mail, sorted by name in the locale's order. */
export function toContactCandidates(contacts: readonly PhoneContact[], region: string): ContactCandidate[] {
  return contacts
    .filter((contact) => contact && typeof contact === 'object')
    .map((contact) => toContactCandidate(contact, region))
    .filter((candidate) => candidate.phone || candidate.email)
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function filterContactCandidates(list: readonly ContactCandidate[], search: string): readonly ContactCandidate[] {
  const needle = search.trim().toLowerCase();
  // A blank search hands back the same array, not a copy.
  if (!needle) return list;
  return list.filter((candidate) =>
    [candidate.name, candidate.phone, candidate.email, candidate.company].some((value) => value && value.toLowerCase().includes(needle)),
  );
}
