/*
 * Opens a single feedback thread through the whole app against a fake service and checks loading,
 * the conversation, the reply box and the end of the session. Each test registers the answers for
 * its thread before it opens the route, because the load starts at once. The reply tests share one
 * standing thread and differ only in how the service answers the message.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import { CONTRACTOR, feedbackCalls, freshServicePerTest, openAs, thread } from './screenTestKit';
import type { FeedbackThread } from './types';

// The secure store is replaced by one in memory, the same that `memory` gives access to, so a test
// can set tokens and look at what is left.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const service = freshServicePerTest();
let svc: FakeService;
beforeEach(() => {
  svc = service();
});

const NOT_FOUND = 'This feedback conversation was not found.';

// Each id breaks the rule of a positive whole number in its own way: no number, zero, negative, a
// fraction, and trailing text. The last matters because a lenient parse would read `7x` as 7 and
// load another thread.
it.each(['/feedback/abc', '/feedback/0', '/feedback/-4', '/feedback/1.5', '/feedback/7x'])(
  '%s reads as not found without a request, also after "Try again"',
  async (url) => {
    await openAs(svc, url, CONTRACTOR);
    await screen.findByText(NOT_FOUND);
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText(NOT_FOUND);
    expect(screen.getAllByLabelText('Go back').length).toBeGreaterThan(0);
    // Checked after the retry as well, so neither the opening nor the button may send a request
    // for a bad id.
    expect(feedbackCalls(svc)).toEqual([]);
  },
  60000,
);

it.each<[string, ReturnType<typeof fail>, string]>([
  ['a 404', fail(404, 'not_found'), NOT_FOUND],
  ['a 500', fail(500), 'Something went wrong. Please try again.'],
  ['no connection', { networkError: true }, 'Could not reach the server. Check your connection.'],
])('shows %s as its text, and "Try again" loads again', async (_name, answer, text) => {
  // The failure is used up by the first load; the retry then gets the good thread registered on
  // the next line.
  svc.once('GET /api/feedback/8', answer);
  svc.on('GET /api/feedback/8', ok(thread({ id: 8, subject: 'Dark mode' })));
  await openAs(svc, '/feedback/8', CONTRACTOR);
  await screen.findByText(text);
  fireEvent.press(screen.getByLabelText('Try again'));
  await screen.findByText('Dark mode');
}, 60000);

it('shows the submission and every reply under its author, with the header "Feedback" and a way back', async () => {
  svc.on(
    'GET /api/feedback/8',
    ok(
      thread({
        id: 8,
        subject: null,
        category: 'bug_report',
        status: 'in_progress',
        message: 'Export crashes',
        created_at: '2026-03-05T15:07:00Z',
        updated_at: '2026-03-01T00:00:00Z',
        messages: [
          { id: 1, author_role: 'admin', body: 'Which phone?', created_at: '2026-03-06T09:00:00Z' },
          { id: 2, author_role: 'contractor', body: 'A Pixel 8', created_at: 'never' },
        ],
      }),
    ),
  );
  await openAs(svc, '/feedback/8', CONTRACTOR);
  await screen.findByText('Feedback conversation');
  expect(screen.getByText('Bug report')).toBeOnTheScreen();
  // The expected text is formatted here in the same way, so the test passes in whatever time zone
  // and locale it runs.
  expect(screen.getByText(`Submitted ${new Date('2026-03-05T15:07:00Z').toLocaleString()}`)).toBeOnTheScreen();
  expect(screen.getByText('In progress')).toBeOnTheScreen();
  expect(screen.getAllByText('Feedback').length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Go back')).toBeOnTheScreen();

  const team = screen.getAllByTestId('team-message');
  // Counts two blocks because the original submission is drawn as the contractor's first message,
  // ahead of the replies.
  const own = screen.getAllByTestId('contractor-message');
  expect(team).toHaveLength(1);
  expect(team[0]).toHaveTextContent(/^Tamrel Support.*Which phone\?$/);
  expect(own).toHaveLength(2);
  expect(own[0]).toHaveTextContent(/^You.*Export crashes$/);
  // The reply's time is the word `never`, which is no date. The pattern leaves no room between
  // heading and body, so no time text may appear, not even an "Invalid Date".
  expect(own[1]).toHaveTextContent(/^YouA Pixel 8$/);
}, 60000);

it('gives replies that come without an id a key of their own', async () => {
  // React reports a missing list key through `console.error` and not by throwing, so the spy is
  // the only way for the test to notice it.
  const errors = jest.spyOn(console, 'error');
  const reply = (author_role: string, body: string) => ({ author_role, body, created_at: '2026-03-06T09:00:00Z' });
  // The cast is needed because these replies lack the id that the type asks for.
  const messages = [reply('admin', 'Which phone?'), reply('contractor', 'A Pixel 8')] as NonNullable<FeedbackThread['messages']>;
  svc.on('GET /api/feedback/8', ok(thread({ id: 8, subject: 'Dark mode', messages })));
  await openAs(svc, '/feedback/8', CONTRACTOR);
  await screen.findByText('A Pixel 8');
  expect(screen.getByText('Which phone?')).toBeOnTheScreen();
  expect(errors.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('"key" prop'))).toEqual([]);
}, 60000);

describe('reply', () => {
  beforeEach(() => svc.on('GET /api/feedback/8', ok(thread({ id: 8, subject: 'Dark mode', status: 'open' }))));

  it('sends the trimmed draft, shows the answer in place of the thread, clears the draft and says "Sent"', async () => {
    svc.on(
      'POST /api/feedback/8/messages',
      ok(thread({ id: 8, subject: 'Dark mode', status: 'resolved', messages: [{ id: 3, author_role: 'contractor', body: 'More info', created_at: '2026-03-06T09:00:00Z' }] })),
    );
    await openAs(svc, '/feedback/8', CONTRACTOR);
    await screen.findByText('Dark mode');
    const reply = screen.getByLabelText('Reply');
    expect(reply).toBeDisabled();
    // A draft of spaces only must not enable the button, just as an empty one does not.
    fireEvent.changeText(screen.getByLabelText('Reply to Tamrel'), '   ');
    expect(reply).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reply to Tamrel'), '  More info  ');
    fireEvent.press(reply);

    await screen.findByText('Sent — Reply sent.');
    // The outer spaces are removed before sending, although the field still held them when the
    // button was pressed.
    expect(svc.calls('POST /api/feedback/8/messages')[0]!.body).toEqual({ message: 'More info' });
    // The status went from open to resolved in the answer to the reply, so the screen must take
    // over that whole thread and not merely add the new message.
    expect(screen.getByText('Resolved')).toBeOnTheScreen();
    expect(screen.getByText('More info')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reply to Tamrel').props.value).toBe('');
  }, 60000);

  // After a refused reply the text stays in the box, so the contractor can send it again without
  // typing it anew.
  it('keeps the draft and shows the failure under the box', async () => {
    svc.on('POST /api/feedback/8/messages', fail(429));
    await openAs(svc, '/feedback/8', CONTRACTOR);
    await screen.findByText('Dark mode');
    fireEvent.changeText(screen.getByLabelText('Reply to Tamrel'), 'More info');
    fireEvent.press(screen.getByLabelText('Reply'));
    await screen.findByText('Too many requests. Please wait a moment and try again.');
    expect(screen.getByLabelText('Reply to Tamrel').props.value).toBe('More info');
  }, 60000);
});

it('a 401 of its own load after the refresh ends the session and reaches the sign-in', async () => {
  // A standing answer, so the load fails again after the refresh has handed out a new token. A
  // single 401 would only test the refresh, not the end of the session.
  svc.on('GET /api/feedback/8', fail(401));
  svc.on('POST /api/auth/refresh', ok({ access_token: 'a2', refresh_token: 'r2' }));
  svc.on('POST /api/auth/logout', ok(null));
  memory.set('tamrel_refresh_token', 'r1');
  const app = await openAs(svc, '/feedback/8', CONTRACTOR);
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  // Reaching the sign-in is not enough: the stored token has to be gone too.
  expect(memory.has('tamrel_token')).toBe(false);
}, 60000);
