/**
 * Reading the number fields of the quote form. The fields hold whatever was typed ("1,5",
 * "2 pcs", emoji); nothing here throws, and unreadable texts read as "not a number".
 */
import { addDecimals, formatDecimal, parseDecimal, toEditableDecimal } from '@/ui/money/decimal';

const NUMERAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a number: empty reads as 0, a decimal numeral as its value, anything else as null. */
export function readNumber(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0;
  return NUMERAL.test(trimmed) ? Number(trimmed) : null;
}

/** A finite number read from the text, or null ("1e999" reads as a number but not a finite one). */
export function readFinite(text: string | null | undefined): number | null {
  const value = readNumber(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/** The quantity after a press of "+" (step 1) or "−" (step −1): two decimals at most, never below 1. */
export function stepQuantity(quantity: string, step: 1 | -1): string {
  const read = readFinite(quantity);
  const base = read !== null && read > 0 ? read : 0;
  const next = Math.max(1, Math.round((base + step) * 100) / 100);
  return String(next);
}

export function canDecrease(quantity: string): boolean {
  const read = readNumber(quantity);
  return read !== null && read > 1;
}

/** Quantity times price for display, or null when the product is not a finite number. */
export function lineAmount(quantity: string, unitPrice: string): number | null {
  const q = readNumber(quantity);
  const p = readNumber(unitPrice);
  if (q === null || p === null) return null;
  const product = q * p;
  return Number.isFinite(product) ? product : null;
}

/** The draft estimate over every held line that reads; the service computes the real totals. */
export function provisionalSubtotal(lines: readonly { quantity: string; unit_price: string }[]): number {
  let sum = 0;
  for (const line of lines) {
    const q = readFinite(line.quantity);
    const p = readFinite(line.unit_price);
    if (q === null || p === null) continue;
    const product = q * p;
    if (Number.isFinite(product)) sum += product;
  }
  return Number.isFinite(sum) ? sum : 0;
}

/**
 * Adds two quantities as decimals, so 1.1 + 2.2 is "3.3" and never 3.3000000000000003. A text that
 * is not a decimal counts as zero (the line then takes the picked quantity).
 */
export function addQuantities(a: unknown, b: unknown): string {
  const sum = addDecimals([parseDecimal(a) ?? 0, parseDecimal(b) ?? 0]);
  return toEditableDecimal(formatDecimal(sum, sum.scale));
}
