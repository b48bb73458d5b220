import * as Contacts from 'expo-contacts/legacy';

/** One entry of the phone's address book, with only the fields the app reads. */
export type PhoneContact = {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  phoneNumbers?: { number?: string }[];
  emails?: { email?: string }[];
};

/** Asks for the contacts permission; true only when it is granted. */
export async function requestContactsPermission(): Promise<boolean> {
  const answer = await Contacts.requestPermissionsAsync();
  return answer?.status === 'granted';
}

/** Reads the whole address book (no paging), sorted by first name. */
export async function readAllContacts(): Promise<PhoneContact[]> {
  const answer = await Contacts.getContactsAsync({
    fields: [
      Contacts.Fields.Name,
      Contacts.Fields.FirstName,
      Contacts.Fields.LastName,
      Contacts.Fields.Company,
      Contacts.Fields.PhoneNumbers,
      Contacts.Fields.Emails,
    ],
    sort: Contacts.SortTypes.FirstName,
  });
  return Array.isArray(answer?.data) ? answer.data : [];
}
