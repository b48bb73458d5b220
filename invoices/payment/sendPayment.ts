import { isOutcomeUnknown } from '@/core/http/outcome';
import { addDecimals, compareDecimals } from '@/ui/money/decimal';

import { getInvoice, recordPayment, updatePayment } from '../api';
import type { PaymentMode } from './paymentAmount';

/**
 * Sends the sheet's amount. A recorded payment whose answer was lost is not offered again at once:
 * the invoice is read again, and when `amount_paid` has risen by at least the amount since the
 * sheet opened the payment counts as recorded (the call resolves). Otherwise, and when the re-read
 * fails too, the call's own failure is thrown, so the contractor may try again. "update" sets the
 * total received, so repeating it changes nothing and needs no such check.
 */
export async function sendPayment(invoiceId: number, mode: PaymentMode, amount: string, amountPaidBefore: unknown): Promise<void> {
  if (mode === 'update') {
    await updatePayment(invoiceId, amount);
    return;
  }
  try {
    await recordPayment(invoiceId, amount);
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    let paidNow: unknown;
    try {
      paidNow = (await getInvoice(invoiceId))?.amount_paid;
    } catch {
      throw error;
    }
    if (compareDecimals(paidNow, addDecimals([amountPaidBefore, amount])) >= 0) return;
    throw error;
  }
}
