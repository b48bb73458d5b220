/*
 * Tests fetching an invoice PDF and passing it to the share sheet, along with the file name,
 * address and error texts used on the way. Storage, files and sharing are replaced by in-memory
 * fakes, so a test can script the download answer and then inspect requests, stored files and
 * share calls. The later cases cover session renewal on a 401 and calls that overlap, where the
 * order of download, sharing and the next download matters.
 */
import { ApiError } from '@/core/http/ApiError';
import { isFileSharingAvailable, shareFile } from '@/core/platform/sharing';
import { clearToken, setSession } from '@/core/session/tokenStore';
import { caught } from '@/core/testing/caught';
import * as fake from '@/core/testing/fakeFiles';
import { fail, ok } from '@/core/testing/fakeService';
import { signedInFileTest } from '@/core/testing/signedInFileTest';

import {
  invoicePdfErrorMessage,
  invoicePdfFilename,
  invoicePdfUrl,
  shareInvoicePdf,
} from './invoicePdf';

// Jest lifts these mock calls above the imports, which is why the factories load their modules
// with require instead of using the imported names.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));
jest.mock('@/core/platform/sharing', () => ({
  isFileSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

/**
 * Starts with the %PDF- signature; the bodies below that are refused as invalid lack it.
 */
const PDF = '%PDF-1.4\n%fake\n';
const share = shareFile as jest.MockedFunction<typeof shareFile>;
const sharingAvailable = isFileSharingAvailable as jest.MockedFunction<typeof isFileSharingAvailable>;
const INVOICE = { id: 57, invoice_number: 'INV-42' };
/**
 * The path the fake cache directory and the cleaned invoice number lead to; success cases expect a
 * file here, and refused downloads expect none.
 */
const TARGET = 'file:///cache/invoice-INV-42.pdf';

/**
 * Supplies the signed-in state the tests build on, where the first access token is at-1, and gives
 * access to the scripted service through svc().
 */
const session = signedInFileTest();

beforeEach(() => {
  fake.resetFakeFiles();
  // mockReset also removes the implementations, so the successful defaults have to be set again
  // for each test.
  share.mockReset().mockResolvedValue(undefined);
  sharingAvailable.mockReset().mockResolvedValue(true);
});

describe('invoicePdfFilename', () => {
  // Characters such as slashes and spaces are dropped, runs of dots shrink to one, and dots or
  // dashes at the ends go. A number with nothing left gives "document", an id is used when there
  // is no number, and 50 characters are cut to 40.
  it.each([
    [{ invoice_number: 'INV-42' }, 'invoice-INV-42.pdf'],
    [{ invoice_number: 'A/B C' }, 'invoice-ABC.pdf'],
    [{ invoice_number: '..x--' }, 'invoice-x.pdf'],
    [{ invoice_number: 'a...b' }, 'invoice-a.b.pdf'],
    [{ invoice_number: '/// ***' }, 'invoice-document.pdf'],
    [{}, 'invoice-document.pdf'],
    [{ id: 57 }, 'invoice-57.pdf'],
    [{ invoice_number: 'X'.repeat(50) }, `invoice-${'X'.repeat(40)}.pdf`],
    [{ invoice_number: '../../etc/passwd' }, 'invoice-etcpasswd.pdf'],
    // Ids from the service shape a file name only as positive integers.
    [{ id: '../secret' }, 'invoice-document.pdf'],
    [{ id: -3 }, 'invoice-document.pdf'],
  ])('%j → %s', (invoice, name) => {
    expect(invoicePdfFilename(invoice as never)).toBe(name);
  });
});

describe('invoicePdfUrl', () => {
  // An id containing a slash has to be encoded as %2F, or it would split into two path segments
  // and address something else.
  it('drops one trailing slash of the base and puts the id in as one safe segment', () => {
    expect(invoicePdfUrl(7, 'attachment', 'https://x.test/')).toBe('https://x.test/api/invoices/7/pdf?disposition=attachment');
    expect(invoicePdfUrl('a/b', 'inline', 'https://x.test')).toBe('https://x.test/api/invoices/a%2Fb/pdf?disposition=inline');
  });

  it('refuses other dispositions', () => {
    expect(() => invoicePdfUrl(7, 'print')).toThrow('Unsupported invoice PDF disposition: print');
  });
});

describe('invoicePdfErrorMessage', () => {
  // Plain objects with a status get the fixed text for that status, while an ApiError with 500 or
  // 503 keeps its own message. A failed network request reads the same as status 0, and anything
  // unknown, null included, gets the general download text.
  it.each([
    [{ status: 401 }, 'Your session has expired. Please sign in again.'],
    [{ status: 403 }, 'You do not have access to this invoice.'],
    [{ status: 404 }, 'This invoice could not be found.'],
    [{ status: 503 }, 'Invoice PDF generation is temporarily unavailable. Please try again later.'],
    [new ApiError('Renderer is down.', 503), 'Renderer is down.'],
    [{ status: 0 }, 'Could not reach the server. Check your connection and try again.'],
    [new TypeError('Network request failed'), 'Could not reach the server. Check your connection and try again.'],
    [{ status: 418 }, 'Could not download the invoice PDF.'],
    [new ApiError('Odd failure.', 500), 'Odd failure.'],
    [null, 'Could not download the invoice PDF.'],
  ])('%j → %s', (error, text) => {
    expect(invoicePdfErrorMessage(error)).toBe(text);
  });
});

describe('shareInvoicePdf', () => {
  it('downloads with the bearer token into the cache file and shares it as a PDF', async () => {
    // The header name is capitalised here and in lower case in the refusal table below, so both
    // spellings have to be understood.
    fake.answerDownloads(() => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: PDF }));
    await expect(shareInvoicePdf(INVOICE, { disposition: 'attachment' })).resolves.toBe(TARGET);
    // The whole list is compared, which also proves that there was exactly one download.
    expect(fake.downloads).toEqual([
      {
        url: 'https://api.tamrel.test/api/invoices/57/pdf?disposition=attachment',
        uri: TARGET,
        headers: { Authorization: 'Bearer at-1' },
      },
    ]);
    expect(share).toHaveBeenCalledWith(TARGET, expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Invoice INV-42' }));
    // The file is still in the cache after a successful share; only failed downloads have to
    // remove theirs.
    expect(fake.files.has(TARGET)).toBe(true);
  });

  it('sends no authorisation header when no token is stored', async () => {
    // Removes the stored token first, so the expected headers are an empty object rather than a
    // bearer value without a token.
    await clearToken();
    fake.answerDownloads(() => ({ status: 200, body: PDF }));
    await shareInvoicePdf(INVOICE);
    expect(fake.downloads[0]?.headers).toEqual({});
  });

  // A download that ends with 200 but holds no PDF is reported as 502, separate from statuses the
  // server sent itself. A transfer that breaks off becomes 0, even though its partial body begins
  // like a PDF.
  it.each([
    ['an HTML error page', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' }, 502, 'The server did not return a PDF document.'],
    ['an empty body', { status: 200, body: '' }, 502, 'The downloaded file is not a valid PDF.'],
    ['a body that is not a PDF', { status: 200, headers: { 'content-type': 'application/pdf' }, body: 'PK\u0003\u0004' }, 502, 'The downloaded file is not a valid PDF.'],
    ['a 404', { status: 404, body: '{"error":{}}' }, 404, 'This invoice could not be found.'],
    ['a 403', { status: 403 }, 403, 'You do not have access to this invoice.'],
    ['a 503', { status: 503 }, 503, 'Invoice PDF generation is temporarily unavailable. Please try again later.'],
    ['a 500', { status: 500 }, 500, 'Could not download the invoice PDF.'],
    ['a transfer that breaks off', { breakOff: true, body: '%PDF-1.4 half' }, 0, 'Could not reach the server. Check your connection and try again.'],
  ])('refuses %s and leaves no file behind', async (_name, answer, status, text) => {
    fake.answerDownloads(() => answer);
    const error = await caught(shareInvoicePdf(INVOICE));
    expect(error).toMatchObject({ status, message: text });
    // A partial or wrong file must not stay under the name that a later share would use.
    expect(fake.files.has(TARGET)).toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  // A missing content type is tolerated because the body itself starts as a PDF; a wrong type, as
  // in the table above, is not.
  it('accepts a PDF without a content type', async () => {
    fake.answerDownloads(() => ({ status: 200, body: PDF }));
    await expect(shareInvoicePdf(INVOICE)).resolves.toBe(TARGET);
  });

  it('refuses an invoice without a usable id before downloading', async () => {
    // Covers a missing id, an id that is a path text, and zero; a valid invoice number does not
    // make up for any of them.
    for (const invoice of [{ invoice_number: 'INV-1' }, { id: '../x', invoice_number: 'INV-1' }, { id: 0 }]) {
      expect(await caught(shareInvoicePdf(invoice as never))).toMatchObject({ status: 404, message: 'This invoice is not available yet.' });
    }
    expect(fake.downloads).toHaveLength(0);
  });

  it('fails with 503 without a cache directory, or when the device cannot share', async () => {
    fake.setDownloadDirectory(null);
    expect(await caught(shareInvoicePdf(INVOICE))).toMatchObject({ status: 503, message: 'This platform cannot store the invoice PDF temporarily.' });
    // The directory is put back so that the second failure can only come from the sharing check.
    fake.setDownloadDirectory('file:///cache/');
    fake.answerDownloads(() => ({ status: 200, body: PDF }));
    sharingAvailable.mockResolvedValue(false);
    expect(await caught(shareInvoicePdf(INVOICE))).toMatchObject({ status: 503, message: 'This device cannot open or share the invoice PDF.' });
  });

  it('renews the session once on a 401 and downloads again with the new token', async () => {
    session.svc().on('POST /api/auth/refresh', ok({ access_token: 'at-2', refresh_token: 'rt-2' }));
    // Each download takes the next status: the first is refused with 401, the repeat succeeds.
    const statuses = [401, 200];
    fake.answerDownloads(() => ({ status: statuses.shift(), body: PDF }));
    await shareInvoicePdf(INVOICE);
    // The second header proves that the repeat uses the renewed token and not the one just
    // refused.
    expect(fake.downloads.map((call) => call.headers.Authorization)).toEqual(['Bearer at-1', 'Bearer at-2']);
  });

  it('fails with 401 after a second 401', async () => {
    session.svc().on('POST /api/auth/refresh', ok({ access_token: 'at-2', refresh_token: 'rt-2' }));
    fake.answerDownloads(() => ({ status: 401 }));
    expect(await caught(shareInvoicePdf(INVOICE))).toMatchObject({ status: 401, message: 'Your session has expired. Please sign in again.' });
    // Two downloads and no more: the renewal is tried once, so a server that keeps answering 401
    // cannot cause a loop.
    expect(fake.downloads).toHaveLength(2);
  });

  it('turns a refused refresh into 401, but keeps the session on a transient refresh failure', async () => {
    fake.answerDownloads(() => ({ status: 401 }));
    // The answer applies to a single refresh, which leaves the route free for the different
    // failures scripted further down.
    session.svc().once('POST /api/auth/refresh', fail(401, 'invalid_token'));
    expect(await caught(shareInvoicePdf(INVOICE))).toMatchObject({ status: 401 });

    // Puts a token pair in place again, so the transient failures start from a signed-in session.
    await setSession({ accessToken: 'at-1', refreshToken: 'rt-1' });
    session.svc().once('POST /api/auth/refresh', { networkError: true });
    expect(await caught(shareInvoicePdf(INVOICE))).toMatchObject({ status: 0 });
    // The caller sees the status of the failed refresh, 503 here and 0 for the lost connection
    // above, instead of the 401 that started it.
    session.svc().once('POST /api/auth/refresh', fail(503));
    expect(await caught(shareInvoicePdf(INVOICE))).toMatchObject({ status: 503 });
    expect(session.expired()).not.toHaveBeenCalled();
  });

  it('reports a fault of the app itself as status 500', async () => {
    // A TypeError with another text than a failed network request must not be reported as a
    // connection problem, which would send the user to check the network.
    fake.answerDownloads(() => {
      throw new TypeError('downloadAsync is not a function');
    });
    expect(await caught(shareInvoicePdf(INVOICE))).toMatchObject({
      status: 500,
      message: 'The invoice PDF could not be prepared (app error). Please update the app.',
    });
  });
});

describe('single flight', () => {
  it('lets a second call for the same invoice join the running download', async () => {
    let finish!: () => void;
    // The promise executor runs at once, so finish is set before it is used; until it is called
    // the download stays open and the second call meets it running.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    fake.answerDownloads(() => ({ status: 200, body: PDF, wait: gate }));
    const first = shareInvoicePdf(INVOICE, { disposition: 'inline' });
    // The second call asks for another disposition and still joins, so the running download is
    // shared per invoice and not per option.
    const second = shareInvoicePdf(INVOICE, { disposition: 'attachment' });
    await Promise.resolve();
    finish();
    await expect(Promise.all([first, second])).resolves.toEqual([TARGET, TARGET]);
    // Both callers receive the path, yet only one request was made.
    expect(fake.downloads).toHaveLength(1);
  });

  it('hands the same failure to every joined caller', async () => {
    fake.answerDownloads(() => ({ status: 404 }));
    // allSettled waits for both results, so a second caller that hung or succeeded would show up;
    // a fulfilled call would map to false instead of 404.
    const results = await Promise.allSettled([shareInvoicePdf(INVOICE), shareInvoicePdf(INVOICE)]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as ApiError).status)).toEqual([404, 404]);
    expect(fake.downloads).toHaveLength(1);
  });

  it('never lets an invoice whose number cleans to the same name overwrite a file still being shared', async () => {
    // The two bodies differ after the signature, which makes it visible whose file was shared.
    const bodies: Record<string, string> = { '1': `${PDF}first`, '2': `${PDF}second` };
    fake.answerDownloads(({ url }) => ({ status: 200, body: bodies[/invoices\/(\d+)/.exec(url)![1]!] }));
    let closeSheet!: () => void;
    // Stands for a share sheet the user has not closed yet; it stays open until closeSheet is
    // called.
    const sheetOpen = new Promise<void>((resolve) => (closeSheet = resolve));
    const shared: string[] = [];
    share.mockImplementation(async (uri) => {
      // The content is copied at the moment sharing starts, because both invoices use the same
      // path and a later look would show only the last file.
      shared.push(Buffer.from(fake.files.get(uri)!).toString());
      if (shared.length === 1) await sheetOpen;
    });
    const first = shareInvoicePdf({ id: 1, invoice_number: 'A/1' });
    // "A/1" and "A1" both clean to invoice-A1.pdf, so the ids differ while the target file is the
    // same.
    const second = shareInvoicePdf({ id: 2, invoice_number: 'A1' });
    // A timer turn lets the pending promise steps run, giving a second download that did not wait
    // the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second download waits until the first file has left the share sheet.
    expect(fake.downloads).toHaveLength(1);
    closeSheet();
    await Promise.all([first, second]);
    // Order and content both count: each invoice was shared with its own bytes, the second after
    // the first.
    expect(shared).toEqual([`${PDF}first`, `${PDF}second`]);
  });
});
