/*
 * Opens the app against a fake service and checks the leads list by the requests it sends and by
 * what it draws. Each test registers its list answer before `openApp`, because the list is read as
 * soon as the screen opens. A fresh service and cleared storage before each test keep recent
 * searches and recorded calls from leaking into the next. Two tests hold an answer back with a
 * promise, which fixes the order in which things happen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import { lead, openApp, page, startService } from '../testing/leadsApp';
import { RECENT_SEARCHES_KEY } from './recentSearches';

// The sign-out test looks into `memory`, exported by this same module, to see what is left in
// storage.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;
/** A stage pill is named by what it shows: its stage, then its count. */
const stageTab = (label: string, count: number) => {
  const tab = screen.getByRole('tab', { name: label });
  // The search stays within the tab, so an equal number elsewhere on the screen cannot satisfy it.
  expect(within(tab).getByText(String(count))).toBeOnTheScreen();
  return tab;
};
const listCalls = () => svc.calls('GET /api/leads');
/**
 * Turns the latest call's whole query into an object, so `toEqual` also proves that a parameter
 * such as `q` was not sent. It needs at least one recorded call.
 */
const lastQuery = () => Object.fromEntries(listCalls().at(-1)!.query);
const search = () => screen.getByLabelText('Search leads');
// renderRouter runs the screens on fake timers.
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  svc = await startService();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
  // Undoes the fake timers that rendering the router switched on.
  jest.useRealTimers();
});

describe('search', () => {
  it('sends one search per burst of typing, clears at once and remembers only submitted searches', async () => {
    svc.on('GET /api/leads', page([lead(1, { name: 'Ben Carter' })], 1));
    await openApp('/leads');
    await screen.findByText('Ben Carter');
    expect(listCalls()).toHaveLength(1);
    expect(lastQuery()).toEqual({ page: '1', page_size: '10' });

    // The three changes come with no time passing between them, so they form one burst and raise
    // the call count only from 1 to 2.
    fireEvent.changeText(search(), 'b');
    fireEvent.changeText(search(), 'be');
    fireEvent.changeText(search(), 'ben ');
    await wait(350);
    expect(listCalls()).toHaveLength(2);
    // The trailing space is trimmed for the request, while the heading keeps the text as typed.
    expect(lastQuery()).toEqual({ q: 'ben', page: '1', page_size: '10' });
    await screen.findByText('Results for “ben ”');
    expect(screen.getByTestId('results-banner')).toHaveTextContent('1 result for “ben ”', { exact: false });
    // Typing alone never remembers a search.
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBeNull();

    fireEvent(search(), 'submitEditing');
    // The write is asynchronous, so it is polled. The stored search is the trimmed "ben", in a
    // JSON array.
    await waitFor(async () => expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBe('["ben"]'));

    fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // After clearing, `q` is absent altogether and not sent as an empty value.
    expect(lastQuery()).toEqual({ page: '1', page_size: '10' });
    fireEvent(search(), 'focus');
    fireEvent.press(await screen.findByLabelText('Search again: ben'));
    expect(search()).toHaveDisplayValue('ben');
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  }, 60000);

  it('shows no matches with a way out, and an unreadable stored value as no recent searches', async () => {
    // Valid JSON, but an object where the list of searches is a plain array, so it has to count as
    // no searches.
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, '{"version":1,"items":["old"]}');
    svc.on('GET /api/leads', page([]));
    await openApp('/leads');
    await screen.findByText('No leads');
    fireEvent(search(), 'focus');
    expect(screen.queryByTestId('recent-searches')).toBeNull();

    fireEvent.changeText(search(), 'x'.repeat(500));
    // The service answers with the same empty page as before, so the query alone turns "No leads"
    // into "No matches".
    await screen.findByText('No matches');
    fireEvent.press(screen.getByText('Clear search'));
    await screen.findByText('Add your first lead.');
  }, 60000);
});

describe('stages', () => {
  // Each lead covers a case: Ann is the one that gets changed, Bo has several inquiries and a
  // message, and Cy has an unknown stage and no contact details. Tests copy `leads[0]` with a
  // spread and leave the shared array as it is.
  const leads = [
    lead(1, { name: 'Ann', status: 'contacted' }),
    lead(2, { name: 'Bo', status: 'contacted', inquiry_count: 3, latest_inquiry: { id: 9, source: 'api', created_at: '', message: 'Paint the cafe' } }),
    lead(3, { name: 'Cy', status: 'mystery' as never, company: '', email: '', phone: '' }),
  ];

  it('counts the loaded cards per stage, and a stage change keeps the card in place', async () => {
    svc.on('GET /api/leads', page(leads, 23, 1, 3));
    await openApp('/leads');
    await screen.findByText('Ann');
    // The total of 23 is the service's figure, whereas the stage counts come from the three loaded
    // cards.
    expect(stageTab('All', 23)).toBeSelected();
    expect(stageTab('Contacted', 2)).toBeOnTheScreen();
    expect(stageTab('New', 0)).toBeOnTheScreen();
    expect(screen.getByText('3 inquiries')).toBeOnTheScreen();
    expect(screen.getByText('Paint the cafe')).toBeOnTheScreen();
    // `getByText` fails on more than one match, so the dash has to be Cy's second line alone.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByLabelText('Change stage: Mystery')).toBeOnTheScreen();

    svc.on('PATCH /api/leads/1', ok({ ...leads[0], status: 'archived' }));
    fireEvent.press(screen.getAllByLabelText('Change stage: Contacted')[0]!);
    const sheet = await screen.findByTestId('stage-sheet');
    // The lead's present stage cannot be picked again.
    expect(within(sheet).getByRole('radio', { name: 'Contacted' })).toBeDisabled();
    await act(async () => fireEvent.press(within(sheet).getByRole('radio', { name: 'Archived' })));
    expect(svc.calls('PATCH /api/leads/1')[0]?.body).toEqual({ status: 'archived' });
    await waitFor(() => expect(screen.queryByTestId('stage-sheet')).toBeNull());
    // Contacted drops from 2 to 1 and Archived rises from 0 to 1, with all three cards still in
    // the list.
    expect(stageTab('Contacted', 1)).toBeOnTheScreen();
    expect(stageTab('Archived', 1)).toBeOnTheScreen();
    expect(screen.getAllByTestId('lead-card')).toHaveLength(3);
  }, 60000);

  it('a stage change answered 204 reads the lead again; a refresh read before it does not undo it', async () => {
    svc.on('GET /api/leads', page(leads));
    await openApp('/leads');
    await screen.findByText('Ann');
    let release!: () => void;
    // Answers just the next list read, and only once `release` is called. Its content is the old
    // list, in which Ann is still contacted.
    svc.once('GET /api/leads', { ...page(leads), wait: new Promise<void>((resolve) => (release = resolve)) });
    // A 204 carries no body, so the changed lead has to come from the separate read registered
    // below.
    svc.on('PATCH /api/leads/1', { status: 204 });
    svc.on('GET /api/leads/1', ok({ ...leads[0], status: 'archived' }));
    await act(async () => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    fireEvent.press(screen.getAllByLabelText('Change stage: Contacted')[0]!);
    await act(async () => fireEvent.press(within(await screen.findByTestId('stage-sheet')).getByRole('radio', { name: 'Archived' })));
    await waitFor(() => expect(screen.queryByTestId('stage-sheet')).toBeNull());
    // The older refresh answer arrives last here, after the change is done. Were it simply taken
    // over, Ann would go back to contacted and the counts below would be 2 and 0.
    await act(async () => release());
    expect(svc.calls('GET /api/leads/1')).toHaveLength(1);
    expect(screen.getByText('Ann')).toBeOnTheScreen();
    expect(screen.getAllByTestId('lead-card')).toHaveLength(3);
    expect(stageTab('Archived', 1)).toBeOnTheScreen();
    expect(stageTab('Contacted', 1)).toBeOnTheScreen();
  }, 60000);

  it('closes the sheet on a failed change and leaves the card as it was', async () => {
    svc.on('GET /api/leads', page(leads));
    svc.on('PATCH /api/leads/2', fail(500));
    await openApp('/leads');
    // Index 1 is Bo, whose id 2 matches the failing PATCH route.
    fireEvent.press((await screen.findAllByLabelText('Change stage: Contacted'))[1]!);
    await act(async () => fireEvent.press(within(await screen.findByTestId('stage-sheet')).getByRole('radio', { name: 'Qualified' })));
    await waitFor(() => expect(screen.queryByTestId('stage-sheet')).toBeNull());
    expect(stageTab('Contacted', 2)).toBeOnTheScreen();
  }, 60000);

  it('filters by stage', async () => {
    svc.on('GET /api/leads', page(leads));
    await openApp('/leads');
    await screen.findByText('Ann');
    fireEvent.press(screen.getByRole('tab', { name: /^Qualified/ }));
    // The pill shows "Qualified", but the request carries the lower-case stage value and starts at
    // page 1.
    await waitFor(() => expect(lastQuery()).toEqual({ status: 'qualified', page: '1', page_size: '10' }));
  }, 60000);
});

describe('delete', () => {
  it('removes the card after the dialog, keeping the total until the next load', async () => {
    svc.on('GET /api/leads', page([lead(1, { name: 'Ann' }), lead(2, { name: 'Bo' })]));
    let finish!: () => void;
    // Holding the answer back keeps the delete running long enough to see "Deleting…" and press
    // "Cancel".
    svc.on('DELETE /api/leads/1', { ...ok({ deleted: true }), wait: new Promise<void>((resolve) => (finish = resolve)) });
    await openApp('/leads');
    await screen.findByText('Ann');
    fireEvent.press(screen.getAllByLabelText('Delete')[0]!);
    const dialog = await screen.findByTestId('delete-lead-dialog');
    expect(dialog).toHaveTextContent("Ann will be permanently removed. This can't be undone.", { exact: false });
    fireEvent.press(within(dialog).getByText('Delete'));
    await screen.findByText('Deleting…');
    // Cancel still closes the dialog while the delete runs; the card goes once it succeeds.
    fireEvent.press(within(dialog).getByText('Cancel'));
    expect(screen.queryByTestId('delete-lead-dialog')).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText('Ann')).toBeNull());
    // One card is left, yet both texts still say 2, since removing a card does not lower the
    // total.
    expect(screen.getByText('2 total')).toBeOnTheScreen();
    expect(screen.getByText('2 leads')).toBeOnTheScreen();
  }, 60000);

  it('keeps the dialog open on a failed delete', async () => {
    svc.on('GET /api/leads', page([lead(1, { name: 'Ann' })]));
    svc.on('DELETE /api/leads/1', fail(500));
    await openApp('/leads');
    fireEvent.press((await screen.findAllByLabelText('Delete'))[0]!);
    await act(async () => fireEvent.press(within(await screen.findByTestId('delete-lead-dialog')).getByText('Delete')));
    // The dialog stays, so the delete can be tried again or cancelled, and the card is still there
    // behind it.
    expect(screen.getByTestId('delete-lead-dialog')).toBeOnTheScreen();
    expect(screen.getAllByTestId('lead-card')).toHaveLength(1);
  }, 60000);
});

it('counts nothing while the list has failed, and counts again once it loads', async () => {
  svc.on('GET /api/leads', fail(500));
  await openApp('/leads');
  await screen.findByText('Try again');
  // "0 total" would claim an empty list, which a failed read cannot know.
  expect(screen.queryByText('0 total')).toBeNull();
  expect(screen.getByText('—')).toBeOnTheScreen();
  expect(within(screen.getByRole('tab', { name: 'All' })).queryByText('0')).toBeNull();

  // Registering the route again replaces the 500 for the retry.
  svc.on('GET /api/leads', page([lead(1, { name: 'Ann' })], 1));
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByText('Ann');
  expect(screen.getByText('1 total')).toBeOnTheScreen();
  stageTab('All', 1);
}, 60000);

it('signs out when the list answers 401 after a failed refresh', async () => {
  svc.on('GET /api/leads', fail(401));
  // The refresh has to fail as well, because a 401 on the list first leads to an attempt to renew
  // the session.
  svc.on('POST /api/auth/refresh', fail(401));
  const app = await openApp('/leads');
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(memory.has('tamrel_token')).toBe(false);
}, 60000);

it('reloads page 1 each time the tab is shown again, not on the first showing', async () => {
  svc.on('GET /api/leads', page([lead(1, { name: 'Ann' })]));
  // These answers serve the home tab, which the test visits on its way back to the leads.
  svc.on('GET /api/quotes', page([]));
  svc.on('GET /api/invoices', ok({ items: [] }));
  svc.on('GET /api/dashboard/attention', ok({ items: [] }));
  await openApp('/leads');
  await screen.findByText('Ann');
  // Only reads with a page size of 10 are the list's own; filtering on it leaves out reads of the
  // same route with another size.
  const before = listCalls().filter((call) => call.query.get('page_size') === '10').length;
  expect(before).toBe(1);
  fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
  await screen.findByText(/Welcome back/);
  fireEvent.press(screen.getByRole('tab', { name: /Leads/ }));
  await waitFor(() => expect(listCalls().filter((call) => call.query.get('page_size') === '10')).toHaveLength(2));
}, 60000);
