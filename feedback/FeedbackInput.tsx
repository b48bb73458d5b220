import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { clampText } from './format';

export type FeedbackInputProps = Omit<TextInputProps, 'onChangeText' | 'maxLength' | 'className'> & {
  onChangeText: (text: string) => void;
  limit: number;
  invalid?: boolean;
  className?: string;
};

/**
 * A framed text input of the feedback screens: blue while focused, red while its form shows an
 * error, and never longer than its limit (pasted text included).
 */
export function FeedbackInput({ onChangeText, limit, invalid = false, multiline, className = '', ...rest }: FeedbackInputProps) {
  const [focused, setFocused] = useState(false);
  const frame = invalid ? 'border-red-500' : focused ? 'border-blue-600' : 'border-slate-200';
  return (
    <TextInput
      {...rest}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      maxLength={limit}
      onChangeText={(text) => onChangeText(clampText(text, limit))}
      onFocus={(event) => {
        setFocused(true);
        rest.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        rest.onBlur?.(event);
      }}
      placeholderTextColor="#94a3b8"
      className={`rounded-2xl border bg-white px-3.5 text-[15px] text-slate-900 web:outline-none ${multiline ? 'py-3' : ''} ${frame} ${className}`}
    />
  );
}
