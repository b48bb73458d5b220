import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentEntryProps } from '@/ui/a11y';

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
            // The tab bar's tabs are "selected"; the stack's buttons lead to another screen and mark the current one.
            {...(role === 'tab' ? { 'aria-selected': entry.selected } : currentEntryProps(entry.selected))}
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
