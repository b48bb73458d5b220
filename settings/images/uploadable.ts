import { errorMessage } from '@/core/http/errorText';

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
