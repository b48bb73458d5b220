import { Stack } from 'expo-router';

import { BackButton } from './BackButton';

const headerLeft = () => <BackButton />;

/** Gives a root-stack screen the back button in place of the menu button, with its title. */
export function BackHeader({ title }: { title: string }) {
  return <Stack.Screen options={{ title, headerLeft }} />;
}
