import { type Ref, useEffect, useRef, useState } from 'react';
import { Pressable, Text, type TextInput } from 'react-native';

import { TextField } from '../form/TextField';
import { ChevronDownIcon } from '../icons';
import { COLORS } from '../theme/colors';
import { CountrySheet } from './CountrySheet';
import {
  countryFromValue,
  countryList,
  DEFAULT_COUNTRY,
  flagEmoji,
  formatNational,
  getDialCode,
  isValidPhone,
  nationalFromValue,
  toE164,
} from './phone';

export type PhoneFieldProps = {
  value?: string;
  onChange?: (value: string) => void;
  defaultCountry?: string;
  error?: string;
  /** The error line, for a form that brings its first error into view. */
  errorRef?: Ref<Text>;
  placeholder?: string;
  /** The visible label above the field, which names the number input. */
  label?: string;
  labelClassName?: string;
};

/** A phone number input with a region picker; it reports E.164 text (or empty) after every change. */
export function PhoneField({
  value = '',
  onChange,
  defaultCountry = DEFAULT_COUNTRY,
  error,
  errorRef,
  placeholder = 'Enter phone number',
  label,
  labelClassName,
}: PhoneFieldProps) {
  const [region, setRegion] = useState(() => countryFromValue(value, defaultCountry));
  const [text, setText] = useState(() => nationalFromValue(value));
  const [sheetOpen, setSheetOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);

  // A new value from the caller is taken over unless it is just the echo of this field's own edit.
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    if (value !== toE164(text, region)) {
      if (value) {
        setRegion(countryFromValue(value, defaultCountry));
        setText(nationalFromValue(value));
      } else {
        setText('');
      }
    }
  }

  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  const edit = (typed: string) => {
    const formatted = formatNational(typed, region);
    setText(formatted);
    onChange?.(toE164(formatted, region));
  };

  const pick = (code: string) => {
    const formatted = formatNational(text.replace(/\D/g, ''), code);
    setRegion(code);
    setText(formatted);
    onChange?.(toE164(formatted, code));
    setSheetOpen(false);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => inputRef.current?.focus(), 30);
  };

  const entry = countryList().find((country) => country.code === region) ?? {
    code: region,
    name: region,
    flag: flagEmoji(region),
    dial: getDialCode(region),
  };
  const showError = text.trim() !== '' && !isValidPhone(value);

  return (
    <TextField
      ref={inputRef}
      testID="phone-input"
      frameTestID="phone-frame"
      label={label}
      labelClassName={labelClassName}
      // Without a visible label the input is still named for a reader.
      accessibilityLabel={label ? undefined : 'Phone number'}
      value={text}
      onChangeText={edit}
      placeholder={placeholder}
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      error={showError ? error || 'Enter a valid phone number.' : null}
      errorRef={errorRef}
      frameClassName="rounded-xl"
      inputClassName="min-h-[46px] px-3 text-[15px]"
      leading={
        <Pressable
          testID="phone-country"
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Country code ${entry.dial}. Tap to change.`}
          // The frame's border takes a point above and below: the slop gives the touch area the frame's full 48.
          hitSlop={{ top: 1, bottom: 1 }}
          className="min-h-[46px] flex-row items-center gap-1.5 self-stretch border-r border-slate-200 px-3"
        >
          <Text className="text-lg">{entry.flag}</Text>
          <Text className="text-[15px] font-semibold text-slate-900">{entry.dial}</Text>
          <ChevronDownIcon size={14} color={COLORS.muted} />
        </Pressable>
      }
    >
      <CountrySheet visible={sheetOpen} current={region} onPick={pick} onClose={() => setSheetOpen(false)} />
    </TextField>
  );
}
