/*
 * Drives the invoice detail screen through its buttons, with a fake service behind the real
 * invoice client and with the router, the sign-out and the PDF sharing mocked. Before each test a
 * signed-in session, route id 5 and an issued, unpaid invoice are set up. A test changes the
 * answers, renders, presses, and lets the pending work settle. It then checks the screen, the
 * requests that went out, the toasts and who ended the session.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/core/http/ApiError';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { captureToasts } from '@/core/testing/toastHarness';

import { shareInvoicePdf } from '../pdf/invoicePdf';
import type { Invoice } from '../types';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';

/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` calls and lets their factories refer
 * only to outside variables named this way. Tests change `id` on this one object before rendering.
 */
const mockParams: { id?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
const mockSetOptions = jest.fn();
const mockSignOut = jest.fn(async () => undefined);
// The factory returns functions that read the mocks when called. Reading them directly in the
// factory could run before the constants above are assigned.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  // The screen's removal listeners (an open payment sheet's) are not what these tests look at.
  useNavigation: () => ({ setOptions: mockSetOptions, addListener: () => () => undefined }),
}));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// Offers nothing but `signOut`, so a call to `mockSignOut` means the screen itself ended the
// session, not the service client.
jest.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => ({ signOut: mockSignOut }) }));
// Keeps the real module apart from the sharing call, which each PDF test settles in its own way.
jest.mock('../pdf/invoicePdf', () => ({ ...jest.requireActual('../pdf/invoicePdf'), shareInvoicePdf: jest.fn() }));

const sharePdf = shareInvoicePdf as jest.MockedFunction<typeof shareInvoicePdf>;

let svc: FakeService;
let toasts: string[];

/**
 * The defaults describe an issued invoice of 100.00 with nothing paid and a quote behind it.
 * Amounts are not worked out from each other, so a test that changes `amount_paid` must set the
 * matching `balance` too, as in 40.00 and 60.00.
 */
function invoiceFixture(fields: Partial<Invoice> = {}): Invoice {
  return {
    id: 5,
    invoice_number: 'INV-0005',
    status: 'issued',
    quote_id: 7,
    quote_number: 'Q-7',
    customer_name: 'Ada Lovelace',
    customer_email: 'ada@example.com',
    currency: 'USD',
    total: '100.00',
    amount_paid: '0.00',
    balance: '100.00',
    is_overdue: false,
    issued_at: '2026-03-01T10:00:00Z',
    due_at: '2026-03-15T10:00:00Z',
    items: [{ id: 1, description: 'Deck stain', price: '100.00' }],
    ...fields,
  };
}

// Tests change the route id, the stored token and the answers, so all three are set afresh here.
// The `GET` answer registered with `on` stays until a test replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  memory.set('tamrel_token', 'at');
  mockParams.id = '5';
  svc = fakeService();
  svc.on('GET /api/invoices/5', ok(invoiceFixture()));
  toasts = captureToasts();
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * One press can set off a request, a state change and a second read, each waiting on the one
 * before. Five empty `act` rounds let such a chain run out and its drawings be applied; one round
 * could stop halfway.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

async function renderDetail() {
  render(<InvoiceDetailScreen />);
  await settle();
}

/**
 * Looks inside the action area only, since 'Record payment' is also the name of the sheet's
 * button. Being a function, it finds the current buttons at each use.
 */
const actions = () => within(screen.getByTestId('invoice-actions'));
/**
 * Opening the screen makes the first read, so 2 means the invoice was read once more after an
 * action.
 */
const reads = () => svc.calls('GET /api/invoices/5').length;

describe('route id', () => {
  // The values cover letters, zero, a negative, a fraction, a path and empty text. The title is
  // expected to stay 'Invoice' so that a bad id never reaches the header.
  it.each(['abc', '0', '-3', '1.5', '5/../6', ''])('"%s" shows "not found" under the title "Invoice", without a call, also after "Try again"', async (id) => {
    mockParams.id = id;
    await renderDetail();
    expect(screen.getByText('This invoice could not be found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('This invoice could not be found.')).toBeOnTheScreen();
    expect(mockSetOptions).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Invoice' }));
    // Counted after both the first drawing and the retry, so neither may have asked the service.
    expect(svc.requests).toHaveLength(0);
  });

  it('a failed load offers "Try again", which asks again', async () => {
    // `once` answers only the first read; the retry falls through to the good answer from
    // `beforeEach`.
    svc.once('GET /api/invoices/5', fail(500));
    await renderDetail();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getAllByText('INV-0005').length).toBeGreaterThan(0);
  });
});

it('shows the invoice and names it in the header once loaded', async () => {
  await renderDetail();
  expect(screen.getAllByText('INV-0005').length).toBeGreaterThan(0);
  // Issued at 10:00 UTC, which is still March 1 in local zones from UTC-10 to UTC+13, so the
  // expected text holds on machines in those zones.
  expect(screen.getByText('Mar 1, 2026')).toBeOnTheScreen();
  expect(within(screen.getByTestId('invoice-lines')).getByText('Deck stain')).toBeOnTheScreen();
  expect(mockSetOptions).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'INV-0005' }));
});

// Recording needs a balance above zero, and correcting needs something already paid. With 40 paid
// and 60 left both are offered; with 100.00 paid and 0.00 left only the correction is. A balance
// of 'abc' is no amount, so recording is not offered.
it.each([
  ['draft with a quote', { status: 'draft', issued_at: null }, ['Issue invoice', 'Preview PDF', 'Download PDF', 'Open quote']],
  ['void', { status: 'void', void_reason: 'Entered twice' }, ['Preview PDF', 'Download PDF', 'Open quote']],
  ['issued, nothing paid', {}, ['Record payment', 'Email invoice', 'Preview PDF', 'Download PDF', 'Open quote']],
  ['issued, paid in full', { amount_paid: '100.00', balance: '0.00' }, ['Correct recorded payment', 'Email invoice', 'Preview PDF', 'Download PDF', 'Open quote']],
  ['issued, part paid, without a quote', { amount_paid: '40', balance: '60', quote_id: null }, ['Record payment', 'Correct recorded payment', 'Email invoice', 'Preview PDF', 'Download PDF']],
  ['with a text balance', { balance: 'abc' }, ['Email invoice', 'Preview PDF', 'Download PDF', 'Open quote']],
])('a %s invoice offers exactly its actions', async (_case, fields, labels) => {
  svc.on('GET /api/invoices/5', ok(invoiceFixture(fields as Partial<Invoice>)));
  await renderDetail();
  // Comparing the whole list checks the order of the buttons as well, and fails on an extra one.
  expect(actions().getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(labels);
});

it('shows a void reason, and a stored link that fails the check only as a warning', async () => {
  // This link is well formed, so it is the void status that keeps it off the screen.
  svc.on('GET /api/invoices/5', ok(invoiceFixture({ status: 'void', void_reason: 'Entered twice', payment_url: 'https://pay.example/x' })));
  await renderDetail();
  expect(screen.getByText('Entered twice')).toBeOnTheScreen();
  expect(screen.queryByTestId('invoice-payment-link')).toBeNull();

  // Now the invoice is issued and the link uses `http`, so the warning comes from the link alone.
  // `screen` follows the latest render, so the checks below look at this second drawing.
  svc.on('GET /api/invoices/5', ok(invoiceFixture({ payment_url: 'http://pay.example/x' })));
  await renderDetail();
  expect(screen.getByText('This payment link is invalid.')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Open payment link/)).toBeNull();
});

describe('payment', () => {
  it('recording hides the sheet, loads again and then says so', async () => {
    await renderDetail();
    fireEvent.press(actions().getByText('Record payment'));
    const sheet = within(screen.getByTestId('payment-sheet'));
    fireEvent.changeText(screen.getByTestId('payment-amount'), '40');
    // Registered after the first load, so only the read that follows the payment sees 40.00 paid.
    svc.on('POST /api/invoices/5/payments', ok({}, 201));
    svc.on('GET /api/invoices/5', ok(invoiceFixture({ amount_paid: '40.00', balance: '60.00' })));
    fireEvent.press(sheet.getByRole('button', { name: 'Record payment' }));
    await settle();
    // The amount typed as '40' goes out with two decimals.
    expect(svc.calls('POST /api/invoices/5/payments')[0]!.body).toEqual({ amount: '40.00' });
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(reads()).toBe(2);
    expect(toasts).toEqual(['success: Payment recorded — The payment has been added to this invoice.']);
    // Offered only because the new read shows an amount paid, so this also proves the fresh
    // invoice was drawn.
    expect(actions().getByText('Correct recorded payment')).toBeOnTheScreen();
  });

  it('a refused payment keeps the sheet open with the service text and the amount typed', async () => {
    await renderDetail();
    fireEvent.press(actions().getByText('Record payment'));
    fireEvent.changeText(screen.getByTestId('payment-amount'), '40');
    svc.on('POST /api/invoices/5/payments', fail(409, 'conflict', 'no'));
    fireEvent.press(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: 'Record payment' }));
    await settle();
    expect(screen.getByTestId('payment-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-amount').props.value).toBe('40');
    expect(within(screen.getByTestId('payment-sheet')).getByText('That action is not possible in the current state.')).toBeOnTheScreen();
    // A 409 is a definite no: nothing was recorded, so there is no reason to read the invoice
    // again.
    expect(reads()).toBe(1);
    expect(toasts).toEqual([]);
  });

  const PAY = 'POST /api/invoices/5/payments';
  // Searches inside the sheet at each press, because the action behind it has the same name.
  const pressRecord = () => fireEvent.press(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: 'Record payment' }));

  // In both cases the payment may or may not have been stored, and only the invoice can tell.
  it.each([
    ['a dropped connection', { networkError: true }],
    ['a server failure', fail(503)],
  ])('after %s the invoice is read again, and a payment it shows counts as recorded', async (_case, lost) => {
    await renderDetail();
    fireEvent.press(actions().getByText('Record payment'));
    fireEvent.changeText(screen.getByTestId('payment-amount'), '40');
    svc.on(PAY, lost);
    let release!: () => void;
    // `wait` holds this read open until `release` is called, which gives the test time to look at
    // the sheet in between. The `on` answer after it serves any later read.
    svc.once('GET /api/invoices/5', { ...ok(invoiceFixture({ amount_paid: '40.00', balance: '60.00' })), wait: new Promise<void>((resolve) => (release = resolve)) });
    svc.on('GET /api/invoices/5', ok(invoiceFixture({ amount_paid: '40.00', balance: '60.00' })));
    pressRecord();
    await settle();
    // Not offered again while the re-read runs.
    expect(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: 'Saving…' })).toBeDisabled();
    release();
    await settle();
    // The rise from 0.00 to 40.00 paid settles the matter, so no second POST goes out; one could
    // record the 40.00 twice.
    expect(svc.calls(PAY)).toHaveLength(1);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(toasts).toEqual(['success: Payment recorded — The payment has been added to this invoice.']);
  });

  // Without proof of a new payment the sheet must stay usable: in the first case the amount paid
  // is still 0.00, in the second nothing is known.
  it.each([
    ['the invoice shows no new payment', ok(invoiceFixture())],
    ['the re-read fails too', { networkError: true }],
  ])('after a lost answer the contractor may try again when %s', async (_case, reread) => {
    await renderDetail();
    fireEvent.press(actions().getByText('Record payment'));
    fireEvent.changeText(screen.getByTestId('payment-amount'), '40');
    // Only the first press fails; the answer registered further down serves the second.
    svc.once(PAY, fail(503));
    svc.on('GET /api/invoices/5', reread);
    pressRecord();
    await settle();
    expect(screen.getByTestId('payment-sheet')).toBeOnTheScreen();
    expect(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: 'Record payment' })).toBeEnabled();
    expect(toasts).toEqual([]);
    svc.on(PAY, ok({}, 201));
    svc.on('GET /api/invoices/5', ok(invoiceFixture({ amount_paid: '40.00', balance: '60.00' })));
    pressRecord();
    await settle();
    // The same body twice shows that the typed amount survived the failure without being entered
    // again.
    expect(svc.calls(PAY).map((call) => call.body)).toEqual([{ amount: '40.00' }, { amount: '40.00' }]);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  it('a refused session ends with nothing more in the sheet', async () => {
    await renderDetail();
    fireEvent.press(actions().getByText('Record payment'));
    fireEvent.changeText(screen.getByTestId('payment-amount'), '40');
    svc.on('POST /api/invoices/5/payments', fail(401));
    // With the refresh refused as well, the 401 is final and the service client drops the stored
    // token. The screen therefore has to stay silent and must not sign out a second time.
    svc.on('POST /api/auth/refresh', fail(401));
    fireEvent.press(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: 'Record payment' }));
    await settle();
    expect(memory.has('tamrel_token')).toBe(false);
    expect(screen.queryByText('Your session has expired. Please sign in again.')).toBeNull();
    expect(toasts).toEqual([]);
    expect(mockSignOut).not.toHaveBeenCalled();
  });
});

describe('e-mail', () => {
  // `duplicate` is looked at before the status, so a 'SENT' duplicate is only an info. A status
  // such as 'BOUNCED' counts as a failure, and an answer without `email` claims neither success
  // nor failure.
  it.each([
    [{ duplicate: true, email: { status: 'SENT' } }, /^info: No resend sent — /],
    [{ duplicate: false, email: { status: 'QUEUED' } }, /^success: Invoice email queued — /],
    [{ duplicate: false, email: { status: 'FAILED', error: 'mailbox full' } }, /^error: Invoice email failed — /],
    [{ duplicate: false, email: { status: 'BOUNCED' } }, /^error: Invoice email failed — /],
    [{ duplicate: false }, /^info: Invoice email outcome unknown — /],
  ])('the answer %j chooses the toast', async (answer, toast) => {
    await renderDetail();
    svc.on('POST /api/invoices/5/email', ok(answer));
    fireEvent.press(actions().getByText('Email invoice'));
    await settle();
    expect(svc.calls('POST /api/invoices/5/email')[0]!.body).toEqual({ client_request_id: expect.any(String) });
    // The invoice is read again after each of these answers, the failed ones included.
    expect(reads()).toBe(2);
    expect(toasts).toEqual([expect.stringMatching(toast)]);
  });

  it('a retry after a lost answer carries the same key; a send after a confirmed one a new key', async () => {
    await renderDetail();
    // The four presses meet, in order, a dropped connection, a 503, a confirmed answer and another
    // confirmed answer.
    svc.once('POST /api/invoices/5/email', { networkError: true });
    svc.once('POST /api/invoices/5/email', fail(503));
    svc.on('POST /api/invoices/5/email', ok({ duplicate: true, email: { status: 'SENT' } }));
    for (let press = 0; press < 4; press += 1) {
      fireEvent.press(actions().getByText('Email invoice'));
      await settle();
    }
    const keys = svc.calls('POST /api/invoices/5/email').map((call) => (call.body as { client_request_id: string }).client_request_id);
    expect(keys).toHaveLength(4);
    // The first three presses are one send to the service, since the outcome stayed unknown until
    // the third was answered. That answer retires the key, so the fourth press is a new send.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('a failure shows its own toast', async () => {
    await renderDetail();
    svc.on('POST /api/invoices/5/email', fail(422, 'customer_email_required'));
    fireEvent.press(actions().getByText('Email invoice'));
    await settle();
    // The request itself was refused here, so the title differs from 'Invoice email failed', which
    // is for an accepted request whose mail failed.
    expect(toasts).toEqual([expect.stringMatching(/^error: Could not email invoice — /)]);
  });
});

it('issuing a draft loads again and says so', async () => {
  svc.on('GET /api/invoices/5', ok(invoiceFixture({ status: 'draft', issued_at: null })));
  svc.on('POST /api/invoices/5/issue', ok({}));
  await renderDetail();
  expect(screen.getByText('Not issued yet')).toBeOnTheScreen();
  fireEvent.press(actions().getByLabelText('Issue invoice'));
  await settle();
  // No due date is chosen on this path, so the request must carry no body.
  expect(svc.calls('POST /api/invoices/5/issue')[0]!.body).toBeUndefined();
  expect(toasts).toEqual(['success: Invoice issued — The invoice has been issued to the customer.']);
});

describe('PDF', () => {
  it('disables every action while the PDF is prepared and names the pressed button', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, and `finish` is set only when the screen
    // asks for the PDF. It can therefore be used only after the press.
    sharePdf.mockImplementation(() => new Promise((resolve) => (finish = () => resolve('file'))));
    await renderDetail();
    fireEvent.press(actions().getByText('Download PDF'));
    await settle();
    expect(sharePdf).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), { disposition: 'attachment' });
    expect(actions().getByText('Preparing...')).toBeOnTheScreen();
    for (const button of actions().getAllByRole('button')) expect(button).toBeDisabled();
    // Finishing inside `act` lets the screen apply the end of the work before the label is
    // checked.
    await act(async () => finish());
    expect(actions().getByText('Download PDF')).toBeOnTheScreen();
  });

  // The error's own message is 'x', so the expected sentence can only have been chosen from the
  // status.
  it.each([
    [new ApiError('x', 503), 'The service is temporarily unavailable. Please try again shortly.'],
    [new ApiError('x', 404), 'That item no longer exists.'],
  ])('a failure shows the error table text', async (error, text) => {
    sharePdf.mockRejectedValue(error);
    await renderDetail();
    fireEvent.press(actions().getByText('Preview PDF'));
    await settle();
    expect(toasts).toEqual([`error: Could not open invoice PDF — ${text}`]);
  });

  it('a 401 signs out without a toast: the download does not end the session itself', async () => {
    // The mocked download bypasses the service client, so nothing else clears the session and the
    // screen has to call `signOut`.
    sharePdf.mockRejectedValue(new ApiError('Your session has expired. Please sign in again.', 401));
    await renderDetail();
    fireEvent.press(actions().getByText('Preview PDF'));
    await settle();
    expect(mockSignOut).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

// A null text marks the row where the session is refused and no error view may appear.
it.each([
  [401, null],
  [500, 'Something went wrong. Please try again.'],
])('a load answered %s ends the refused session showing nothing, or shows the error view', async (status, text) => {
  svc.on('GET /api/invoices/5', fail(status));
  svc.on('POST /api/auth/refresh', fail(401));
  await renderDetail();
  if (text) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  } else {
    expect(memory.has('tamrel_token')).toBe(false);
    expect(screen.queryByText('Your session has expired. Please sign in again.')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  }
  // Holds for both rows: on a 401 the service client has already ended the session, and a 500 says
  // nothing about it.
  expect(mockSignOut).not.toHaveBeenCalled();
});

it('opens the quote in the tab form', async () => {
  await renderDetail();
  fireEvent.press(actions().getByText('Open quote'));
  // The fixture's quote id is the number 7, but a route parameter is text, hence '7'.
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/quotes/[id]', params: { id: '7' } });
});

it('reads an invoice with no number, no currency, text amounts and no lines without failing', async () => {
  // Each odd field has its fallback: a blank number shows the id as '#5', a date that cannot be
  // parsed is shown as it came, and a missing currency is drawn in dollars.
  svc.on(
    'GET /api/invoices/5',
    ok(invoiceFixture({ invoice_number: '', currency: null as never, total: 'abc', balance: '-5', amount_paid: null, items: undefined, issued_at: 'someday' })),
  );
  await renderDetail();
  expect(screen.getByText('#5')).toBeOnTheScreen();
  expect(screen.getByText('someday')).toBeOnTheScreen();
  expect(screen.getByText('No line items')).toBeOnTheScreen();
  expect(within(screen.getByTestId('invoice-totals')).getByText('-$5.00')).toBeOnTheScreen();
  // A balance of -5 leaves nothing to collect, so no payment is offered.
  expect(actions().queryByText('Record payment')).toBeNull();
});
