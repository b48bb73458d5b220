/*
 * Tests the detail rules as plain functions, then the lead screen inside the whole app with a fake
 * service behind it. Each screen test queues answers by method and path, opens a route, and checks
 * both what is shown and which requests were sent. An answer given with once is used before the
 * standing one given with on, which is how a failure followed by a success, or an old read
 * followed by a new one, is set up. Service and spies are renewed around each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, RefreshControl } from 'react-native';

import { fail, ok, type FakeAnswer, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import { lead, openApp, startService } from '../testing/leadsApp';
import { contactRows, formatLeadDate, inquiryBadge, inquirySourceLabel, parseLeadId } from './leadDetailRules';

// Jest lifts this call above the imports, so the factory loads its module with require. The test
// reads the same module's memory to see what the app has stored.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

/**
 * Built so that one record reaches many branches. The contacts list has e-mails only, so the phone
 * comes from the field; the first inquiry has an unknown status, another name and two matched
 * leads; the second has an unreadable date and matches this lead alone.
 */
const BEN = lead(5, {
  name: 'Ben Carter',
  company: 'Carter Cafe',
  email: 'ben@cafe.example',
  phone: '+14155550181',
  status: 'new',
  service_type: 'Painting',
  source: 'Website',
  message: 'Paint the cafe',
  created_at: '2026-03-04T10:00:00Z',
  contacts: [
    { kind: 'email', value: 'ben@cafe.example', is_primary: true },
    { kind: 'email', value: 'ben.other@cafe.example', is_primary: false },
  ],
  inquiries: [
    { id: 1, source: 'public_form', status: 'whatever', name: 'B. Carter', email: 'b@x.example', phone: '+1', message: 'Quote please', created_at: '2026-03-04T10:00:00Z', matched_lead_ids: [5, 8] },
    { id: 2, source: 'walk-in', status: 'declined', name: 'Ben Carter', created_at: 'not a date', matched_lead_ids: [5] },
  ],
});

beforeEach(async () => {
  // The service starts before the test body, so answers can be registered before the app makes its
  // first request.
  svc = await startService();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
  // One test moves fake time forward, so real timers are put back for whatever runs next.
  jest.useRealTimers();
});

describe('lead detail rules', () => {
  // Only plain decimal digits above zero pass. 9007199254740993 is beyond the largest safe
  // integer, 9007199254740991, and would be rounded to a different id. A repeated parameter
  // arrives as an array, and its first entry is used.
  it.each([
    ['5', 5],
    ['0', null],
    ['-3', null],
    ['5.0', null],
    ['1e3', null],
    [' 5', null],
    ['..%2F5', null],
    ['9007199254740993', null],
    [undefined, null],
    [['7', '8'], 7],
  ])('the route id %p is %p', (raw, id) => {
    expect(parseLeadId(raw)).toBe(id);
  });

  // List entries win over the lead's own field of the same kind, even when no entry is primary; a
  // kind without entries falls back to the field, which is tagged primary. Empty values give no
  // row from either place.
  it.each([
    ['two e-mail entries and a phone field', BEN, [['Email', 'ben@cafe.example', true], ['Email', 'ben.other@cafe.example', false], ['Phone', '+14155550181', true]]],
    ['no contacts list: the fields, tagged primary', lead(1, { email: 'a@x.example', phone: '' }), [['Email', 'a@x.example', true]]],
    ['entries of a kind hide that field', lead(1, { email: 'field@x.example', contacts: [{ kind: 'email', value: 'entry@x.example', is_primary: false }] }), [['Email', 'entry@x.example', false]]],
    ['no values at all', lead(1, { email: '', phone: '', contacts: [{ kind: 'phone', value: '', is_primary: true }] }), []],
  ])('contact rows: %s', (_case, record, rows) => {
    expect(contactRows(record).map((row) => [row.label, row.value, row.primary])).toEqual(rows);
  });

  // The first value is the stored status, the second the badge's tone and the third its label.
  // Anything unknown, null included, falls back to the pending badge.
  it.each([
    ['accepted', 'converted', 'Accepted'],
    ['declined', 'rejected', 'Declined'],
    ['expired', 'expired', 'Expired'],
    ['reviewing', 'new', 'Pending review'],
    [null, 'new', 'Pending review'],
  ])('the inquiry status %p shows in the %p tone as %p', (status, tone, label) => {
    expect(inquiryBadge(status)).toEqual({ status: tone, label });
  });

  it('labels sources and dates', () => {
    expect([inquirySourceLabel('public_form'), inquirySourceLabel('api'), inquirySourceLabel('walk-in'), inquirySourceLabel(undefined)]).toEqual([
      'Public request',
      'API',
      'Manual entry',
      'Manual entry',
    ]);
    // 10:00 UTC is still 4 March in zones from UTC-10 to UTC+13, so the expected day does not hang
    // on the zone of the machine.
    expect(formatLeadDate('2026-03-04T10:00:00Z')).toBe('Mar 4, 2026');
    expect([formatLeadDate('not a date'), formatLeadDate(null)]).toEqual(['', '']);
  });
});

describe('LeadDetailScreen', () => {
  it('shows contacts, service details and inquiries', async () => {
    svc.on('GET /api/leads/5', ok(BEN));
    await openApp('/leads/5');
    await screen.findByTestId('lead-detail');
    expect(screen.getByText('ben.other@cafe.example')).toBeOnTheScreen();
    // One tag is from the primary e-mail entry and the other from the phone field, which has no
    // entry in the list.
    expect(screen.getAllByText('Primary')).toHaveLength(2);
    expect(screen.getByText('Inquiries (2)')).toBeOnTheScreen();
    expect(screen.getByText('Public request')).toBeOnTheScreen();
    expect(screen.getByText('Manual entry')).toBeOnTheScreen();
    expect(screen.getByText('Pending review')).toBeOnTheScreen();
    expect(screen.getByText('Submitted as B. Carter')).toBeOnTheScreen();
    // Only the first inquiry matched a second lead, 8 besides 5; the other matched lead 5 alone.
    expect(screen.getAllByText('Possible duplicate — this inquiry also matched another lead.')).toHaveLength(1);
    expect(screen.getByText('b@x.example · +1')).toBeOnTheScreen();
    expect(screen.queryByText('Customer inquiry')).toBeNull();
  }, 60000);

  // The last id decodes to '5?x=1', so it starts with a valid number yet must be refused as a
  // whole instead of loading lead 5.
  it.each(['abc', '0', '5%3Fx%3D1'])('never calls the service for the route id %p, also after "Try again"', async (id) => {
    await openApp(`/leads/${id}`);
    await screen.findByText('This lead could not be found.');
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('This lead could not be found.');
    // The app may ask for the pending-review list by itself. Equal lists mean that no other
    // address below /api/leads/ was requested, however often that one was.
    expect(svc.requests.filter((request) => request.pathname.startsWith('/api/leads/'))).toEqual(
      svc.requests.filter((request) => request.pathname === '/api/leads/pending-review'),
    );
  }, 60000);

  it('turns a 404 into its own text, and "Try again" loads again', async () => {
    // The first load takes this answer; the retry finds it used up and gets the standing one.
    svc.once('GET /api/leads/5', fail(404, 'not_found'));
    svc.on('GET /api/leads/5', ok(BEN));
    await openApp('/leads/5');
    await screen.findByText('This lead could not be found.');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByTestId('lead-detail');
  }, 60000);

  it('changes the status once per press, and keeps the old one when the change fails', async () => {
    svc.on('GET /api/leads/5', ok(BEN));
    svc.once('PATCH /api/leads/5', fail(500));
    svc.on('PATCH /api/leads/5', ok({ ...BEN, status: 'qualified' }));
    await openApp('/leads/5');
    await screen.findByTestId('lead-detail');
    // Pressing the status the lead already has must send nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'New' }));
    expect(svc.calls('PATCH /api/leads/5')).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Qualified' })));
    await screen.findByTestId('lead-error-banner');
    // The failed change leaves the old status checked, and the radio has to be enabled again so
    // the same choice can be retried.
    expect(screen.getByRole('radio', { name: 'New' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Qualified' })).toBeEnabled();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Qualified' })));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Qualified' })).toBeChecked());
    // Two presses give two requests, each holding the status alone and no other lead fields.
    expect(svc.calls('PATCH /api/leads/5').map((call) => call.body)).toEqual([{ status: 'qualified' }, { status: 'qualified' }]);
    expect(screen.queryByTestId('lead-error-banner')).toBeNull();
  }, 60000);

  it('a refresh read before a status change does not undo it', async () => {
    svc.on('GET /api/leads/5', ok(BEN));
    await openApp('/leads/5');
    await screen.findByTestId('lead-detail');
    let release!: () => void;
    // Registered after the first load, so it is the refresh that gets this answer. It carries the
    // old status and is held back until release is called.
    svc.once('GET /api/leads/5', { ...ok(BEN), wait: new Promise<void>((resolve) => (release = resolve)) });
    svc.on('PATCH /api/leads/5', ok({ ...BEN, status: 'contacted' }));
    await act(async () => {
      // The refresh handler is called directly and not awaited, because its answer is still held
      // while the status change goes through.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Contacted' })));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Contacted' })).toBeChecked());
    // Now the old read arrives, last, with status 'new'. The screen must keep 'contacted' and
    // still end its refresh spinner.
    await act(async () => release());
    expect(screen.getByRole('radio', { name: 'Contacted' })).toBeChecked();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  }, 60000);

  // None of these answers holds a full lead, so none can replace the one on screen; the screen has
  // to read it again.
  it.each<[string, FakeAnswer]>([
    ['a 204', { status: 204 }],
    ['no data', ok(null)],
    ['only the changed field', ok({ id: 5, status: 'contacted' })],
  ])('a status change answered with %s reads the lead again and shows all of it', async (_name, answer) => {
    svc.once('GET /api/leads/5', ok(BEN));
    svc.on('PATCH /api/leads/5', answer);
    // The first read is used up when the screen opens, so this one answers the read that follows
    // the change.
    svc.on('GET /api/leads/5', ok({ ...BEN, status: 'contacted' }));
    await openApp('/leads/5');
    await screen.findByTestId('lead-detail');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Contacted' })));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Contacted' })).toBeChecked());
    // Name and e-mail are missing from the partial answer; they would vanish if it were taken as
    // the new lead.
    expect(screen.getAllByText('Ben Carter').length).toBeGreaterThan(0);
    expect(screen.getAllByText('ben@cafe.example').length).toBeGreaterThan(0);
    expect(screen.queryByText('Loading lead…')).toBeNull();
  }, 60000);

  it('a save answered 204 reads the lead again and leaves the form', async () => {
    svc.once('GET /api/leads/5', ok(BEN));
    // The save answer has no body, so the view's new company has to come from the second read.
    svc.on('PATCH /api/leads/5', { status: 204 });
    svc.on('GET /api/leads/5', ok({ ...BEN, company: 'Carter Coffee' }));
    await openApp('/leads/5?edit=1');
    await screen.findByTestId('lead-form');
    fireEvent.changeText(screen.getByLabelText('Company'), 'Carter Coffee');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByTestId('lead-detail');
    expect(screen.getByText('Carter Coffee')).toBeOnTheScreen();
  }, 60000);

  // Both answers have status 200 but hold no lead. They must end the loading state with a general
  // error, not with the text meant for a lead that does not exist.
  it.each<[string, FakeAnswer]>([
    ['no lead', ok(null)],
    ['an HTML page', { status: 200, body: '<html>Service</html>' }],
  ])('a read that holds %s is an error with "Try again"', async (_name, answer) => {
    svc.once('GET /api/leads/5', answer);
    svc.on('GET /api/leads/5', ok(BEN));
    await openApp('/leads/5');
    await screen.findByText('Try again');
    expect(screen.queryByText('Loading lead…')).toBeNull();
    expect(screen.queryByText('This lead could not be found.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByTestId('lead-detail');
  }, 60000);

  it('opens in the form with edit=1, saves the whole lead and shows the view', async () => {
    svc.on('GET /api/leads/5', ok(BEN));
    // The first save is refused, to show that the form stays open with the typed company and can
    // be saved again.
    svc.once('PATCH /api/leads/5', fail(422, 'validation_error'));
    svc.on('PATCH /api/leads/5', ok({ ...BEN, company: 'Carter Coffee' }));
    await openApp('/leads/5?edit=1');
    await screen.findByTestId('lead-form');
    expect(screen.getAllByText('Edit lead').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByLabelText('Company'), 'Carter Coffee');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByTestId('lead-error-banner');
    expect(screen.getByLabelText('Company')).toHaveDisplayValue('Carter Coffee');

    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await screen.findByTestId('lead-detail');
    // The form sends each of its fields, changed or not, unlike the status radios, which send one.
    // Contacts and inquiries are not part of it, and the absent service address goes as ''.
    expect(svc.calls('PATCH /api/leads/5').at(-1)?.body).toEqual({
      name: 'Ben Carter',
      company: 'Carter Coffee',
      email: 'ben@cafe.example',
      phone: '+14155550181',
      service_address: '',
      service_type: 'Painting',
      message: 'Paint the cafe',
      source: 'Website',
      status: 'new',
    });
    expect(screen.getByText('Carter Coffee')).toBeOnTheScreen();
  }, 60000);

  it('leaves edit mode by "Cancel" and by back without asking, dropping the changes', async () => {
    // The stub keeps a real dialog from opening and counts the calls, which must stay at zero.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    svc.on('GET /api/leads', ok({ items: [BEN], page: 1, pages: 1, total: 1 }));
    svc.on('GET /api/leads/5', ok(BEN));
    const app = await openApp('/leads');
    act(() => router.push('/leads/5?edit=1'));
    // Each way of leaving is a function, so its control is looked up only once the form is on
    // screen. Each round ends by opening the form again for the next one, and the last match is
    // taken because more than one "Go back" can be mounted.
    for (const leave of [() => within(screen.getByTestId('lead-form')).getByText('Cancel'), () => screen.getAllByLabelText('Go back').at(-1)!]) {
      await screen.findByTestId('lead-form');
      fireEvent.changeText(screen.getByLabelText('Company'), 'Unsaved');
      await act(async () => fireEvent.press(leave()));
      await screen.findByTestId('lead-detail');
      expect(screen.queryByText('Unsaved')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit lead' })));
    }
    expect(Alert.alert).not.toHaveBeenCalled();
    // Going back from the form left edit mode only; the lead screen itself was not removed.
    expect(app.getPathname()).toBe('/leads/5');
    // The form opened again at the end of the loop shows the stored company, so 'Unsaved' was
    // really dropped.
    expect(screen.getByLabelText('Company')).toHaveDisplayValue('Carter Cafe');
  }, 60000);

  it('asks before the tab bar removes the screen with changes, and "Discard" drops them', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Each recorded call is title, message and buttons, in the order Alert.alert takes them.
    const alerts = () => (Alert.alert as jest.Mock).mock.calls as [string, string, { text: string; onPress?: () => void }[]][];
    // Presses a button of the latest alert by its text, standing in for the user's answer.
    const answer = (text: string) => act(() => alerts().at(-1)![2].find((button) => button.text === text)!.onPress?.());
    svc.on('GET /api/leads', ok({ items: [BEN], page: 1, pages: 1, total: 1 }));
    svc.on('GET /api/leads/5', ok(BEN));
    const app = await openApp('/leads');
    act(() => router.push('/leads/5?edit=1'));
    await screen.findByTestId('lead-form');
    fireEvent.changeText(screen.getByLabelText('Company'), 'Unsaved');
    act(() => {
      fireEvent.press(within(screen.getByTestId('tab-bar')).getByLabelText('Leads'));
      // Moves fake time on by 50 ms, so timers of that length or shorter started by the press run
      // before the checks.
      jest.advanceTimersByTime(50);
    });
    // Exactly one question is asked, and until it is answered both the route and the typed text
    // stay as they were.
    expect(alerts().map(([title]) => title)).toEqual(['Discard changes?']);
    expect(app.getPathname()).toBe('/leads/5');
    expect(screen.getByLabelText('Company')).toHaveDisplayValue('Unsaved');

    answer('Discard');
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // Discarding leaves the screen without saving anything.
    expect(svc.calls('PATCH /api/leads/5')).toHaveLength(0);
  }, 60000);

  it('signs out on a 401 of its load', async () => {
    svc.on('GET /api/leads/5', fail(401));
    // The token refresh fails too, so the session cannot be renewed: the app goes to the login
    // route and the stored token is gone.
    svc.on('POST /api/auth/refresh', fail(401));
    const app = await openApp('/leads/5');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(memory.has('tamrel_token')).toBe(false);
  }, 60000);
});
