/** The check of the new document request form: what is sent, or the errors shown. */
import type { DocumentItemInput } from '../types';

export type RequestRow = { name: string; required: boolean };
export type NewRequestErrors = { quote?: string; items?: string; submit?: string };

export const CHOOSE_QUOTE = 'Choose the approved quote this request belongs to.';
export const ADD_DOCUMENT = 'Add at least one requested document.';

export const blankRow = (): RequestRow => ({ name: '', required: true });

export function checkNewRequest(input: { quoteId: number | null; title: string; rows: readonly RequestRow[] }):
  | { ok: true; quoteId: number; title: string | null; items: DocumentItemInput[] }
  | { ok: false; errors: NewRequestErrors } {
  const items = input.rows.map((row) => ({ name: row.name.trim(), required: row.required })).filter((row) => row.name !== '');
  const errors: NewRequestErrors = {};
  if (input.quoteId === null) errors.quote = CHOOSE_QUOTE;
  if (items.length === 0) errors.items = ADD_DOCUMENT;
  if (errors.quote || errors.items) return { ok: false, errors };
  return { ok: true, quoteId: input.quoteId!, title: input.title.trim() || null, items };
}

/** True once the contractor has typed a title or a document name: input a removal would lose. */
export function holdsTypedInput(input: { title: string; rows: readonly RequestRow[] }): boolean {
  return input.title.trim() !== '' || input.rows.some((row) => row.name.trim() !== '');
}
