/*
 * Renders the whole quote detail screen against a fake service, presses its job and invoice
 * buttons, and checks the requests sent, the toasts captured and what is left on screen. The
 * default quote is approved, finished and carries a partly paid invoice; a case that needs another
 * state replaces the service answer before it renders. Service, toast capture and mocks are set up
 * before each case and undone after it, so queued answers do not leak into the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { captureToasts } from '@/core/testing/toastHarness';

import type { Quote } from '../../types';
import { resetDetailMocks } from '../detailScreenMocks';
import { captureRealtime, detailService, renderDetail, settle } from '../detailTestKit';
import { quoteFixture } from '../../testing/quoteFixture';

// The factories load their modules with require because jest hoists these calls above the imports,
// where an imported binding is not ready yet.
jest.mock('expo-router', () => require('../detailScreenMocks').expoRouterMock);
jest.mock('@/core/auth/AuthProvider', () => require('../detailScreenMocks').authMock);
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * The amounts agree with each other: 100.00 in total less 40.00 paid leaves 60.00, which the
 * payment sheet offers as its starting amount.
 */
const ISSUED = {
  id: 31,
  invoice_number: 'INV-00031',
  status: 'issued',
  customer_name: 'Marcus Bell',
  currency: 'USD',
  total: '100.00',
  amount_paid: '40.00',
  balance: '60.00',
  is_overdue: false,
  issued_at: '2026-03-03T10:00:00Z',
} as const;

let svc: FakeService;
let toasts: string[];

function approved(overrides: Partial<Quote> = {}) {
  // The overrides are spread last, so a case can remove the invoice with null or put the job back
  // to an earlier step.
  return quoteFixture({ status: 'approved', work_started_at: '2026-03-04T10:00:00Z', is_work_completed: true, invoice: { ...ISSUED } as never, ...overrides });
}

beforeEach(() => {
  jest.clearAllMocks();
  memory.set('tamrel_token', 'at');
  resetDetailMocks();
  svc = detailService(approved());
  captureRealtime();
  toasts = captureToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

it('records a payment from the invoice card; a failed re-read keeps it a success and the sheet cannot close meanwhile', async () => {
  await renderDetail();
  fireEvent.press(within(screen.getByTestId('invoice-section')).getByRole('button', { name: 'Record payment' }));
  const sheet = screen.getByTestId('payment-sheet');
  expect(within(sheet).getByTestId('payment-amount').props.value).toBe('60.00');

  let answer!: () => void;
  // The answer is held until `answer` is called, which keeps the payment in flight while the
  // Cancel button is checked.
  svc.once('POST /api/invoices/31/payments', { ...ok({}), wait: new Promise<void>((resolve) => (answer = resolve)) });
  // Queued after the first load has finished, so the 500 is used up by the re-read that follows
  // the payment.
  svc.once('GET /api/quotes/7', fail(500));
  fireEvent.press(within(sheet).getByRole('button', { name: 'Record payment' }));
  await settle(1);
  expect(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: 'Cancel' })).toBeDisabled();

  await act(async () => answer());
  await settle();
  expect(screen.queryByTestId('payment-sheet')).toBeNull();
  expect(toasts).toContain('success: Payment recorded — The payment has been added to this invoice.');
  expect(toasts.some((text) => text.startsWith('error'))).toBe(false);
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[tamrel\] Quote 7 could not be re-read/));
  // The failed re-read falls back to the screen's own load, which shows the quote again.
  expect(svc.calls('GET /api/quotes/7').length).toBeGreaterThanOrEqual(3);
  expect(screen.getByTestId('invoice-section')).toBeTruthy();
  expect(svc.calls('POST /api/invoices/31/payments')).toHaveLength(1);
});

it('runs the next step of a scheduled job: "Start work" starts it without asking', async () => {
  svc.on(
    'GET /api/quotes/7',
    ok(approved({ work_started_at: null, is_work_completed: false, invoice: null, work_schedule: { start_local: '2026-04-01T09:00:00', timezone: 'UTC' }, work_start_at: '2026-04-01T09:00:00' })),
  );
  svc.on('POST /api/quotes/7/work/start', ok(approved({ invoice: null, is_work_completed: false })));
  await renderDetail();
  // More than one button on the screen may carry this label, so the first match is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Start work' })[0]!);
  await settle();
  expect(svc.calls('POST /api/quotes/7/work/start')).toHaveLength(1);
  expect(toasts).toContain('success: Work started — Work has started.');
});

it('writes an invoice that names no currency in the quote\'s', async () => {
  // With an empty invoice currency the amounts are written in the quote's EUR, hence €40.00 of
  // €100.00.
  svc.on('GET /api/quotes/7', ok(approved({ currency: 'EUR', invoice: { ...ISSUED, currency: '' } as never })));
  await renderDetail();
  expect(within(screen.getByTestId('invoice-section')).getByText('€40.00 of €100.00 paid')).toBeTruthy();
});
