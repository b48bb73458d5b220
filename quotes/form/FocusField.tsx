/*
 * Wraps the kit's text field with the spacing, label style and heights shared by the quote form's
 * fields. It adds no state and passes value, change handler and refs straight through.
 */
import type { Ref } from 'react';
import type { Text, TextInputProps } from 'react-native';

import { TextField } from '@/ui/form';

type FocusFieldProps = {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  error?: string;
  /**
   * Attached to the error text, not to the input, so the form can bring the message itself into
   * view.
   */
  errorRef?: Ref<Text>;
  hint?: string;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  testID?: string;
};

/** A labelled text field of the quote form: the kit's field with the form's spacing and type. */
export function FocusField({ label, placeholder, error, hint, multiline = false, autoCapitalize = 'none', ...input }: FocusFieldProps) {
  // Without a label the placeholder becomes the accessible name. Capitalisation is off unless a
  // caller asks for it, and the rest props are spread last, so a prop added to FocusFieldProps but
  // not destructured above reaches the kit field and wins over the settings here.
  return (
    <TextField
      className="mb-3"
      label={label}
      labelClassName="mb-1.5 text-[13px] font-semibold text-slate-700"
      accessibilityLabel={label ? undefined : placeholder}
      placeholder={placeholder}
      error={error}
      hint={hint}
      multiline={multiline}
      autoCapitalize={autoCapitalize}
      inputClassName={multiline ? 'min-h-[86px] py-2.5 text-[15px]' : 'min-h-[46px] py-2.5 text-[15px]'}
      {...input}
    />
  );
}
