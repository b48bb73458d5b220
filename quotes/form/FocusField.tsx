import { useState } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS } from '@/ui';

export type FocusFieldProps = {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  error?: string;
  hint?: string;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  testID?: string;
};

/** A labelled text field whose border shows focus (brand) and errors (danger). */
export function FocusField({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  hint,
  keyboardType,
  multiline = false,
  autoCapitalize = 'none',
  autoComplete,
  maxLength,
  testID,
}: FocusFieldProps) {
  const [focused, setFocused] = useState(false);
  const border = error ? 'border-red-600' : focused ? 'border-blue-600' : 'border-slate-200';
  return (
    <View className="mb-3">
      {label ? <Text className="mb-1.5 text-[13px] font-semibold text-slate-700">{label}</Text> : null}
      <TextInput
        testID={testID}
        accessibilityLabel={label ?? placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.disabled}
        keyboardType={keyboardType}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textAlignVertical={multiline ? 'top' : 'center'}
        className={`rounded-xl border bg-white px-3 text-[15px] text-slate-900 web:outline-none ${border} ${multiline ? 'min-h-[88px] py-2.5' : 'h-12'}`}
      />
      {error ? <Text className="mt-1 text-xs text-red-600">{error}</Text> : null}
      {hint ? <Text className="mt-1 text-xs text-slate-500">{hint}</Text> : null}
    </View>
  );
}
