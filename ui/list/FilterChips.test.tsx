/*
 * Renders a two-chip row and checks it as assistive technology would meet it: the group's name and
 * role, the checked chip, the value a press reports, and the touch size of the chips.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilterChips } from './FilterChips';

const CHIPS = [
  { value: 'all', label: 'All' },
  { value: 'issued', label: 'Issued' },
] as const;

it('is a named radio group whose chips report which one is checked, and a press picks one', () => {
  const onChange = jest.fn();
  render(<FilterChips chips={CHIPS} value="issued" onChange={onChange} accessibilityLabel="Invoice status" />);
  // A group is not itself focusable, so it is found by its name.
  expect(screen.getByLabelText('Invoice status').props.accessibilityRole).toBe('radiogroup');
  expect(screen.getByRole('radio', { name: 'Issued' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();
  // The state travels as an aria prop: the browser drops the other form of it.
  expect(screen.getByRole('radio', { name: 'Issued' }).props.accessibilityState).toMatchObject({ checked: true });
  // The row holds no selection of its own: a press only reports the chip's value, and "Issued"
  // stays checked until the parent passes another one.
  fireEvent.press(screen.getByRole('radio', { name: 'All' }));
  expect(onChange).toHaveBeenCalledWith('all');
});

it('draws each chip at least 44 each way, even one of a short word, with hit slop taking the touch area to 48', () => {
  render(<FilterChips chips={CHIPS} value="all" onChange={jest.fn()} accessibilityLabel="Invoice status" />);
  for (const chip of screen.getAllByRole('radio')) {
    const style = StyleSheet.flatten(chip.props.style);
    expect([style.minHeight, style.minWidth]).toEqual([44, 44]);
    // The 4 points missing from 48 are split over two sides: 44 + 2 + 2 = 48.
    expect(chip.props.hitSlop).toEqual({ top: 2, bottom: 2, left: 2, right: 2 });
  }
});
