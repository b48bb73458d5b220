/*
 * Draws the three-bar menu button, which opens the drawer through useDrawer and so must be
 * rendered inside AppDrawerProvider.
 */
import { Pressable, View } from 'react-native';

import { useDrawer } from '../drawer/AppDrawerProvider';

/**
 * Widens the touch area by 10 points on each side without changing the space the button takes in
 * the layout.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function HamburgerButton() {
  const { openDrawer } = useDrawer();
  return (
    <Pressable
      onPress={openDrawer}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      className="h-11 w-11 items-center justify-center"
    >
      <View className="h-3.5 w-5 justify-between">
        {[0, 1, 2].map((bar) => (
          <View key={bar} className="h-0.5 w-5 rounded-full bg-slate-900" />
        ))}
      </View>
    </Pressable>
  );
}
