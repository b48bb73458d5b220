import type { TextInputProps } from 'react-native';

import { TextField } from '@/ui/form';

import { clampText } from './format';

type FeedbackInputProps = Omit<TextInputProps, 'onChangeText' | 'maxLength' | 'className'> & {
  onChangeText: (text: string) => void;
  limit: number;
  invalid?: boolean;
  className?: string;
};

/**
 * A framed text input of the feedback screens: the kit's field, red while its form shows an
 * error, and never longer than its limit (pasted text included).
 */
export function FeedbackInput({ onChangeText, limit, invalid = false, className = '', ...rest }: FeedbackInputProps) {
  return (
    <TextField
      {...rest}
      invalid={invalid}
      maxLength={limit}
      onChangeText={(text) => onChangeText(clampText(text, limit))}
      frameClassName="rounded-2xl px-3.5"
      inputClassName={`py-3 text-[15px] ${className || 'min-h-[46px]'}`}
    />
  );
}
