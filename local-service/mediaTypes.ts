/**
 * What the service believes about an uploaded file's kind. A declared media type is outside
 * input that is later copied into a response header, so only a well-formed one is kept; a
 * picture is known by its first bytes, never by what the uploader says it is.
 */
import { format, parse } from 'content-type';
import { filetypeinfo } from 'magic-bytes.js';

const OCTET_STREAM = 'application/octet-stream';

/** The declared type in its normal form (lower case, clean parameters), or octet-stream. */
export function mediaTypeOr(declared: unknown, fallback = OCTET_STREAM): string {
  if (typeof declared !== 'string' || declared.trim() === '') return fallback;
  try {
    return format(parse(declared.trim()));
  } catch {
    return fallback;
  }
}

/** The picture formats a phone hands over: PNG, JPEG, WebP, GIF and HEIC/HEIF. */
const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heif: 'image/heif',
};

/** HEIF major brands the detector above does not list (it knows "heic" and "mif1"). */
const MORE_HEIF_BRANDS = new Set(['heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'msf1']);

/** The picture type the bytes begin with, or null when they are no picture of those formats. */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  const head = bytes.subarray(0, 64);
  for (const guess of filetypeinfo(head)) {
    const type = PICTURE_TYPES[guess.typename];
    if (type) return type;
  }
  const box = Buffer.from(head);
  return box.length >= 12 && box.toString('latin1', 4, 8) === 'ftyp' && MORE_HEIF_BRANDS.has(box.toString('latin1', 8, 12))
    ? 'image/heif'
    : null;
}
