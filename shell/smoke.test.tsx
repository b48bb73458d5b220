/*
 * Checks that utility class names reach a rendered component as native styles: `font-bold` has to
 * give the font weight '700'.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

it('applies utility classes', () => {
  render(
    <View className="bg-white">
      <Text className="font-bold text-ink">hi</Text>
    </View>,
  );
  expect(screen.getByText('hi')).toHaveStyle({ fontWeight: '700' });
});
