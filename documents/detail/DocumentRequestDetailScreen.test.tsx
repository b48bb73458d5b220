/*
 * Renders the detail screen with its real hook and API functions over a fake service, and replaces
 * only the router, the secure storage, the file download and the toast display. Each test starts
 * from one stored request, changes the service's answer or the route id where needed, renders, and
 * waits for the load to finish before reading the screen. The cases cover the texts and the
 * progress bar, bad ids and failed loads, downloading, and revoking through the confirm dialog.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { captureToasts } from '@/core/testing/toastHarness';

import { downloadDocumentFile } from '../download/downloadDocumentFile';
import type { DocumentRequest } from '../types';
import { DocumentRequestDetailScreen } from './DocumentRequestDetailScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names begin with "mock". The factory below reads these two inside functions, so they
 * are already set when the screen renders.
 */
const mockParams: { id?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ type: 'stack', index: 0 }), addListener: () => () => undefined }),
  Stack: { Screen: () => null },
}));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// The download itself has its own tests; here only the arguments it receives matter.
jest.mock('../download/downloadDocumentFile', () => ({ downloadDocumentFile: jest.fn(async () => 'file:///x') }));

const download = downloadDocumentFile as jest.MockedFunction<typeof downloadDocumentFile>;
let svc: FakeService;
let toasts: string[];

/**
 * One of two required items has arrived, which gives "1 of 2" and 50%. The overrides are spread
 * last, so passing a key as undefined really removes the default value.
 */
function requestFixture(fields: Partial<DocumentRequest> = {}): DocumentRequest {
  return {
    id: 4,
    title: 'Paperwork',
    status: 'partially_received',
    quote_id: 7,
    quote_number: 'Q-7',
    customer_name: 'Ada',
    is_active: true,
    expires_at: null,
    activated_at: null,
    created_at: '2026-03-01T10:00:00Z',
    item_count: 2,
    required_count: 2,
    received_count: 1,
    missing_count: 1,
    items: [
      { id: 1, name: 'Insurance', required: true, received: true, documents: [{ id: 31, original_name: 'cert.pdf', content_type: 'application/pdf', size_bytes: 300 }] },
      { id: 2, name: 'Permit', required: true, received: false, documents: [] },
    ],
    ...fields,
  };
}

beforeEach(() => {
  // The router and download mocks live for the whole module; without clearing, calls from one test
  // would satisfy the expectations of the next.
  jest.clearAllMocks();
  memory.set('tamrel_token', 'at');
  mockParams.id = '4';
  svc = fakeService();
  svc.on('GET /api/document-requests/4', ok(requestFixture()));
  // Toasts land in this array instead of the store, so the screen can be rendered without a toast
  // host.
  toasts = captureToasts();
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * A load or a revoke passes through several chained promises, and each empty act lets pending ones
 * finish and React apply the state. Four rounds are enough for the chains here; a longer chain
 * would need more.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
}

async function renderDetail() {
  render(<DocumentRequestDetailScreen />);
  await settle();
}

const fillWidth = () => screen.getByTestId('progress-fill').props.style.width;

it('shows the request, what arrived with sizes, and what is outstanding', async () => {
  await renderDetail();
  const card = within(screen.getByTestId('request-card'));
  expect(card.getByText('Q-7 · Ada')).toBeOnTheScreen();
  expect(card.getByText('No expiry')).toBeOnTheScreen();
  expect(screen.getByText('1 of 2 required received')).toBeOnTheScreen();
  expect(fillWidth()).toBe('50%');
  expect(screen.getByText('Received (1)')).toBeOnTheScreen();
  expect(screen.getByText('cert.pdf (1 KB)')).toBeOnTheScreen();
  expect(screen.getByText('Outstanding (1)')).toBeOnTheScreen();
  expect(within(screen.getByTestId('outstanding-items')).getByText('Missing (required)')).toBeOnTheScreen();
  // The route parameter is text, so quote id 7 arrives as "7".
  fireEvent.press(card.getByText('Open quote →'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/quotes/[id]', params: { id: '7' } });
});

// With nothing required, the bar measures against all items: 1 of 3 is 33%, though the text still
// says "1 of 0". With three received of two required, the bar stops at 100%. When the items are
// known, an optional document doesn't count towards the required ones, so Photos leaves the
// request at 0 of 1. Without counts both numbers read as 0, even though the fixture still has its
// items.
it.each([
  ['no required items', { required_count: 0, item_count: 3, received_count: 1 }, '1 of 0 required received', '33%'],
  ['more received than required', { required_count: 2, item_count: 3, received_count: 3, missing_count: undefined, items: undefined }, '3 of 2 required received', '100%'],
  [
    'an optional document in and the required one missing',
    {
      required_count: 1,
      item_count: 2,
      received_count: 1,
      missing_count: 1,
      items: [
        { id: 1, name: 'Photos', required: false, received: true, documents: [] },
        { id: 2, name: 'Floor plan', required: true, received: false, documents: [] },
      ],
    },
    '0 of 1 required received',
    '0%',
  ],
  ['no counts', { required_count: undefined, item_count: undefined, received_count: undefined }, '0 of 0 required received', '0%'],
])('progress with %s', async (_case, counts, text, width) => {
  // Registering the same route again takes the place of the answer set in beforeEach.
  svc.on('GET /api/document-requests/4', ok(requestFixture(counts as Partial<DocumentRequest>)));
  await renderDetail();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(fillWidth()).toBe(width);
});

it('reads a request without a quote number, items or dates without failing', async () => {
  // Dates that can't be parsed are shown as they came, the quote falls back to its id, and missing
  // items leave both sections with their empty texts.
  svc.on('GET /api/document-requests/4', ok(requestFixture({ quote_number: null, customer_name: null, items: undefined, expires_at: 'never', activated_at: 'bad' })));
  await renderDetail();
  expect(screen.getByText('Quote #7')).toBeOnTheScreen();
  expect(screen.getByText('Link expires never · Activated bad')).toBeOnTheScreen();
  expect(screen.getByText('No files received yet.')).toBeOnTheScreen();
  expect(screen.getByText('Everything requested has been received.')).toBeOnTheScreen();
});

it('an optional item with nothing uploaded stays outstanding as "Optional"', async () => {
  svc.on('GET /api/document-requests/4', ok(requestFixture({ items: [{ id: 5, name: 'Photos', required: false, received: false }] })));
  await renderDetail();
  expect(within(screen.getByTestId('outstanding-items')).getByText('Optional')).toBeOnTheScreen();
});

describe('route id and load failures', () => {
  // None of these ids is a positive whole number, so the load stops before the service is asked.
  // "Try again" runs the same load and ends the same way, which the empty request list proves.
  it.each(['abc', '0', '4/../5'])('"%s" shows "not found" without a call, also after "Try again"', async (id) => {
    mockParams.id = id;
    await renderDetail();
    expect(screen.getByText('This request could not be found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('This request could not be found.')).toBeOnTheScreen();
    expect(svc.requests).toHaveLength(0);
  });

  it.each([
    [404, 'This request could not be found.'],
    [500, 'Something went wrong.'],
  ])('a %s shows its view, and "Try again" asks again', async (status, text) => {
    // Only the first call fails; the retry gets the normal answer from beforeEach and shows the
    // request.
    svc.once('GET /api/document-requests/4', fail(status));
    await renderDetail();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Paperwork')).toBeOnTheScreen();
  });

  it('a 401 leaves for the log-in screen', async () => {
    svc.on('GET /api/document-requests/4', fail(401));
    // The refresh has to be refused as well: a 401 alone would first lead to a new token and a
    // second try.
    svc.on('POST /api/auth/refresh', fail(401));
    await renderDetail();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });
});

it('downloads a received file with the request id', async () => {
  await renderDetail();
  fireEvent.press(screen.getByLabelText('Download cert.pdf'));
  await settle();
  // The request id comes from the loaded request and the file is passed on whole, so only its id
  // is compared.
  expect(download).toHaveBeenCalledWith(4, expect.objectContaining({ id: 31 }));
});

describe('revoke', () => {
  // Pressing "Revoke request" only opens the dialog; the call goes out on the dialog's own button.
  // The search is limited to the dialog so that texts on the screen behind it can't match.
  async function confirmRevoke() {
    fireEvent.press(screen.getByText('Revoke request'));
    const dialog = within(screen.getByTestId('confirm-dialog'));
    expect(dialog.getByText('Revoke this document request?')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Revoke' }));
    await settle();
  }

  it('shows the revoked request from the answer and says so', async () => {
    svc.on('POST /api/document-requests/4/revoke', ok(requestFixture({ status: 'revoked' })));
    await renderDetail();
    await confirmRevoke();
    expect(screen.getByText('This request is revoked.')).toBeOnTheScreen();
    expect(screen.queryByText('Revoke request')).toBeNull();
    expect(toasts).toEqual(['info: Revoked — The document request was revoked.']);
    // A single GET shows that the revoked state came from the answer to the POST and not from a
    // second load.
    expect(svc.calls('GET /api/document-requests/4')).toHaveLength(1);
  });

  it('a failure keeps the request and shows an info toast titled "Failed"', async () => {
    svc.on('POST /api/document-requests/4/revoke', fail(409, 'conflict'));
    await renderDetail();
    await confirmRevoke();
    // The button is disabled while a revoke runs, so finding it enabled shows that the failure
    // ended that state too.
    expect(screen.getByText('Revoke request')).toBeEnabled();
    expect(toasts).toEqual(['info: Failed — That action is not possible in the current state.']);
  });

  it('a revoked request offers no revoke', async () => {
    svc.on('GET /api/document-requests/4', ok(requestFixture({ status: 'revoked' })));
    await renderDetail();
    expect(screen.queryByText('Revoke request')).toBeNull();
  });
});
