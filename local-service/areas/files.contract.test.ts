/** @jest-environment node */
import { request } from 'node:http';

import { API_URL } from '@/core/config';
import * as fake from '@/core/testing/fakeFiles';
import { approvedQuoteAt } from '@/quotes/testing/approvedQuote';
import { nodeFetch } from '@/core/testing/nodeFetch';
import { pdfText } from '@/core/testing/pdfText';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import * as documents from '@/documents/api';
import { downloadDocumentFile } from '@/documents/download/downloadDocumentFile';
import * as invoices from '@/invoices/api';
import { shareInvoicePdf } from '@/invoices/pdf/invoicePdf';
import type { LocalService } from '@/local-service/server';
import * as quotes from '@/quotes/api';
import { getToken } from '@/core/session/tokenStore';

// Jest lifts these calls above the imports, so each factory loads its module with require instead
// of naming an imported binding. The import of fakeFiles above gives the same module instance,
// which is why the tests can read in fake.files what the app code wrote.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));
// Sharing reports itself available and then does nothing, so shareInvoicePdf can run to its end
// and the tests can use the path it returns.
jest.mock('@/core/platform/sharing', () => ({ isFileSharingAvailable: async () => true, shareFile: async () => undefined }));

/**
 * Set by the started callback below. realDownload, control and approvedQuote read it when they are
 * called, so none of them may run before the service has started.
 */
let service: LocalService;

/** The phone's downloader, played by a real HTTP GET against the local service. */
function realDownload(url: string, headers: Record<string, string>): Promise<fake.FakeDownloadAnswer> {
  return new Promise((resolve, reject) => {
    // The app builds its URLs from API_URL, while the service under test has its own address, so
    // that part is swapped before the request goes out.
    const req = request(url.replace(API_URL, service.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      // No encoding is set on the response, so the chunks stay raw buffers and binary bodies such
      // as PDFs arrive unchanged.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Every HTTP status resolves, 404 included, because the app itself has to judge the answer.
      // Only a broken connection rejects.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string>, body: new Uint8Array(Buffer.concat(chunks)) }),
      );
    });
    // Without this a refused or dropped connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Posts JSON without a token, since the upload route is declared with auth: false. The status is
 * not checked and the whole envelope is returned, so callers read their result under data.
 */
async function control(path: string, body: unknown) {
  const response = await nodeFetch(`${service.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return JSON.parse(await response.text());
}

/**
 * Two tiles at 50 make an approved quote of USD 100. It is a function because service.url is known
 * only once the service runs.
 */
const approvedQuote = () => approvedQuoteAt(service.url, { currency: 'USD', line_items: [{ description: 'Tile', quantity: '2', unit_price: '50' }] });

signedInLocalService({
  started: (started) => (service = started),
  beforeSignIn: () => {
    fake.resetFakeFiles();
    // Downloads started by the app go over real HTTP through realDownload, so the tests cover the
    // status and headers the service really sends.
    fake.answerDownloads((call) => realDownload(call.url, call.headers));
  },
});

describe('invoice PDFs', () => {
  it('renders a real PDF of the invoice that passes the app checks', async () => {
    const quote = await approvedQuote();
    // The from-quote route answers 409 work_not_completed until the work is finished, so this has
    // to come before the invoice is created.
    await quotes.completeWork(quote.id);
    const { invoice } = await invoices.createInvoiceFromQuote(quote.id);
    const path = await shareInvoicePdf(invoice!, { disposition: 'attachment' });
    const bytes = Buffer.from(fake.files.get(path)!);
    // Latin-1 turns each byte into exactly one character, so positions in this string equal byte
    // offsets in the file. The cross-reference checks below depend on that.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(pdfText(bytes).split('\n')[0]).toBe(`Invoice ${invoice!.invoice_number}`);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference table points at each object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // An entry in use reads as ten digits of offset, a generation and "n". Entry 0 of the table is
    // the free one and ends in "f", so the first match belongs to object 1.
    const firstObject = Number(/\n(\d{10}) 00000 n/.exec(text.slice(xrefAt))![1]);
    expect(text.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
  });

  it('prints what the customer needs: business, lines, due date, totals and the payment link', async () => {
    // The dinar has three decimals, which exposes any rounding to two: 2 × 1.125 = 2.250, plus
    // 4.000 makes 6.250, and after a payment of 1.000 the balance is 5.250.
    const quote = await approvedQuoteAt(service.url, {
      currency: 'KWD',
      line_items: [
        { description: 'Tile', quantity: '2', unit_price: '1.125' },
        { description: 'Grout', quantity: '1', unit_price: '4' },
      ],
    });
    await quotes.completeWork(quote.id);
    const { invoice } = await invoices.createInvoiceFromQuote(quote.id, { payment_url: 'https://pay.example/inv' });
    // Issuing must come before the payment, because a draft answers 409 to payments. It also sets
    // the due date that is printed as a plain day.
    await invoices.issueInvoice(invoice!.id, '2026-07-01T00:00:00Z');
    await invoices.recordPayment(invoice!.id, '1.00');
    // This invoice object dates from before the issue and the payment. The PDF still shows both,
    // as the service renders it from its stored row.
    const path = await shareInvoicePdf(invoice!, { disposition: 'inline' });
    const lines = pdfText(Buffer.from(fake.files.get(path)!)).split('\n');
    // arrayContaining ignores order and extra lines, so lines not named here, such as the status
    // or the issue date, may change freely.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Reyes Renovations',
        'Casey',
        'casey@example.com',
        'Due: 2026-07-01',
        '  Tile: KWD 2.250',
        '  Grout: KWD 4.000',
        'Total: KWD 6.250',
        'Paid: KWD 1.000',
        'Balance due: KWD 5.250',
        'Pay online: https://pay.example/inv',
      ]),
    );
  });

  it('answers 404 for an invoice of another account or none', async () => {
    // The service words this as "Invoice not found.", so the message expected here is the one the
    // app puts in its place.
    await expect(shareInvoicePdf({ id: 999999, invoice_number: 'X' })).rejects.toMatchObject({ status: 404, message: 'This invoice could not be found.' });
  });
});

describe('uploaded documents', () => {
  it('serves an upload with its real bytes; the request moves to partly received', async () => {
    const quote = await approvedQuote();
    // Two required items, so that a single upload leaves the request partly received rather than
    // complete.
    const created = await documents.createDocumentRequest({ quoteId: quote.id, title: 'Docs', items: [{ name: 'Permit', required: true }, { name: 'Photo', required: true }] });
    const upload = await control(`/__control/document-requests/${created.id}/upload`, { name: 'permit scan.txt', content_type: 'text/plain', text: 'permit bytes' });
    expect(upload.data.request).toMatchObject({ status: 'partially_received', received_count: 1 });
    const path = await downloadDocumentFile(created.id, upload.data.document);
    // The document id comes first in the cached name, and the space in "permit scan.txt" becomes
    // an underscore.
    expect(path).toBe(`file:///cache/${upload.data.document.id}-permit_scan.txt`);
    expect(Buffer.from(fake.files.get(path)!).toString()).toBe('permit bytes');
    // The request exists but holds no document with this id, so the 404 comes from the second
    // lookup of the download route.
    await expect(downloadDocumentFile(created.id, { id: 424242, original_name: 'x' })).rejects.toMatchObject({ status: 404 });
  });

  // Each row pairs a declared type with the one served: letter case is lowered, parameters such as
  // charset are kept, and text that is no media type falls back to application/octet-stream. The
  // title uses %j so that line breaks show up escaped.
  it.each([
    ['text/plain', 'text/plain'],
    ['Image/PNG', 'image/png'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['text/html\r\nSet-Cookie: taken=1', 'application/octet-stream'],
    ['not a media type', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('keeps a declared type %j only when it is a media type, and answers the next request after it', async (declared, served) => {
    const quote = await approvedQuote();
    const created = await documents.createDocumentRequest({ quoteId: quote.id, title: 'Docs', items: [{ name: 'Permit', required: true }] });
    const upload = await control(`/__control/document-requests/${created.id}/upload`, { name: 'permit', content_type: declared, text: 'bytes' });
    expect(upload.data.document.content_type).toBe(served);
    const path = `/api/document-requests/${created.id}/documents/${upload.data.document.id}/download`;
    // Calls the route directly instead of through downloadDocumentFile, so the raw response
    // headers can be inspected. The bearer token therefore has to be added by hand.
    const answer = await realDownload(`${API_URL}${path}`, { Authorization: `Bearer ${await getToken()}` });
    // An undefined set-cookie shows that the line break in the declared type did not start a
    // header of its own.
    expect([answer.status, answer.headers?.['content-type'], answer.headers?.['set-cookie']]).toEqual([200, served, undefined]);
    // Node throws when a header value contains a line break, so a second request checks that the
    // service still answers after each type.
    const next = await nodeFetch(`${service.url}/api/auth/me`, { headers: { Authorization: `Bearer ${await getToken()}` } });
    expect(next.status).toBe(200);
  });
});
