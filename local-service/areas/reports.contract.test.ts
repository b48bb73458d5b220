/** @jest-environment node */
import { get } from 'node:http';

import ExcelJS from 'exceljs';

import { signIn, signUp } from '@/core/account/api';
import { isApiError } from '@/core/http/ApiError';
import { getToken } from '@/core/session/tokenStore';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { pdfText } from '@/core/testing/pdfText';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import { createInvoiceFromQuote, issueInvoice, listInvoices, recordPayment } from '@/invoices/api';
import { createLead } from '@/leads/api';
import type { LocalService } from '@/local-service/server';
import { activateQuote, completeWork, createQuote, listQuotes, startWork } from '@/quotes/api';
import type { Quote } from '@/quotes/types';
import { createReportJob, deleteReportJob, getReportSummary, listReportJobs } from '@/reports/api';

import { DEMO_PASSWORD } from './auth';

// Jest lifts this call above the imports, so the factory requires its module inside itself: an
// imported name would not be ready when it runs.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Filled by the started callback below, so the helpers must read service.url when they are called,
 * not while the module loads.
 */
let service: LocalService;

signedInLocalService({
  signIn: 'once',
  started: async (started) => {
    service = started;
    // With a step of 30 ms a new job counts as running from an age of 30 ms and as ready from 60
    // ms, instead of the service's normal seconds.
    await fetch(`${service.url}/__control/reports`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ step_ms: 30 }) });
  },
});

/**
 * The wait of 100 ms has to outlast two job steps, which is 60 ms here; with a step above 50 ms
 * the jobs would not be ready in time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
/**
 * A test that needs the seeded records calls this itself, because a sign-up in an earlier test
 * leaves the new account signed in.
 */
const asDemo = () => signIn({ identifier: 'demo', password: DEMO_PASSWORD });
/**
 * Counts sign-ups so that each gets an email of its own. The assignment yields the new value, so
 * the first address is fresh.1, and a repeated call never asks for the same one.
 */
let accounts = 0;
const asNewAccount = () => signUp({ email: `fresh.${(accounts += 1)}@example.com`, password: 'Tr!9vKm2#bQz', businessName: 'Fresh Co' });

/** The file as bytes: report files are binary, so the text-only test fetch does not serve here. */
async function download(id: number): Promise<{ status: number; type: string | undefined; bytes: Buffer }> {
  // The raw request below bypasses the app's API client, so the session token has to be read and
  // sent by hand.
  const token = await getToken();
  return new Promise((resolve, reject) => {
    // Resolves for any HTTP status, so a caller can check a 404 as a plain value; only a request
    // that fails outright rejects.
    get(`${service.url}/api/reports/jobs/${id}/download`, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      // The chunks stay buffers until the end and are joined once, since decoding them as text on
      // the way would damage a PDF or XLSX.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/** A ready job's file: queued, generated on the service's clock, then fetched. */
async function reportFile(job: Parameters<typeof createReportJob>[0]): Promise<Buffer> {
  // The job may also be an existing one that the service reuses for the same request, so callers
  // must not assume that it is new.
  const created = await createReportJob(job);
  await settle();
  const file = await download(created.job!.id);
  // A job that is not ready answers with a JSON error, which would otherwise surface as a
  // confusing parse failure in the PDF or XLSX reader.
  expect(file.status).toBe(200);
  return file.bytes;
}

async function xlsxRows(bytes: Buffer): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  // The cast changes only the type, because ExcelJS declares a Buffer type of its own; the bytes
  // are passed as they are.
  await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves slot 0 of row.values empty, so slice(1) makes the
  // first column index 0. Rows without values are skipped by eachRow.
  workbook.worksheets[0]!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

/** A calendar date in New York, the reporting zone, some days from today. */
function newYorkDate(daysFromToday: number): string {
  // The en-CA locale writes dates as YYYY-MM-DD, which can be put straight into an ISO timestamp.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date());
  // The New York date is treated as midnight UTC purely for counting days, so a change to or from
  // daylight saving time cannot shift the result. Month ends roll over: one day after 2026-01-31
  // gives 2026-02-01.
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + daysFromToday);
  return date.toISOString().slice(0, 10);
}

/**
 * Creates a quote with one line of quantity 1, so its value equals unitPrice, then sends it and
 * lets the customer approve it. The customer's answer goes through a control route because the
 * signed-in contractor cannot give it. The returned quote is the one from creation, with its old
 * status; callers should use only its id.
 */
async function approvedQuote(currency: string, unitPrice: string): Promise<Quote> {
  const quote = await createQuote<Quote>({
    customer_name: 'Sam Rivera',
    customer_email: 'sam@example.com',
    currency,
    line_items: [{ description: 'Work', quantity: '1', unit_price: unitPrice }],
  });
  await activateQuote(quote.id);
  const response = await fetch(`${service.url}/__control/quotes/${quote.id}/respond`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ decision: 'approved' }),
  });
  // Stops here if the answer was refused, rather than later at a missing approved value that is
  // harder to trace.
  expect(response.status).toBe(200);
  return quote;
}

describe('report summaries of the local service', () => {
  // An empty account has no currency entries at all, not entries full of zeros. For leads, the
  // five statuses are still listed with 0, while sources appear only once a lead uses them.
  it.each(['month', 'quarter', 'six_months', 'year'] as const)('show a brand-new account nothing but zeros (%s)', async (period) => {
    await asNewAccount();
    const summary = await getReportSummary({ period });
    expect(summary.currencies).toEqual([]);
    expect(summary.leads).toEqual({
      created_count: 0,
      by_status: { new: 0, contacted: 0, qualified: 0, converted: 0, archived: 0 },
      by_source: {},
    });
  });

  it("count the account's own records per currency, in minor units by the currency's decimals, over [start, end) in New York", async () => {
    await asNewAccount();
    // The three prices cover three numbers of decimals: JPY has none, so 1500 stays 1500; KWD has
    // three, so 12.5 becomes 12500; USD has two, so 10.10 becomes 1010.
    await approvedQuote('JPY', '1500');
    await approvedQuote('KWD', '12.5');
    const usd = await approvedQuote('USD', '10.10');
    // Only the USD quote goes on to an invoice. The order follows the job: work is started and
    // completed, the invoice is created and issued, and only then is a payment recorded.
    await startWork(usd.id);
    await completeWork(usd.id);
    const { invoice } = await createInvoiceFromQuote(usd.id);
    await issueInvoice(invoice!.id);
    // A part payment: 10.10 less 4.10 leaves 6.00, which is the 600 expected as outstanding below,
    // and the invoice does not count as fully paid.
    await recordPayment(invoice!.id, '4.10');
    await createLead({ name: 'Quinn Example', company: '', email: 'quinn@example.com', phone: '', service_address: '', service_type: '', message: '', source: 'referral', status: 'new' });

    // From today up to but not including tomorrow, which is exactly one New York day.
    const today = await getReportSummary({ period: 'custom', startDate: newYorkDate(0), endDate: newYorkDate(1) });
    expect(today.range).toEqual({ start: newYorkDate(0), end: newYorkDate(1), timezone: 'America/New_York' });
    // The order matters as well as the values, since the next check takes USD by its position,
    // index 2.
    expect(today.currencies?.map((entry) => [entry.currency, entry.quotes?.approved_value_minor])).toEqual([
      ['JPY', 1500],
      ['KWD', 12500],
      ['USD', 1010],
    ]);
    // Completing the work does not raise completed_count, which stays 0 here. The issued total is
    // expected as a string while the outstanding amounts are numbers, and toMatchObject does not
    // treat the two as equal.
    expect(today.currencies?.[2]).toMatchObject({
      quotes: { created_count: 1, sent_count: 1, approved_count: 1, rejected_count: 0, completed_count: 0 },
      invoices: { issued_count: 1, issued_total_minor: '1010', fully_paid_count: 0, outstanding_issued_in_period_minor: 600, outstanding_current_all_minor: 600 },
    });
    expect(today.leads).toMatchObject({ created_count: 1, by_status: { new: 1 }, by_source: { referral: 1 } });
    // The end is exclusive: the day before today holds none of it.
    const yesterday = await getReportSummary({ period: 'custom', startDate: newYorkDate(-1), endDate: newYorkDate(0) });
    expect([yesterday.currencies, yesterday.leads?.created_count]).toEqual([[], 0]);

    // One heading row and one lead are expected, so leads of other accounts in the file would fail
    // this. Columns after the sixth are left out of the comparison.
    const rows = await xlsxRows(await reportFile({ reportType: 'leads', format: 'xlsx', period: 'month' }));
    expect(rows.map((row) => row.slice(0, 6))).toEqual([
      ['Name', 'Company', 'Email', 'Phone', 'Status', 'Source'],
      ['Quinn Example', '', 'quinn@example.com', '', 'new', 'referral'],
    ]);
  });

  it("answer the demo in its own currencies, with Home's outstanding money", async () => {
    await asDemo();
    const [quotes, invoices, summary] = await Promise.all([listQuotes({ pageSize: 100 }), listInvoices({ pageSize: 100 }), getReportSummary({ period: 'month' })]);
    // Collects the currencies that really occur in the demo's quotes and invoices, to hold the
    // summary against.
    const own = new Set([...quotes.items, ...invoices.items].map((record) => record.currency));
    const shown = summary.currencies!.map((entry) => entry.currency);
    // Without this check an empty summary would pass the next one, as an empty list contains no
    // foreign currency. The next check lists the offending currencies, so a failure names them.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((currency) => !own.has(currency))).toEqual([]);
    const outstandingGbp = invoices.summary!.find((entry) => entry.currency === 'GBP')!.outstanding;
    // Guards the comparison below in the same way: two zeros would agree without proving anything.
    expect(Number(outstandingGbp)).toBeGreaterThan(0);
    // The invoice list gives pounds as decimal text and the summary gives pence. Rounding removes
    // floating-point error: 4.35 * 100 is 434.99999999999994 and has to become 435.
    expect(Number(summary.currencies!.find((entry) => entry.currency === 'GBP')?.invoices?.outstanding_current_all_minor)).toBe(
      Math.round(Number(outstandingGbp) * 100),
    );
  });

  it("write a quarter's PDF from the quarter's figures", async () => {
    await asDemo();
    const [month, quarter] = await Promise.all([getReportSummary({ period: 'month' }), getReportSummary({ period: 'quarter' })]);
    // Demo work from two months ago is in the quarter and not in the month.
    expect(month.currencies!.map((entry) => entry.currency)).not.toContain('CAD');
    // Found in the API's answer first, so the PDF is compared with live figures and not with
    // amounts written into the test.
    const cad = quarter.currencies!.find((entry) => entry.currency === 'CAD')!;
    const text = pdfText(await reportFile({ reportType: 'business_summary', format: 'pdf', period: 'quarter' }));
    expect(text).toContain(`Business summary ${quarter.range!.start} to ${quarter.range!.end}`);
    // Dividing by 100 is right only because CAD has two decimals; another currency here might need
    // a different divisor.
    expect(text).toContain(`CAD ${(Number(cad.quotes!.approved_value_minor) / 100).toFixed(2)}`);
  });

  // The cases are an end before its start, an empty range (equal dates hold nothing when the end
  // is exclusive), text that is no date, a well-formed date that does not exist, and an unknown
  // period.
  it.each([
    [{ period: 'custom', startDate: '2024-05-02', endDate: '2024-05-01' }],
    [{ period: 'custom', startDate: '2024-05-01', endDate: '2024-05-01' }],
    [{ period: 'custom', startDate: 'soon', endDate: 'later' }],
    [{ period: 'custom', startDate: '2026-02-01', endDate: '2026-02-30' }],
    [{ period: 'fortnight' }],
  ])('refuse a bad range with 422 (%j)', async (range) => {
    // The catch turns the rejection into a value. If the call wrongly succeeds, isApiError gives
    // false, and the comparison with 422 still fails.
    const failure = await getReportSummary(range).catch((error: unknown) => error);
    expect(isApiError(failure) && failure.status).toBe(422);
  });
});

describe('report jobs of the local service', () => {
  beforeAll(asDemo);

  it('move a PDF job to ready, reuse it for the same request and serve a real PDF; a leads job serves a real XLSX', async () => {
    // A fixed range in the past that no other test asks for; had the demo account already a live
    // job for it, created would be false at once.
    const first = await createReportJob({ reportType: 'business_summary', format: 'pdf', period: 'custom', startDate: '2024-01-01', endDate: '2024-02-01' });
    expect(first.created).toBe(true);
    const again = await createReportJob({ reportType: 'business_summary', format: 'pdf', period: 'custom', startDate: '2024-01-01', endDate: '2024-02-01' });
    expect(again.created).toBe(false);
    const id = first.job!.id;
    // Status moves with the clock, so this check and the refused delete have to come before
    // settle().
    expect((await listReportJobs()).items?.find((job) => job.id === id)?.status).toBe('queued');
    const busy = await deleteReportJob(id).catch((error: unknown) => error);
    expect(isApiError(busy) && busy.code).toBe('report_busy');
    await settle();
    const ready = (await listReportJobs()).items?.find((job) => job.id === id);
    expect(ready).toMatchObject({ status: 'ready', can_download: true });
    const pdf = await download(id);
    // A PDF begins with the five characters %PDF-, so this proves a real file and not just a
    // matching content type.
    expect([pdf.status, pdf.type, pdf.bytes.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);

    const leads = await createReportJob({ reportType: 'leads', format: 'xlsx', period: 'month' });
    await settle();
    const xlsx = await download(leads.job!.id);
    expect(xlsx.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // An XLSX file is a ZIP archive, and those begin with the letters PK.
    expect(xlsx.bytes.subarray(0, 2).toString()).toBe('PK');

    // The same delete that was refused as busy now succeeds, because the job is ready; afterwards
    // its download is unknown, not expired.
    await deleteReportJob(id);
    expect((await download(id)).status).toBe(404);
  });

  // The three jobs seeded for the demo account are enough for has_next at two per page, so this
  // does not depend on jobs left by other tests.
  it('page the history with its extras', async () => {
    const first = await listReportJobs({ page: 1, pageSize: 2 });
    expect(first).toMatchObject({ page: 1, page_size: 2, has_previous: false, has_next: true });
    expect(first.items).toHaveLength(2);
  });
});
