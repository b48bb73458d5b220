import { Text, View } from 'react-native';

export default function HomeRoute() {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text className="text-lg font-bold text-ink">Home</Text>
    </View>
  );
}
