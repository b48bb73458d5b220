/*
 * Drives the contractor's feedback list and its form through the whole app, opened at a route
 * against a fake service, and checks both the screen and the requests recorded. Each test
 * registers its answers first, then opens the app, since the first list load starts on opening.
 * Answers held back by a deferred let a test look at the screen while a request is still under
 * way. The last group covers paging: when the next page is asked for and what happens to one that
 * arrives too late.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';

import { THANKS_NOTICE } from './contractor/useContractorFeedback';
import { ADMIN, CONTRACTOR, deferred, feedbackCalls, freshServicePerTest, listedSubjects, openAs, page, scrollToEnd, thread } from './screenTestKit';

// Jest lifts this call above the imports, so the factory has to load its module with `require`; an
// imported name would not be ready yet.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Called once for the file, it gives back a getter; `beforeEach` reads the service through it
 * again for each test and keeps it in `svc`.
 */
const service = freshServicePerTest();
let svc: FakeService;
beforeEach(() => {
  svc = service();
});

/**
 * Keeps the query string, so the tests can tell a request for page 1 from one for page 2.
 */
const listCalls = () => svc.calls('GET /api/feedback').map((r) => r.path);

// Run for the list and for a single thread, since both routes have to send an administrator away
// before their own hooks ask for anything.
it.each(['/feedback', '/feedback/5'])('sends an administrator from %s to the inbox before any feedback request', async (url) => {
  svc.on('GET /api/admin/feedback', page([]));
  const app = await openAs(svc, url, { ...ADMIN, role: 'admin' });
  await waitFor(() => expect(app.getPathname()).toBe('/admin-feedback'));
  // Waits until the inbox has its answer, so that a stray contractor request would already be
  // recorded when the calls are checked on the next line.
  await screen.findByText('No feedback matches these filters.');
  expect(feedbackCalls(svc).filter((call) => !call.includes('/api/admin/'))).toEqual([]);
}, 60000);

it('lists the threads: subject or category label, relative time, status, and opens one', async () => {
  svc.on(
    'GET /api/feedback',
    page([
      thread({ id: 1, subject: 'Dark mode', status: 'in_progress' }),
      thread({ id: 2, subject: '  ', category: 'bug_report', status: 'weird', updated_at: new Date(Date.now() - 5_400_000).toISOString() }),
      thread({ id: 3, subject: null, category: 'mystery', status: 'resolved', updated_at: 'garbage' }),
    ]),
  );
  // The thread answers with `messages: null`, so this also checks that a conversation without a
  // reply list can be opened.
  svc.on('GET /api/feedback/2', ok(thread({ id: 2, subject: null, category: 'bug_report', messages: null })));
  const app = await openAs(svc, '/feedback', CONTRACTOR);

  await screen.findByText('Dark mode');
  expect(listCalls()).toEqual(['/api/feedback?page=1&page_size=20']);
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
  // Thread 2 has a subject of two spaces, which counts as none, so its row goes by the label of
  // its category. Thread 3 has a category with no label and shows the raw word.
  expect(screen.getByRole('button', { name: 'Bug report' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'mystery' })).toBeOnTheScreen();
  // The pills come in row order, so index 1 belongs to thread 2, whose unknown status `weird` is
  // shown as it stands.
  const pills = screen.getAllByTestId('feedback-status');
  ['In progress', 'weird', 'Resolved'].forEach((label, i) => expect(pills[i]).toHaveTextContent(label));

  fireEvent.press(screen.getByRole('button', { name: 'Bug report' }));
  await waitFor(() => expect(app.getPathname()).toBe('/feedback/2'));
  await screen.findByText('Feedback conversation');
}, 60000);

it('shows the empty card, and the error card whose Retry loads page 1 again', async () => {
  // The `once` answer is used up by the first load; the retry then gets the standing empty page
  // registered below it.
  svc.once('GET /api/feedback', fail(500));
  svc.on('GET /api/feedback', page([]));
  await openAs(svc, '/feedback', CONTRACTOR);
  await screen.findByText('Something went wrong. Please try again.');
  fireEvent.press(screen.getByLabelText('Retry'));
  await screen.findByText("You haven't submitted any feedback yet.");
  // Two equal entries show that Retry starts again at page 1 and does not move on to page 2.
  expect(listCalls()).toEqual(['/api/feedback?page=1&page_size=20', '/api/feedback?page=1&page_size=20']);
}, 60000);

describe('the form', () => {
  it('counts the message, turns the counter red above 4500, and takes nothing past the limits', async () => {
    svc.on('GET /api/feedback', page([]));
    await openAs(svc, '/feedback', CONTRACTOR);
    const message = screen.getByLabelText('Message');
    const submit = screen.getByLabelText('Submit feedback');
    expect(submit).toBeDisabled();

    // Spaces and a line break are not a message, so the button stays disabled although the field
    // has text.
    fireEvent.changeText(message, '   \n ');
    expect(submit).toBeDisabled();
    const counter = () => screen.getByTestId('message-counter');
    // 4500 is the last calm length and 4501 the first red one, so the pair pins the edge of the
    // warning exactly.
    fireEvent.changeText(message, 'x'.repeat(4500));
    expect(counter()).toHaveTextContent('4500 / 5000');
    const calm = counter().props.style;
    fireEvent.changeText(message, 'x'.repeat(4501));
    expect(counter().props.style).not.toEqual(calm);
    expect(counter()).toHaveStyle({ color: 'rgba(220, 38, 38, 1)' });
    // The event goes straight to the change handler without a native field to enforce `maxLength`,
    // so it is the code that must cut 5003 characters to 5000. The form can still be sent at
    // exactly the limit.
    fireEvent.changeText(message, 'x'.repeat(5003));
    expect(counter()).toHaveTextContent('5000 / 5000');
    expect(message.props.value).toHaveLength(5000);
    expect(submit).toBeEnabled();

    fireEvent.changeText(screen.getByLabelText('Subject'), 's'.repeat(250));
    expect(screen.getByLabelText('Subject').props.value).toHaveLength(200);
  }, 60000);

  it('sends the trimmed form, resets it, shows the notice and stays busy until the list has reloaded', async () => {
    svc.on('GET /api/feedback', page([]));
    svc.on('POST /api/feedback', ok(thread({ id: 50 }), 201));
    await openAs(svc, '/feedback', CONTRACTOR);
    await screen.findByText("You haven't submitted any feedback yet.");

    fireEvent.press(screen.getByLabelText('Bug report'));
    expect(screen.getByLabelText('Bug report')).toBeChecked();
    // A subject of blanks is sent as null, not as an empty string. The message loses only its
    // outer spaces; the Arabic text and the emoji have to arrive unchanged.
    fireEvent.changeText(screen.getByLabelText('Subject'), '   ');
    fireEvent.changeText(screen.getByLabelText('Message'), '  مرحبا 😀 it crashes  ');

    const reload = deferred();
    // Registered only after the first load has finished, so the held answer goes to the reload
    // that follows the submission. Set earlier, it would be used up by the opening of the screen.
    svc.once('GET /api/feedback', { ...page([thread({ id: 50, subject: null, category: 'bug_report' })]), wait: reload.wait });
    fireEvent.press(screen.getByLabelText('Submit feedback'));

    // The notice and the cleared form appear while the reload is still held, so neither waits for
    // the list. Only the spinner does.
    await screen.findByText(THANKS_NOTICE);
    expect(svc.calls('POST /api/feedback')[0]!.body).toEqual({ category: 'bug_report', subject: null, message: 'مرحبا 😀 it crashes' });
    expect(screen.getByLabelText('Suggestion')).toBeChecked();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // The cleared message alone would disable the button, so the spinner on the next line is what
    // proves that the form is still busy.
    expect(screen.getByLabelText('Submit feedback')).toBeDisabled();
    expect(within(screen.getByLabelText('Submit feedback')).getByTestId('button-spinner')).toBeOnTheScreen();

    await act(async () => reload.release());
    await waitFor(() => expect(within(screen.getByLabelText('Submit feedback')).queryByTestId('button-spinner')).toBeNull());
    // Found by role, because the category choice in the form carries the same label; only the new
    // row in the list is a button.
    expect(screen.getByRole('button', { name: 'Bug report' })).toBeOnTheScreen();
    expect(listCalls().at(-1)).toBe('/api/feedback?page=1&page_size=20');

    fireEvent.press(screen.getByLabelText('Dismiss notice'));
    expect(screen.queryByText(THANKS_NOTICE)).toBeNull();
  }, 60000);

  // A failed submission must not cost the contractor any text: both fields keep their values and
  // the notice of thanks stays away.
  it('keeps the form and shows the failure in it', async () => {
    svc.on('GET /api/feedback', page([]));
    svc.on('POST /api/feedback', fail(422, 'validation_error'));
    await openAs(svc, '/feedback', CONTRACTOR);
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Export');
    fireEvent.changeText(screen.getByLabelText('Message'), 'It crashes');
    fireEvent.press(screen.getByLabelText('Submit feedback'));
    await screen.findByText('Please check the details and try again.');
    expect(screen.getByLabelText('Message').props.value).toBe('It crashes');
    expect(screen.getByLabelText('Subject').props.value).toBe('Export');
    expect(screen.queryByText(THANKS_NOTICE)).toBeNull();
  }, 60000);
});

describe('paging', () => {
  // Builds a full page of 20 threads whose ids do not overlap with other pages: page 2 has ids 200
  // to 219 and subjects `P2 #0` to `P2 #19`. The row keys come from the ids, so an overlap would
  // give two rows the same key.
  const pageOf = (n: number, pages: number) =>
    page(
      Array.from({ length: 20 }, (_, i) => thread({ id: n * 100 + i, subject: `P${n} #${i}` })),
      n,
      pages,
      20 * pages,
    );

  it('asks for the next page near the end, once for quick scrolls, and nothing past the last page', async () => {
    svc.on('GET /api/feedback', (request) => pageOf(Number(request.query.get('page')), 2));
    await openAs(svc, '/feedback', CONTRACTOR);
    await screen.findByText('P1 #0');

    // A scroll at 200 is still too early and leaves the count at one. The next two, at 150 and
    // 100, come without a wait between them and must lead to a single request for page 2.
    scrollToEnd('feedback-scroll', 200);
    expect(listCalls()).toHaveLength(1);
    scrollToEnd('feedback-scroll', 150);
    scrollToEnd('feedback-scroll', 100);
    await waitFor(() => expect(listedSubjects()).toContain('P2 #19'));
    expect(screen.getByText('P1 #0')).toBeOnTheScreen();
    expect(listCalls()).toEqual(['/api/feedback?page=1&page_size=20', '/api/feedback?page=2&page_size=20']);

    scrollToEnd('feedback-scroll', 0);
    // Lets pending work run, so that a wrong request for page 3 would be recorded before the calls
    // are counted.
    await act(async () => undefined);
    expect(listCalls()).toHaveLength(2);
  }, 60000);

  it('drops a next page still in flight when a pull starts the list again', async () => {
    const late = deferred();
    // Page 2 is held until `late` is released, while page 1 answers at once, so the refresh can
    // overtake the older request.
    svc.on('GET /api/feedback', (request) => {
      const n = Number(request.query.get('page'));
      return n === 2 ? { ...pageOf(2, 3), wait: late.wait } : pageOf(1, 3);
    });
    await openAs(svc, '/feedback', CONTRACTOR);
    await screen.findByText('P1 #0');
    scrollToEnd('feedback-scroll');
    // The request for page 2 has to be out before the pull; otherwise there would be nothing in
    // flight to drop.
    await waitFor(() => expect(listCalls()).toHaveLength(2));

    const { refreshControl } = screen.getByTestId('feedback-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    // Released only after the refresh has put page 1 in place. Appending this late answer would
    // mix rows of the old list into the new one.
    await act(async () => late.release());
    expect(listedSubjects()).not.toContain('P2 #0');
    // Exactly 20 rows show that the refresh replaced page 1 and did not add it a second time.
    expect(listedSubjects().filter((subject) => subject.startsWith('P1 #'))).toHaveLength(20);

    // The page number stayed true: the next scroll asks for page 2 again, not 3.
    svc.on('GET /api/feedback', (request) => pageOf(Number(request.query.get('page')), 3));
    scrollToEnd('feedback-scroll');
    await waitFor(() => expect(listedSubjects()).toContain('P2 #0'));
    expect(listCalls().at(-1)).toBe('/api/feedback?page=2&page_size=20');
  }, 60000);
});
