import type { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type Host = ReturnType<typeof screen.getByTestId>;

/** The framed row around a text input: its nearest ancestor with a border. */
export function frameOf(input: Host): ViewStyle {
  for (let node: Host | null = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.borderWidth) return style;
  }
  throw new Error('no frame');
}

/** The kit field's frame colours as the compiled classes give them. */
export const FRAME_COLOURS = {
  brand: 'rgba(37, 99, 235, 1)',
  danger: 'rgba(220, 38, 38, 1)',
  line: 'rgba(226, 232, 240, 1)',
} as const;
