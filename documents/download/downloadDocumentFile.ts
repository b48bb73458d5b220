/** Fetches one file a customer uploaded, keeps it in the cache and hands it to the share sheet. */
import { API_URL } from '@/core/config';
import { ApiError, isApiError } from '@/core/http/ApiError';
import { refreshSession } from '@/core/http/apiFetch';
import { deleteQuietly, downloadRenewingOnce, fileNameId } from '@/core/http/bearerDownload';
import { apiPath } from '@/core/http/paths';
import { canDownloadFiles, deleteFile, downloadDirectory } from '@/core/platform/files';
import { isFileSharingAvailable, shareFile } from '@/core/platform/sharing';

import type { UploadedDocument } from '../types';

const DOCUMENT_DOWNLOAD_TEXTS = {
  notAvailable: 'This document is not available.',
  noCache: 'This device cannot store the document temporarily.',
  noDownload: 'This build cannot download documents.',
  failed: 'Could not download this document.',
  cannotShare: 'This device cannot open or save documents.',
  brokeOff: 'Could not download this document. Please try again.',
} as const;

const MAX_SAFE_NAME = 180;

function downloadPath(requestId: number | string, documentId: number | string): string {
  return apiPath`/api/document-requests/${requestId}/documents/${documentId}/download`;
}

/** The upload's name with every run of unsafe characters made one "_", at most 180 characters. */
export function safeName(originalName: unknown): string {
  const name = typeof originalName === 'string' && originalName !== '' ? originalName : 'document';
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, MAX_SAFE_NAME);
}

type DocumentLike = Pick<Partial<UploadedDocument>, 'id' | 'original_name' | 'content_type'>;

export async function downloadDocumentFile(requestId: number | string | null | undefined, document: DocumentLike | null | undefined): Promise<string> {
  const documentId = fileNameId(document?.id);
  const hasRequest = typeof requestId === 'number' || (typeof requestId === 'string' && requestId.trim() !== '');
  // The document id becomes part of a local file name: only a positive integer may.
  if (!hasRequest || documentId === null) throw new ApiError(DOCUMENT_DOWNLOAD_TEXTS.notAvailable, 404);
  const directory = downloadDirectory();
  if (!directory) throw new ApiError(DOCUMENT_DOWNLOAD_TEXTS.noCache, 503);
  const target = `${directory}${documentId}-${safeName(document?.original_name)}`;

  try {
    if (!canDownloadFiles()) throw new ApiError(DOCUMENT_DOWNLOAD_TEXTS.noDownload, 503);
    const url = `${API_URL}${downloadPath(requestId!, documentId)}`;
    // A failed refresh is passed on as it is; this download never ends the session itself.
    const answer = await downloadRenewingOnce(url, target, refreshSession);
    if (answer.status < 200 || answer.status > 299) {
      await deleteQuietly(deleteFile, target);
      throw new ApiError(DOCUMENT_DOWNLOAD_TEXTS.failed, answer.status);
    }
    if (!(await isFileSharingAvailable())) throw new ApiError(DOCUMENT_DOWNLOAD_TEXTS.cannotShare, 503);
    await shareFile(target, {
      mimeType: document?.content_type || 'application/octet-stream',
      dialogTitle: document?.original_name || 'Document',
    });
    return target;
  } catch (error) {
    if (isApiError(error)) throw error;
    await deleteQuietly(deleteFile, target);
    throw new ApiError(DOCUMENT_DOWNLOAD_TEXTS.brokeOff, 0);
  }
}
