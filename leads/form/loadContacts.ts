import { readAllContacts, requestContactsPermission } from '@/core/platform/contacts';

import { toContactCandidates, type ContactCandidate } from './contactCandidates';

const CONTACTS_PERMISSION_TEXT = 'Allow contacts access to import a lead.';

/** Asks for the permission on every call, then reads and converts the whole address book. */
export async function loadContacts(region: string): Promise<ContactCandidate[]> {
  if (!(await requestContactsPermission())) throw new Error(CONTACTS_PERMISSION_TEXT);
  return toContactCandidates(await readAllContacts(), region);
}
