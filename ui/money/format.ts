import { CURRENCY_DECIMALS, CURRENCY_NAMES, SUPPORTED_CURRENCIES, type CurrencyCode } from './currencies';

const SUPPORTED = new Set<string>(SUPPORTED_CURRENCIES);

function normaliseCode(code: unknown): string {
  return code === undefined || code === null || code === '' ? '' : String(code).trim().toUpperCase();
}

export function isSupportedCurrency(code: unknown): boolean {
  const normal = normaliseCode(code);
  return normal !== '' && SUPPORTED.has(normal);
}

export function currencyDecimals(code: unknown): number {
  const normal = normaliseCode(code);
  return SUPPORTED.has(normal) ? CURRENCY_DECIMALS[normal as CurrencyCode] : 2;
}

/** "USD - US Dollar" for a known code, the bare code otherwise. */
export function currencyLabel(code: unknown): string {
  const normal = normaliseCode(code);
  return SUPPORTED.has(normal) ? `${normal} - ${CURRENCY_NAMES[normal as CurrencyCode]}` : normal;
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Service amounts come as decimal text; anything unreadable (grouping, signs, junk) is 0. */
export function readAmount(amount: unknown): number {
  let value = 0;
  if (typeof amount === 'number') value = amount;
  else if (typeof amount === 'string') {
    const text = amount.trim();
    value = DECIMAL_TEXT.test(text) ? Number(text) : 0;
  }
  // A negative zero would print as "-$0.00".
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

// Building a locale formatter is costly; one per currency serves every later call.
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(currency: string): Intl.NumberFormat | null {
  const cached = formatters.get(currency);
  if (cached !== undefined) return cached;
  let formatter: Intl.NumberFormat | null;
  try {
    formatter = new Intl.NumberFormat('en-US', { style: 'currency', currency });
  } catch {
    formatter = null;
  }
  formatters.set(currency, formatter);
  return formatter;
}

/** Money text in United States English style, e.g. $1,234.50 or ¥12. Never throws. */
export function formatCurrency(amount: unknown, code: unknown = 'USD'): string {
  const currency = normaliseCode(code) || 'USD';
  const value = readAmount(amount);
  const formatter = formatterFor(currency);
  if (formatter) {
    try {
      return formatter.format(value);
    } catch {
      // fall through to the plain form
    }
  }
  return `${currency} ${value.toFixed(currencyDecimals(currency))}`;
}

/** How many locale formatters have been built (for the speed check). */
export function formatterCount(): number {
  return formatters.size;
}
