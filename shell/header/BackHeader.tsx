import { Stack } from 'expo-router';

import { BackButton } from '@/ui';

const headerLeft = () => <BackButton />;

/** Gives a root-stack screen the back button in place of the menu button, with its title. */
export function BackHeader({ title }: { title: string }) {
  return <Stack.Screen options={{ title, headerLeft }} />;
}
