/*
 * Renders the bar on its own in both roles and checks what assistive technology is told: tabs
 * inside a tab list, or plain buttons. Both tests use the same four entries with More selected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BarView, type BarEntry } from './BarView';

// The bar is rendered without a safe-area provider, so the hook gets fixed insets of zero.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * The labels must be ones that `BOTTOM_BAR_ITEMS` knows, because `BarView` finds each icon by its
 * label and does not handle a miss.
 */
const entries = (onPress: () => void): BarEntry[] =>
  ['Home', 'Leads', 'Quotes', 'More'].map((label) => ({ label, selected: label === 'More', onPress }));

it('in the tab group is a tab list whose tabs carry "selected"', () => {
  render(<BarView entries={entries(jest.fn())} role="tab" testID="tab-bar" />);
  expect(screen.getByTestId('tab-bar').props.accessibilityRole).toBe('tablist');
  expect(screen.getByRole('tab', { name: 'More' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
});

it('on stack screens is a row of buttons, each at least 48 high, that still report the selected one', () => {
  const onPress = jest.fn();
  render(<BarView entries={entries(onPress)} role="button" testID="bottom-bar" />);
  expect(screen.getByTestId('bottom-bar').props.accessibilityRole).toBeUndefined();
  const more = screen.getByRole('button', { name: 'More' });
  expect(more).toBeSelected();
  // The height comes from a utility class, so it is read from the flattened style.
  for (const item of screen.getAllByRole('button')) expect(StyleSheet.flatten(item.props.style).minHeight).toBeGreaterThanOrEqual(48);
  fireEvent.press(more);
  expect(onPress).toHaveBeenCalledTimes(1);
});
