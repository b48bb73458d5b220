import { type ReactNode, type Ref, useId, useState } from 'react';
import { Text, TextInput, type TextInputProps, View } from 'react-native';

import { COLORS } from '../theme/colors';

export type TextFieldProps = Omit<TextInputProps, 'className' | 'editable'> & {
  /** The visible label above the frame, tied to the input as its name. */
  label?: string;
  /** Shown under the frame in the danger colour and announced when it appears; turns the frame red. */
  error?: string | null;
  /** The error line, for a form that brings its first error into view. */
  errorRef?: Ref<Text>;
  /** Red frame without an error line of its own (the form shows its error elsewhere). */
  invalid?: boolean;
  /** Muted help under the frame. */
  hint?: string | null;
  /** Drawn inside the frame before and after the input (an icon, an eye or clear button). */
  leading?: ReactNode;
  trailing?: ReactNode;
  disabled?: boolean;
  /** Style classes of the outer block (spacing, width in a row). */
  className?: string;
  /** The frame's corners and insets (replacing the default ones; size and colour are the field's). */
  frameClassName?: string;
  /** No frame of its own (no border or ground): the caller draws one around the field. */
  bare?: boolean;
  /** Finds the frame in tests (its colour tells focus and errors). */
  frameTestID?: string;
  /** The input's type size, height and insets (replacing the default ones). */
  inputClassName?: string;
  /** The label's type (replacing the default). */
  labelClassName?: string;
  /** Shown under the frame after the error and hint (a status line, a counter). */
  children?: ReactNode;
  ref?: Ref<TextInput>;
};

/** The frame's colour: an error wins over focus, focus over rest. */
export function frameTone(error: boolean, focused: boolean): string {
  if (error) return 'border-red-600';
  return focused ? 'border-blue-600' : 'border-slate-200';
}

/**
 * The app's one labelled text field: a label tied to the input, a frame that shows focus in the
 * brand colour (the browser's own ring is turned off for it) and errors in the danger colour, an
 * announced error line, a disabled look, and a frame at least 48 high that shrinks in a row.
 */
export function TextField({
  label,
  error,
  errorRef,
  invalid = false,
  hint,
  leading,
  trailing,
  disabled = false,
  className = '',
  frameClassName = 'rounded-xl px-3',
  bare = false,
  frameTestID,
  inputClassName = 'min-h-[46px] py-2.5 text-[15px]',
  labelClassName = 'mb-1.5 text-sm font-semibold text-slate-900',
  children,
  multiline,
  accessibilityLabel,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const labelId = `${useId()}-label`;
  const frame = frameTone(!!error || invalid, focused && !disabled);
  return (
    <View className={`min-w-0 ${className}`}>
      {label ? (
        <Text nativeID={labelId} className={labelClassName}>
          {label}
        </Text>
      ) : null}
      <View
        testID={frameTestID}
        className={`min-h-[48px] min-w-0 flex-row items-center ${bare ? '' : `border ${disabled ? 'bg-slate-100 opacity-60' : 'bg-white'} ${frame}`} ${frameClassName}`}
      >
        {leading}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          aria-labelledby={label && !accessibilityLabel ? labelId : undefined}
          aria-disabled={disabled}
          aria-invalid={!!error || invalid}
          editable={!disabled}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          placeholderTextColor={COLORS.disabled}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
          className={`min-w-0 flex-1 text-slate-900 web:outline-none ${inputClassName}`}
        />
        {trailing}
      </View>
      {error ? (
        <Text ref={errorRef} accessibilityRole="alert" accessibilityLiveRegion="polite" className="mt-1.5 text-sm text-red-600">
          {error}
        </Text>
      ) : null}
      {hint ? <Text className="mt-1.5 text-xs text-slate-600">{hint}</Text> : null}
      {children}
    </View>
  );
}
