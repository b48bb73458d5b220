import { Text, View } from 'react-native';

export default function LoginRoute() {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <Text className="text-lg font-bold text-ink">Log in</Text>
    </View>
  );
}
