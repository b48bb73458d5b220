import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from './theme';

/** Covers the whole app, touches included, until the session is known. */
export function LoadingCover() {
  return (
    <View
      testID="loading-cover"
      style={[StyleSheet.absoluteFill, { backgroundColor: COLORS.surface }]}
      className="items-center justify-center"
    >
      <ActivityIndicator size="large" color={COLORS.brand} accessibilityLabel="Loading" />
    </View>
  );
}
