/** Edits of the form's line list that do more than set one text. */
import { toEditableDecimal } from '@/ui/money/decimal';

import type { SavedLineItem } from '../savedLineItems/api';
import { isBlank, newLine, type FormLineItem } from './formValues';
import { addQuantities } from './numbers';

export function addLine(lines: readonly FormLineItem[]): FormLineItem[] {
  return [...lines, newLine()];
}

/** The list never becomes empty: the last line cannot be removed. */
export function removeLine(lines: readonly FormLineItem[], index: number): FormLineItem[] {
  if (lines.length <= 1) return [...lines];
  return lines.filter((_, at) => at !== index);
}

export function updateLine(lines: readonly FormLineItem[], index: number, patch: Partial<FormLineItem>): FormLineItem[] {
  return lines.map((line, at) => (at === index ? { ...line, ...patch } : line));
}

function sameDescription(a: unknown, b: unknown): boolean {
  return String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();
}

/**
 * Takes a saved item into the lines: a line of the same description gets the item's quantity
 * added; otherwise the item fills the first untouched line, or is appended.
 */
export function pickIntoLines(lines: readonly FormLineItem[], item: SavedLineItem): FormLineItem[] {
  const match = lines.findIndex((line) => sameDescription(line.description, item.description));
  if (match >= 0) {
    const line = lines[match]!;
    return updateLine(lines, match, { quantity: addQuantities(line.quantity, item.default_quantity) });
  }
  const fresh: FormLineItem = {
    description: String(item.description ?? ''),
    quantity: toEditableDecimal(item.default_quantity),
    unit_price: toEditableDecimal(item.default_unit_price),
  };
  const blank = lines.findIndex((line) => isBlank(line.description) && isBlank(line.unit_price));
  if (blank < 0) return [...lines, fresh];
  return lines.map((line, at) => (at === blank ? fresh : line));
}
