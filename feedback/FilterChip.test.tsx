/*
 * Renders a group with one active and one inactive chip and checks their radio state, their touch
 * size and that a press reaches the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChipGroup, FilterChip } from './FilterChip';

it('is a checked or unchecked radio of its group, at least 44 each way with slop to 48, even for a short word', () => {
  const onPress = jest.fn();
  render(
    <ChipGroup label="Status">
      <FilterChip label="All" active onPress={onPress} />
      <FilterChip label="Open" active={false} onPress={onPress} />
    </ChipGroup>,
  );
  expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Open' })).not.toBeChecked();
  for (const chip of screen.getAllByRole('radio')) {
    // The style may arrive as nested arrays, so it is flattened before the sizes are read. With a
    // slop of 2 on each side, 44 becomes 2 + 44 + 2 = 48 in both directions.
    const style = StyleSheet.flatten(chip.props.style);
    expect([style.minHeight, style.minWidth]).toEqual([44, 44]);
    expect(chip.props.hitSlop).toEqual({ top: 2, bottom: 2, left: 2, right: 2 });
  }
  fireEvent.press(screen.getByRole('radio', { name: 'Open' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
