/*
 * Feeds hand-built file heads to `pictureFormat` and checks the format it names, or null for near
 * misses such as a WAV in a RIFF container or an MP4 with an `ftyp` box.
 */
import { pictureFormat } from './pictureSignature';

/**
 * Joins text and raw numbers into one array: `bytes([0x89], 'PNG')` gives 0x89, 0x50, 0x4e, 0x47.
 * Text must keep to characters below 256, as each becomes one byte.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part)));

describe('pictureFormat', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR'), 'png'],
    ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'jpeg'],
    ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1]), 'jpeg'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['GIF 87a', bytes('GIF87a'), 'gif'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'heif'],
    ['HEIF (mif1)', bytes([0, 0, 0, 28], 'ftypmif1'), 'heif'],
    ['a text file named .png', bytes('hello, I am not a picture'), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), null],
    ['RIFF that is no WebP (WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['an empty file', bytes(), null],
  ])('%s', (_case, head, format) => {
    expect(pictureFormat(head)).toBe(format);
  });
});
