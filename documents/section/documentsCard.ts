/** What the documents card shows for a quote: its derived values, buttons and texts. */
import type { Quote } from '@/quotes/types';
import { formatCardDate } from '@/ui/dates/cardDate';

import { documentActionVisibility } from '../rules';
import type { DocumentRequest } from '../types';

/**
 * Turns 'partially_received' into "partially received"; null or undefined becomes an empty string.
 */
const words = (status: unknown) => String(status ?? '').replace(/_/g, ' ');

/**
 * Pure function of its arguments. Missing lists count as empty and a missing request as null, so a
 * partial quote is accepted.
 */
export function documentsCardModel(quote: Partial<Quote>, workClosed: boolean) {
  const current = quote.document_request ?? null;
  const all = quote.document_requests ?? [];
  // The current request can also be in the full list, so it is taken out by id to avoid showing it
  // twice. Without a current one, the whole list is history.
  const history = current ? all.filter((request) => request.id !== current.id) : all;
  const requirements = quote.document_requirements ?? [];
  const approved = quote.status === 'approved';
  const visibility = documentActionVisibility({ hasRequest: !!current, status: current?.status ?? null, approved, workClosed });
  // Planning is possible only before approval and while no request exists; from then on the
  // request itself is what gets edited.
  const canPlan = !workClosed && !current && (quote.status === 'draft' || quote.status === 'sent');
  // The badge count adds the current request to the plan, so 3 requirements and a request give 4;
  // earlier requests don't count. They do switch createLabel to "Create new request".
  return {
    current,
    history,
    requirements,
    ...visibility,
    canPlan,
    count: requirements.length + (current ? 1 : 0),
    createLabel: all.length > 0 ? 'Create new request' : 'Add document request',
    planLabel: requirements.length > 0 ? 'Edit document request' : 'Add document request',
    note: noRequestNote(quote, current, requirements.length),
    closingNote: closingNote(current, workClosed, visibility.isRevoked, visibility.canEdit),
  };
}

/**
 * Null whenever a request exists, as its status block takes this place. Approval is tested before
 * the plan, because both remaining texts speak of approval as still to come.
 */
function noRequestNote(quote: Partial<Quote>, current: DocumentRequest | null, requirementCount: number): string | null {
  if (current) return null;
  if (quote.status === 'approved') return 'No document request exists for this quote yet.';
  return requirementCount === 0
    ? 'No documents configured. Add the documents the customer should provide; they become a document request when the quote is approved.'
    : 'Planned documents. They become a document request the customer uploads through the contract link once the quote is approved.';
}

/**
 * With boxed the text gets a shaded panel; shield adds the icon, which is drawn only inside that
 * panel.
 */
type ClosingNote = { text: string; boxed: boolean; shield?: boolean } | null;

/**
 * The first match wins. Finished work comes first and applies even without a request. Revoked is
 * tested before canEdit, so a revoked request never gets the text saying it can still be revoked.
 */
function closingNote(current: DocumentRequest | null, workClosed: boolean, isRevoked: boolean, canEdit: boolean): ClosingNote {
  if (workClosed) return { text: 'The work is finished, so its document request is closed and cannot be changed.', boxed: true, shield: true };
  if (!current) return null;
  if (isRevoked) return { text: 'This request is revoked — it is kept as history and the customer can no longer upload through it.', boxed: true };
  if (!canEdit) return { text: `This request can no longer be edited (${words(current.status)}) but can still be revoked.`, boxed: false };
  return { text: 'The customer uploads these through the same contract link used to view the quote — no separate link is needed.', boxed: false };
}

/** "Uploads open until Mar 5, 2026." or "Not accepting uploads (partially received)." */
export function uploadLine(request: Pick<DocumentRequest, 'is_active' | 'expires_at' | 'status'>): string {
  // Being inactive outweighs the expiry date, which is then not mentioned.
  if (!request.is_active) return `Not accepting uploads (${words(request.status)}).`;
  return request.expires_at ? `Uploads open until ${formatCardDate(request.expires_at)}.` : 'Uploads open.';
}

export function historyLine(request: DocumentRequest): string {
  // The date part appears only for a revoked request, between its status and its counts.
  const revoked = request.revoked_at ? ` · ${formatCardDate(request.revoked_at)}` : '';
  return `${words(request.status)}${revoked} · ${request.received_count ?? 0} of ${request.item_count ?? 0} received`;
}

/** The progress bar's filled share, capped at 100. */
export function progressShare(received: number, total: number): number {
  // 3 of 4 gives 75 and 5 of 4 gives 100. The check on total avoids dividing by zero, which would
  // yield NaN or Infinity as a width.
  return total > 0 ? Math.min(100, (received / total) * 100) : 0;
}
