import { Text, View } from 'react-native';

/** Shown instead of the app when the build was made with an unusable service address. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View className="flex-1 items-center justify-center bg-white p-6">
      <Text className="mb-2 text-lg font-bold text-ink">This build cannot start</Text>
      <Text className="text-center text-slate-600">{message}</Text>
    </View>
  );
}
