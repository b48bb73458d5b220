import type { PhoneContact } from './contacts';

/**
 * The browser has no address book: the harness answers with a small fixed one, so the
 * contact import can be driven end to end.
 */
const HARNESS_ADDRESS_BOOK: readonly PhoneContact[] = [
  { id: 'w1', name: 'Noor Haddad', company: 'Haddad Bakery', phoneNumbers: [{ number: '(415) 555-0147' }], emails: [{ email: 'noor@haddad.example' }] },
  { id: 'w2', firstName: 'Tomas', lastName: 'Lindqvist', phoneNumbers: [{ number: '' }, { number: '+44 20 7946 0958' }] },
  { id: 'w3', emails: [{ email: 'frontdesk@harbor-dental.example' }] },
  { id: 'w4', name: 'No Details' },
];

export type { PhoneContact } from './contacts';

export async function requestContactsPermission(): Promise<boolean> {
  return true;
}

export async function readAllContacts(): Promise<PhoneContact[]> {
  return HARNESS_ADDRESS_BOOK.map((contact) => ({ ...contact }));
}
