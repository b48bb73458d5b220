/*
 * Tests the administrators' feedback inbox against a fake service: who may see it, searching and
 * filtering, opening and answering a submission, and loading further pages. Each test sets the
 * service's answers first, opens the screen with openAs, and then judges it by what is shown and
 * by the requests recorded in svc. Answers with a wait are held back until the test releases them,
 * which makes the order of overlapping requests certain. Time moves by Jest's fake timers, so the
 * delays are exact.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';

import { REPLY_NOTICE } from './admin/useAdminFeedbackState';
import { ADMIN, CONTRACTOR, deferred, feedbackCalls, freshServicePerTest, listedSubjects, openAs, page, scrollToEnd, thread } from './screenTestKit';

// Jest lifts this call above the imports, so the screen gets the in-memory storage from the start.
// The factory uses require because it runs before the imported names exist.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const service = freshServicePerTest();
let svc: FakeService;
// The variable is refilled before every test. Helpers such as listCalls read it when they are
// called, so they see the current test's service and not an earlier one.
beforeEach(() => {
  svc = service();
});

/**
 * Leaves only the query string of each inbox request, in the order sent, so a test can compare the
 * whole history of page, filter and search values.
 */
const listCalls = () => svc.calls('GET /api/admin/feedback').map((r) => r.path.replace('/api/admin/feedback', ''));

/**
 * The empty business name forces the fallback to the e-mail address, and the differing creation
 * and update times let both be checked. The message itself is not part of messages, which holds
 * just the team's answer.
 */
const SUBMISSION = thread({
  id: 8,
  subject: 'Export crashes',
  category: 'bug_report',
  status: 'open',
  message: 'It crashes on export',
  created_at: '2026-03-05T15:07:00Z',
  updated_at: '2026-03-06T09:30:00Z',
  contractor: { business_name: '', email: 'dana@reyes.io' },
  messages: [{ id: 1, author_role: 'admin', body: 'Which phone?', created_at: '2026-03-06T09:30:00Z' }],
});

// The role must match as a whole: SUPERADMIN contains "admin" and is still turned away, as is an
// account whose role is null.
it.each<[string, object]>([
  ['a contractor', CONTRACTOR],
  ['an account with no role', { ...CONTRACTOR, role: null }],
  ['a role that only contains admin', { ...CONTRACTOR, role: 'SUPERADMIN' }],
])('shows %s the notice and asks the service nothing', async (_name, account) => {
  await openAs(svc, '/admin-feedback', account);
  await screen.findByText('Admin access required');
  // The router's test renderer runs on fake timers: let any wait there might be pass.
  await act(async () => jest.advanceTimersByTime(300));
  expect(feedbackCalls(svc)).toEqual([]);
  expect(screen.queryByLabelText('Search feedback')).toBeNull();
}, 60000);

it('lists every contractor’s submissions for an administrator in lower case too', async () => {
  // The numbers after the rows are the page, the number of pages and the total. The second row has
  // no subject, so its category's label, "General feedback", has to serve as the title.
  svc.on(
    'GET /api/admin/feedback',
    page([SUBMISSION, thread({ id: 9, subject: null, category: 'general', status: 'resolved', contractor: { business_name: 'Oak & Co', email: 'o@k.co' } })], 1, 1, 2),
  );
  await openAs(svc, '/admin-feedback', { ...ADMIN, role: 'admin' });
  await screen.findByText('Export crashes');
  expect(listCalls()).toEqual(['?page=1&page_size=20']);
  expect(screen.getByText('dana@reyes.io')).toBeOnTheScreen();
  expect(screen.getByText('Oak & Co')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'General feedback' })).toBeOnTheScreen();
  expect(screen.getByTestId('submissions-total')).toHaveTextContent('2');
  expect(screen.getByText('Mar 5, 2026')).toBeOnTheScreen();
}, 60000);

it('waits 250 ms after typing before it searches, and a trailing blank asks nothing new', async () => {
  svc.on('GET /api/admin/feedback', page([]));
  await openAs(svc, '/admin-feedback', ADMIN);
  await screen.findByText('No feedback matches these filters.');
  fireEvent.changeText(screen.getByLabelText('Search feedback'), 'cra');
  // The second change comes 200 ms after the first and restarts the wait. At 249 ms more, 449 ms
  // after "cra" was typed, still only the opening request exists; the next millisecond completes
  // 250 and sends "crash" alone.
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.changeText(screen.getByLabelText('Search feedback'), 'crash');
  await act(async () => jest.advanceTimersByTime(249));
  expect(listCalls()).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(listCalls()).toEqual(['?page=1&page_size=20', '?page=1&page_size=20&q=crash']);

  // Once trimmed, this equals the search already in force, so even after the full delay no third
  // request may appear.
  fireEvent.changeText(screen.getByLabelText('Search feedback'), 'crash ');
  await act(async () => jest.advanceTimersByTime(300));
  expect(listCalls()).toHaveLength(2);

  fireEvent.press(screen.getByLabelText('Clear search'));
  await act(async () => jest.advanceTimersByTime(250));
  expect(listCalls().at(-1)).toBe('?page=1&page_size=20');
}, 60000);

it('filters by status and category, "All" taking the filter off', async () => {
  svc.on('GET /api/admin/feedback', page([]));
  await openAs(svc, '/admin-feedback', ADMIN);
  await screen.findByText('No feedback matches these filters.');
  // Status and category each have an "All" chip. The first belongs to status and the second to
  // category, as the requests listed at the end confirm.
  const chips = screen.getAllByLabelText('All');
  fireEvent.press(screen.getByLabelText('Open'));
  // Waiting for each request before the next press gives every filter change its own entry in the
  // history compared below.
  await waitFor(() => expect(listCalls()).toHaveLength(2));
  fireEvent.press(screen.getByLabelText('Bug report'));
  await waitFor(() => expect(listCalls()).toHaveLength(3));
  fireEvent.press(chips[0]!);
  await waitFor(() => expect(listCalls()).toHaveLength(4));
  fireEvent.press(chips[1]!);
  await waitFor(() => expect(listCalls()).toHaveLength(5));
  expect(listCalls()).toEqual([
    '?page=1&page_size=20',
    '?page=1&page_size=20&status=open',
    '?page=1&page_size=20&status=open&category=bug_report',
    '?page=1&page_size=20&category=bug_report',
    '?page=1&page_size=20',
  ]);
}, 60000);

describe('an open submission', () => {
  // Opens the inbox and then its first submission, returning once the detail has loaded. The list
  // has 41 rows on 3 pages: page 1 answers with SUBMISSION, and a later page n with one row called
  // "Later n", so a test can tell which page was loaded.
  async function openSubmission() {
    svc.on('GET /api/admin/feedback', (request) => {
      const n = Number(request.query.get('page'));
      return page([n === 1 ? SUBMISSION : thread({ id: 80 + n, subject: `Later ${n}` })], n, 3, 41);
    });
    svc.on('GET /api/admin/feedback/8', ok(SUBMISSION));
    await openAs(svc, '/admin-feedback', ADMIN);
    fireEvent.press(await screen.findByRole('button', { name: 'Export crashes' }));
    await screen.findByText('Change status');
  }

  it('shows the detail in place: contractor fallback, both times, the conversation', async () => {
    await openSubmission();
    expect(screen.getByText('Contractor · dana@reyes.io')).toBeOnTheScreen();
    // The times are expected in UTC, 15:07 becoming 3:07 PM. The dot before PM and AM accepts
    // whichever kind of space the date formatter puts there.
    expect(screen.getByText(/^Submitted Mar 5, 3:07.PM · Updated Mar 6, 9:30.AM$/)).toBeOnTheScreen();
    expect(screen.getByText('41 total')).toBeOnTheScreen();
    expect(screen.getAllByTestId('team-message')[0]).toHaveTextContent(/^Tamrel team.*Which phone\?$/);
    // The submission's own text opens the conversation as the contractor's message, dated by its
    // creation, although it is not in the messages list.
    expect(screen.getAllByTestId('contractor-message')[0]).toHaveTextContent(/^ContractorMar 5, 2026It crashes on export$/);
    // The inbox filters use the same labels, so the last match is taken to reach the detail's
    // chip. The chip of the current status is disabled.
    expect(screen.getAllByLabelText('Open').at(-1)).toBeDisabled();
  }, 60000);

  it('changes the status: the notice, the list reloaded at the page it holds, chips disabled meanwhile', async () => {
    await openSubmission();
    // Page 2 is held once the inbox has scrolled on.
    fireEvent.press(screen.getByLabelText('Back to inbox'));
    scrollToEnd('inbox-scroll');
    await screen.findByText('Later 2');
    expect(listCalls()).toEqual(['?page=1&page_size=20', '?page=2&page_size=20']);
    fireEvent.press(screen.getByRole('button', { name: 'Export crashes' }));
    await screen.findByText('Change status');

    // This is the current status, so pressing its disabled chip must not send a change.
    fireEvent.press(screen.getAllByLabelText('Open').at(-1)!);
    expect(svc.calls('PATCH /api/admin/feedback/8/status')).toHaveLength(0);

    // The list's reload is held open so that the chips can be checked while it is still running.
    // The notice appears without waiting for it.
    const reload = deferred();
    svc.on('PATCH /api/admin/feedback/8/status', ok({ ...SUBMISSION, status: 'in_progress' }));
    svc.once('GET /api/admin/feedback', { ...page([{ ...SUBMISSION, status: 'in_progress' }], 2, 3, 41), wait: reload.wait });
    fireEvent.press(screen.getAllByLabelText('In progress').at(-1)!);
    await screen.findByText('Status changed to In progress.');
    expect(svc.calls('PATCH /api/admin/feedback/8/status')[0]!.body).toEqual({ status: 'in_progress' });
    // The reload asks for page 2, the last one the inbox had loaded, and does not go back to page
    // 1.
    expect(listCalls().at(-1)).toBe('?page=2&page_size=20');
    expect(screen.getAllByLabelText('Resolved').at(-1)).toBeDisabled();
    await act(async () => reload.release());
    await waitFor(() => expect(screen.getAllByLabelText('Resolved').at(-1)).toBeEnabled());
    // After the reload the other chips can be used again, while this one stays disabled because it
    // is now the current status.
    expect(screen.getAllByLabelText('In progress').at(-1)).toBeDisabled();
  }, 60000);

  it('keeps the old status and shows the failure under the chips', async () => {
    await openSubmission();
    svc.on('PATCH /api/admin/feedback/8/status', fail(409));
    fireEvent.press(screen.getAllByLabelText('Resolved').at(-1)!);
    await screen.findByText('That action is not possible in the current state.');
    // Open is still the disabled chip, which shows that the refused change did not replace the
    // status on screen.
    expect(screen.getAllByLabelText('Open').at(-1)).toBeDisabled();
    expect(screen.queryByText(/Status changed/)).toBeNull();
  }, 60000);

  it('replies: trimmed, draft cleared, the notice, the list from page 1; a failure keeps the draft', async () => {
    await openSubmission();
    // Only the first attempt fails. The draft must then remain exactly as typed, blanks included,
    // so that the second press can send it again.
    svc.once('POST /api/admin/feedback/8/replies', fail(500));
    fireEvent.changeText(screen.getByLabelText('Reply'), '  Fixed soon  ');
    fireEvent.press(screen.getByLabelText('Send reply'));
    await screen.findByText('Something went wrong. Please try again.');
    expect(screen.getByLabelText('Reply').props.value).toBe('  Fixed soon  ');

    const answered = { ...SUBMISSION, messages: [...SUBMISSION.messages!, { id: 2, author_role: 'admin', body: 'Fixed soon', created_at: '2026-03-07T10:00:00Z' }] };
    svc.on('POST /api/admin/feedback/8/replies', ok(answered));
    // Remembers how many list requests came before, so the check at the end looks only at those
    // caused by the reply.
    const before = listCalls().length;
    fireEvent.press(screen.getByLabelText('Send reply'));
    await screen.findByText(REPLY_NOTICE);
    expect(svc.calls('POST /api/admin/feedback/8/replies').at(-1)!.body).toEqual({ message: 'Fixed soon' });
    expect(screen.getByLabelText('Reply').props.value).toBe('');
    expect(screen.getAllByTestId('team-message')).toHaveLength(2);
    // Unlike a status change, a reply reloads the list from its first page, and does so once.
    await waitFor(() => expect(listCalls().slice(before)).toEqual(['?page=1&page_size=20']));
  }, 60000);

  it('keeps the draft across "Back to inbox", and a slow detail of a submission left since is not shown', async () => {
    await openSubmission();
    fireEvent.changeText(screen.getByLabelText('Reply'), 'Half-written');
    fireEvent.press(screen.getByLabelText('Back to inbox'));

    const slow = deferred();
    // The first reopening gets this held answer, under a different subject so that it can be
    // recognised if it ever reaches the screen.
    svc.once('GET /api/admin/feedback/8', { ...ok({ ...SUBMISSION, subject: 'Stale copy' }), wait: slow.wait });
    fireEvent.press(screen.getByRole('button', { name: 'Export crashes' }));
    await screen.findByText('Loading submission…');
    fireEvent.press(screen.getByLabelText('Back to inbox'));
    svc.on('GET /api/admin/feedback/8', ok(SUBMISSION));
    fireEvent.press(screen.getByRole('button', { name: 'Export crashes' }));
    await screen.findByText('Change status');
    // Released only after the second opening has shown its detail. The late answer now arrives
    // last, and it must neither replace the newer one nor disturb the draft.
    await act(async () => slow.release());
    expect(screen.queryByText('Stale copy')).toBeNull();
    expect(screen.getByLabelText('Reply').props.value).toBe('Half-written');
  }, 60000);

  it('shows a failed detail with Retry, which opens it again', async () => {
    svc.on('GET /api/admin/feedback', page([SUBMISSION]));
    // The single 404 is used up by the first opening, so Retry reaches the normal answer set on
    // the next line.
    svc.once('GET /api/admin/feedback/8', fail(404));
    svc.on('GET /api/admin/feedback/8', ok(SUBMISSION));
    await openAs(svc, '/admin-feedback', ADMIN);
    fireEvent.press(await screen.findByRole('button', { name: 'Export crashes' }));
    await screen.findByText('That item no longer exists.');
    fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByText('Change status');
  }, 60000);
});

describe('paging', () => {
  // Builds a full page of 20 rows with ids and subjects that differ between pages: page 2 has ids
  // 200 to 219 and subjects "P2 #0" to "P2 #19". With 5 pages in all, a fifth is still there to be
  // asked for after page 4.
  const pageOf = (n: number) => page(Array.from({ length: 20 }, (_, i) => thread({ id: n * 100 + i, subject: `P${n} #${i}` })), n, 5, 100);

  it('asks for page 4 once after pages 1 to 3, for quick scrolls too', async () => {
    svc.on('GET /api/admin/feedback', (request) => pageOf(Number(request.query.get('page'))));
    await openAs(svc, '/admin-feedback', ADMIN);
    await screen.findByText('P1 #0');
    for (const n of [2, 3]) {
      scrollToEnd('inbox-scroll');
      // The page's last row must be listed before the next scroll, so that each of these scrolls
      // loads a page of its own.
      await waitFor(() => expect(listedSubjects()).toContain(`P${n} #19`));
    }
    // Three scrolls follow one another with no wait between them. They must lead to one request
    // for page 4, with no repeat and no jump ahead to page 5.
    scrollToEnd('inbox-scroll');
    scrollToEnd('inbox-scroll');
    scrollToEnd('inbox-scroll');
    await waitFor(() => expect(listedSubjects()).toContain('P4 #19'));
    expect(listCalls()).toEqual(['?page=1&page_size=20', '?page=2&page_size=20', '?page=3&page_size=20', '?page=4&page_size=20']);
    // Four pages of 20 rows make 80, counted from the list's data and not from the mounted rows.
    expect(listedSubjects().filter((subject) => /^P\d #/.test(subject))).toHaveLength(80);
    // Held, but only the rows near the screen are mounted.
    expect(screen.getAllByText(/^P\d #/).length).toBeLessThan(80);
  }, 60000);

  it('never appends a next page that was in flight when a filter started the list again', async () => {
    const late = deferred();
    // Only page 2 is held back; any other request is answered at once with page 1, including the
    // one the filter causes.
    svc.on('GET /api/admin/feedback', (request) =>
      request.query.get('page') === '2' ? { ...pageOf(2), wait: late.wait } : pageOf(1),
    );
    await openAs(svc, '/admin-feedback', ADMIN);
    await screen.findByText('P1 #0');
    scrollToEnd('inbox-scroll');
    // Page 2 must already be on its way before the filter is pressed, or there would be no late
    // answer to test.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Resolved'));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    await act(async () => late.release());
    expect(listedSubjects()).not.toContain('P2 #0');
    // Twenty and not forty: the filtered list replaced the old rows instead of being added to
    // them.
    expect(listedSubjects().filter((subject) => subject.startsWith('P1 #'))).toHaveLength(20);
  }, 60000);
});
