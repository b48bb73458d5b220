import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Pastes text into an input the way Android and the browser do: a `maxLength` on the input cuts
 * the pasted text before the app's change handler sees it.
 */
export function pasteInto(input: ReactTestInstance, text: string): void {
  const max: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof max === 'number' ? text.slice(0, max) : text);
}
