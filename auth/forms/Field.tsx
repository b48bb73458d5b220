/*
 * Draws one labelled text input: a bordered row with an optional icon and eye button, then the
 * error, the hint and the children below it. The text belongs to the caller and comes back through
 * `value`, while focus and hidden state live here and affect only the look and the masking.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';

import { EyeOffIcon } from '@/auth/icons';
import { EyeIcon, type IconComponent } from '@/ui/icons';
import { COLORS } from '@/ui/theme/colors';

export type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Null, undefined and an empty string all mean no error: the frame colour and the message both
   * test for a truthy value.
   */
  error?: string | null;
  hint?: string | null;
  /**
   * Takes the focus colour with the frame, but stays in that colour when an error turns the frame
   * red.
   */
  Icon?: IconComponent;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** Starts hidden, with an eye button that shows and hides the text. */
  secure?: boolean;
  /** Whether the eye button carries the "Show password" / "Hide password" labels. */
  labelledToggle?: boolean;
  /**
   * Also names the eye button, with a suffix: `field-password` gives `field-password-visibility`.
   * Without it neither has a test ID.
   */
  testID?: string;
  children?: ReactNode;
};

/** A labelled text field of the sign-in screens. */
export function Field({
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
  labelledToggle = true,
  testID,
  children,
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  // Starts true for plain fields too, which does no harm: masking needs both `secure` and
  // `hidden`.
  const [hidden, setHidden] = useState(true);
  // An error wins over focus, so a refused field stays red while it is being corrected.
  const frame = error ? 'border-red-600' : focused ? 'border-blue-600' : 'border-slate-200';
  const iconColor = focused ? COLORS.brand : COLORS.disabled;
  // The icon shows what a press will do, not the present state: an open eye while the text is
  // hidden.
  const ToggleIcon = hidden ? EyeIcon : EyeOffIcon;
  return (
    <View className="mb-4">
      <Text className="mb-1.5 text-sm font-semibold text-slate-900">{label}</Text>
      {/* min-w-0 lets the input shrink to its frame: in a row of fields it must never push past it. */}
      <View className={`min-h-[48px] min-w-0 flex-row items-center rounded-xl border bg-white px-3 ${frame}`}>
        {Icon ? <Icon size={18} color={iconColor} /> : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={COLORS.disabled}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          secureTextEntry={secure && hidden}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className={`min-w-0 flex-1 py-3 text-base text-slate-900 web:outline-none ${Icon ? 'ml-2' : ''}`}
        />
        {secure ? (
          <Pressable
            onPress={() => setHidden((current) => !current)}
            accessibilityRole="button"
            accessibilityLabel={labelledToggle ? (hidden ? 'Show password' : 'Hide password') : undefined}
            testID={testID ? `${testID}-visibility` : undefined}
            hitSlop={8}
            className="ml-2 p-1"
          >
            <ToggleIcon size={18} color={COLORS.muted} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text className="mt-1.5 text-sm text-red-600">{error}</Text> : null}
      {hint ? <Text className="mt-1.5 text-xs text-slate-500">{hint}</Text> : null}
      {children}
    </View>
  );
}
