import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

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
  placeholder?: string;
};

/** A phone number input with a region picker; it reports E.164 text (or empty) after every change. */
export function PhoneField({
  value = '',
  onChange,
  defaultCountry = DEFAULT_COUNTRY,
  error,
  placeholder = 'Enter phone number',
}: PhoneFieldProps) {
  const [region, setRegion] = useState(() => countryFromValue(value, defaultCountry));
  const [text, setText] = useState(() => nationalFromValue(value));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [focused, setFocused] = useState(false);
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
  const border = showError ? 'border-red-600' : focused ? 'border-blue-600' : 'border-slate-200';

  return (
    <View>
      <View testID="phone-frame" className={`flex-row items-center rounded-xl border bg-white ${border}`}>
        <Pressable
          testID="phone-country"
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Country code ${entry.dial}. Tap to change.`}
          className="h-12 flex-row items-center gap-1.5 border-r border-slate-200 px-3"
        >
          <Text className="text-lg">{entry.flag}</Text>
          <Text className="text-[15px] font-semibold text-slate-900">{entry.dial}</Text>
          <ChevronDownIcon size={14} color={COLORS.muted} />
        </Pressable>
        <TextInput
          ref={inputRef}
          testID="phone-input"
          value={text}
          onChangeText={edit}
          placeholder={placeholder}
          placeholderTextColor={COLORS.disabled}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className="h-12 min-w-0 flex-1 px-3 text-[15px] text-slate-900 web:outline-none"
        />
      </View>
      {showError ? <Text className="mt-1 text-xs text-red-600">{error || 'Enter a valid phone number.'}</Text> : null}
      <CountrySheet visible={sheetOpen} current={region} onPick={pick} onClose={() => setSheetOpen(false)} />
    </View>
  );
}
