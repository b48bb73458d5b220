import { errorMessage } from '@/core/http/errorText';
import { readFileHead } from '@/core/platform/files';

import { pictureFormat, SIGNATURE_LENGTH } from './pictureSignature';
import type { PreparedImage } from './prepareProfileImage';

/**
 * Why a prepared picture would be refused by the service, or null when it may go up. A file that
 * is no picture stays as picked when it cannot be re-encoded; it is stopped here, not uploaded.
 */
export function unuploadableReason(prepared: PreparedImage, pickedSize?: number | null): string | null {
  if (pickedSize === 0) return 'That file is empty.';
  if (!prepared.mimeType.toLowerCase().startsWith('image/')) return errorMessage({ status: 415 });
  return null;
}

/**
 * `unuploadableReason`, then the file's first bytes: a file that is no picture (a text file named
 * "fake.png") cannot be re-encoded, so it would go up as picked; it is refused before the
 * confirmation with the not-a-picture text. A file whose bytes cannot be read here goes on: the
 * service checks the same bytes.
 */
export async function pictureRefusal(prepared: PreparedImage, pickedSize?: number | null): Promise<string | null> {
  const reason = unuploadableReason(prepared, pickedSize);
  if (reason || !prepared.uri) return reason;
  let head: Uint8Array;
  try {
    head = await readFileHead(prepared.uri, SIGNATURE_LENGTH, prepared.file);
  } catch {
    return null;
  }
  return pictureFormat(head) ? null : errorMessage({ status: 415 });
}
