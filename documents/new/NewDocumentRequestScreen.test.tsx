/*
 * Renders the new document request screen against a fake HTTP service and checks what it offers,
 * what it posts and where it navigates. Before a test runs, the service is given four quotes and a
 * create that answers 201 with id 42; a test that needs another answer registers it before the
 * render. `renderForm` draws the screen and waits for the quote load, so the queries after it see
 * the loaded form. The router mock lives at module level and is shared between tests, which is why
 * its recorded calls are cleared first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { removableNavigation } from '@/core/testing/removableNavigation';

import { NewDocumentRequestScreen } from './NewDocumentRequestScreen';

/**
 * Jest lifts `jest.mock` calls above these constants and lets a factory refer to outer variables
 * only when their names start with `mock`. The hooks read them when called, by which time they are
 * assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
const mockScreen = removableNavigation();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => mockScreen.navigation }));
// The factory has to `require` inside itself, as it runs ahead of the imports. It gives the same
// module that `memory` is imported from, so what a test puts there is what the screen's code
// reads.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

/**
 * `fields` is spread last, so it wins over the defaults: `quote(2, { title: null })` is still Q-2
 * for Ada, but has no title.
 */
const quote = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  quote_number: `Q-${id}`,
  customer_name: 'Ada',
  title: 'Deck',
  total: '120.00',
  currency: 'USD',
  status: 'approved',
  ...fields,
});

beforeEach(() => {
  jest.clearAllMocks();
  memory.set('tamrel_token', 'at');
  svc = fakeService();
  // Quotes 3 and 4 are closed by two different fields, so both ways of finishing work are tried.
  // Quote 2 has no title, for the "No title" text.
  svc.on('GET /api/quotes', ok({ items: [quote(1), quote(2, { title: null }), quote(3, { is_work_completed: true }), quote(4, { is_job_done: true })] }));
  svc.on('POST /api/document-requests', ok({ id: 42 }, 201));
});

afterEach(() => svc.restore());

/**
 * One pass lets waiting promise callbacks run and draws their state updates. A request goes
 * through several awaits in a row, so a single pass could end before the last update is on screen.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
}

async function renderForm() {
  render(<NewDocumentRequestScreen />);
  await settle();
}

it('offers the latest 100 approved quotes whose work is still open', async () => {
  await renderForm();
  // The whole path is compared because the service does the status filter, the order and the
  // limit; finished work is dropped on the client, as the last two checks show.
  expect(svc.calls('GET /api/quotes')[0]!.path).toBe('/api/quotes?status=approved&sort=updated_at&order=desc&page=1&page_size=100');
  expect(screen.getByText('Q-1 · Ada')).toBeOnTheScreen();
  expect(screen.getByText('No title · $120.00')).toBeOnTheScreen();
  expect(screen.queryByText('Q-3 · Ada')).toBeNull();
  expect(screen.queryByText('Q-4 · Ada')).toBeNull();
});

it('lists a quote the answer holds twice without a key warning', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  svc.on('GET /api/quotes', ok({ items: [quote(1), quote(1), quote(2)] }));
  await renderForm();
  // Seeing Q-2 proves the list was drawn, so the absence of key warnings below does not come from
  // an empty screen.
  expect(screen.getByText('Q-2 · Ada')).toBeOnTheScreen();
  expect(errors.mock.calls.filter(([text]) => /key/i.test(String(text)))).toEqual([]);
  errors.mockRestore();
});

it('without approved quotes shows the empty card and a disabled "Create request"', async () => {
  // The service does answer one quote here, but its work is finished: the empty card and the
  // disabled button go by the filtered list, not by the answer.
  svc.on('GET /api/quotes', ok({ items: [quote(3, { work_completed_at: '2026-01-01' })] }));
  await renderForm();
  expect(screen.getByText('No approved quotes yet. Approve a quote first, then create its document request.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Create request' })).toBeDisabled();
});

it('shows both errors at once and sends nothing', async () => {
  await renderForm();
  fireEvent.press(screen.getByRole('button', { name: 'Create request' }));
  expect(screen.getByText('Choose the approved quote this request belongs to.')).toBeOnTheScreen();
  expect(screen.getByText('Add at least one requested document.')).toBeOnTheScreen();
  expect(svc.calls('POST /api/document-requests')).toHaveLength(0);
});

it('creates with the named rows only and replaces itself with the new request', async () => {
  await renderForm();
  fireEvent.press(screen.getByRole('radio', { name: 'Q-1 · Ada' }));
  fireEvent.changeText(screen.getByLabelText('Title (optional)'), '   ');
  fireEvent.changeText(screen.getByLabelText('Document 1 name'), ' Permit ');
  fireEvent.press(screen.getByText('+ Add document'));
  // Two presses make three rows. The second is never named, so the body holds the first and third
  // only; the blank title goes out as null and " Permit " is trimmed.
  fireEvent.press(screen.getByText('+ Add document'));
  fireEvent.changeText(screen.getByLabelText('Document 3 name'), 'Photos');
  fireEvent.press(screen.getByLabelText('Document 3 required'));
  fireEvent.press(screen.getByRole('button', { name: 'Create request' }));
  await settle();
  expect(svc.calls('POST /api/document-requests')[0]!.body).toEqual({
    quote_id: 1,
    title: null,
    items: [
      { name: 'Permit', required: true },
      { name: 'Photos', required: false },
    ],
  });
  // The id comes back as the number 42 and is passed as a string, since route params are text.
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/document-requests/[id]', params: { id: '42' } });
});

describe('leaving with typed input', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The cases carry functions, not finished events, because `screen` can be queried only after the
  // render inside the test.
  it.each([
    ['a title', (): void => fireEvent.changeText(screen.getByLabelText('Title (optional)'), 'Permits')],
    ['a document name', (): void => fireEvent.changeText(screen.getByLabelText('Document 1 name'), 'Floor plan')],
  ])('with %s asks "Discard changes?" first', async (_case, type) => {
    await renderForm();
    // An untouched form may be left freely. Checking this first shows that the later `true`, a
    // removal held back, is caused by the typing.
    expect(mockScreen.tryRemove()).toBe(false);
    type();
    expect(mockScreen.tryRemove()).toBe(true);
    expect((Alert.alert as jest.Mock).mock.calls[0]![0]).toBe('Discard changes?');
  });

  it('goes without asking once the request is created', async () => {
    await renderForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Q-1 · Ada' }));
    fireEvent.changeText(screen.getByLabelText('Document 1 name'), 'Permit');
    fireEvent.press(screen.getByRole('button', { name: 'Create request' }));
    await settle();
    expect(mockRouter.replace).toHaveBeenCalled();
    // The document name is still in the form at this point, so the guard would ask if the create
    // had not lifted it.
    expect(mockScreen.tryRemove()).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

it('creates once for two presses in one tick', async () => {
  await renderForm();
  fireEvent.press(screen.getByRole('radio', { name: 'Q-1 · Ada' }));
  fireEvent.changeText(screen.getByLabelText('Document 1 name'), 'Permit');
  // The outer `act` holds back rendering until both presses are done. The second press therefore
  // meets a button that is not yet disabled and a handler that still sees `creating` as false.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Create request' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create request' }));
  });
  await settle();
  expect(svc.calls('POST /api/document-requests')).toHaveLength(1);
  expect(mockRouter.replace).toHaveBeenCalledTimes(1);
});

it('keeps the last row, and removes others', async () => {
  await renderForm();
  // With a single row the press changes nothing. After a second row is added, removing the first
  // brings the count from 2 back to 1.
  fireEvent.press(screen.getByLabelText('Remove document'));
  expect(screen.getAllByTestId('request-row')).toHaveLength(1);
  fireEvent.press(screen.getByText('+ Add document'));
  fireEvent.press(screen.getAllByLabelText('Remove document')[0]!);
  expect(screen.getAllByTestId('request-row')).toHaveLength(1);
});

it('a refused create shows its text above the button and keeps the form', async () => {
  svc.on('POST /api/document-requests', fail(409, 'conflict'));
  await renderForm();
  fireEvent.press(screen.getByRole('radio', { name: 'Q-1 · Ada' }));
  fireEvent.changeText(screen.getByLabelText('Document 1 name'), 'Permit');
  fireEvent.press(screen.getByRole('button', { name: 'Create request' }));
  await settle();
  expect(screen.getByText('That action is not possible in the current state.')).toBeOnTheScreen();
  // The typed name must survive a refusal, so that the contractor can press again without
  // retyping.
  expect(screen.getByLabelText('Document 1 name').props.value).toBe('Permit');
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

it.each([
  [401, () => expect(mockRouter.replace).toHaveBeenCalledWith('/login')],
  [500, () => expect(screen.getByText('Try again')).toBeOnTheScreen()],
])('a quote load answered %s', async (status, check) => {
  svc.on('GET /api/quotes', fail(status));
  // The refresh is refused as well, so the 401 cannot be recovered from and ends at the login. A
  // 500 leaves the session alone and offers a retry.
  svc.on('POST /api/auth/refresh', fail(401));
  await renderForm();
  check();
});
