import { FileSystemUploadType, uploadAsync } from 'expo-file-system/legacy';

export type MultipartUpload = {
  url: string;
  /** Local file address. */
  fileUri: string;
  /** An in-memory file some pickers give instead of an address (browser only). */
  file?: unknown;
  fieldName: string;
  mimeType: string;
  headers: Record<string, string>;
};

export type UploadAnswer = { status: number; body: string };

/** Sends one local file as a single multipart field; rejects when the request cannot be made. */
export async function uploadMultipart(upload: MultipartUpload): Promise<UploadAnswer> {
  const result = await uploadAsync(upload.url, upload.fileUri, {
    httpMethod: 'POST',
    uploadType: FileSystemUploadType.MULTIPART,
    fieldName: upload.fieldName,
    mimeType: upload.mimeType,
    headers: upload.headers,
  });
  return { status: result.status, body: result.body ?? '' };
}
