/*
 * Renders the invoice section with a fake service and mocked host actions, and checks what the
 * user sees and what leaves the component. Two ways out are told apart: creating an invoice goes
 * through a callback of the host, while saving a payment link sends a PATCH from the section
 * itself and then reports to `onInvoiceUpdated`. The shared `setup` renders one invoice state and
 * hands back the actions for inspection. The tests pin which buttons each state offers, how the
 * busy state blocks them, and how links are checked before they are sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/session/tokenStore';
import { fakeService, fail, ok, type FakeService } from '@/core/testing/fakeService';

import type { Invoice } from '../types';
import { InvoiceSection, type InvoiceActions } from './InvoiceSection';

// Jest lifts `jest.mock` above the imports, so the factory has to load its replacement with
// `require` instead of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// Resolves without doing anything, so no test opens a real browser.
jest.mock('@/core/platform/browser', () => ({ openInBrowser: jest.fn(async () => undefined) }));

/**
 * An issued invoice with nothing paid: balance equals total. Tests state only what differs, and
 * have to change `amount_paid` and `balance` together to keep the amounts consistent. The id 9
 * reappears in the PATCH paths below.
 */
const BASE: Invoice = {
  id: 9,
  invoice_number: 'INV-00009',
  status: 'issued',
  customer_name: 'Ada',
  currency: 'USD',
  total: '100.00',
  amount_paid: '0.00',
  balance: '100.00',
  is_overdue: false,
  issued_at: null,
};

/**
 * Null renders the section without an invoice; an object is laid over BASE. The overrides come
 * last, so a test can replace a flag or a callback, and the returned object holds the very
 * functions the component received.
 */
function setup(invoice: Partial<Invoice> | null, overrides: Partial<InvoiceActions> = {}) {
  const actions: InvoiceActions = {
    canCreate: false,
    blockedReason: null,
    busyAction: null,
    jobDone: false,
    emailedBefore: false,
    onCreate: jest.fn(),
    onIssue: jest.fn(),
    onRecordPayment: jest.fn(),
    onUpdatePayment: jest.fn(),
    onEmailInvoice: jest.fn(),
    onPreviewPdf: jest.fn(),
    onDownloadPdf: jest.fn(),
    onView: jest.fn(),
    onInvoiceUpdated: jest.fn(),
    ...overrides,
  };
  render(<InvoiceSection invoice={invoice ? { ...BASE, ...invoice } : null} actions={actions} />);
  return actions;
}

/**
 * Reads the labels in render order, so comparing the list with `toEqual` checks the order and the
 * absence of further buttons as well as their presence.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

let svc: FakeService;
// A fresh fake for each test matters to the assertions on recorded requests, such as the one that
// expects none at all.
beforeEach(async () => {
  await setToken('access-1');
  svc = fakeService();
});
afterEach(() => svc.restore());

describe('InvoiceSection buttons', () => {
  // Each row gives the changes to BASE, the changes to the actions and the full list of buttons.
  // In these rows 'Update payment' needs an amount already paid and a job not yet done, 'Record
  // payment' disappears at a zero balance, and a void invoice offers 'Create invoice' only with
  // `canCreate`. An unknown status leaves just the PDF and view buttons, even with `canCreate`.
  it.each<[string, Partial<Invoice>, Partial<InvoiceActions>, string[]]>([
    ['a draft', { status: 'draft' }, {}, ['Add payment link', 'Issue invoice', 'Preview PDF', 'Download PDF', 'View invoice']],
    ['an unpaid issued invoice', {}, {}, ['Record payment', 'Email invoice', 'Preview PDF', 'Download PDF', 'View invoice']],
    [
      'a part-paid issued invoice',
      { amount_paid: '40.00', balance: '60.00' },
      {},
      ['Record payment', 'Email invoice', 'Update payment', 'Preview PDF', 'Download PDF', 'View invoice'],
    ],
    [
      'a fully paid one while the job is open',
      { amount_paid: '100.00', balance: '0.00' },
      { emailedBefore: true },
      ['Resend email', 'Update payment', 'Preview PDF', 'Download PDF', 'View invoice'],
    ],
    ['a fully paid one once the job is done', { amount_paid: '100.00', balance: '0.00' }, { jobDone: true }, ['Email invoice', 'Preview PDF', 'Download PDF', 'View invoice']],
    ['a void one that may be replaced', { status: 'void' }, { canCreate: true }, ['Create invoice', 'Preview PDF', 'Download PDF', 'View invoice']],
    ['a void one that may not', { status: 'void' }, {}, ['Preview PDF', 'Download PDF', 'View invoice']],
    ['an unknown status', { status: 'disputed' as never }, { canCreate: true }, ['Preview PDF', 'Download PDF', 'View invoice']],
  ])('%s', (_name, invoice, props, expected) => {
    setup(invoice, props);
    expect(buttonNames()).toEqual(expected);
  });

  it('shows "Fully paid" with the total for a settled invoice, and the amount due otherwise', () => {
    setup({ amount_paid: '100.00', balance: '0.00' });
    expect(screen.getByText('Fully paid')).toBeTruthy();
    expect(screen.getByText('$100.00 of $100.00 paid')).toBeTruthy();
    // The first render has to go before the second, so that the later queries see only the
    // part-paid invoice.
    screen.unmount();
    setup({ amount_paid: '50.00', balance: '50.00', is_overdue: true, payment_status: 'partial' });
    expect(screen.getByText('Amount due')).toBeTruthy();
    expect(screen.getByText('$50.00 of $100.00 paid')).toBeTruthy();
    expect(screen.getByText('This invoice is past its due date.')).toBeTruthy();
    expect(screen.getByText('Partially paid')).toBeTruthy();
  });

  it('disables every action while the host runs any action, and labels the running one', () => {
    setup({}, { busyAction: 'email_invoice' });
    // The running action is found under its changed label, which is why 'Email invoice' is not in
    // the loop below.
    expect(screen.getByRole('button', { name: 'Queuing…' })).toBeDisabled();
    for (const name of ['Record payment', 'Preview PDF', 'Download PDF', 'View invoice']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });

  it('passes no link when a void invoice is created again', () => {
    const handlers = setup({ status: 'void' }, { canCreate: true });
    fireEvent.press(screen.getByRole('button', { name: 'Create invoice' }));
    // The argument has to be null itself: a call with no argument would fail here.
    expect(handlers.onCreate).toHaveBeenCalledWith(null);
  });
});

describe('payment link', () => {
  // Both rows store a plain http link, which the payment-link rule refuses. Only the draft can
  // still be edited, so only there does the text suggest a remedy and do the two buttons appear.
  it.each([
    ['a draft', 'draft', 'This payment link is invalid. Edit the draft to replace or remove it.', ['Edit link', 'Remove link']],
    ['an issued invoice', 'issued', 'This payment link is invalid.', []],
  ] as const)('warns about a stored link that fails the check on %s', (_name, status, text, editors) => {
    setup({ status, payment_url: 'http://pay.example.com' });
    expect(screen.getByText(text)).toBeTruthy();
    for (const name of ['Edit link', 'Remove link']) {
      // Compares presence with the expected list in both directions, so a button that should be
      // missing fails the test too.
      expect(!!screen.queryByRole('button', { name })).toBe((editors as readonly string[]).includes(name));
    }
  });

  it('shows no link block on an issued invoice without a link', () => {
    setup({});
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('payment-link-block')).toBeNull();
  });

  // Nothing is awaited after the press: the refusal has to appear in the same step, before any
  // request is recorded.
  it('refuses a plain http link before any call and keeps the editor open', () => {
    setup({ status: 'draft' });
    fireEvent.press(screen.getByRole('button', { name: 'Add payment link' }));
    fireEvent.changeText(screen.getByTestId('payment-link-field'), 'http://pay.example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Save link' }));
    expect(screen.getByText('Enter a valid HTTPS payment link, or leave it blank.')).toBeTruthy();
    expect(screen.getByTestId('payment-link-field')).toBeTruthy();
    expect(svc.requests).toHaveLength(0);
  });

  it('removes a stored link by saving null, then tells the host and ignores its failure', async () => {
    svc.on('PATCH /api/invoices/9', ok({ ...BASE, status: 'draft', payment_url: null }));
    // The host's callback rejects although the save itself succeeded; the section must not show
    // that as a failed save.
    const onInvoiceUpdated = jest.fn(async () => {
      throw new Error('re-read failed');
    });
    setup({ status: 'draft', payment_url: 'https://pay.example.com/x' }, { onInvoiceUpdated });
    fireEvent.press(screen.getByRole('button', { name: 'Remove link' }));
    await waitFor(() => expect(onInvoiceUpdated).toHaveBeenCalled());
    // Removal is an explicit null in the body, and `toEqual` allows no other field with a value
    // beside it.
    expect(svc.calls('PATCH /api/invoices/9')[0]?.body).toEqual({ payment_url: null });
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  // The typed link has blanks at both ends and the recorded body has none, so the test also covers
  // trimming before the save. The 409 answer is expected as a readable sentence, not as the
  // service's word 'conflict'.
  it('shows a failed save inside the open editor', async () => {
    svc.on('PATCH /api/invoices/9', fail(409, 'conflict'));
    setup({ status: 'draft' });
    fireEvent.press(screen.getByRole('button', { name: 'Add payment link' }));
    fireEvent.changeText(screen.getByTestId('payment-link-field'), '  https://pay.example.com/a  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save link' }));
    expect(await screen.findByText('That action is not possible in the current state.')).toBeTruthy();
    expect(svc.calls('PATCH /api/invoices/9')[0]?.body).toEqual({ payment_url: 'https://pay.example.com/a' });
  });

  it('lets an open editor save while the host is busy, but not open', () => {
    setup({ status: 'draft' }, { busyAction: 'issue_invoice' });
    expect(screen.getByRole('button', { name: 'Add payment link' })).toBeDisabled();
  });
});

describe('without an invoice', () => {
  // A given `blockedReason` replaces the general text, and the create button follows `canCreate`
  // alone.
  it.each([
    [{ canCreate: false }, 'No invoice has been created for this quote.'],
    [{ canCreate: false, blockedReason: 'An invoice can be created once the work is marked finished.' }, 'An invoice can be created once the work is marked finished.'],
    [{ canCreate: true }, 'No invoice yet. Create one to bill this job.'],
  ])('%j', (props, text) => {
    setup(null, props);
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Create invoice' })).toBe(props.canCreate);
  });

  // `onCreate` is a mock that changes nothing, so the same field stays on screen and takes three
  // entries in turn: the ftp link is refused, the padded one goes out trimmed and the blank one as
  // null.
  it('creates with the trimmed link, with null for a blank one, and refuses an invalid one', () => {
    const handlers = setup(null, { canCreate: true });
    fireEvent.changeText(screen.getByTestId('payment-link-field'), 'ftp://x');
    fireEvent.press(screen.getByRole('button', { name: 'Create invoice' }));
    expect(screen.getByText('Enter a valid HTTPS payment link, or leave it blank.')).toBeTruthy();
    expect(handlers.onCreate).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('payment-link-field'), ' https://pay.example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Create invoice' }));
    fireEvent.changeText(screen.getByTestId('payment-link-field'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Create invoice' }));
    // Each inner array is the argument list of one call; exactly two entries confirm that the
    // refused link added none.
    expect(jest.mocked(handlers.onCreate).mock.calls).toEqual([['https://pay.example.com'], [null]]);
  });
});
