import { Pressable, type TextInputProps, View } from 'react-native';

import { TextField } from '../form/TextField';
import { CloseIcon, SearchIcon } from '../icons/kitGlyphs';
import { COLORS } from '../theme/colors';

export type SearchFieldProps = Omit<TextInputProps, 'className' | 'value' | 'onChangeText' | 'placeholder'> & {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel?: string;
  /** Shows a clear button inside the field while it holds text. */
  clearable?: boolean;
  /** The frame's corners, height and outer spacing. */
  className?: string;
};

/**
 * The search box above a list: the kit's field with a magnifier, no automatic capitals or
 * corrections, and a clear button while it holds text.
 */
export function SearchField({ value, onChangeText, placeholder, accessibilityLabel = placeholder, clearable = true, className = 'rounded-2xl', ...rest }: SearchFieldProps) {
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      {...rest}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      frameClassName={`gap-2 px-3 ${className}`}
      leading={<SearchIcon size={18} color={COLORS.muted} />}
      trailing={
        clearable && value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={2}
            onPress={() => onChangeText('')}
            className="-mr-2 h-[44px] w-[44px] items-center justify-center"
          >
            <View className="h-8 w-8 items-center justify-center rounded-full bg-slate-100">
              <CloseIcon size={16} color={COLORS.muted} />
            </View>
          </Pressable>
        ) : null
      }
    />
  );
}
