import { Pressable, TextInput, View } from 'react-native';

import { CloseIcon, SearchIcon } from '../icons/kitGlyphs';
import { COLORS } from '../theme/colors';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel?: string;
};

/** The search box above a list: no automatic capitals or corrections, and a clear button while it holds text. */
export function SearchField({ value, onChangeText, placeholder, accessibilityLabel = placeholder }: SearchFieldProps) {
  return (
    <View className="min-h-[48px] flex-row items-center gap-2 rounded-2xl border border-slate-200 bg-white px-3">
      <SearchIcon size={18} color={COLORS.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.disabled}
        accessibilityLabel={accessibilityLabel}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        className="min-h-[48px] flex-1 text-[15px] text-slate-900"
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={HIT_SLOP}
          onPress={() => onChangeText('')}
          className="h-8 w-8 items-center justify-center rounded-full bg-slate-100"
        >
          <CloseIcon size={16} color={COLORS.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}
