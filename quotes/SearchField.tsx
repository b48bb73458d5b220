import { Pressable, TextInput, View } from 'react-native';

import { COLORS } from '@/ui';
import { CloseIcon, SearchIcon } from '@/ui/icons/kitGlyphs';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  testID?: string;
  /** Shows a clear button inside the field while it holds text. */
  clearable?: boolean;
  className?: string;
};

/** A search field with its magnifier glyph; no automatic capitals or correction. */
export function SearchField({ value, onChangeText, placeholder, accessibilityLabel, testID, clearable = false, className = '' }: SearchFieldProps) {
  return (
    <View className={`flex-row items-center gap-2 border border-slate-200 px-3 ${className}`}>
      <SearchIcon size={18} color={COLORS.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.disabled}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        className="h-11 flex-1 text-[15px] text-slate-900 web:outline-none"
      />
      {clearable && value !== '' ? (
        <Pressable onPress={() => onChangeText('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={14}>
          <CloseIcon size={16} color={COLORS.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}
