/*
 * Renders the badge and avatar with React Native Testing Library and calls the initials and
 * palette helpers directly, checking text, styles and fallbacks. Several tables feed numbers,
 * objects and arrays where a text is expected, and pin that these lead to no badge, no initials or
 * a "?" instead of a throw. The lookups go through the test IDs `badge`, `avatar` and
 * `avatar-image`, so renaming one in a component breaks the tests here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { Avatar, avatarPaletteIndex } from './Avatar';
import { Badge } from './Badge';
import { initials } from './initials';

describe('Badge', () => {
  it.each([
    ['in_progress', undefined, 'in progress'],
    ['ACTIVE', 'Active', 'Active'],
    ['draft', undefined, 'draft'],
    ['void', undefined, 'void'],
  ])('status %s with label %s reads %s, each word capitalised, in the small type', (status, label, text) => {
    render(<Badge status={status} label={label} />);
    // Each word is capitalised on screen; the text itself stays as given.
    expect(screen.getByText(text)).toHaveStyle({ textTransform: 'capitalize', fontSize: 10 });
  });

  it('gives the statuses of one kind one tone, and each kind its own', () => {
    // Each inner array is one kind. Only the first has two members, so it alone proves that a tone
    // is shared; the rest prove that tones differ.
    const KINDS = [['draft', 'ACTIVE'], ['in_progress'], ['void'], ['expired'], ['qualified'], ['paid'], ['scheduled']];
    // The text colour stands for the tone, read from the flattened style because a style may be a
    // nested array.
    const toneOf = (status: string) => {
      const { unmount } = render(<Badge status={status} />);
      const color = StyleSheet.flatten(screen.getByTestId('badge').findByType(Text).props.style).color;
      unmount();
      return color;
    };
    const tones = KINDS.map((kind) => kind.map(toneOf));
    // A set drops duplicates, so size 1 means that every status of the kind gave the same colour.
    for (const kind of tones) expect(new Set(kind).size).toBe(1);
    // One colour per kind is enough after the check above; seven kinds must give seven different
    // colours.
    expect(new Set(tones.map((kind) => kind[0])).size).toBe(KINDS.length);
  });

  it('shows an empty label when one is passed, and nothing without status or label', () => {
    // An empty label is not a missing one: a plain truthiness test on `label` would hide this
    // badge.
    const { rerender } = render(<Badge status="sent" label="" />);
    expect(screen.getByTestId('badge')).toBeTruthy();
    rerender(<Badge />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  it.each([[3], [{ key: 'paid' }], [['paid']], [true]])('draws no badge for a status %j that is not a text', (status) => {
    render(<Badge status={status} />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  it('keeps its label beside a status that is not a text, in the neutral tone', () => {
    render(<Badge status="draft" label="Draft" />);
    const neutral = StyleSheet.flatten(screen.getByText('Draft').props.style).color;
    // A second render points `screen` at the new tree, so the neutral colour has to be read before
    // this line.
    render(<Badge status={7} label="Pending review" />);
    expect(screen.getByText('Pending review')).toHaveStyle({ color: neutral });
  });
});

// The tab row gives one letter because only blanks split words. In "Ada  Lovelace King" the double
// blank leaves an empty part that is filtered out, and the third word is cut off.
describe('initials', () => {
  it.each([
    ['', ''],
    ['a b c', 'AB'],
    ['z', 'Z'],
    ['  ada  ', 'A'],
    ['ada\tlovelace', 'A'],
    ['Ada  Lovelace King', 'AL'],
    [42, ''],
    [{ name: 'Ada' }, ''],
  ])('of %j is %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  it.each([
    ['?', 3],
    ['A', 5],
  ])('hashes %s to palette pair %i', (name, index) => {
    expect(avatarPaletteIndex(name)).toBe(index);
  });

  it('shows "?" on the amber pair for an empty name', () => {
    render(<Avatar />);
    expect(screen.getByText('?')).toBeTruthy();
    // The lookup by component type throws unless exactly one gradient is drawn.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#f59e0b', '#d97706']);
  });

  it.each([[42], [{ first: 'Ada' }], [['Ada']], [null]])('shows "?" for a name %j that is not a text', (name) => {
    // The picture address is an object too, so one render covers both a bad name and a bad
    // address.
    render(<Avatar name={name} uri={{ href: 'x' }} />);
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('falls back when the picture fails and tries again with a new token', () => {
    const { rerender } = render(<Avatar name="Ada Lovelace" uri="https://img/a.png" headers={{ Authorization: 'Bearer 1' }} />);
    expect(screen.getByTestId('avatar-image').props.source).toEqual([{ uri: 'https://img/a.png', headers: { Authorization: 'Bearer 1' } }]);
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'HTTP 401' } });
    expect(screen.getByText('AL')).toBeTruthy();
    // The headers are a new object with the same content, so a failed picture must be remembered
    // by value; comparing identity would retry on each render.
    rerender(<Avatar name="Ada Lovelace" uri="https://img/a.png" headers={{ Authorization: 'Bearer 1' }} />);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // Only the token differs now, and that alone must clear the remembered failure.
    rerender(<Avatar name="Ada Lovelace" uri="https://img/a.png" headers={{ Authorization: 'Bearer 2' }} />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });

  it.each([
    ['lg', false, 56, 16],
    ['xs', true, 28, 14],
    ['huge', true, 40, 20],
  ])('size %s rounded %s is %i wide with radius %i', (size, rounded, side, radius) => {
    // "huge" is no known size and comes out 40 wide; the cast gets it past the type checker. A
    // rounded avatar has half its side as radius, as in 28 and 14.
    render(<Avatar name="B" size={size as 'md'} rounded={rounded} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: side, height: side, borderRadius: radius });
  });
});
