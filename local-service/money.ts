/**
 * The service's own money arithmetic and currency facts. Amounts travel as decimal text and are
 * computed exactly with decimal.js; the fraction digits of a currency come from the platform's
 * locale data (CLDR), the same source a hosted service would use for its minor units.
 */
import DecimalLibrary from 'decimal.js';

const Exact = DecimalLibrary.clone({ precision: 60, rounding: DecimalLibrary.ROUND_HALF_UP });
export type Decimal = InstanceType<typeof Exact>;

/**
 * Plain decimal text only: decimal.js would also read "Infinity", "NaN" and hexadecimal or binary
 * literals, none of which is money. Exponents stay small so no amount grows without bound.
 */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d{1,2})?$/;

/** A decimal text (or a finite number) as an exact value; null for anything else. */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? new Exact(text) : null;
}

/** A missing or unreadable amount counts as zero. */
export function decimalOrZero(value: unknown): Decimal {
  return value instanceof Exact ? value : (readDecimal(value) ?? new Exact(0));
}

/** The number of decimals a stored amount was written with. */
export function decimalPlaces(value: unknown): number {
  return decimalOrZero(value).decimalPlaces();
}

/** Writes the value with exactly `digits` decimals, halves rounded away from zero. */
export function fixed(value: unknown, digits: number): string {
  const text = decimalOrZero(value).toFixed(digits);
  // "-0.00" is not an amount anyone writes.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Money as the service writes it: rounded to its currency's own fraction digits (USD 2, JPY 0, KWD 3). */
export function money(value: unknown, currency: unknown): string {
  return fixed(value, currencyDigits(currency));
}

export function sum(values: readonly unknown[]): Decimal {
  return values.reduce<Decimal>((total, value) => total.plus(decimalOrZero(value)), new Exact(0));
}

export function minus(a: unknown, b: unknown): Decimal {
  return decimalOrZero(a).minus(decimalOrZero(b));
}

export function times(a: unknown, b: unknown): Decimal {
  return decimalOrZero(a).times(decimalOrZero(b));
}

/** -1, 0 or 1; unreadable values compare as zero. */
export function compare(a: unknown, b: unknown): number {
  return decimalOrZero(a).comparedTo(decimalOrZero(b));
}

const CURRENCIES = new Set(Intl.supportedValuesOf('currency'));

function currencyCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

export function isKnownCurrency(code: unknown): boolean {
  return CURRENCIES.has(currencyCode(code));
}

/** Fraction digits of a currency (JPY 0, USD 2, KWD 3); 2 for a code the locale data lacks. */
export function currencyDigits(code: unknown): number {
  const normal = currencyCode(code);
  if (!CURRENCIES.has(normal)) return 2;
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: normal }).resolvedOptions().maximumFractionDigits ?? 2;
}

/** An amount in whole minor units of its currency (cents for USD), rounded half away from zero. */
export function minorUnits(amount: unknown, currency: unknown): Decimal {
  return decimalOrZero(amount).times(new Exact(10).pow(currencyDigits(currency))).toDecimalPlaces(0);
}

/** Minor units back to a major-unit text with the currency's own digits, for files people read. */
export function fromMinorUnits(minor: Decimal, currency: unknown): string {
  const digits = currencyDigits(currency);
  return fixed(minor.dividedBy(new Exact(10).pow(digits)), digits);
}
