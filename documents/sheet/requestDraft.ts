/** The document request sheet's rows, seeding and checks. */
type SheetMode = 'requirements' | 'create' | 'edit';
/**
 * Structurally the same as DocumentItemInput in documents/types.ts, so rows can pass between the
 * two without conversion as long as both shapes stay in step.
 */
export type DraftRow = { name: string; required: boolean };

/** What the sheet hands to its host. */
export type DocumentRequestDraft = { title?: string | null; items: DraftRow[] };

export const MAX_ROWS = 50;
export const MAX_NAME = 200;

/**
 * The Record type makes a new SheetMode fail to compile until its texts are added here. titleField
 * is false just for 'requirements', the mode in which checkDraft leaves the title out of the
 * draft.
 */
export const SHEET_TEXTS: Readonly<Record<SheetMode, { title: string; chip: string; subtitle: string; submit: string; titleField: boolean }>> = {
  requirements: {
    title: 'Documents to request',
    chip: 'Plan',
    subtitle: 'These become a document request the customer uploads through the contract link once the quote is approved.',
    submit: 'Save documents',
    titleField: false,
  },
  create: {
    title: 'Add document request',
    chip: 'Create',
    subtitle: 'The customer uploads these through a secure link. Files already received are kept.',
    submit: 'Create request',
    titleField: true,
  },
  edit: {
    title: 'Edit document request',
    chip: 'Edit',
    subtitle: 'The customer uploads these through a secure link. Files already received are kept.',
    submit: 'Save changes',
    titleField: true,
  },
};

/**
 * Narrows an unchecked value by comparing it with the two other modes, so undefined, null or a
 * misspelt mode falls back to 'create'.
 */
export function sheetMode(mode: unknown): SheetMode {
  return mode === 'requirements' || mode === 'edit' ? mode : 'create';
}

type Initial = { title?: string | null; items?: { name?: string | null; required?: boolean | null; received?: boolean | null }[] | null } | null | undefined;

export function seedDraft(mode: SheetMode, initial: Initial): { title: string; rows: DraftRow[] } {
  if ((mode === 'edit' || mode === 'requirements') && initial) {
    // Only an explicit false makes a row optional: a null or absent flag seeds it as required.
    const rows = (initial.items ?? []).map((item) => ({ name: item.name ?? '', required: item.required !== false }));
    // An empty list still gives one blank row, so the sheet has something to type into. checkDraft
    // refuses that row until it is named.
    return { title: initial.title ?? '', rows: rows.length ? rows : [{ name: '', required: true }] };
  }
  return { title: '', rows: [{ name: '', required: true }] };
}

/** "2 documents already received are kept even if removed here.", or null without received items. */
export function receivedNotice(initial: Initial): string | null {
  const count = (initial?.items ?? []).filter((item) => item.received === true).length;
  if (count === 0) return null;
  return `${count} document${count === 1 ? '' : 's'} already received ${count === 1 ? 'is' : 'are'} kept even if removed here.`;
}

export function checkDraft(mode: SheetMode, title: string, rows: DraftRow[]) {
  // Keeps one entry per row in the same order, so an error is found by its row's index. A name of
  // spaces counts as empty.
  const rowErrors = rows.map((row) => (row.name.trim() ? null : 'Enter a document name.'));
  const listError = rowErrors.some(Boolean) ? 'Each document needs a name.' : null;
  const items = rows.map((row) => ({ name: row.name.trim(), required: row.required }));
  // A single unnamed row makes the whole draft null. Otherwise a title of "  " becomes null, and a
  // row named " Permit " goes out as "Permit".
  const draft: DocumentRequestDraft | null = listError ? null : mode === 'requirements' ? { items } : { title: title.trim() || null, items };
  return { rowErrors, listError, draft };
}
