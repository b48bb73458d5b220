/*
 * Checks the path of a document from the service to the share sheet, with the file system, the
 * sharing and the service replaced by fakes. Each test sets the answer for the download, runs it,
 * and then looks at the URL and token used, the error raised and whether the file is still in the
 * cache. Refused ids, a token refresh, failed transfers and devices without sharing or storage
 * each have a case.
 */
import { isFileSharingAvailable, shareFile } from '@/core/platform/sharing';
import { caught } from '@/core/testing/caught';
import * as fake from '@/core/testing/fakeFiles';
import { fail, ok } from '@/core/testing/fakeService';
import { signedInFileTest } from '@/core/testing/signedInFileTest';

import { downloadDocumentFile, safeName } from './downloadDocumentFile';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));
jest.mock('@/core/platform/sharing', () => ({
  isFileSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

const share = shareFile as jest.MockedFunction<typeof shareFile>;
const sharingAvailable = isFileSharingAvailable as jest.MockedFunction<typeof isFileSharingAvailable>;
const DOC = { id: 42, original_name: 'Proof of insurance (2024).pdf', content_type: 'application/pdf' };
/**
 * The id and a dash come before the cleaned name. The space and the opening bracket together
 * become one underscore, and the closing bracket becomes another just before ".pdf".
 */
const TARGET = 'file:///cache/42-Proof_of_insurance_2024_.pdf';

const session = signedInFileTest();

beforeEach(() => {
  fake.resetFakeFiles();
  // mockReset also drops the implementations given in jest.mock, so the successful defaults have
  // to be set again.
  share.mockReset().mockResolvedValue(undefined);
  sharingAvailable.mockReset().mockResolvedValue(true);
});

describe('safeName', () => {
  // A run of unusable characters becomes one underscore, so three stars give "_". Dots stay but
  // slashes go, which leaves a path like "../../x" as a plain file name. The last case has 182
  // characters and is cut to 180, through the middle of its extension.
  it.each([
    ['Proof of insurance (2024).pdf', 'Proof_of_insurance_2024_.pdf'],
    ['', 'document'],
    [undefined, 'document'],
    ['★★★', '_'],
    ['../../x', '.._.._x'],
    [`${'a'.repeat(178)}.pdf`, `${'a'.repeat(178)}.p`],
  ])('%j → %s', (name, safe) => {
    expect(safeName(name)).toBe(safe);
  });
});

describe('downloadDocumentFile', () => {
  it('downloads with the token into "<id>-<safe name>" and shares it with its type and name', async () => {
    fake.answerDownloads(() => ({ status: 200, body: 'bytes' }));
    await expect(downloadDocumentFile(7, DOC)).resolves.toBe(TARGET);
    expect(fake.downloads[0]).toEqual({
      url: 'https://api.tamrel.test/api/document-requests/7/documents/42/download',
      uri: TARGET,
      headers: { Authorization: 'Bearer at-1' },
    });
    expect(share).toHaveBeenCalledWith(TARGET, { mimeType: 'application/pdf', dialogTitle: 'Proof of insurance (2024).pdf' });
  });

  // The fallbacks differ: the file is called "document", while the share sheet is titled
  // "Document".
  it('shares an untyped, unnamed upload as octet-stream titled "Document"', async () => {
    fake.answerDownloads(() => ({ status: 200, body: 'bytes' }));
    await downloadDocumentFile(7, { id: 3, original_name: '', content_type: '' });
    expect(share).toHaveBeenCalledWith('file:///cache/3-document', { mimeType: 'application/octet-stream', dialogTitle: 'Document' });
  });

  it.each([
    [null, DOC],
    ['', DOC],
    [7, { ...DOC, id: undefined }],
    [7, { ...DOC, id: '../../etc' }],
    [7, { ...DOC, id: -1 }],
  ])('refuses request %j / a document id that is not a positive integer', async (requestId, document) => {
    expect(await caught(downloadDocumentFile(requestId as never, document as never))).toMatchObject({ status: 404, message: 'This document is not available.' });
    // The refusal comes before any transfer, so no file is created and no token is sent.
    expect(fake.downloads).toHaveLength(0);
  });

  it('puts a hostile request id into the URL as one encoded segment', async () => {
    fake.answerDownloads(() => ({ status: 200, body: 'x' }));
    await downloadDocumentFile('../7?x=1', DOC);
    // Slash, question mark and equals sign are escaped, so the id can't add path segments or a
    // query; the document id still follows in its own place.
    expect(fake.downloads[0]?.url).toBe('https://api.tamrel.test/api/document-requests/..%2F7%3Fx%3D1/documents/42/download');
  });

  it('refreshes once on a 401 and retries; a second 401 deletes the file and fails with 401', async () => {
    session.svc().on('POST /api/auth/refresh', ok({ access_token: 'at-2', refresh_token: 'rt-2' }));
    // Each transfer takes the next status: the first meets the 401, the retry after the refresh
    // gets the 200.
    const statuses = [401, 200];
    fake.answerDownloads(() => ({ status: statuses.shift(), body: 'x' }));
    await downloadDocumentFile(7, DOC);
    expect(fake.downloads.map((d) => d.headers.Authorization)).toEqual(['Bearer at-1', 'Bearer at-2']);

    // Now each transfer is answered with 401. The refresh still succeeds, so the failure comes
    // from the retry, and the error body written to the target must be gone afterwards.
    fake.answerDownloads(() => ({ status: 401, body: 'no' }));
    expect(await caught(downloadDocumentFile(7, DOC))).toMatchObject({ status: 401, message: 'Could not download this document.' });
    expect(fake.files.has(TARGET)).toBe(false);
  });

  it('passes a failed refresh on unchanged and keeps the session', async () => {
    // A refresh that fails with 503 says nothing about the session itself, so the caller sees the
    // 503 and the user stays signed in.
    session.svc().on('POST /api/auth/refresh', fail(503));
    fake.answerDownloads(() => ({ status: 401 }));
    expect(await caught(downloadDocumentFile(7, DOC))).toMatchObject({ status: 503 });
    expect(session.expired()).not.toHaveBeenCalled();
  });

  it('deletes the file on an error status and on a broken transfer', async () => {
    fake.answerDownloads(() => ({ status: 410, body: 'gone' }));
    expect(await caught(downloadDocumentFile(7, DOC))).toMatchObject({ status: 410 });
    // A transfer that breaks off has no HTTP status, so it is reported as status 0 with a text
    // that suggests trying again; the half-written file is removed.
    fake.answerDownloads(() => ({ breakOff: true, body: 'half' }));
    expect(await caught(downloadDocumentFile(7, DOC))).toMatchObject({ status: 0, message: 'Could not download this document. Please try again.' });
    expect(fake.files.has(TARGET)).toBe(false);
  });

  it('keeps the downloaded file when the device has no share sheet', async () => {
    fake.answerDownloads(() => ({ status: 200, body: 'x' }));
    sharingAvailable.mockResolvedValue(false);
    expect(await caught(downloadDocumentFile(7, DOC))).toMatchObject({ status: 503, message: 'This device cannot open or save documents.' });
    // Here the download itself succeeded and only the sharing is missing, so the file stays,
    // unlike after a failed transfer.
    expect(fake.files.has(TARGET)).toBe(true);
  });

  it('fails with 503 without a cache directory', async () => {
    // With no cache directory there is nowhere to put the file, which gives the same 503 as
    // missing sharing but a message of its own.
    fake.setDownloadDirectory(null);
    expect(await caught(downloadDocumentFile(7, DOC))).toMatchObject({ status: 503, message: 'This device cannot store the document temporarily.' });
  });
});
