/*
 * Checks the roles, the selected state, the touch height and the reported mode of the log-in and
 * sign-up switch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ModeToggle } from './ModeToggle';

it('is a tab list of "Log in" and "Sign up" with the active one selected, each tab at least 44 high', () => {
  const onChange = jest.fn();
  render(<ModeToggle mode="signup" onChange={onChange} />);
  const signUp = screen.getByRole('tab', { name: 'Sign up' });
  expect(signUp).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Log in' })).not.toBeSelected();
  expect(screen.UNSAFE_getAllByType(View).some((view) => view.props.accessibilityRole === 'tablist')).toBe(true);
  // The style is flattened first because the active tab combines its class styles with the raised
  // face.
  for (const tab of screen.getAllByRole('tab')) expect(StyleSheet.flatten(tab.props.style).minHeight).toBeGreaterThanOrEqual(44);
  // Presses the inactive tab, so the reported mode differs from the one passed in.
  fireEvent.press(screen.getByRole('tab', { name: 'Log in' }));
  expect(onChange).toHaveBeenCalledWith('login');
});
