/*
 * Checks the invoice client against a fake service: the method, path, query and body that go out,
 * then how data, failures and wrongly shaped answers come back. `withSignedInClient` hands the
 * fake over through `svc`. A test registers its answers there first, calls the client, and then
 * reads `svc.requests` to see what was really sent.
 */
import { type FakeService, fail, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import * as api from './api';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Assigned in the callback below, which the compiler cannot follow, hence the `!`.
 */
let svc!: FakeService;
withSignedInClient((fresh) => (svc = fresh));

// A row holds the test name, the call, and the expected method, path with query, and body.
// `undefined` as the body means that none may be sent, which differs from `{ payment_url: null }`,
// where the null itself is the message.
it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['list with no options', () => api.listInvoices(), 'GET', '/api/invoices?page=1&page_size=10', undefined],
  ['list leaves out a blank search and sends overdue false', () => api.listInvoices({ q: '  ', overdue: false }), 'GET', '/api/invoices?overdue=false&page=1&page_size=10', undefined],
  [
    'list with every option in order',
    () => api.listInvoices({ q: ' INV 7 ', status: 'issued', quoteId: 7, overdue: true, page: 2, pageSize: 20 }),
    'GET',
    '/api/invoices?q=INV+7&status=issued&quote_id=7&overdue=true&page=2&page_size=20',
    undefined,
  ],
  ['overdue of another kind sends nothing', () => api.listInvoices({ overdue: 'yes' as never }), 'GET', '/api/invoices?page=1&page_size=10', undefined],
  ['one invoice', () => api.getInvoice(5), 'GET', '/api/invoices/5', undefined],
  ['create without link has no body', () => api.createInvoiceFromQuote(7), 'POST', '/api/invoices/from-quote/7', undefined],
  ['create with an empty link has no body', () => api.createInvoiceFromQuote(7, { payment_url: '' }), 'POST', '/api/invoices/from-quote/7', undefined],
  ['create with link', () => api.createInvoiceFromQuote(7, { payment_url: 'https://pay.example/x' }), 'POST', '/api/invoices/from-quote/7', { payment_url: 'https://pay.example/x' }],
  ['remove link', () => api.updateInvoice(5, { payment_url: null }), 'PATCH', '/api/invoices/5', { payment_url: null }],
  ['issue without due date', () => api.issueInvoice(5), 'POST', '/api/invoices/5/issue', undefined],
  ['issue with due date', () => api.issueInvoice(5, '2026-04-01'), 'POST', '/api/invoices/5/issue', { due_at: '2026-04-01' }],
  ['record payment', () => api.recordPayment(5, '125.50'), 'POST', '/api/invoices/5/payments', { amount: '125.50' }],
  ['correct payment', () => api.updatePayment(5, '0.00'), 'PATCH', '/api/invoices/5/payment', { amount: '0.00' }],
  ['e-mail', () => api.emailInvoice(5, 'key-1'), 'POST', '/api/invoices/5/email', { client_request_id: 'key-1' }],
])('%s', async (_name, call, method, path, body) => {
  // Answers are registered without the query, so `/api/invoices?page=1&page_size=10` is served by
  // `GET /api/invoices`. The one answer suits each row: the list finds its `items`, the other
  // calls a record.
  svc.on(`${method} ${path.split('?')[0]}`, ok({ created: true, items: [] }));
  await call();
  expect(svc.requests).toHaveLength(1);
  expect(svc.requests[0]).toMatchObject({ method, path });
  // Compared apart from the method and path, so that an expected `undefined` is checked as the
  // whole body.
  expect(svc.requests[0]!.body).toEqual(body);
});

it('returns the envelope data and lets failures through as ApiError', async () => {
  svc.on('POST /api/invoices/from-quote/7', ok({ created: false, invoice: { id: 3 } }));
  await expect(api.createInvoiceFromQuote(7)).resolves.toEqual({ created: false, invoice: { id: 3 } });
  svc.on('POST /api/invoices/5/payments', fail(422, 'amount_exceeds_balance'));
  await expect(api.recordPayment(5, '9.99')).rejects.toMatchObject({ name: 'ApiError', status: 422, code: 'amount_exceeds_balance' });
});

// The slashes of the id become `%2F`, so the dots cannot climb to another endpoint. An id of 0 is
// refused before anything is sent, which is why the request count stays at 1.
it('keeps an id from a route inside its own path segment', async () => {
  svc.on('GET /api/invoices/5%2F..%2F..%2Fadmin', ok({ id: 5 }));
  await api.getInvoice('5/../../admin');
  expect(svc.requests.map((r) => r.pathname)).toEqual(['/api/invoices/5%2F..%2F..%2Fadmin']);
  await expect(api.issueInvoice(0)).rejects.toThrow('Invalid id for a service path.');
  expect(svc.requests).toHaveLength(1);
});

describe('answers of the wrong shape', () => {
  // Stubbed for this group only, so warnings about the malformed answers stay out of the test
  // output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('reads an invoice with its lines checked and its texts as texts', async () => {
    svc.on('GET /api/invoices/5', ok({ id: 5, status: 1, invoice_number: 5, balance: 80, items: [null, { id: 1, description: {}, price: '1.00' }] }));
    // The number 1 is no status and reads as empty text, while the numbers 5 and 80 are kept as
    // '5' and '80'. The null line is dropped.
    expect(await api.getInvoice(5)).toEqual({ id: 5, status: '', invoice_number: '5', balance: '80', items: [{ id: 1, description: '', price: '1.00' }] });
  });

  it('keeps only the records of the list and its summary', async () => {
    svc.on('GET /api/invoices', ok({ items: [null, { id: 5, status: 3 }], summary: [null, { currency: 'USD', outstanding: 1 }], page: 1, pages: 1, total: 2 }));
    expect(await api.listInvoices()).toMatchObject({ items: [{ id: 5, status: '' }], summary: [{ currency: 'USD', outstanding: '1' }] });
  });
});
