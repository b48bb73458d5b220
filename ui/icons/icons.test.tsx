/*
 * Draws each exported icon whose name starts with a capital and ends in Icon, and checks what
 * reaches the svg; a new export matching that pattern is covered without a case of its own.
 */
import { render, screen } from '@testing-library/react-native';

import * as icons from './index';

const ICONS = Object.entries(icons).filter(([name]) => /^[A-Z].*Icon$/.test(name)) as [string, icons.IconComponent][];

function drawnSvg() {
  // The wrapped glyph also gets strokeWidth, but its measure arrives as size; asking for width too
  // skips it.
  return screen.UNSAFE_root.findAll((node) => typeof node.props.strokeWidth !== 'undefined' && node.props.width !== undefined)[0]!;
}

describe('icon set', () => {
  it.each(ICONS)('%s defaults to 20 points, #0F172A and lines 2 wide', (_name, Icon) => {
    render(<Icon />);
    expect(drawnSvg().props).toMatchObject({ width: 20, height: 20, stroke: '#0F172A', strokeWidth: 2 });
  });

  it('takes a colour, size, line width and glyph settings', () => {
    render(<icons.ChevronDownIcon color="#2563eb" size={14} strokeWidth={2.4} style={{ transform: [{ rotate: '180deg' }] }} />);
    expect(drawnSvg().props).toMatchObject({ width: 14, height: 14, stroke: '#2563eb', strokeWidth: 2.4 });
    expect(screen.UNSAFE_root.findAll((node) => JSON.stringify(node.props.style ?? '').includes('180deg')).length).toBeGreaterThan(0);
  });
});
