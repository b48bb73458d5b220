/*
 * Draws one input of the provider form by turning a short field type into the keyboard,
 * capitalisation, autofill and masking props of the shared `IconField`.
 */
import { IconField } from '@/ui/form/IconField';

type ProviderFieldType = 'email' | 'name' | 'text' | 'number' | 'password';

type Props = {
  label: string;
  /**
   * 'number' just picks the digit keypad. The value stays a string, so a port is still checked as
   * text by `validate`.
   */
  type: ProviderFieldType;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  hint?: string;
  error?: string;
  testID?: string;
};

/** A field of the provider form; its error stands in place of its hint. */
export function ProviderField({ label, type, value, onChangeText, placeholder, hint, error, testID }: Props) {
  return (
    <IconField
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      error={error || null}
      hint={error ? null : (hint ?? null)}
      keyboardType={type === 'email' ? 'email-address' : type === 'number' ? 'number-pad' : 'default'}
      autoCapitalize={type === 'name' ? 'sentences' : 'none'}
      autoComplete={type === 'password' ? 'new-password' : 'off'}
      secure={type === 'password'}
      testID={testID}
    />
  );
}
