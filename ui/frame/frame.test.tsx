/*
 * Renders the frame components and checks them through roles, test ids, resolved styles and props
 * handed to native views. Button and Card are pressed in their active and inactive states, with
 * one mock kept across a rerender so that its call count covers both. BackButton runs against a
 * mocked router whose history answer each case relies on, and Screen is checked for its scroll
 * props and its drag handling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, processColor, ScrollView, StyleSheet, Text } from 'react-native';

import { BackButton } from './BackButton';
import { Button } from './Button';
import { Card } from './Card';
import { Screen } from './Screen';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. The router is
 * read inside `useRouter`, so it is needed only when a component renders, after this line has run.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clears recorded calls but keeps implementations: `canGoBack` goes on answering false until a
// test sets another value, and that value then stays for the tests after it.
beforeEach(() => jest.clearAllMocks());

describe('Button', () => {
  it('while loading takes no presses, is dimmed, reports busy and shows only the spinner under its own name', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" onPress={onPress} loading />);
    // The name comes from the accessibility label, since no text is drawn while loading.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();

    rerender(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByRole('button')).not.toBeBusy();
    // The same mock served both renders, so a count of one also shows that the press during
    // loading was not merely delayed.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('never shows a progress label given together with loading', () => {
    render(<Button label="Sending…" loading />);
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
  });

  it('when disabled is dimmed and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByRole('button')).toBeDisabled();
    // Disabled and busy are reported apart: `disabled` alone must not announce work in progress.
    expect(screen.getByRole('button')).not.toBeBusy();
  });

  // Each row is variant, spinner colour, ripple colour. The last row repeats the primary colours
  // because that key is not in the variant table.
  it.each([
    ['primary', '#ffffff', 'rgba(255,255,255,0.24)'],
    ['secondary', '#2563eb', 'rgba(37,99,235,0.14)'],
    ['ghost', '#0f172a', 'rgba(15,23,42,0.08)'],
    ['danger', '#ffffff', 'rgba(255,255,255,0.24)'],
    ['dangerOutline', '#dc2626', 'rgba(220,38,38,0.14)'],
    ['unknown', '#ffffff', 'rgba(255,255,255,0.24)'],
  ])('variant %s spins in %s with a %s ripple', (variant, spinner, ripple) => {
    // Loosely typed callers may pass anything; it is drawn as primary.
    render(<Button label="x" variant={variant as 'primary'} loading />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(spinner);
    // The ripple is found under the foreground prop because Button asks for `foreground: true`;
    // its colour is compared in the processed form that native views receive.
    expect(screen.getByRole('button').props.nativeForegroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      color: processColor(ripple),
      borderless: false,
    });
  });

  it('draws an unknown variant and size as a primary md button', () => {
    render(<Button label="odd" variant={'weird' as 'primary'} size={'huge' as 'md'} />);
    const odd = StyleSheet.flatten(screen.getByRole('button').props.style);
    render(<Button label="plain" />);
    // `screen` points at the latest render, so this query finds the plain button while `odd` still
    // holds the style of the first one.
    expect(odd).toEqual(StyleSheet.flatten(screen.getByRole('button').props.style));
    // Keeps the comparison above from passing on two empty styles: 48 is the md minimum height.
    expect(odd).toMatchObject({ minHeight: 48 });
  });

  it.each([
    ['md', 48],
    ['lg', 56],
    ['xl', 64],
  ])('size %s is at least %i high', (size, minHeight) => {
    render(<Button label="x" size={size as 'md'} />);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight });
  });
});

describe('Card', () => {
  it('without onPress is a plain container that is never dimmed', () => {
    render(
      <Card disabled testID="card">
        <Text>body</Text>
      </Card>,
    );
    // `disabled` is passed on purpose: without `onPress` it must neither dim the card nor turn it
    // into a button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('card')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('with onPress is a button; disabled, it is dimmed and takes no presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Card onPress={onPress} testID="card" />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Card onPress={onPress} disabled testID="card" />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent.press(screen.getByRole('button'));
    // Still one, from the press before the rerender; the disabled card added none.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeDisabled();
    // The test id and the dimming both sit on the animated wrapper, not on the button inside it.
    expect(screen.getByTestId('card')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('BackButton', () => {
  it('calls onPress when given', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onPress).toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('goes back when there is history, else replaces the route with the tabs', () => {
    render(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // `canGoBack` answers false by default, so the first press takes the replace path.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');

    // The button is not rendered again, so this also shows that history is asked about at the time
    // of the press. `replace` stays at its one earlier call.
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });
});

describe('Screen', () => {
  it('lets a tap on a button act while the keyboard is open and closes the keyboard on drag', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onPress = jest.fn();
    const onScrollBeginDrag = jest.fn();
    render(
      <Screen onScrollBeginDrag={onScrollBeginDrag} scrollEventThrottle={16}>
        <Button label="Send" onPress={onPress} />
      </Screen>,
    );
    // Gets the ScrollView element itself, so its props are the ones Screen passed.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.keyboardDismissMode).toBe('on-drag');
    // Not a prop that Screen names itself, so it shows that the remaining scroll props are passed
    // through.
    expect(scroll.props.scrollEventThrottle).toBe(16);
    // No content style was given, so flattening leaves just the default padding.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ padding: 16, paddingBottom: 40 });

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalled();

    // One drag must do both things: close the keyboard and still reach the caller's own handler,
    // which Screen wraps instead of replacing.
    fireEvent(scroll, 'scrollBeginDrag', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalled();
    expect(onScrollBeginDrag).toHaveBeenCalled();
  });
});
