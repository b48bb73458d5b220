/**
 * Exact arithmetic on the decimal texts the service uses for money and quantities. Floats turn
 * "1.1" + "2.2" into 3.3000000000000003; a scaled integer never does. No imports, so the local
 * service can share it.
 */
export type Decimal = { units: bigint; scale: number };

const DECIMAL_PATTERN = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Exponents past this are not money; refusing them keeps BigInt powers small. */
const MAX_EXPONENT = 40;

/** Reads a decimal text (or a finite number); null for anything that is not one. */
export function parseDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 };
  } else {
    return null;
  }
  const match = DECIMAL_PATTERN.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText ? Number(exponentText) : 0;
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/** A missing or unreadable amount counts as zero, as the service's readers do. */
function orZero(value: unknown): Decimal {
  if (isDecimal(value)) return value;
  return parseDecimal(value) ?? { units: 0n, scale: 0 };
}

export function addDecimals(values: readonly unknown[]): Decimal {
  const parts = values.map(orZero);
  const scale = parts.reduce((max, part) => Math.max(max, part.scale), 0);
  return { units: parts.reduce((sum, part) => sum + rescale(part, scale), 0n), scale };
}

/** -1, 0 or 1; unreadable values compare as zero. */
export function compareDecimals(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = orZero(a);
  const right = orZero(b);
  const scale = Math.max(left.scale, right.scale);
  const diff = rescale(left, scale) - rescale(right, scale);
  return diff > 0n ? 1 : diff < 0n ? -1 : 0;
}

export function isAboveZero(value: unknown): boolean {
  return compareDecimals(value, 0) > 0;
}

/** Writes the value with exactly `digits` decimals, rounding halves away from zero. */
export function formatDecimal(value: Decimal | unknown, digits = 2): string {
  const decimal = orZero(value);
  let units = decimal.units;
  if (decimal.scale > digits) {
    const divisor = 10n ** BigInt(decimal.scale - digits);
    const negative = units < 0n;
    const magnitude = negative ? -units : units;
    let rounded = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
    units = negative ? -rounded : rounded;
  } else {
    units *= 10n ** BigInt(digits - decimal.scale);
  }
  const negative = units < 0n;
  const digitsText = (negative ? -units : units).toString().padStart(digits + 1, '0');
  const whole = digitsText.slice(0, digitsText.length - digits);
  const fraction = digits > 0 ? `.${digitsText.slice(digitsText.length - digits)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

function isDecimal(value: unknown): value is Decimal {
  return !!value && typeof value === 'object' && typeof (value as Decimal).units === 'bigint';
}

/**
 * A decimal text from the service as an editable text: trailing zeros after the point go, then a
 * bare trailing point ("12.50" → "12.5", "3.000" → "3"). Other texts come back unchanged.
 */
export function toEditableDecimal(value: unknown): string {
  if (value == null) return '';
  const text = String(value).trim();
  if (!/^[+-]?\d*\.\d*$/.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
