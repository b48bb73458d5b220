/*
 * Shows a dialog in which the user enters an amount received, either as a new payment or as a
 * corrected total. On each opening the field is filled from the invoice figures; on submit
 * checkPaymentAmount either returns an error, which stays in the sheet, or an amount text, which
 * goes to the host through onSubmit. Saving, closing and the error of a failed save belong to the
 * host, which reports back through props.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { TextField } from '@/ui/form';
import { CentredDialog, SheetError } from '@/ui/frame/BottomSheet';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';
import { Button } from '@/ui/frame/Button';
import { formatCurrency } from '@/ui/money';

import { checkPaymentAmount, startAmountText, type PaymentMode } from './paymentAmount';

export type RecordPaymentSheetProps = {
  visible: boolean;
  mode?: PaymentMode;
  /**
   * Start value and upper limit when recording; in update mode amountPaid is the start value and
   * total the limit.
   */
  balance?: number;
  amountPaid?: number;
  total?: number;
  currency?: string;
  submitting?: boolean;
  /**
   * The host's own failure, shown above the field and kept apart from the validation message under
   * it.
   */
  error?: string | null;
  /**
   * Receives a checked amount with two decimals, such as "80.00".
   */
  onSubmit: (amount: string) => void;
  onClose: () => void;
};

/** Records money received outside the app, or corrects the total received so far. */
export function RecordPaymentSheet({
  visible,
  mode = 'record',
  balance = 0,
  amountPaid = 0,
  total = 0,
  currency = 'USD',
  submitting = false,
  error = null,
  onSubmit,
  onClose,
}: RecordPaymentSheetProps) {
  const updating = mode === 'update';
  const [text, setText] = useState('');
  const [ownError, setOwnError] = useState<string | null>(null);
  // The text the field started with on this opening, kept so that the guard can tell whether the
  // user has changed it.
  const [filled, setFilled] = useState('');
  const [wasVisible, setWasVisible] = useState(false);
  // Each opening starts from the invoice's current figures.
  if (visible !== wasVisible) {
    // State is set during render, so React renders again with the new values before the dialog
    // shows the old ones. Storing visible here makes the condition false on that second pass;
    // without it the render would repeat endlessly.
    setWasVisible(visible);
    if (visible) {
      const start = startAmountText(updating ? amountPaid : balance);
      setText(start);
      setFilled(start);
      setOwnError(null);
    }
  }

  // Both texts are trimmed, so added spaces around the amount do not count as a change.
  useChangedInputGuard(visible, filled.trim(), text.trim());

  const submit = () => {
    // The raw text is passed on, because trimming, comma handling and rounding all happen in the
    // check.
    const result = checkPaymentAmount(text, { mode: updating ? 'update' : 'record', balance, total, currency });
    if (!result.ok) {
      setOwnError(result.error);
      return;
    }
    // Clears an earlier refusal before the host is called, so that an old message does not stand
    // beside the saving state.
    setOwnError(null);
    onSubmit(result.amount);
  };

  const title = updating ? 'Update payment' : 'Record payment';
  // Serves only as the placeholder; the limit itself is enforced in checkPaymentAmount.
  const limit = updating ? total : balance;
  return (
    <CentredDialog
      visible={visible}
      onClose={onClose}
      label={title}
      closeOnBackdrop={false}
      testID="payment-sheet"
      className="w-full max-w-[440px] gap-3 rounded-3xl bg-white p-5"
    >
      <Text accessibilityRole="header" className="text-lg font-extrabold text-slate-900">
        {title}
      </Text>
      <Text className="text-sm text-slate-500">
        {updating
          ? `Already recorded: ${formatCurrency(amountPaid, currency)} of ${formatCurrency(total, currency)}`
          : `Outstanding balance: ${formatCurrency(balance, currency)}`}
      </Text>
      <SheetError text={error} />
      <TextField
        testID="payment-amount"
        label={updating ? 'Total amount received' : 'Amount received'}
        value={text}
        onChangeText={setText}
        disabled={submitting}
        keyboardType="decimal-pad"
        placeholder={String(limit)}
        error={ownError}
        inputClassName="min-h-[46px] py-2.5 text-base"
      />
      <Text className="text-xs text-slate-500">
        {updating
          ? 'This corrects the total you have received so far. It stays editable until the job is marked done.'
          : 'This records money you received — it is not a payment gateway. The invoice is marked paid only when the full balance is settled.'}
      </Text>
      <View className="mt-1 flex-row gap-3">
        <Button label="Cancel" variant="secondary" disabled={submitting} onPress={onClose} containerClassName="flex-1" />
        <Button
          label={submitting ? 'Saving…' : title}
          disabled={submitting}
          onPress={submit}
          containerClassName="flex-1"
        />
      </View>
    </CentredDialog>
  );
}
