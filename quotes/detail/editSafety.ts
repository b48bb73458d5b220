/**
 * Whether a quote that arrived while the edit form is open differs, in anything the form edits,
 * from the quote the form started from. Only then does the screen say the quote was updated.
 */
import type { Quote } from '../types';

const FORM_FIELDS = [
  'status',
  'customer_name',
  'customer_email',
  'customer_phone',
  'customer_company',
  'lead_id',
  'title',
  'description',
  'currency',
  'line_items',
  'document_requirements',
  'work_start_at',
  'work_end_at',
  'work_timezone',
  'work_schedule',
] as const;

function formView(quote: Partial<Quote>): string {
  return JSON.stringify(FORM_FIELDS.map((field) => quote[field] ?? null));
}

export function changedUnderForm(seed: Partial<Quote> | null | undefined, incoming: Partial<Quote> | null | undefined): boolean {
  if (!seed || !incoming) return false;
  return formView(seed) !== formView(incoming);
}
