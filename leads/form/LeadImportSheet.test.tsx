/*
 * Checks the import sheet from opening to picking, by what is on screen. Only the platform's
 * contacts module is mocked, so loading, number formatting and search run as real code. Permission
 * is granted before each test, and each test sets the address book it reads; promises are settled
 * inside `act` so that state updates are rendered before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readAllContacts, requestContactsPermission, type PhoneContact } from '@/core/platform/contacts';
import { letListCellsLand } from '@/core/testing/listCells';

import { LeadImportSheet } from './LeadImportSheet';

jest.mock('@/core/platform/contacts', () => ({ requestContactsPermission: jest.fn(), readAllContacts: jest.fn() }));

const asked = jest.mocked(requestContactsPermission);
const read = jest.mocked(readAllContacts);

/**
 * A promise settled by hand, for choosing when a read answers. The executor runs at once, so
 * `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The mocks differ on each call unless passed in, but the sheet's load depends on the region
 * alone, so a rerender with new ones starts no extra load.
 */
const sheet = (visible: boolean, onPick = jest.fn(), onClose = jest.fn()) => (
  <LeadImportSheet visible={visible} defaultCountry="US" onPick={onPick} onClose={onClose} />
);

beforeEach(() => {
  // Forgets the calls of earlier tests, which the counts of permission requests rely on.
  jest.clearAllMocks();
  asked.mockResolvedValue(true);
});

it('asks on every opening and drops the answer of a load that a quick reopening replaced', async () => {
  const stale = deferred<PhoneContact[]>();
  // The first opening gets the read that hangs, the second an immediate list.
  read.mockReturnValueOnce(stale.promise).mockResolvedValueOnce([{ id: 'new', name: 'Fresh Contact', emails: [{ email: 'f@x.example' }] }]);
  const { rerender } = render(sheet(true));
  await act(async () => undefined);
  expect(screen.getByText('Loading contacts...')).toBeOnTheScreen();
  // The first load is number 1, closing raises the counter to 2 and reopening starts number 3, so
  // the late answer of 1 no longer matches.
  rerender(sheet(false));
  rerender(sheet(true));
  await act(async () => undefined);
  expect(await screen.findByText('Fresh Contact')).toBeOnTheScreen();
  await act(async () => stale.resolve([{ id: 'old', name: 'Stale Contact', emails: [{ email: 's@x.example' }] }]));
  expect(screen.queryByText('Stale Contact')).toBeNull();
  expect(screen.getByText('Fresh Contact')).toBeOnTheScreen();
  expect(asked).toHaveBeenCalledTimes(2);
});

it('shows a refused permission with "Try again", which asks again', async () => {
  // Applies to the first request alone; "Try again" falls back to the granted answer.
  asked.mockResolvedValueOnce(false);
  read.mockResolvedValue([{ id: '1', name: 'Ann', phoneNumbers: [{ number: '+14155550100' }] }]);
  render(sheet(true));
  expect(await screen.findByText('Allow contacts access to import a lead.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(await screen.findByText('Ann')).toBeOnTheScreen();
  expect(asked).toHaveBeenCalledTimes(2);
});

it('searches the loaded list, picks a contact and closes', async () => {
  read.mockResolvedValue([
    { id: '1', name: 'Ann', phoneNumbers: [{ number: '415 555 0100' }] },
    { id: '2', name: 'Desk', emails: [{ email: 'desk@harbor.example' }] },
  ]);
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(sheet(true, onPick, onClose));
  await screen.findByText('Ann');
  // "HARBOR" occurs only in Desk's e-mail, in lower case, so this covers both the e-mail search
  // and ignoring case.
  fireEvent.changeText(screen.getByLabelText('Search contacts'), 'HARBOR');
  expect(screen.queryByText('Ann')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Search contacts'), 'nobody');
  expect(screen.getByText('No matching records.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Search contacts'), '');
  fireEvent.press(screen.getByLabelText('Ann'));
  // "415 555 0100" has no country code; the sheet's "US" turns it into "+14155550100".
  expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ name: 'Ann', phone: '+14155550100', source: 'Contact import' }));
  expect(onClose).toHaveBeenCalled();
  await letListCellsLand();
});

it('shows the read failure, or a text of its own when it has none', async () => {
  // An empty message brings up the sheet's own text; the retry then succeeds with no contacts,
  // which is a different text and no error.
  read.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce([]);
  render(sheet(true));
  expect(await screen.findByText('Could not load contacts.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(await screen.findByText('No contacts with a phone number or email were found.')).toBeOnTheScreen();
});
