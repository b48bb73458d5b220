import { Pressable, ScrollView, Text } from 'react-native';

import { slopToReach } from '../a11y/touch';

export type FilterChip<V extends string> = { value: V; label: string };

export type FilterChipsProps<V extends string> = {
  chips: readonly FilterChip<V>[];
  value: V;
  onChange: (value: V) => void;
  accessibilityLabel: string;
  /** The active chip in the danger colouring instead of the brand's. */
  danger?: boolean;
};

/** "partially_received" → "Partially Received". */
export function chipLabel(value: string): string {
  return value.replace(/_/g, ' ').replace(/\b\w/g, (letter) => letter.toUpperCase());
}

// A chip is at least 44 points each way; the slop around it reaches the 48-point touch minimum.
const HIT_SLOP = slopToReach(44);
const ACTIVE = { brand: 'border-blue-600 bg-blue-600', danger: 'border-red-600 bg-red-600' };

/** One row of filter chips, scrolling sideways; exactly one is active. */
export function FilterChips<V extends string>({ chips, value, onChange, accessibilityLabel, danger = false }: FilterChipsProps<V>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      contentContainerStyle={{ gap: 8, paddingVertical: 2 }}
    >
      {chips.map((chip) => {
        const active = chip.value === value;
        return (
          <Pressable
            key={chip.value}
            accessibilityRole="radio"
            accessibilityLabel={chip.label}
            aria-checked={active}
            hitSlop={HIT_SLOP}
            onPress={() => onChange(chip.value)}
            className={`min-h-[44px] min-w-[44px] items-center justify-center rounded-full border px-4 ${active ? ACTIVE[danger ? 'danger' : 'brand'] : 'border-slate-200 bg-white'}`}
          >
            <Text className={`text-sm font-semibold ${active ? 'text-white' : 'text-slate-600'}`}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
