/*
 * Exercises the request screen through its real hooks, with HTTP answers from a fake service and
 * with the router, secure storage and file download mocked. Answers for the first list load must
 * be set before rendering, because that load starts on mount. A test then presses or scrolls and
 * calls settle so that the answers reach the screen. The checks look at visible text, recorded
 * request paths and calls to the mocks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '@/core/http/ApiError';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { letListCellsLand } from '@/core/testing/listCells';
import { memory } from '@/core/testing/memorySecureStorage';

import { downloadDocumentFile } from '../download/downloadDocumentFile';
import type { DocumentRequest } from '../types';
import { DocumentRequestsScreen } from './DocumentRequestsScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The router is read inside useRouter, so it has been assigned by
 * the time a component asks for it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The factory calls require itself because Jest runs it ahead of the imports. It returns the same
// module that memory is imported from, so a value set there is seen by the code under test.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('../download/downloadDocumentFile', () => ({ downloadDocumentFile: jest.fn(async () => 'file:///x') }));

const download = downloadDocumentFile as jest.MockedFunction<typeof downloadDocumentFile>;
let svc: FakeService;

/**
 * The cast lets a case null or leave out fields; the defaults describe one sent request of quote 7
 * with both required files missing.
 */
const request = (fields: Partial<DocumentRequest>): DocumentRequest =>
  ({ id: 1, title: 'Paperwork', status: 'sent', quote_id: 7, quote_number: 'Q-7', customer_name: 'Ada', received_count: 0, required_count: 2, missing_count: 2, item_count: 2, ...fields }) as DocumentRequest;

/**
 * Three different summary numbers let a tile be found by its value alone; extra is spread last and
 * so can override a field.
 */
const page = (items: DocumentRequest[], extra: Record<string, unknown> = {}) =>
  ok({ items, page: 1, pages: 1, total: items.length, summary: { active: 3, awaiting: 2, completed: 1 }, ...extra });

const withItems = (id: number) =>
  ok(request({ id, items: [{ id: 11, name: 'Permit', required: true, received: true, documents: [{ id: 99, original_name: 'permit.pdf', content_type: 'application/pdf', size_bytes: 10 }] }] }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the download mock goes on resolving to its
  // path.
  jest.clearAllMocks();
  memory.set('tamrel_token', 'at');
  svc = fakeService();
  svc.on('GET /api/document-requests', page([request({})]));
  svc.on('GET /api/document-requests/1', withItems(1));
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
  // Puts real time back after the search test, even when that test fails half-way.
  jest.useRealTimers();
});

/**
 * Lets chained promises finish: each empty act runs waiting callbacks and the renders they cause,
 * and one answer can need several rounds. It advances no fake timers, so the search delay has to
 * be moved by hand.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
}

async function renderList() {
  render(<DocumentRequestsScreen />);
  await settle();
}

const lists = () => svc.calls('GET /api/document-requests');

it('opens on the outstanding requests, 20 at a time, with the summary tiles', async () => {
  await renderList();
  expect(lists()[0]!.path).toBe('/api/document-requests?outstanding=true&page=1&page_size=20');
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByText('Awaiting files')).toBeOnTheScreen();
  expect(screen.getByText('0/2 required received · 2 missing')).toBeOnTheScreen();
  expect(screen.getByText('1 request · 2 missing')).toBeOnTheScreen();
});

it('sends the scope, status and settled search as chosen', async () => {
  jest.useFakeTimers();
  await renderList();
  fireEvent.press(screen.getByLabelText('All requests'));
  await settle();
  fireEvent.press(screen.getByLabelText('Partially Received'));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Search request, quote #, or customer'), '  ada ');
  // The typed text is sent after a pause; moving the clock by 300 ms lets it settle, and "  ada "
  // arrives as q=ada.
  await act(async () => jest.advanceTimersByTime(300));
  await settle();
  expect(lists().map((call) => call.path)).toEqual([
    '/api/document-requests?outstanding=true&page=1&page_size=20',
    '/api/document-requests?page=1&page_size=20',
    '/api/document-requests?status=partially_received&page=1&page_size=20',
    '/api/document-requests?status=partially_received&q=ada&page=1&page_size=20',
  ]);
  // Looks for "All" inside the status chips, then shows that clearing the status keeps both the
  // search and the wider scope.
  fireEvent.press(within(screen.getByLabelText('Request status')).getByLabelText('All'));
  await settle();
  expect(lists().at(-1)!.path).toBe('/api/document-requests?q=ada&page=1&page_size=20');
});

it.each([
  ['Outstanding', 'No outstanding documents — every required file has been received.'],
  ['All requests', 'No document requests yet.'],
])('an empty list under "%s" says "%s"', async (scope, text) => {
  svc.on('GET /api/document-requests', page([]));
  await renderList();
  fireEvent.press(screen.getByLabelText(scope));
  await settle();
  expect(screen.getByText('Nothing here')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it.each([
  ['a first load', 'replace'],
  ['a refresh', 'refresh'],
])('a 401 of %s leaves for the log-in screen', async (_case, mode) => {
  // A first load has to fail from the start, whereas a refresh needs a loaded list before the
  // answer turns into a 401.
  if (mode === 'replace') svc.on('GET /api/document-requests', fail(401));
  await renderList();
  if (mode === 'refresh') {
    svc.on('GET /api/document-requests', fail(401));
    // Calls the list's own refresh handler in place of a pull gesture.
    await act(async () => screen.getByTestId('request-list').props.refreshControl.props.onRefresh());
    await settle();
  }
  expect(mockRouter.replace).toHaveBeenCalledWith('/login');
});

it('a failed first load shows the error view; "Try again" loads again', async () => {
  // Fails a single call, so the retry gets the normal answer set before each test.
  svc.once('GET /api/document-requests', fail(500));
  await renderList();
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.getByText('Paperwork')).toBeOnTheScreen();
});

it('groups unlinked requests without "Open quote →", and keeps a folded group folded after a refresh', async () => {
  // One request of quote 7 and one without a quote give two groups, the linked one first.
  svc.on('GET /api/document-requests', page([request({}), request({ id: 2, title: 'Loose', quote_id: null, quote_number: null, customer_name: null, missing_count: 0 })]));
  await renderList();
  const [linked, unlinked] = screen.getAllByTestId('request-group');
  expect(within(unlinked!).getByText('Unlinked requests')).toBeOnTheScreen();
  expect(within(unlinked!).queryByText('Open quote →')).toBeNull();
  fireEvent.press(within(linked!).getByText('Open quote →'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/quotes/[id]', params: { id: '7' } });
  fireEvent.press(within(unlinked!).getByText('Loose'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/document-requests/[id]', params: { id: '2' } });

  fireEvent.press(screen.getByRole('button', { name: /^Q-7/ }));
  expect(screen.queryByText('Paperwork')).toBeNull();
  await act(async () => screen.getByTestId('request-list').props.refreshControl.props.onRefresh());
  await settle();
  // Two loads prove that the refresh took place, so the fold outlived newly loaded data and not
  // merely a re-render.
  expect(lists()).toHaveLength(2);
  expect(screen.queryByText('Paperwork')).toBeNull();
});

it('pages on while answers name no page count, regrouping requests of one quote', async () => {
  // The answers carry no page count; pages 1 and 2 hold one request each and page 3 is empty.
  svc.on('GET /api/document-requests', (call) => {
    const number = Number(call.query.get('page'));
    return ok({ items: number <= 2 ? [request({ id: number, title: `Request ${number}` })] : [], page: number });
  });
  await renderList();
  // 900 scrolled plus 800 visible leaves 100 of the 1800 high content, near enough to the end to
  // ask for the next page.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('request-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 900 }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 1800 } },
    });
  scrollToEnd();
  await settle();
  scrollToEnd();
  await settle();
  expect(lists().map((call) => call.query.get('page'))).toEqual(['1', '2', '3']);
  // Requests 1 and 2 came on separate pages but share quote 7: one group, with 2 + 2 = 4 missing.
  expect(screen.getAllByTestId('request-group')).toHaveLength(1);
  expect(screen.getByText('2 requests · 4 missing')).toBeOnTheScreen();
});

describe('"View documents"', () => {
  it('shows the items, downloads a file, and hides them again', async () => {
    await renderList();
    fireEvent.press(screen.getByLabelText('View documents'));
    // Checked before settle, while the answer is still on its way.
    expect(screen.getByText('Loading documents…')).toBeOnTheScreen();
    await settle();
    expect(within(screen.getByTestId('request-items')).getByText('Received')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Download permit.pdf'));
    await settle();
    expect(download).toHaveBeenCalledWith(1, expect.objectContaining({ id: 99 }));
    fireEvent.press(screen.getByLabelText('Hide documents'));
    expect(screen.queryByTestId('request-items')).toBeNull();
    await letListCellsLand();
  });

  it('a pane hidden while loading is not opened again by the late answer', async () => {
    // The promise constructor runs its callback at once, so release is assigned before the test
    // calls it.
    let release!: () => void;
    svc.once('GET /api/document-requests/1', { ...withItems(1), wait: new Promise<void>((resolve) => (release = resolve)) });
    await renderList();
    fireEvent.press(screen.getByLabelText('View documents'));
    // The label still reads "View documents" while loading, so the same press now closes the pane.
    fireEvent.press(screen.getByLabelText('View documents'));
    expect(screen.queryByText('Loading documents…')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('request-items')).toBeNull();
  });

  it('a failed load shows its text, and a second tap retries', async () => {
    svc.once('GET /api/document-requests/1', fail(500));
    await renderList();
    fireEvent.press(screen.getByLabelText('View documents'));
    await settle();
    expect(screen.getByText("Could not load this request's documents.")).toBeOnTheScreen();
    // After a failure the label is unchanged, and this press loads again instead of closing the
    // pane.
    fireEvent.press(screen.getByLabelText('View documents'));
    await settle();
    expect(screen.getByTestId('request-items')).toBeOnTheScreen();
  });

  it('a failed download shows the system alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    download.mockRejectedValueOnce(new ApiError('x', 404));
    await renderList();
    fireEvent.press(screen.getByLabelText('View documents'));
    await settle();
    fireEvent.press(screen.getByLabelText('Download permit.pdf'));
    await settle();
    // The text is the one friendlyError picks for a 404; the error's own message "x" is not shown.
    expect(alert).toHaveBeenCalledWith('Could not download document', 'That item no longer exists.');
  });
});
