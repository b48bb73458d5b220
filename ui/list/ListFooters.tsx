import { ActivityIndicator, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';

/** Footer while a next page loads. */
export function ListSpinner() {
  return (
    <View className="items-center py-5">
      <ActivityIndicator size="small" color={COLORS.brand} />
    </View>
  );
}

/** Footer at the end of a list. */
export function ListEnd({ label = "You're all caught up" }: { label?: string }) {
  return (
    <View className="items-center py-5">
      <Text className="text-xs text-slate-500">{label}</Text>
    </View>
  );
}
