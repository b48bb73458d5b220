import { usePathname, useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barBottomSpace, BOTTOM_BAR_ITEMS, isBarItemSelected, TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR } from './bottomBar';

/** The four destinations of the tab group, on signed-in stack screens outside it. */
export function GlobalTabBar() {
  const pathname = usePathname();
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      className="flex-row border-t border-slate-200 bg-white pt-1.5"
      style={{ paddingBottom: barBottomSpace(bottom) }}
      testID="global-tab-bar"
    >
      {BOTTOM_BAR_ITEMS.map((item) => {
        const selected = isBarItemSelected(item, pathname);
        const color = selected ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
        return (
          <Pressable
            key={item.href}
            onPress={() => router.push(item.href)}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            className="flex-1 items-center justify-center py-1"
          >
            <item.Icon color={color} size={22} />
            <Text style={{ color, fontSize: 11, fontWeight: '600' }} className="mt-0.5">
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
