/*
 * Exercises the report download from the job to the share sheet, along with the helpers that name
 * the file, pick its type and word its errors. Storage, the file system and sharing are replaced
 * by fakes, and the clock stands at a fixed time because file names and their clean-up depend on
 * it. Most download tests script an answer, run the download, then look at the recorded downloads,
 * the files left in the fake cache and the calls to the share sheet.
 */
import { ApiError } from '@/core/http/ApiError';
import { isFileSharingAvailable, shareFile } from '@/core/platform/sharing';
import { caught } from '@/core/testing/caught';
import * as fake from '@/core/testing/fakeFiles';
import { signedInFileTest } from '@/core/testing/signedInFileTest';

import { downloadReportArtifact, mimeType, REPORT_FILE_LIFETIME_MS, reportFileErrorMessage, safeFilename } from './reportFile';
import type { ReportJob } from './types';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));
// Both functions are mocks, so a test can withhold the share sheet or hold it open.
jest.mock('@/core/platform/sharing', () => ({
  isFileSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

const share = shareFile as jest.MockedFunction<typeof shareFile>;
const sharingAvailable = isFileSharingAvailable as jest.MockedFunction<typeof isFileSharingAvailable>;
/**
 * A fixed time makes the target path predictable. In milliseconds it has 13 digits, the length the
 * clean-up pattern expects at the start of a name.
 */
const NOW = Date.parse('2026-12-01T10:00:00Z');
/**
 * The smallest job that passes every check; the refusal tests each spoil one field of it.
 */
const READY: ReportJob = { id: 42, format: 'pdf', status: 'ready', can_download: true, artifact: { filename: 'Summary.pdf' } };

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them still moves
  // on while the clock stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  fake.resetFakeFiles();
  // `mockReset` also drops behaviour set by an earlier test, such as sharing being unavailable, so
  // the normal answers have to be set again after it.
  share.mockReset().mockResolvedValue(undefined);
  sharingAvailable.mockReset().mockResolvedValue(true);
});

// After the timers above are faked, so the session is stored under them.
const session = signedInFileTest();

afterEach(() => {
  jest.useRealTimers();
});

// Unfit characters become "-", runs of dots shrink to one, and the ends are trimmed. So
// "../../etc/passwd" goes through "..-..-etc-passwd" and ".-.-etc-passwd" to "etc-passwd". A name
// of dots alone ends up empty and takes the fallback.
describe('safeFilename and mimeType', () => {
  it.each([
    [{ id: 42, format: 'xlsx' }, 'tamrel-report-42.xlsx'],
    [{}, 'tamrel-report-download.pdf'],
    [{ artifact: { filename: 'Q1 report (final)..pdf' } }, 'Q1-report-final-.pdf'],
    [{ artifact: { filename: '--a..b--' } }, 'a.b'],
    [{ artifact: { filename: '...' } }, 'tamrel-report.pdf'],
    [{ artifact: { filename: '../../etc/passwd' }, format: 'pdf' }, 'etc-passwd'],
    [{ artifact: { filename: '報告書.xlsx' }, format: 'xlsx' }, 'xlsx'],
    [{ artifact: { filename: `${'a'.repeat(120)}.pdf` } }, 'a'.repeat(90)],
  ])('%j → %s', (job, name) => {
    expect(safeFilename(job as ReportJob)).toBe(name);
  });

  // Anything but xlsx counts as PDF, a missing format included.
  it.each([
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['pdf', 'application/pdf'],
    [undefined, 'application/pdf'],
  ])('%s → %s', (format, type) => {
    expect(mimeType({ format })).toBe(type);
  });
});

// Known statuses have fixed wording. A `TypeError` carries no status and is recognised by its
// name, as fetch reports network failures that way. Any other error keeps its own message, and one
// without a message gets the general sentence.
describe('reportFileErrorMessage', () => {
  it.each([
    [new ApiError('x', 401), 'Your session has expired. Please sign in again.'],
    [new ApiError('x', 409), 'This report is not ready yet.'],
    [new ApiError('x', 410), 'This report has expired.'],
    [new ApiError('x', 404), 'This report could not be found.'],
    [new ApiError('x', 503), 'Report storage is temporarily unavailable. Please try again.'],
    [new ApiError('x', 0), 'Could not reach the server. Check your connection.'],
    [new TypeError('Network request failed'), 'Could not reach the server. Check your connection.'],
    [new ApiError('Could not download the report (500).', 500), 'Could not download the report (500).'],
    [{}, 'Could not download the report.'],
    [null, 'Could not download the report.'],
  ])('%p → %s', (error, text) => {
    expect(reportFileErrorMessage(error)).toBe(text);
  });
});

describe('downloadReportArtifact', () => {
  it('downloads with the token into "<time>-<name>", shares it and keeps it for the app that receives it', async () => {
    fake.answerDownloads(() => ({ status: 200, body: '%PDF-1.7' }));
    await expect(downloadReportArtifact(READY)).resolves.toBe('Summary.pdf');
    const target = `file:///cache/${NOW}-Summary.pdf`;
    expect(fake.downloads[0]).toEqual({ url: 'https://api.tamrel.test/api/reports/jobs/42/download', uri: target, headers: { Authorization: 'Bearer at-1' } });
    expect(share).toHaveBeenCalledWith(target, { mimeType: 'application/pdf', dialogTitle: 'Tamrel report', uti: 'com.adobe.pdf' });
    expect(fake.files.has(target)).toBe(true);
  });

  // The stale file is one millisecond past the limit; a file exactly a day old would stay, because
  // the comparison is strict. The invoice stays whatever its age, since its name does not start
  // with a 13-digit time.
  it('removes report files older than a day at the next download, and nothing else', async () => {
    const stale = `file:///cache/${NOW - REPORT_FILE_LIFETIME_MS - 1}-old.pdf`;
    const recent = `file:///cache/${NOW - 60_000}-recent.pdf`;
    const other = 'file:///cache/invoice-INV-1.pdf';
    for (const uri of [stale, recent, other]) fake.files.set(uri, new Uint8Array([1]));
    fake.answerDownloads(() => ({ status: 200, body: 'x' }));
    await downloadReportArtifact(READY);
    expect(fake.files.has(stale)).toBe(false);
    expect(fake.files.has(recent)).toBe(true);
    expect(fake.files.has(other)).toBe(true);
  });

  // `can_download` must be exactly true and the id must be usable, since it goes into the request
  // path. "../1" is refused like a missing id.
  it.each([
    [{ ...READY, can_download: false }],
    [{ ...READY, id: undefined as unknown as number }],
    [{ ...READY, id: '../1' as unknown as number }],
  ])('refuses a job that is not downloadable without a request (%#)', async (job) => {
    const error = await caught(downloadReportArtifact(job));
    expect([error.status, error.message]).toEqual([409, 'This report is not ready to download.']);
    expect(fake.downloads).toHaveLength(0);
  });

  // The running flag is set before the first `await`, so the second call is refused at once, even
  // though the first has not reached the share sheet yet.
  it('refuses a second download while one waits on the share sheet, and allows one afterwards', async () => {
    let closeSheet!: () => void;
    // Only the first share waits; the last download falls back to the mock's normal answer.
    share.mockImplementationOnce(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    fake.answerDownloads(() => ({ status: 200, body: 'x' }));
    const first = downloadReportArtifact(READY);
    const second = await caught(downloadReportArtifact(READY));
    expect([second.status, second.message]).toEqual([409, 'A report download is already in progress.']);
    // Lets the pending promise steps run until `shareFile` is called. Before that, `closeSheet`
    // has no value and calling it would throw.
    await jest.advanceTimersByTimeAsync(0);
    closeSheet();
    await first;
    // Passes only if the running flag was cleared when the first download ended.
    await expect(downloadReportArtifact(READY)).resolves.toBe('Summary.pdf');
  });

  // An error answer still writes its body to the target file, so the download has to delete it
  // before it throws.
  it.each([
    [404, 'Could not download the report (404).'],
    [500, 'Could not download the report (500).'],
  ])('a %s answer leaves no file behind', async (status, text) => {
    fake.answerDownloads(() => ({ status, body: 'error page' }));
    const error = await caught(downloadReportArtifact(READY));
    expect([error.status, error.message]).toEqual([status, text]);
    expect(fake.files.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  // One download means no retry, and no request on the session's service means no token refresh
  // was tried.
  it('a 401 is shown as such: no refresh, no retry, the session stays', async () => {
    fake.answerDownloads(() => ({ status: 401 }));
    const error = await caught(downloadReportArtifact(READY));
    expect(error.status).toBe(401);
    expect(reportFileErrorMessage(error)).toBe('Your session has expired. Please sign in again.');
    expect(fake.downloads).toHaveLength(1);
    expect(session.svc().requests).toHaveLength(0);
    expect(session.expired()).not.toHaveBeenCalled();
  });

  // Both refusals come before the transfer starts, so neither test needs to script a download
  // answer.
  it.each([
    ['no download directory', () => fake.setDownloadDirectory(null), 'This build cannot save report files.'],
    ['no share sheet', () => sharingAvailable.mockResolvedValue(false), 'Report sharing is unavailable in this build.'],
  ])('refuses with 503 when the platform has %s', async (_name, arrange, text) => {
    arrange();
    const error = await caught(downloadReportArtifact(READY));
    expect([error.status, error.message]).toEqual([503, text]);
  });

  // Here the transfer itself fails, with part of the body already written. The target is deleted
  // first, and the caller still gets an `ApiError`, whose status 0 selects the connection message.
  it('turns a broken transfer into a status-0 error and removes the partial file', async () => {
    fake.answerDownloads(() => ({ breakOff: true, body: 'half' }));
    const error = await caught(downloadReportArtifact(READY));
    expect([error.name, error.status]).toEqual(['ApiError', 0]);
    expect(reportFileErrorMessage(error)).toBe('Could not reach the server. Check your connection.');
    expect(fake.files.size).toBe(0);
  });
});
