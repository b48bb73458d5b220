import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

export type GroupCardProps = {
  title: string;
  /** Shown after the title in muted text, as " · " and the name. */
  customerName?: string | null;
  line: string;
  folded: boolean;
  onToggle: () => void;
  /** Right of the header: pills, then the folded/unfolded marker. */
  right?: ReactNode;
  testID?: string;
  children?: ReactNode;
};

/** A card of a grouped list: its header folds the group's rows away and back. */
export function GroupCard({ title, customerName, line, folded, onToggle, right, testID, children }: GroupCardProps) {
  return (
    <View testID={testID} className="mb-3 rounded-3xl border border-slate-200/60 bg-white px-4 py-2 shadow-sm" style={{ elevation: 2 }}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={!folded}
        onPress={onToggle}
        className="min-h-[48px] flex-row items-center gap-2 py-2"
      >
        <View className="flex-1 gap-1">
          <Text numberOfLines={1} className="text-[15px] font-bold text-slate-900">
            {title}
            {customerName ? <Text className="font-normal text-slate-500">{` · ${customerName}`}</Text> : null}
          </Text>
          <Text className="text-xs text-slate-500">{line}</Text>
        </View>
        {right}
      </Pressable>
      {folded ? null : children}
    </View>
  );
}
