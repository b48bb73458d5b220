import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

const HIT_SLOP = { top: 2, bottom: 2, left: 2, right: 2 } as const;

type FilterChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn faded while another choice of its group is being saved. */
  dimmed?: boolean;
};

/** A choice in a row of chips: filled blue when active, outlined otherwise. */
export function FilterChip({ label, active, onPress, disabled = false, dimmed = false }: FilterChipProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={active}
      aria-disabled={disabled}
      className={`min-h-[44px] min-w-[44px] items-center justify-center rounded-full border px-3.5 ${
        active ? 'border-blue-600 bg-blue-600' : 'border-slate-300 bg-white'
      } ${dimmed ? 'opacity-50' : ''}`}
    >
      <Text className={`text-[13px] font-semibold ${active ? 'text-white' : 'text-slate-700'}`}>{label}</Text>
    </Pressable>
  );
}

/** A labelled group of chips, announced as one choice. */
export function ChipGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} className="flex-row flex-wrap gap-2">
      {children}
    </View>
  );
}
