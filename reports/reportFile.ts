/**
 * Report files are built on the service; the phone fetches a finished one into its cache with the
 * bearer token and hands it to the share sheet.
 */
import { API_URL } from '@/core/config';
import { ApiError, isApiError } from '@/core/http/ApiError';
import { deleteQuietly, downloadWithToken, fileNameId } from '@/core/http/bearerDownload';
import { apiPath } from '@/core/http/paths';
import { canDownloadFiles, deleteFile, downloadDirectory, listFileNames } from '@/core/platform/files';
import { isFileSharingAvailable, shareFile } from '@/core/platform/sharing';

import type { ReportJob } from './types';

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** The receiving app often reads a shared file after the sheet closes: files live this long. */
export const REPORT_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;
const REPORT_FILE_NAME = /^(\d{13})-[A-Za-z0-9._-]+$/;

export function safeFilename(job: Pick<ReportJob, 'id' | 'format' | 'artifact'>): string {
  const format = job.format || 'pdf';
  const given = job.artifact?.filename;
  const source = typeof given === 'string' && given !== '' ? given : `tamrel-report-${job.id ?? 'download'}.${format}`;
  const cleaned = source
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.-]+|[.-]+$/g, '')
    .slice(0, 90);
  return cleaned || `tamrel-report.${format}`;
}

export function mimeType(job: Pick<ReportJob, 'format'>): string {
  return job.format === 'xlsx' ? XLSX_MIME : 'application/pdf';
}

function uniformType(job: Pick<ReportJob, 'format'>): string {
  return job.format === 'xlsx' ? 'org.openxmlformats.spreadsheetml.sheet' : 'com.adobe.pdf';
}

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

export function reportFileErrorMessage(error: unknown): string {
  const status = statusOf(error);
  if (status === 401) return 'Your session has expired. Please sign in again.';
  if (status === 409) return 'This report is not ready yet.';
  if (status === 410) return 'This report has expired.';
  if (status === 404) return 'This report could not be found.';
  if (status === 503) return 'Report storage is temporarily unavailable. Please try again.';
  if (status === 0 || (error as { name?: unknown } | null)?.name === 'TypeError') {
    return 'Could not reach the server. Check your connection.';
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Could not download the report.';
}

/**
 * Removes report files left from downloads more than a day old; their names start with the time.
 * Runs before every report download and at every start, so an old file does not wait for the next
 * download. Never fails.
 */
export async function removeStaleReportFiles(now: number = Date.now(), directory: string | null = downloadDirectory()): Promise<void> {
  if (!directory) return;
  for (const name of await listFileNames(directory)) {
    const match = REPORT_FILE_NAME.exec(name);
    if (match && now - Number(match[1]) > REPORT_FILE_LIFETIME_MS) await deleteQuietly(deleteFile, directory + name);
  }
}

let downloadRunning = false;

export async function downloadReportArtifact(job: ReportJob): Promise<string> {
  const id = fileNameId(job?.id);
  if (job?.can_download !== true || id === null) throw new ApiError('This report is not ready to download.', 409);
  if (downloadRunning) throw new ApiError('A report download is already in progress.', 409);
  downloadRunning = true;
  try {
    const name = safeFilename(job);
    const directory = downloadDirectory();
    if (!canDownloadFiles() || !directory) throw new ApiError('This build cannot save report files.', 503);
    if (!(await isFileSharingAvailable())) throw new ApiError('Report sharing is unavailable in this build.', 503);
    const now = Date.now();
    await removeStaleReportFiles(now, directory);
    const target = `${directory}${now}-${name}`;
    let status: number | null;
    try {
      // A 401 here is shown as such: report files neither renew nor end the session.
      status = (await downloadWithToken(`${API_URL}${apiPath`/api/reports/jobs/${id}/download`}`, target)).status;
    } catch (error) {
      await deleteQuietly(deleteFile, target);
      throw error;
    }
    if (typeof status !== 'number' || status >= 400) {
      await deleteQuietly(deleteFile, target);
      throw new ApiError(`Could not download the report (${typeof status === 'number' ? status : 'unknown'}).`, status ?? 0);
    }
    // The file stays after the sheet closes: apps that receive it may read it later.
    await shareFile(target, { mimeType: mimeType(job), dialogTitle: 'Tamrel report', uti: uniformType(job) });
    return name;
  } catch (error) {
    if (isApiError(error)) throw error;
    throw new ApiError(reportFileErrorMessage(error), statusOf(error) ?? 0);
  } finally {
    downloadRunning = false;
  }
}
