/**
 * The service renders each invoice's official PDF; the phone fetches it into its cache with the
 * bearer token, checks that a PDF arrived and hands it to the share sheet.
 */
import { API_URL } from '@/core/config';
import { ApiError, isApiError } from '@/core/http/ApiError';
import { refreshSession } from '@/core/http/apiFetch';
import { deleteQuietly, downloadRenewingOnce, fileNameId, headerValue } from '@/core/http/bearerDownload';
import { apiPath } from '@/core/http/paths';
import {
  canDownloadFiles,
  canReadFileInfo,
  deleteFile,
  downloadDirectory,
  fileExists,
  readBase64,
} from '@/core/platform/files';
import { isFileSharingAvailable, shareFile } from '@/core/platform/sharing';

import type { Invoice } from '../types';

const PDF_DISPOSITIONS = ['inline', 'attachment'] as const;
export type PdfDisposition = (typeof PDF_DISPOSITIONS)[number];

/**
 * These texts reach the user as the messages of the ApiErrors thrown below, or through
 * invoicePdfErrorMessage, which picks one by status.
 */
const PDF_TEXTS = {
  sessionExpired: 'Your session has expired. Please sign in again.',
  forbidden: 'You do not have access to this invoice.',
  notFound: 'This invoice could not be found.',
  unavailable: 'Invoice PDF generation is temporarily unavailable. Please try again later.',
  unreachable: 'Could not reach the server. Check your connection and try again.',
  failed: 'Could not download the invoice PDF.',
  noCache: 'This platform cannot store the invoice PDF temporarily.',
  noDownload: 'This build cannot download the invoice PDF (file-system API unavailable).',
  notReady: 'This invoice is not available yet.',
  notPdf: 'The server did not return a PDF document.',
  badPdf: 'The downloaded file is not a valid PDF.',
  notSaved: 'The invoice PDF could not be saved. Please try again.',
  appFault: 'The invoice PDF could not be prepared (app error). Please update the app.',
  cannotShare: 'This device cannot open or share the invoice PDF.',
} as const;

/** "%PDF-" and a byte below 0x40, as Base64. */
const PDF_MAGIC_BASE64 = 'JVBERi0';

/**
 * Both fields may be absent and the invoice itself may be null, so a screen can pass what it has
 * loaded so far. `acquire` answers a missing id with the "not available yet" error.
 */
type InvoiceLike = Pick<Partial<Invoice>, 'id' | 'invoice_number'> | null | undefined;

/**
 * The disposition arrives as a plain string and goes into the query unescaped, so the check
 * against the list has to come first. One trailing slash is cut from the base, which keeps the
 * joined path from starting with two.
 */
export function invoicePdfUrl(id: number | string, disposition: string = 'inline', base: string = API_URL): string {
  if (!(PDF_DISPOSITIONS as readonly string[]).includes(disposition)) {
    throw new Error(`Unsupported invoice PDF disposition: ${disposition}`);
  }
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${root}${apiPath`/api/invoices/${id}/pdf`}?disposition=${disposition}`;
}

/** "invoice-" + the number reduced to safe characters (at most 40) + ".pdf". */
export function invoicePdfFilename(invoice: InvoiceLike): string {
  const number = invoice?.invoice_number;
  // Only a non-empty text counts as a number; otherwise the id names the file, and without a
  // usable id the name ends up as "invoice-document.pdf".
  const source = typeof number === 'string' && number !== '' ? number : (fileNameId(invoice?.id) ?? '');
  // The order matters: removing characters can bring dots together, so runs of dots are collapsed
  // afterwards, and the ends are trimmed last before the cut. For example "INV/7. .01-" becomes
  // "INV7..01-", then "INV7.01-", then "INV7.01", giving "invoice-INV7.01.pdf".
  const cleaned = String(source)
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.-]+|[.-]+$/g, '')
    .slice(0, 40);
  return `invoice-${cleaned || 'document'}.pdf`;
}

/**
 * Judges by wording, because an error thrown below HTTP carries no status. The pattern accepts
 * "timeout", "time out" and "timed out" alike; a value that is not an Error matches nothing.
 */
function isNetworkFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /network|unable to resolve host|failed to connect|timed? ?out|connection/i.test(message);
}

/**
 * An empty message comes back as null, so that the callers' `??` moves on to their default text.
 */
function ownMessage(error: unknown): string | null {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message || null;
  }
  return null;
}

/** The text shown for a failed invoice PDF action, chosen by the error's status. */
export function invoicePdfErrorMessage(error: unknown): string {
  const status = error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
  if (status === 401) return PDF_TEXTS.sessionExpired;
  if (status === 403) return PDF_TEXTS.forbidden;
  if (status === 404) return PDF_TEXTS.notFound;
  // The error's own text goes first because several 503s are raised in this module with a precise
  // reason, such as a device that cannot share files.
  if (status === 503) return ownMessage(error) ?? PDF_TEXTS.unavailable;
  // The wording is looked at only when there is no numeric status: a 500 whose message mentions a
  // connection keeps its own message.
  if (status === 0 || (typeof status !== 'number' && isNetworkFailure(error))) return PDF_TEXTS.unreachable;
  return ownMessage(error) ?? PDF_TEXTS.failed;
}

/** A platform function missing or called wrongly: the app's fault, not the network's. */
function isAppFault(error: unknown): boolean {
  // A failed fetch in React Native is itself a TypeError ("Network request failed"), so the type
  // alone would blame the app for a lost connection.
  return (error instanceof TypeError || error instanceof ReferenceError) && !isNetworkFailure(error);
}

/** One renewal on a 401: a refused refresh is an ended session; a transient failure keeps it. */
async function renewForPdf(): Promise<void> {
  try {
    await refreshSession();
  } catch (error) {
    if (!isApiError(error) || error.status === 401 || error.status === 403) throw new ApiError(PDF_TEXTS.sessionExpired, 401);
    // Keeps the status of the refresh failure, so that a 503, for instance, is not shown as an
    // ended session.
    throw error;
  }
}

/**
 * Resolves to `target` once the file there has passed the checks, which run from cheap to costly:
 * status, content type, first bytes, presence on disk. Failures leave as ApiErrors, and except
 * after a 401 the file is deleted first, so an error page is not left behind under a PDF name.
 */
async function runDownload(id: number, disposition: PdfDisposition, target: string): Promise<string> {
  try {
    if (!canDownloadFiles()) throw new ApiError(PDF_TEXTS.noDownload, 503);
    const answer = await downloadRenewingOnce(invoicePdfUrl(id, disposition), target, renewForPdf);
    if (answer.status === 401) throw new ApiError(PDF_TEXTS.sessionExpired, 401);
    if (answer.status < 200 || answer.status > 299) {
      // Only the status is passed on, so the text comes from the table: 404 gives "could not be
      // found", 500 the general download failure.
      throw new ApiError(invoicePdfErrorMessage({ status: answer.status }), answer.status);
    }
    const type = headerValue(answer.headers, 'content-type')?.toLowerCase();
    // An answer without a content type goes on; the check of the first bytes still decides.
    if (type && !type.includes('pdf')) throw new ApiError(PDF_TEXTS.notPdf, 502);
    let head: string;
    try {
      // Eight bytes are enough for the prefix compared below. Where a partial read throws, the
      // whole file is read instead.
      head = await readBase64(target, { position: 0, length: 8 });
    } catch {
      head = await readBase64(target);
    }
    if (!head.startsWith(PDF_MAGIC_BASE64)) throw new ApiError(PDF_TEXTS.badPdf, 502);
    if (canReadFileInfo() && !(await fileExists(target))) throw new ApiError(PDF_TEXTS.notSaved, 502);
    return target;
  } catch (error) {
    if (isApiError(error)) {
      // A 401 keeps the file: the session, not the download, failed.
      if (error.status !== 401) await deleteQuietly(deleteFile, target);
      throw error;
    }
    await deleteQuietly(deleteFile, target);
    if (isAppFault(error)) throw new ApiError(PDF_TEXTS.appFault, 500);
    throw new ApiError(invoicePdfErrorMessage(error), 0);
  }
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * that is what the `!` marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A running download: its callers, and the file it holds until the last of them lets go. */
type Job = { outcome: Promise<string>; holders: number; released: Deferred<void> };

/** Running downloads by invoice id: a second call for the same invoice joins the first. */
const jobs = new Map<number, Job>();
/** Work on each cache file, in order: invoices whose numbers clean alike never overwrite each other's file in use. */
const fileQueues = new Map<string, Promise<void>>();

/**
 * Each task is chained to the tail of its file's queue. The catch lets the next task run after a
 * failed one, and the entry is removed only while it is still the tail; otherwise a waiting task
 * would drop out of the queue and a newcomer could start beside it.
 */
function inFileQueue(name: string, task: () => Promise<void>): void {
  const settled = (fileQueues.get(name) ?? Promise.resolve()).then(task).catch(() => undefined);
  fileQueues.set(name, settled);
  void settled.then(() => {
    if (fileQueues.get(name) === settled) fileQueues.delete(name);
  });
}

function checkTooling(): string {
  const directory = downloadDirectory();
  if (!directory) throw new ApiError(PDF_TEXTS.noCache, 503);
  return directory;
}

/** The invoice's file, held for the caller until `release` (the file is not overwritten meanwhile). */
async function acquire(invoice: InvoiceLike, disposition: string): Promise<{ path: string; release: () => void }> {
  const directory = checkTooling();
  if (!(PDF_DISPOSITIONS as readonly string[]).includes(disposition)) {
    throw new Error(`Unsupported invoice PDF disposition: ${disposition}`);
  }
  const id = fileNameId(invoice?.id);
  if (id === null) throw new ApiError(PDF_TEXTS.notReady, 404);

  // Nothing is awaited between this lookup and `jobs.set`, so two calls in a row cannot both start
  // a download for one invoice.
  let job = jobs.get(id);
  if (!job) {
    const outcome = deferred<string>();
    const created: Job = { outcome: outcome.promise, holders: 0, released: deferred<void>() };
    const name = invoicePdfFilename(invoice);
    jobs.set(id, created);
    inFileQueue(name, async () => {
      try {
        outcome.resolve(await runDownload(id, disposition as PdfDisposition, `${directory}${name}`));
      } catch (error) {
        outcome.reject(error);
      } finally {
        // The job stops taking callers when its download ends, not when the file is released. A
        // later call therefore fetches the PDF anew, and its task waits in the file queue until
        // the present holders let go.
        if (jobs.get(id) === created) jobs.delete(id);
      }
      if (created.holders > 0) await created.released.promise;
    });
    job = created;
  }
  const held = job;
  // Counted before the first await, so the queued task, which starts in a later microtask, already
  // sees this holder.
  held.holders += 1;
  let done = false;
  const release = () => {
    // Makes a repeated release harmless. With two holders, one caller releasing twice would
    // otherwise bring the count to 0 and free the file while the other still shares it.
    if (done) return;
    done = true;
    held.holders -= 1;
    if (held.holders === 0) held.released.resolve();
  };
  try {
    return { path: await held.outcome, release };
  } catch (error) {
    // A failed caller gets no `release` to call, so its hold ends here; without this the queue for
    // that file name would stay blocked.
    release();
    throw error;
  }
}

/**
 * Holds the file until the share call has settled, and lets go on failure too. The returned path
 * is no longer held, so a later download may replace the file behind it.
 */
export async function shareInvoicePdf(invoice: InvoiceLike, options: { disposition?: string } = {}): Promise<string> {
  const { path, release } = await acquire(invoice, options.disposition ?? 'inline');
  try {
    if (!(await isFileSharingAvailable())) throw new ApiError(PDF_TEXTS.cannotShare, 503);
    const label = invoice?.invoice_number || String(invoice?.id ?? '');
    await shareFile(path, { mimeType: 'application/pdf', dialogTitle: `Invoice ${label}`, uti: 'com.adobe.pdf' });
    return path;
  } finally {
    release();
  }
}
