/*
 * Drives the invoice list against a fake service and checks both what is drawn and which requests
 * go out. Each test starts with a default answer of one invoice, which `on` replaces for good and
 * `once` overrides for a single request. A test renders, lets pending work settle, acts, settles
 * again and then reads the screen or the recorded calls. The router is a shared mock, so
 * navigation is checked by the arguments it received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { letListCellsLand } from '@/core/testing/listCells';
import { memory } from '@/core/testing/memorySecureStorage';

import type { Invoice } from '../types';
import { InvoicesScreen } from './InvoicesScreen';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this line and only lets its factory refer
 * to outside variables named that way. The router is read when useRouter is called, by which time
 * it exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

/**
 * Defaults to an issued invoice of 100.00 with nothing outstanding, so a test names only the
 * fields it is about. The cast allows the remaining fields to be left out.
 */
const invoice = (fields: Partial<Invoice>): Invoice =>
  ({ id: 1, invoice_number: 'INV-1', status: 'issued', customer_name: 'Ada', currency: 'USD', total: '100.00', balance: '0.00', is_overdue: false, ...fields }) as Invoice;

/**
 * A complete single page unless told otherwise; extra is spread last, so it can add a summary or
 * override page and pages.
 */
const page = (items: Invoice[], extra: Record<string, unknown> = {}) => ok({ items, page: 1, pages: 1, total: items.length, ...extra });

beforeEach(() => {
  // The router mock lives as long as the module, so its recorded calls have to be cleared between
  // tests.
  jest.clearAllMocks();
  memory.set('tamrel_token', 'at');
  svc = fakeService();
  svc.on('GET /api/invoices', page([invoice({ quote_id: 7, quote_number: 'Q-7' })], { summary: [{ currency: 'USD', outstanding: '40', overdue: '10', draft_count: 2 }] }));
});

afterEach(() => {
  svc.restore();
  // Done here so that real timers return even when a test with fake ones fails halfway.
  jest.useRealTimers();
});

/**
 * Repeated because one finished promise can start the next, from the answer to the state update to
 * the render. It moves no timers, so delayed work such as the search has to be advanced by the
 * test.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
}

async function renderList() {
  render(<InvoicesScreen />);
  await settle();
}

/**
 * The list requests in the order they were sent; their number shows whether an action caused
 * another load.
 */
const lists = () => svc.calls('GET /api/invoices');

describe('summary blocks', () => {
  it('shows one block without a currency heading for one currency', async () => {
    await renderList();
    const [block] = screen.getAllByTestId('invoice-summary');
    expect(screen.getAllByTestId('invoice-summary')).toHaveLength(1);
    expect(within(block!).getByText('Outstanding')).toBeOnTheScreen();
    expect(within(block!).getByText('$40.00')).toBeOnTheScreen();
    expect(within(block!).getByText('$10.00')).toBeOnTheScreen();
    expect(within(block!).getByText('2')).toBeOnTheScreen();
  });

  it('shows one block per currency, each headed by its code', async () => {
    // Replaces the default answer before rendering, so the first load already sees both
    // currencies.
    svc.on('GET /api/invoices', page([], { summary: [{ currency: 'USD', outstanding: '1', overdue: '0', draft_count: 0 }, { currency: 'EUR', outstanding: '2', overdue: '0', draft_count: 1 }] }));
    await renderList();
    expect(screen.getAllByTestId('invoice-summary')).toHaveLength(2);
    expect(screen.getByText('Outstanding · EUR')).toBeOnTheScreen();
    expect(screen.getByText('€2.00')).toBeOnTheScreen();
  });

  it('shows a dollar block with zeros when the answer has no summary', async () => {
    svc.on('GET /api/invoices', page([]));
    await renderList();
    expect(screen.getAllByTestId('invoice-summary')).toHaveLength(1);
    // The two zeros are Outstanding and Overdue; the draft count is drawn as a plain 0.
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    expect(screen.getByText('No invoices match')).toBeOnTheScreen();
    expect(screen.getByText('Create one from an approved quote.')).toBeOnTheScreen();
  });
});

it('asks for 20 at a time and sends the filters as chosen', async () => {
  await renderList();
  expect(lists()[0]!.path).toBe('/api/invoices?page=1&page_size=20');
  fireEvent.press(screen.getByLabelText('Draft'));
  await settle();
  fireEvent.press(screen.getByLabelText('Not overdue'));
  await settle();
  // Each filter press sends its own request, so the last one carries both choices. "Not overdue"
  // goes out as overdue=false instead of being left out.
  expect(lists().at(-1)!.path).toBe('/api/invoices?status=draft&overdue=false&page=1&page_size=20');
});

it('searches once, 300 ms after the last keystroke, and loads the whole list again when cleared', async () => {
  // Switched on before rendering so that the screen's search delay runs on the fake clock.
  jest.useFakeTimers();
  await renderList();
  const field = screen.getByLabelText('Search invoices');
  // The three changes come with no time between them, and each restarts the wait. After 299 ms
  // only the first load exists; one more millisecond sends the search.
  for (const text of ['a', 'ad', 'ada ']) fireEvent.changeText(field, text);
  await act(async () => jest.advanceTimersByTime(299));
  expect(lists()).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  // The first load carries no q at all, and the trailing blank of "ada " is trimmed. "a" and "ad"
  // are not sent.
  expect(lists().map((call) => call.query.get('q'))).toEqual([null, 'ada']);

  fireEvent.press(screen.getByLabelText('Clear search'));
  await act(async () => jest.advanceTimersByTime(300));
  await settle();
  expect(lists()).toHaveLength(3);
  // Clearing leaves q out of the request instead of sending an empty one.
  expect(lists()[2]!.query.get('q')).toBeNull();
});

it('a search of blanks starts no load', async () => {
  jest.useFakeTimers();
  await renderList();
  fireEvent.changeText(screen.getByLabelText('Search invoices'), '    ');
  // 400 ms is past the 300 ms delay, so a single call means the blank search was dropped and is
  // not merely waiting.
  await act(async () => jest.advanceTimersByTime(400));
  expect(lists()).toHaveLength(1);
});

it('groups by quote, opens quotes and invoices, and keeps a folded group folded after a refresh', async () => {
  // One invoice belongs to quote 7 and the other to none, which gives two groups of one invoice
  // each.
  svc.on(
    'GET /api/invoices',
    page([
      invoice({ id: 1, invoice_number: 'INV-1', quote_id: 7, quote_number: 'Q-7', customer_name: 'Ada', balance: '25.00', is_overdue: true }),
      invoice({ id: 2, invoice_number: 'INV-2', quote_id: null }),
    ]),
  );
  await renderList();
  expect(screen.getByText('2 invoices')).toBeOnTheScreen();
  const [linked, unlinked] = screen.getAllByTestId('invoice-group');
  expect(within(linked!).getByText('1 invoice · total $100.00 · outstanding $25.00')).toBeOnTheScreen();
  expect(within(linked!).getByText('Overdue')).toBeOnTheScreen();
  // The row is named as the list prescribes, followed by what it draws.
  expect(within(linked!).getByRole('button', { name: 'Open invoice INV-1, issued, Overdue · $100.00 total · $25.00 outstanding' })).toBeOnTheScreen();
  expect(within(unlinked!).getByRole('button', { name: /^Unlinked invoices/ })).toBeOnTheScreen();
  expect(within(unlinked!).queryByText('Open quote')).toBeNull();

  fireEvent.press(within(linked!).getByText('Open quote'));
  // Route parameters are strings, so quote id 7 is expected as '7'.
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/quotes/[id]', params: { id: '7' } });
  fireEvent.press(screen.getByRole('button', { name: /^Open invoice INV-2,/ }));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/invoices/[id]', params: { id: '2' } });

  // Pressing the header of the linked group folds it, and its row leaves the screen.
  fireEvent.press(screen.getByRole('button', { name: /^Q-7/ }));
  expect(screen.queryByRole('button', { name: /^Open invoice INV-1,/ })).toBeNull();
  // Calls the list's refresh handler directly in place of a pull gesture.
  await act(async () => screen.getByTestId('invoice-list').props.refreshControl.props.onRefresh());
  await settle();
  // The second request proves that the list really loaded again, so the fold has outlived new
  // data.
  expect(lists()).toHaveLength(2);
  expect(screen.queryByRole('button', { name: /^Open invoice INV-1,/ })).toBeNull();
  expect(screen.getByRole('button', { name: /^Open invoice INV-2,/ })).toBeOnTheScreen();
});

it('a failed refresh changes nothing; a failed filter load keeps the invoices with a banner that closes', async () => {
  await renderList();
  // Fails only the next request; later ones get the default answer again.
  svc.once('GET /api/invoices', fail(500));
  await act(async () => screen.getByTestId('invoice-list').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByRole('button', { name: /^Open invoice INV-1,/ })).toBeOnTheScreen();
  // After a failed refresh the rows stay and no banner appears, unlike the failed filter load
  // below.
  expect(screen.queryByTestId('invoice-banner')).toBeNull();

  svc.once('GET /api/invoices', fail(503));
  fireEvent.press(screen.getByLabelText('Void'));
  await settle();
  expect(screen.getByRole('button', { name: /^Open invoice INV-1,/ })).toBeOnTheScreen();
  expect(within(screen.getByTestId('invoice-banner')).getByText('The service is temporarily unavailable. Please try again shortly.')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.queryByTestId('invoice-banner')).toBeNull();
  await letListCellsLand();
});

it('a failed first load shows the error view, and "Try again" loads again', async () => {
  // Here the failure hits the first load, when there are no invoices to keep, so the error view
  // takes the whole place of the list. The retry then gets the default answer.
  svc.once('GET /api/invoices', fail(500));
  await renderList();
  expect(screen.getByText('Try again')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.getByRole('button', { name: /^Open invoice INV-1,/ })).toBeOnTheScreen();
});

it('scrolling near the end asks for the next page until the last one', async () => {
  // The requested page number doubles as the invoice id, so the two pages hold different rows.
  // With pages set to 2, the second page is the last.
  svc.on('GET /api/invoices', (request) => page([invoice({ id: Number(request.query.get('page')) })], { page: Number(request.query.get('page')), pages: 2 }));
  await renderList();
  // An offset of 900 plus 800 visible reaches 1700 of 1800, which leaves 100 to the end: near
  // enough to ask for more.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('invoice-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 900 }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 1800 } },
    });
  scrollToEnd();
  await settle();
  scrollToEnd();
  await settle();
  // The second scroll adds no request, because page 2 of 2 is already loaded.
  expect(lists().map((call) => call.query.get('page'))).toEqual(['1', '2']);
});

it('says so when a filter finds nothing', async () => {
  await renderList();
  // Changed only after the first render, so the list starts filled and the filter's load is the
  // one that comes back empty. The hint differs from the unfiltered empty list, which suggests
  // creating an invoice from a quote.
  svc.on('GET /api/invoices', page([]));
  fireEvent.press(screen.getByLabelText('Void'));
  await settle();
  expect(screen.getByText('Try adjusting your search or filters.')).toBeOnTheScreen();
});
