import type { ProfileImageKind } from '@/core/account/profileApi';
import { renderBoundedImage } from '@/core/platform/imageManipulator';

/** Pictures are bounded to this many pixels each way before upload. */
const MAX_IMAGE_SIDE = 1600;
const JPEG_QUALITY = 0.85;

type PickedProfileImage = {
  uri?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  file?: unknown | null;
};

export type PreparedImage = { uri: string | null; fileName: string; mimeType: string; file: unknown | null };

/**
 * Makes a picked picture fit for upload: at most 1600×1600, JPEG at 0.85, except a logo that came
 * as PNG or WebP, which stays lossless PNG. Never fails: any failure gives the picked image as it is.
 */
export async function prepareProfileImage(image: PickedProfileImage, kind: ProfileImageKind): Promise<PreparedImage> {
  const type = (image.mimeType ?? '').toLowerCase();
  const fallback: PreparedImage = {
    uri: image.uri || null,
    fileName: image.fileName || `${kind}.${type === 'image/png' ? 'png' : 'jpg'}`,
    mimeType: image.mimeType || 'image/jpeg',
    file: image.file ?? null,
  };
  if (!image.uri) return fallback;
  const png = kind === 'logo' && (type === 'image/png' || type === 'image/webp');
  try {
    const rendered = await renderBoundedImage(image.uri, {
      maxWidth: MAX_IMAGE_SIDE,
      maxHeight: MAX_IMAGE_SIDE,
      format: png ? 'png' : 'jpeg',
      quality: png ? 1 : JPEG_QUALITY,
    });
    return { uri: rendered.uri, fileName: `${kind}.${png ? 'png' : 'jpg'}`, mimeType: png ? 'image/png' : 'image/jpeg', file: null };
  } catch {
    return fallback;
  }
}
