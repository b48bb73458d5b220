import { Stack, useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { Button } from '@/ui/frame';

/** An address the app has no screen for: say so in the app's own frame and offer the way home. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View className="flex-1 items-center justify-center bg-slate-50 p-6">
      <Stack.Screen options={{ title: 'Not found' }} />
      <Text className="text-lg font-bold text-slate-900">This screen is not available</Text>
      <Text className="mb-6 mt-1 text-center text-sm text-slate-500">The address you opened does not lead to a screen of the app.</Text>
      <Button label="Go to Home" onPress={() => router.replace('/')} />
    </View>
  );
}
