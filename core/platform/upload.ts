import { createUploadTask, FileSystemUploadType } from 'expo-file-system/legacy';

export type MultipartUpload = {
  url: string;
  /** Local file address. */
  fileUri: string;
  /** An in-memory file some pickers give instead of an address (browser only). */
  file?: unknown;
  fieldName: string;
  mimeType: string;
  headers: Record<string, string>;
  /** Cancels the upload; it then rejects. */
  signal?: AbortSignal;
};

export type UploadAnswer = { status: number; body: string };

/** Sends one local file as a single multipart field; rejects when the request cannot be made or is cancelled. */
export async function uploadMultipart(upload: MultipartUpload): Promise<UploadAnswer> {
  const task = createUploadTask(upload.url, upload.fileUri, {
    httpMethod: 'POST',
    uploadType: FileSystemUploadType.MULTIPART,
    fieldName: upload.fieldName,
    mimeType: upload.mimeType,
    headers: upload.headers,
  });
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  if (upload.signal?.aborted) throw new Error('Upload cancelled');
  upload.signal?.addEventListener('abort', cancel);
  try {
    const result = await task.uploadAsync();
    if (!result) throw new Error('Upload cancelled');
    return { status: result.status, body: result.body ?? '' };
  } finally {
    upload.signal?.removeEventListener('abort', cancel);
  }
}
