/*
 * Wraps the form's text field with an optional icon before the input and, for secure text, a
 * button after it that turns the mask on and off. The text belongs to the caller through `value`
 * and `onChangeText`; only focus and masking are kept here.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, type TextInputProps } from 'react-native';

import { EyeIcon, type IconComponent } from '../icons';
import { EyeOffIcon } from '../icons/accountGlyphs';
import { COLORS } from '../theme/colors';
import { TextField } from './TextField';

/**
 * A chosen subset of the text field's props: what is not listed, such as `disabled`, cannot be
 * passed through.
 */
type IconFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  error?: string | null;
  hint?: string | null;
  Icon?: IconComponent;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** Starts hidden, with an eye button that shows and hides the text. */
  secure?: boolean;
  /** What the keyboard's Go key does: the form's own submit. */
  onSubmit?: () => void;
  testID?: string;
  children?: ReactNode;
};

/** The kit's text field with an icon at its start and, for a password, a show-password eye at its end. */
export function IconField({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  hint,
  Icon,
  keyboardType = 'default',
  autoCapitalize = 'none',
  autoComplete,
  secure = false,
  onSubmit,
  testID,
  children,
}: IconFieldProps) {
  // `TextField` keeps its own focus flag for the frame and then calls the handlers given here.
  // This second flag exists because the icon is handed down already coloured.
  const [focused, setFocused] = useState(false);
  // Matters only with `secure`: the mask is `secure && hidden`, so a plain field shows its text
  // although this starts as true.
  const [hidden, setHidden] = useState(true);
  const iconColor = focused ? COLORS.brand : COLORS.disabled;
  // Like the button's name, the glyph stands for what a press will do, not for the present state:
  // `EyeIcon` goes with "Show password" while the text is masked.
  const ToggleIcon = hidden ? EyeIcon : EyeOffIcon;
  return (
    <TextField
      className="mb-4"
      label={label}
      error={error}
      hint={hint}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      autoCorrect={false}
      secureTextEntry={secure && hidden}
      returnKeyType={onSubmit ? 'go' : undefined}
      onSubmitEditing={onSubmit}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      inputClassName={`min-h-[46px] py-3 text-base ${Icon ? 'ml-2' : ''}`}
      leading={Icon ? <Icon size={18} color={iconColor} /> : null}
      trailing={
        secure ? (
          <Pressable
            onPress={() => setHidden((current) => !current)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            testID={testID ? `${testID}-visibility` : undefined}
            hitSlop={2}
            className="-mr-2 h-[44px] w-[44px] items-center justify-center"
          >
            <ToggleIcon size={18} color={COLORS.muted} />
          </Pressable>
        ) : null
      }
    >
      {children}
    </TextField>
  );
}
