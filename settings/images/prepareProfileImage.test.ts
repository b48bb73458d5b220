/*
 * Checks the steps between picking a picture and uploading it: how it is re-encoded, how its size
 * is bounded and when it is refused. The renderer is mocked, so no picture is decoded, while
 * `boundedSize` from the same module stays real.
 */
import { boundedSize, renderBoundedImage } from '@/core/platform/imageManipulator';

import { prepareProfileImage } from './prepareProfileImage';
import { unuploadableReason } from './uploadable';

// The actual module is spread first so that the mock overrides its renderer; in the other order
// the real one would win.
jest.mock('@/core/platform/imageManipulator', () => ({
  ...jest.requireActual('@/core/platform/imageManipulator'),
  renderBoundedImage: jest.fn(),
}));

const render = renderBoundedImage as jest.Mock;
const FILE = { name: 'blob' };

beforeEach(() => {
  // Drops recorded calls as well as behaviour, so a rejection set in one test does not reach the
  // next and `not.toHaveBeenCalled` counts one test only.
  render.mockReset();
  render.mockResolvedValue({ uri: 'file:///cache/out', width: 1600, height: 1200 });
});

describe('prepareProfileImage', () => {
  // Only a logo picked as PNG or WebP is saved as PNG. The upper-case row shows that case is
  // ignored, the null row that an undeclared type ends as JPEG.
  it.each([
    ['avatar', 'image/png', 'jpeg', 0.85, 'avatar.jpg', 'image/jpeg'],
    ['avatar', 'image/webp', 'jpeg', 0.85, 'avatar.jpg', 'image/jpeg'],
    ['logo', 'image/webp', 'png', 1, 'logo.png', 'image/png'],
    ['logo', 'IMAGE/PNG', 'png', 1, 'logo.png', 'image/png'],
    ['logo', 'image/jpeg', 'jpeg', 0.85, 'logo.jpg', 'image/jpeg'],
    ['logo', 'image/heic', 'jpeg', 0.85, 'logo.jpg', 'image/jpeg'],
    ['logo', null, 'jpeg', 0.85, 'logo.jpg', 'image/jpeg'],
  ] as const)('a %s picked as %p is saved as %s at %p', async (kind, mimeType, format, quality, fileName, type) => {
    const prepared = await prepareProfileImage({ uri: 'file:///picked', mimeType, fileName: 'IMG_1.HEIC', file: FILE }, kind);
    expect(render).toHaveBeenCalledWith('file:///picked', { maxWidth: 1600, maxHeight: 1600, format, quality });
    // The name follows the kind and new format, as `IMG_1.HEIC` would no longer match, and `file`
    // is null because the picked object is not the rendered picture.
    expect(prepared).toEqual({ uri: 'file:///cache/out', fileName, mimeType: type, file: null });
  });

  it.each([
    ['its own name and type', { fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }, 'avatar', 'IMG_1.HEIC', 'image/heic'],
    ['neither name nor type', {}, 'avatar', 'avatar.jpg', 'image/jpeg'],
    ['a PNG type but no name', { mimeType: 'image/png' }, 'logo', 'logo.png', 'image/png'],
  ])('falls back to the picked image with %s when the manipulator fails', async (_name, fields, kind, fileName, mimeType) => {
    render.mockRejectedValue(new Error('decode failed'));
    const prepared = await prepareProfileImage({ uri: 'file:///picked', file: FILE, ...fields }, kind as 'avatar' | 'logo');
    expect(prepared).toEqual({ uri: 'file:///picked', fileName, mimeType, file: FILE });
  });

  it('hands a pick without an address back without touching the manipulator', async () => {
    await expect(prepareProfileImage({ uri: '', mimeType: 'image/png' }, 'avatar')).resolves.toEqual({
      uri: null,
      fileName: 'avatar.png',
      mimeType: 'image/png',
      file: null,
    });
    expect(render).not.toHaveBeenCalled();
  });
});

describe('boundedSize', () => {
  // The longer side comes down to 1600 and the other follows: for 8660×5774, 5774 × 1600 / 8660 is
  // about 1066.8, rounded to 1067. Smaller pictures are not enlarged, and 20000×10 would give 0.8,
  // which ends as 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [8660, 5774, 1600, 1067],
    [1200, 800, 1200, 800],
    [1600, 1600, 1600, 1600],
    [20000, 10, 1600, 1],
  ])('%p×%p fits as %p×%p', (width, height, outWidth, outHeight) => {
    expect(boundedSize(width, height, 1600, 1600)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('unuploadableReason', () => {
  const prepared = (mimeType: string) => ({ uri: 'file:///x', fileName: 'x', mimeType, file: null });
  // An unknown size passes; only an exact 0 counts as empty.
  it.each([
    ['image/jpeg', undefined, null],
    ['IMAGE/HEIC', 4096, null],
    ['application/pdf', 4096, 'That file type is not supported.'],
    ['text/plain', undefined, 'That file type is not supported.'],
    ['image/png', 0, 'That file is empty.'],
  ])('%p of %p bytes → %p', (mimeType, size, reason) => {
    expect(unuploadableReason(prepared(mimeType), size)).toBe(reason);
  });
});
