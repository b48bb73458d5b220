import { useRef, useState } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

export const CODE_LENGTH = 6;
const BOXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/** The first six digits of the whole text: pasted codes often carry blanks, dashes or words. */
export function cleanCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

type OtpBoxesProps = {
  value: string;
  error?: boolean | string | null;
  onChange: (code: string) => void;
  /** What the keyboard's Done key does: the form's own verify, when its button would take a press. */
  onSubmit?: () => void;
  disabled?: boolean;
  /** The autofill kind; the e-mail change asks for the SMS code autofill. */
  autoComplete?: 'one-time-code' | 'sms-otp';
};

/**
 * Six boxes over one invisible input, so the keyboard, paste and one-time-code autofill just work.
 * The input has no length limit: the platform would cut a paste like "555 429" before its digits
 * are picked; `cleanCode` keeps the value at six digits instead.
 */
export function OtpBoxes({ value, error, onChange, onSubmit, disabled = false, autoComplete = 'one-time-code' }: OtpBoxesProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const hasError = !!error;

  const frameOf = (index: number) => {
    if (hasError) return 'border-red-600 bg-white';
    if (focused && index === value.length) return 'border-blue-600 bg-white';
    if (index < value.length) return 'border-blue-300 bg-blue-50';
    return 'border-slate-200 bg-white';
  };

  return (
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      className="relative flex-row gap-2"
    >
      {BOXES.map((index) => (
        <View
          key={index}
          testID={`otp-box-${index}`}
          className={`h-14 flex-1 items-center justify-center rounded-xl border-2 ${frameOf(index)}`}
        >
          <Text className="text-xl font-bold text-slate-900">{value[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID="otp-input"
        accessibilityLabel="Verification code"
        value={value}
        onChangeText={(text) => onChange(cleanCode(text))}
        keyboardType="number-pad"
        // Browsers know only "one-time-code"; the phone's autofill kinds differ.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : autoComplete}
        textContentType="oneTimeCode"
        editable={!disabled}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        caretHidden
        // Invisible, but over the whole row of boxes: a tap anywhere on them lands in the input.
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, opacity: 0 }}
      />
    </Pressable>
  );
}
