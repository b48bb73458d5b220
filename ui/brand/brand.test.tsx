/*
 * Draws each brand image at a given and at its default size and compares the box with the shape of
 * the PNG on disk. A picture replaced by one of another shape therefore fails here until its
 * aspect constant is changed to match.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { BrandLogo, BrandTagline } from './BrandImages';

/** A PNG's own width ÷ height, from its header: the box must match it or the picture is letterboxed. */
function pictureAspect(file: string): number {
  // The signature and the start of the first chunk fill 16 bytes, then come width and height as
  // big-endian 32-bit numbers.
  const header = readFileSync(join(__dirname, file));
  return header.readUInt32BE(16) / header.readUInt32BE(20);
}

/**
 * The style may arrive as an array; the size is then expected in its first entry.
 */
const boxOf = (label: string) => {
  const style = screen.getByLabelText(label).props.style;
  return (Array.isArray(style) ? style[0] : style) as { width: number; height: number };
};

describe('brand images', () => {
  it.each([
    ['the logo at a given height', () => render(<BrandLogo height={22} />), 'Tamrel', 'logo.png', { height: 22 }],
    ['the logo at its default height', () => render(<BrandLogo />), 'Tamrel', 'logo.png', { height: 26 }],
    ['the tagline at a given width', () => render(<BrandTagline width={230} />), 'Tamrel — quotes, invoices, clients', 'logo-tagline.png', { width: 230 }],
    ['the tagline at its default width', () => render(<BrandTagline />), 'Tamrel — quotes, invoices, clients', 'logo-tagline.png', { width: 240 }],
  ])('draws %s in a box of the picture’s own shape, named for what it says', (_case, draw, label, file, size) => {
    draw();
    const box = boxOf(label);
    expect(box).toMatchObject(size);
    // Two digits allow a difference below 0.005, which leaves room for a rounded constant.
    expect(box.width / box.height).toBeCloseTo(pictureAspect(file), 2);
    expect(screen.getByLabelText(label).props.contentFit).toBe('contain');
  });
});
