/**
 * Every read of the service that a screen shows as a list or a record fails when its answer is
 * not what it expects, so the screen shows its error and "Try again" instead of an empty account.
 */
import { listNotifications } from '@/core/notifications/api';
import { ok, type FakeAnswer, type FakeService } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';
import { fetchDocumentRequest, fetchDocumentRequests } from '@/documents/api';
import { getProductFeedback, listProductFeedback } from '@/feedback/api';
import { getDashboardAttention } from '@/home/api';
import { getInvoice, listInvoices } from '@/invoices/api';
import { getLead, listLeads, listPendingQuoteRequests } from '@/leads/api';
import { getQuote, listQuoteEmails, listQuotes } from '@/quotes/api';
import { listConversations } from '@/messaging/api';
import { getReportSummary, listReportJobs } from '@/reports/api';

// Jest lifts this call above the imports, so the factory has to load its module with `require`
// instead of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;
withSignedInClient((service) => (svc = service));

/**
 * Each read is wrapped in a function so that its request goes out inside the test, after the
 * answer for its route has been set. The id in the route and the id in the call must stay the
 * same.
 */
const READS: [string, string, () => Promise<unknown>][] = [
  ['quotes', 'GET /api/quotes', () => listQuotes()],
  ['a quote', 'GET /api/quotes/7', () => getQuote(7)],
  ['quote e-mails', 'GET /api/quotes/7/emails', () => listQuoteEmails(7)],
  ['conversations', 'GET /api/conversations', () => listConversations()],
  ['leads', 'GET /api/leads', () => listLeads()],
  ['a lead', 'GET /api/leads/7', () => getLead(7)],
  ['quote requests', 'GET /api/leads/pending-review', () => listPendingQuoteRequests()],
  ['invoices', 'GET /api/invoices', () => listInvoices()],
  ['an invoice', 'GET /api/invoices/7', () => getInvoice(7)],
  ['document requests', 'GET /api/document-requests', () => fetchDocumentRequests()],
  ['a document request', 'GET /api/document-requests/7', () => fetchDocumentRequest(7)],
  ['notifications', 'GET /api/notifications', () => listNotifications()],
  ['feedback', 'GET /api/feedback', () => listProductFeedback()],
  ['a feedback thread', 'GET /api/feedback/7', () => getProductFeedback(7)],
  ['attention items', 'GET /api/dashboard/attention', () => getDashboardAttention()],
  ['a report summary', 'GET /api/reports/summary', () => getReportSummary()],
  ['report jobs', 'GET /api/reports/jobs', () => listReportJobs()],
];

/**
 * The first two bodies hold text that gives no envelope, which `apiFetch` itself refuses. It lets
 * an empty body through as null and does not look at the kind of `data`, so the remaining cases
 * depend on the checks made by each read.
 */
const UNREADABLE: [string, FakeAnswer][] = [
  ['an HTML page', { status: 200, body: '<!doctype html><title>Maintenance</title>' }],
  ['JSON cut short', { status: 200, body: '{"data": {"items": [{"id": 1}, {"id"' }],
  ['a 204', { status: 204 }],
  ['no data', ok(null)],
  ['data of another kind', ok('x')],
];

// Every read meets every bad answer: 17 reads by 5 answers make 85 tests.
describe.each(READS)('reading %s', (_name, route, read) => {
  it.each(UNREADABLE)('fails on %s', async (_answer, answer) => {
    svc.on(route, answer);
    // The fake service answered with 200 or 204; the 502 is the app's own status for an answer it
    // cannot use, and the message is that status's row in the text table.
    await expect(read()).rejects.toMatchObject({
      name: 'ApiError',
      status: 502,
      message: 'The server could not complete that request. Please try again shortly.',
    });
  });
});

// Leaves out the reads of a single record, whose routes end in `/7` or `summary`.
// `/api/quotes/7/emails` stays in, since its 7 is not at the end.
it.each(READS.filter(([, route]) => !/\/7$|summary$/.test(route)))('a list of %s whose items are no list fails', async (_name, route, read) => {
  // An object in place of the array is valid JSON inside a proper envelope, so only a check on
  // `items` itself can catch it.
  svc.on(route, ok({ items: { id: 1 }, page: 1, pages: 1, total: 1 }));
  await expect(read()).rejects.toMatchObject({ status: 502 });
});

it('inside a good answer, entries that are not records are still dropped', async () => {
  // One bad entry must not cost the user the whole list: null and 3 go, and the one record stays.
  svc.on('GET /api/leads', ok({ items: [null, 3, { id: 1, name: 'Ann' }], page: 1, pages: 1, total: 3 }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect((await listLeads()).items).toEqual([{ id: 1, name: 'Ann' }]);
  // Comparing the whole call list also proves that there is one warning for the list, not one for
  // each dropped entry.
  expect(warn.mock.calls).toEqual([['[tamrel] leads: dropped 2 of 3 entries that are not records']]);
  warn.mockRestore();
});
