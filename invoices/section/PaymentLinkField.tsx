import { TextField } from '@/ui/form';

import { MAX_PAYMENT_URL_LENGTH } from '../rules';

export const PAYMENT_LINK_HELP = 'Add your own payment link so customers can pay you directly. Tamrel does not process this payment.';

/** A web-address field for a payment link (the editor and the creation form share it). */
export function PaymentLinkField({ value, onChangeText, error }: { value: string; onChangeText: (text: string) => void; error: string | null }) {
  return (
    <TextField
      testID="payment-link-field"
      accessibilityLabel="Payment link"
      value={value}
      onChangeText={onChangeText}
      placeholder="https://pay.example.com/your-link"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="url"
      maxLength={MAX_PAYMENT_URL_LENGTH}
      invalid={!!error}
    />
  );
}
