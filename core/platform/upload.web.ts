import type { MultipartUpload, UploadAnswer } from './upload';

export type { MultipartUpload, UploadAnswer } from './upload';

/** The browser has no file-system upload: build the form from the file object or the blob address. */
export async function uploadMultipart(upload: MultipartUpload): Promise<UploadAnswer> {
  const blob = upload.file instanceof Blob ? upload.file : await (await fetch(upload.fileUri)).blob();
  const form = new FormData();
  form.append(upload.fieldName, new Blob([blob], { type: upload.mimeType }), 'upload');
  const response = await fetch(upload.url, { method: 'POST', headers: upload.headers, body: form, signal: upload.signal });
  return { status: response.status, body: await response.text() };
}
