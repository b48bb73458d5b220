/**
 * What a quote's calls share: status changes with their history, publishing, and the quote,
 * schedule and document-request e-mails with their refusals, duplicates and share texts.
 */
import type { ServiceCore } from '../core';
import { failure, type Reply } from '../http';
import { findDuplicate, recordEmail } from './seed/emails';
import { presentEmail, presentQuote, publicUrlOf, quoteTotal, requestsOfQuote } from './seed/present';
import { newPublicPath, type DomainStore, type QuoteRow } from './seed/store';

/** Trimmed text, or null for blank text and anything that is not text. */
export function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Either flag is enough. It stops schedule and document-request e-mails, while a quote e-mail is
 * stopped by is_job_done alone.
 */
export function isWorkClosed(quote: QuoteRow): boolean {
  return quote.is_work_completed || quote.is_job_done;
}

/**
 * Changes the row in place and appends to its history; the old status must be recorded before it
 * is overwritten. It neither checks whether the step is allowed nor publishes an event, so both
 * are up to the caller.
 */
export function changeStatus(core: ServiceCore, quote: QuoteRow, to: string, actor: string): void {
  const now = core.now();
  quote.status_history.push({ from_status: quote.status, to_status: to, created_at: now, actor_type: actor });
  quote.status = to;
  quote.updated_at = now;
}

/**
 * Can be repeated: an existing public path is kept, so a link already shared does not change, and
 * the dates and status are touched only while the quote is a draft.
 */
export function publishQuote(core: ServiceCore, quote: QuoteRow): void {
  quote.public_path ??= newPublicPath(core, quote.id);
  if (quote.status === 'draft') {
    changeStatus(core, quote, 'sent', 'contractor');
    quote.sent_at = core.now();
    quote.published_at = core.now();
    // 30 × 86,400,000 ms is 30 days from now; an expiry already on the quote is kept.
    quote.expires_at ??= new Date(Date.now() + 30 * 86_400_000).toISOString();
  }
}

/**
 * Falls back to the contractor's e-mail and then to a neutral phrase, which also covers an account
 * that is not found.
 */
function businessName(core: ServiceCore, accountId: number): string {
  const contractor = core.accounts.get(accountId)?.contractor;
  return String(contractor?.business_name ?? contractor?.email ?? 'your contractor');
}

export type EmailKind = 'quote' | 'schedule' | 'document-request';

/** Why the e-mail cannot go out, or null. */
export function emailRefusal(store: DomainStore, quote: QuoteRow, kind: EmailKind): Reply | null {
  // Checked before the kind, since none of the three e-mails can go out without a recipient.
  if (!quote.customer_email) return failure(422, 'customer_email_required', 'The quote has no customer email.');
  if (kind === 'quote') {
    if (quote.is_job_done) return failure(409, 'job_done', 'The job is already done.');
    // A draft is accepted here because sendEmail publishes it on the way out.
    if (!['draft', 'sent', 'approved'].includes(quote.status)) return failure(409, 'invalid_status', 'This quote cannot be emailed.');
    return null;
  }
  // Quote e-mails have returned by now, so this applies to the schedule and document-request
  // kinds.
  if (isWorkClosed(quote)) return failure(409, 'work_closed', 'The work is already finished.');
  if (kind === 'schedule') {
    if (!['sent', 'approved'].includes(quote.status)) return failure(409, 'invalid_status', 'The schedule can be emailed while the quote is sent or approved.');
    // One end of the schedule is enough; the refusal needs both to be missing.
    if (!quote.work_start_at && !quote.work_end_at) return failure(409, 'not_scheduled', 'Add a work schedule to this quote first.');
    return null;
  }
  if (quote.status !== 'approved') return failure(409, 'invalid_status', 'Document requests can be emailed once the quote is approved.');
  // Counts the quote's own requirements plus the items of the last request returned. No
  // requirements and a request with two items gives 2, which passes; no request at all adds 0.
  const current = requestsOfQuote(store, quote.id).at(-1);
  if (quote.document_requirements.length + (current?.items.length ?? 0) === 0) {
    return failure(409, 'no_documents', 'Add the documents this quote requires first.');
  }
  return null;
}

/**
 * Does not ask emailRefusal itself, so the caller must do so first. The result has the same shape
 * for a new e-mail and a repeated one, told apart by duplicate.
 */
export function sendEmail(core: ServiceCore, store: DomainStore, quote: QuoteRow, kind: EmailKind, body: Record<string, unknown> | undefined) {
  const clientRequestId = text(body?.client_request_id);
  const send = {
    accountId: quote.accountId,
    quoteId: quote.id,
    kind,
    clientRequestId,
    publicUrl: publicUrlOf(store, quote),
    subject: '',
  };
  // Looked up before anything changes, so a repeated call returns the earlier e-mail without
  // publishing the quote or recording another. The subject is still blank at this point and is
  // filled in when recording.
  const duplicate = findDuplicate(store, send);
  if (duplicate) {
    return { quote: presentQuote(store, quote), public_url: publicUrlOf(store, quote), email: presentEmail(duplicate), duplicate: true };
  }
  if (kind === 'quote') publishQuote(core, quote);
  const name = businessName(core, quote.accountId);
  const subjects: Record<EmailKind, string> = {
    quote: `Quote ${quote.quote_number} from ${name}`,
    schedule: `Work schedule for ${quote.quote_number}`,
    'document-request': `Documents needed for ${quote.quote_number}`,
  };
  // The public URL is worked out again because publishing may just have given the quote its public
  // path; the one in send was taken before that.
  const email = recordEmail(core, store, { ...send, publicUrl: publicUrlOf(store, quote), subject: subjects[kind] });
  return { quote: presentQuote(store, quote), public_url: publicUrlOf(store, quote), email: presentEmail(email), duplicate: false };
}

export function shareTexts(core: ServiceCore, quote: QuoteRow, link: string | null) {
  const name = businessName(core, quote.accountId);
  const what = quote.title ? ` for ${quote.title}` : '';
  const total = `${quote.currency} ${quoteTotal(quote)}`;
  // The blank belongs to the link, so without one the SMS text ends cleanly at "is ready."
  const url = link ? ` ${link}` : '';
  return {
    whatsapp: `Hi ${quote.customer_name}, here is your quote ${quote.quote_number}${what} from ${name} (${total}):${url}`,
    telegram: `Hi ${quote.customer_name}, here is your quote ${quote.quote_number}${what} from ${name} (${total}):${url}`,
    sms: `${name}: your quote ${quote.quote_number} (${total}) is ready.${url}`,
    email: `Hello ${quote.customer_name},\n\nYour quote ${quote.quote_number}${what} comes to ${total}. You can view, approve or decline it here:${url}\n\nThank you,\n${name}`,
  };
}
