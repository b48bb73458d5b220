import { Text, View } from 'react-native';

/** The frame of a tab whose screen is not part of the app yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View className="flex-1 items-center justify-center bg-slate-50 p-6">
      <Text className="text-base font-semibold text-slate-900">{title}</Text>
      <Text className="mt-1 text-sm text-slate-500">Coming soon</Text>
    </View>
  );
}
