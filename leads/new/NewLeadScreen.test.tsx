/*
 * Drives the new-lead form inside the routed app against a fake service, and judges it by the
 * requests sent, the route reached and the toasts shown. A test registers the service's answers
 * first, then opens a route, types and presses "Create lead". The shared setup answers the list
 * and lead 77, where each successful create ends up, and grants contact access with an empty
 * address book. The last group covers leaving the form with changes or with a request still open.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { readAllContacts, requestContactsPermission } from '@/core/platform/contacts';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { toastStore } from '@/ui/toast/toastStore';

import { lead, openApp, page, startService } from '../testing/leadsApp';

// Jest moves these mocks above the imports, so the factory loads its module with require instead
// of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// The mocks have no results of their own; beforeEach supplies them, and a test that needs contacts
// replaces them.
jest.mock('@/core/platform/contacts', () => ({ requestContactsPermission: jest.fn(), readAllContacts: jest.fn() }));

let svc: FakeService;
let shown: jest.SpyInstance;

beforeEach(async () => {
  svc = await startService();
  svc.on('GET /api/leads', page([]));
  // The form replaces itself with this lead's screen after a create, so the screen needs an answer
  // to load.
  svc.on('GET /api/leads/77', ok(lead(77, { name: 'Noor Haddad' })));
  // Spied without a replacement, so toasts still go through the store while the calls are
  // recorded.
  shown = jest.spyOn(toastStore, 'show');
  jest.mocked(requestContactsPermission).mockResolvedValue(true);
  jest.mocked(readAllContacts).mockResolvedValue([]);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
  // The router's tests run on fake timers, so the real clock is put back after each test.
  jest.useRealTimers();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the promise work started by the press run before the test goes on.
 */
const create = () => act(async () => fireEvent.press(screen.getByText('Create lead')));

it('validates before calling, then creates, refreshes the unread count and replaces itself with the lead', async () => {
  svc.on('POST /api/leads', ok({ ...lead(77), created: true }, 201));
  const app = await openApp('/leads');
  fireEvent.press(await screen.findByLabelText('New lead'));
  await screen.findByText('Add a lead');
  // Pressed on an empty form: both messages must appear together, and no request may go out.
  await create();
  expect(screen.getByText('Enter a name.')).toBeOnTheScreen();
  expect(screen.getByText('Provide at least one of email or phone.')).toBeOnTheScreen();
  expect(svc.calls('POST /api/leads')).toHaveLength(0);

  type('Name', ' Noor ');
  type('Email', 'noor@bakery.example');
  // Opening the app may already have fetched the count, so the test compares with the number of
  // calls before the create instead of expecting a fixed one.
  const unreadBefore = svc.calls('GET /api/notifications/unread-count').length;
  await create();
  await waitFor(() => expect(app.getPathname()).toBe('/leads/77'));
  // toEqual pins the whole body: the name goes out with its blanks as typed, untouched fields as
  // empty strings, and the status as "new".
  expect(svc.calls('POST /api/leads')[0]?.body).toEqual({
    name: ' Noor ',
    company: '',
    email: 'noor@bakery.example',
    phone: '',
    service_address: '',
    service_type: '',
    message: '',
    source: '',
    status: 'new',
  });
  expect(svc.calls('GET /api/notifications/unread-count').length).toBeGreaterThan(unreadBefore);
  // Looks at the second argument of each toast. With created true, none may speak of an existing
  // lead.
  expect(shown.mock.calls.filter(([, text]) => String(text).startsWith('Existing lead'))).toHaveLength(0);
  // The form is gone from the stack: back returns to the list.
  act(() => require('expo-router').router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/leads'));
}, 60000);

it('tells the user when the submission joined an existing lead, and opens that lead', async () => {
  // The created flag is what tells a joined lead from a new one; the route reached is the same in
  // both cases.
  svc.on('POST /api/leads', ok({ ...lead(77), created: false }));
  const app = await openApp('/leads/new');
  type('Name', 'Noor');
  type('Email', 'noor@bakery.example');
  await create();
  await waitFor(() => expect(app.getPathname()).toBe('/leads/77'));
  expect(shown).toHaveBeenCalledWith('info', 'Existing lead — Added as a new inquiry to an existing lead.');
}, 60000);

it('shows a failed create in a banner that closes, keeping what was typed', async () => {
  svc.on('POST /api/leads', fail(422, 'validation_error', 'Name is required.'));
  const app = await openApp('/leads/new');
  type('Name', 'Noor');
  type('Email', 'noor@bakery.example');
  await create();
  const banner = await screen.findByTestId('lead-error-banner');
  // The banner must word the failure itself and not repeat the service's message.
  expect(banner).not.toHaveTextContent('Name is required.');
  expect(app.getPathname()).toBe('/leads/new');
  expect(screen.getByLabelText('Name')).toHaveDisplayValue('Noor');
  fireEvent.press(screen.getByLabelText('Dismiss error'));
  expect(screen.queryByTestId('lead-error-banner')).toBeNull();
}, 60000);

// The contact's national number 020 7946 0958 has to be sent as +442079460958: the leading 0 gives
// way to the country code.
it('fills the form from a contact in the region of the contractor’s phone', async () => {
  jest.mocked(readAllContacts).mockResolvedValue([
    { id: '1', name: 'Tomas Lindqvist', company: 'Lindqvist AB', phoneNumbers: [{ number: '020 7946 0958' }] },
    { id: '2', name: 'No Details' },
  ]);
  svc.on('POST /api/leads', ok({ ...lead(77), created: true }, 201));
  await openApp('/leads/new');
  type('Email', 'typed@x.example');
  // Submitted without a name on purpose, so that the name error is on screen and the import can be
  // seen to remove it.
  await create();
  fireEvent.press(screen.getByText('From contacts'));
  await act(async () => undefined); // the address book read
  await act(async () => fireEvent.press(screen.getByLabelText('Tomas Lindqvist')));
  expect(screen.queryByText('Enter a name.')).toBeNull();
  expect(shown).toHaveBeenCalledWith('success', 'Imported — Lead details imported. Review and save.');
  expect(screen.getByLabelText('Company')).toHaveDisplayValue('Lindqvist AB');
  expect(screen.getByLabelText('Source')).toHaveDisplayValue('Contact import');
  await create();
  // The contact has no email, so the typed one must survive the import. toMatchObject compares
  // just these three fields.
  expect(svc.calls('POST /api/leads')[0]?.body).toMatchObject({ name: 'Tomas Lindqvist', phone: '+442079460958', email: 'typed@x.example' });
}, 60000);

describe('leaving the form', () => {
  type AlertButton = { text: string; onPress?: () => void };
  // Each recorded call is title, message and buttons, in the order Alert.alert takes them.
  const alerts = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[]][];
  /** The tab bar's pop to the top runs in the frame after the press (the router's tests run on fake timers). */
  const pressTab = (label: string) =>
    act(() => {
      // Searched inside the tab bar, because the same label may appear elsewhere on the screen.
      fireEvent.press(within(screen.getByTestId('tab-bar')).getByLabelText(label));
      jest.advanceTimersByTime(50);
    });
  beforeEach(() => {
    // No dialog opens, so a test answers one by calling the onPress of the recorded button.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('asks before changes are dropped by the tab bar or "Cancel", and leaves on "Discard"', async () => {
    const app = await openApp('/leads');
    fireEvent.press(await screen.findByLabelText('New lead'));
    await screen.findByText('Add a lead');
    type('Name', 'Noor');
    await pressTab('Leads');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // One question for the tab press and one for "Cancel"; the unchanged path after it shows that
    // neither left the form by itself.
    expect(alerts().map(([title]) => title)).toEqual(['Discard changes?', 'Discard changes?']);
    expect(app.getPathname()).toBe('/leads/new');
    // Takes the latest alert, the one from "Cancel", and index 2 is its button list. Calling
    // onPress stands for the user's tap on "Discard".
    act(() => alerts().at(-1)![2].find((button) => button.text === 'Discard')!.onPress?.());
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
  }, 60000);

  it('a create answered after the contractor went to another tab moves nobody', async () => {
    // The promise's executor runs at once, so release is set before it is called. Until then the
    // service holds back its answer.
    let release!: () => void;
    svc.on('POST /api/leads', { ...ok({ ...lead(77), created: true }, 201), wait: new Promise<void>((resolve) => (release = resolve)) });
    const app = await openApp('/leads');
    fireEvent.press(await screen.findByLabelText('New lead'));
    await screen.findByText('Add a lead');
    type('Name', 'Noor');
    type('Email', 'noor@bakery.example');
    await create();
    // The create is still unanswered here, so its result arrives while another tab is showing.
    await pressTab('Home');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await act(async () => release());
    // Gives work that follows the answer another turn, so a late navigation would show up before
    // the path is checked.
    await act(async () => undefined);
    // Proves that the create was really sent, so the unchanged path cannot come from a form that
    // never submitted.
    expect(svc.calls('POST /api/leads')).toHaveLength(1);
    expect(app.getPathname()).toBe('/');
  }, 60000);
});
