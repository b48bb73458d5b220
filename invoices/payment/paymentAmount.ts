/** What the payment sheet accepts as an amount, and the text it hands to its host. */
import { formatDecimal, parseDecimal } from '@/ui/money/decimal';
import { formatCurrency } from '@/ui/money';

export type PaymentMode = 'record' | 'update';

/** Digits grouped in threes by commas, with an optional fraction after a point: "1,250.50". */
const THOUSANDS_GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;
/** One comma as the decimal mark: "12,50", "1,5". */
const DECIMAL_COMMA = /^[+-]?\d+,\d+$/;
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The text as a plain decimal text, or null when it is not an amount. Commas that group
 * thousands are dropped; a single comma between digits is the decimal mark; any other comma
 * makes the text unreadable (it would be guessed wrong either way).
 */
function normalizeAmountText(text: string): string | null {
  let value = text.trim();
  if (value.includes(',')) {
    if (THOUSANDS_GROUPED.test(value)) value = value.replace(/,/g, '');
    else if (DECIMAL_COMMA.test(value)) value = value.replace(',', '.');
    else return null;
  }
  if (value === '') return '0';
  return PLAIN_NUMBER.test(value) ? value : null;
}

type AmountCheck = { ok: true; amount: string } | { ok: false; error: string };

const AMOUNT_TEXTS = {
  recordInvalid: 'Enter a payment amount greater than zero.',
  updateInvalid: 'Enter the total amount received (0 or more).',
} as const;

/** The limit: the balance for a new payment, the invoice total for a corrected total received. */
export function checkPaymentAmount(
  text: string,
  { mode, balance, total, currency }: { mode: PaymentMode; balance: number; total: number; currency: string },
): AmountCheck {
  const normalized = normalizeAmountText(text);
  const value = normalized === null ? Number.NaN : Number(normalized);
  const invalid = !Number.isFinite(value) || (mode === 'update' ? value < 0 : value <= 0);
  if (invalid) return { ok: false, error: mode === 'update' ? AMOUNT_TEXTS.updateInvalid : AMOUNT_TEXTS.recordInvalid };
  const limit = mode === 'update' ? total : balance;
  if (value > limit + 1e-9) {
    return {
      ok: false,
      error:
        mode === 'update'
          ? `The amount cannot exceed the invoice total (${formatCurrency(total, currency)}).`
          : `The amount cannot exceed the outstanding balance (${formatCurrency(balance, currency)}).`,
    };
  }
  // Rounded on the decimal text itself, so 1.005 becomes 1.01 as written, not as a float reads it.
  const exact = parseDecimal(normalized);
  const amount = exact ? formatDecimal(exact, 2) : value.toFixed(2);
  const zero = amount === '0.00' || amount === '-0.00';
  // A payment that rounds to nothing would reach the service as "0.00", which it refuses.
  if (zero && mode === 'record') return { ok: false, error: AMOUNT_TEXTS.recordInvalid };
  return { ok: true, amount: zero ? '0.00' : amount };
}

/** The field's start value: two decimals for an amount above zero, else empty. */
export function startAmountText(value: number): string {
  return Number.isFinite(value) && value > 0 ? value.toFixed(2) : '';
}
