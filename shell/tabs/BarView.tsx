import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barFrame, BOTTOM_BAR_ITEMS, TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR } from './bottomBar';

export type BarEntry = { label: string; selected: boolean; onPress(): void };

/**
 * The row of the four destinations, drawn the same by the tab group's bar and by the bottom bar
 * of stack screens, so moving between the two never makes the bar jump.
 */
export function BarView({ entries, role, testID }: { entries: readonly BarEntry[]; role: 'tab' | 'button'; testID: string }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      className="flex-row border-t border-slate-200 bg-white"
      style={barFrame(bottom)}
      testID={testID}
      accessibilityRole={role === 'tab' ? 'tablist' : undefined}
    >
      {entries.map((entry) => {
        const { Icon } = BOTTOM_BAR_ITEMS.find((item) => item.label === entry.label)!;
        const color = entry.selected ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
        return (
          <Pressable
            key={entry.label}
            onPress={entry.onPress}
            accessibilityRole={role}
            accessibilityLabel={entry.label}
            // The tab bar's tabs carry "selected" for the browser too; a button's state is read on the phone only.
            aria-selected={role === 'tab' ? entry.selected : undefined}
            accessibilityState={role === 'button' ? { selected: entry.selected } : undefined}
            className="min-h-[48px] flex-1 items-center justify-center"
          >
            <Icon color={color} size={22} />
            <Text style={{ color, fontSize: 11, fontWeight: '600', lineHeight: 14 }} className="mt-0.5">
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
