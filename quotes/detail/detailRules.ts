/**
 * What the quote detail shows and offers for a quote: the derived values every section reads and
 * the visibility and enable state of each button. Pure, so the whole matrix is tested by table.
 */
import { asCount, isFilledNotFalse } from '@/core/read/readValue';
import { emailStatusLabel, emailStatusMessage } from '@/ui/email/emailStatus';

import { canEdit, contractorStatusTargets } from '../api';
import { getPublicLink } from '../publicLinks';
import type { EmailDelivery, Quote } from '../types';
import { deriveWorkflow, isWorkClosed, jobStageSummary, quoteDisplayState } from '../workflow';

import { formatDateTime } from './formatDateTime';

type QuoteLike = Partial<Quote> | null | undefined;

/** The flags of the running actions that the buttons look at. */
export type DetailFlags = {
  /** A busy-key action runs. */
  busy: boolean;
  busyAction: string | null;
  activating: boolean;
  sending: boolean;
  preparingShare: boolean;
  statusBusy: boolean;
  scheduleSubmitting: boolean;
};

type ButtonState = { shown: boolean; enabled: boolean; label: string; loading: boolean };

const hidden = (label: string): ButtonState => ({ shown: false, enabled: false, label, loading: false });
const button = (label: string, enabled: boolean, loading = false): ButtonState => ({ shown: true, enabled, label, loading });

export function isJobDone(quote: QuoteLike): boolean {
  return quote?.is_job_done === true || isFilledNotFalse(quote?.completed_at);
}

function isWorkStarted(quote: QuoteLike): boolean {
  return isFilledNotFalse(quote?.work_started_at) || quote?.work_status === 'in_progress';
}

function isWorkCompleted(quote: QuoteLike): boolean {
  return quote?.is_work_completed === true;
}

/** The e-mail list as the screen knows it: "failed" after a read failed, "loading" before the first. */
export type EmailListState = { items: readonly EmailDelivery[]; status: 'loading' | 'loaded' | 'failed' };

/**
 * Whether an e-mail was sent before: an entry in the list, or, while the list could not be read,
 * a send recorded on the quote itself. An unread list is never taken for "nothing sent".
 */
export function hasSentEmail(quote: QuoteLike, emails: EmailListState): boolean {
  if (emails.items.length > 0) return true;
  return emails.status !== 'loaded' && isFilledNotFalse(quote?.sent_at);
}

/** The first link that is set: this screen's, the quote's, the newest e-mail's, the stored one. */
export function shownLink(quote: QuoteLike, emails: readonly EmailDelivery[], screenLink: string | null, id: number): string | null {
  const candidates = [screenLink, quote?.public_url, emails[0]?.public_url, getPublicLink(id)];
  for (const candidate of candidates) if (typeof candidate === 'string' && candidate !== '') return candidate;
  return null;
}

export function deriveDetail(quote: QuoteLike) {
  return {
    display: quoteDisplayState(quote),
    jobDone: isJobDone(quote),
    workClosed: isWorkClosed(quote),
    workCompleted: isWorkCompleted(quote),
    workStarted: isWorkStarted(quote),
    workflow: deriveWorkflow(quote),
    stageCaption: jobStageSummary(quote),
    statusTargets: contractorStatusTargets(quote),
  };
}

const EMAILABLE = ['draft', 'sent', 'approved'];

export function summaryButtons(quote: QuoteLike, emails: EmailListState, flags: DetailFlags) {
  const status = quote?.status;
  const jobDone = isJobDone(quote);
  const emailLabel = flags.sending ? 'Sending…' : hasSentEmail(quote, emails) ? 'Resend' : 'Email';
  return {
    activate: status === 'draft' ? button('Activate quote', !flags.activating, flags.activating) : hidden('Activate quote'),
    edit: canEdit(quote) ? button('Edit', true) : hidden('Edit'),
    email: EMAILABLE.includes(String(status)) ? button(emailLabel, !flags.sending && !jobDone) : hidden(emailLabel),
    message: button('Message', true),
    share:
      status !== 'draft'
        ? button('Share', !flags.preparingShare && !flags.busy, flags.preparingShare)
        : hidden('Share'),
    jobDoneNote: jobDone,
  };
}

export type ScheduleControl =
  | { kind: 'historical' }
  | { kind: 'sheet'; label: 'Reschedule' | 'Add schedule'; enabled: boolean }
  | { kind: 'edit'; label: 'Edit schedule' }
  | { kind: 'none' };

export function scheduleControl(quote: QuoteLike, flags: DetailFlags): ScheduleControl {
  if (isWorkClosed(quote)) return { kind: 'historical' };
  if (quote?.status === 'approved') {
    return {
      kind: 'sheet',
      label: quote.work_schedule ? 'Reschedule' : 'Add schedule',
      enabled: !flags.busy && !flags.scheduleSubmitting,
    };
  }
  return canEdit(quote) ? { kind: 'edit', label: 'Edit schedule' } : { kind: 'none' };
}

export function noScheduleText(quote: QuoteLike): string {
  return quote?.status === 'approved' ? 'No work schedule set yet.' : 'No work schedule set. Add one while the quote is still a draft.';
}

export type WorkStatusBlock = {
  status: string;
  started: string | null;
  recorded: string | null;
  action: 'reopen' | 'finish';
  button: ButtonState;
};

/** The work-status block of an approved quote; null for any other status. */
export function workStatusBlock(quote: QuoteLike, flags: DetailFlags): WorkStatusBlock | null {
  if (quote?.status !== 'approved') return null;
  const completed = isWorkCompleted(quote);
  let status = 'Scheduled — not started';
  if (quote.work_status === 'completed' || completed) status = 'Finished';
  else if (isWorkStarted(quote)) status = 'In progress';
  else if (quote.work_status !== 'scheduled') status = 'Not started';
  const started = isFilledNotFalse(quote.work_started_at) ? `Started ${formatDateTime(quote.work_started_at)}` : null;
  const recorded = completed && isFilledNotFalse(quote.work_completed_at) ? `Recorded ${formatDateTime(quote.work_completed_at)}` : null;
  if (completed) {
    const label = flags.busyAction === 'reopen_work' ? 'Reopening…' : 'Reopen work';
    return { status, started, recorded, action: 'reopen', button: button(label, !flags.busy) };
  }
  const label = flags.busyAction === 'finish_work' ? 'Saving…' : 'Mark work finished';
  return { status, started, recorded, action: 'finish', button: button(label, !flags.busy) };
}

export function quoteActionButtons(quote: QuoteLike, flags: DetailFlags) {
  const expired = quote?.status === 'expired';
  const canExpire = contractorStatusTargets(quote).includes('expired');
  return {
    shown: expired || canExpire,
    restore: expired ? button('Restore to draft', !flags.statusBusy) : hidden('Restore to draft'),
    expire: canExpire ? button('Mark expired', !flags.statusBusy) : hidden('Mark expired'),
    delete: button('Delete quote', !flags.statusBusy),
  };
}

export function linkAbsentText(quote: QuoteLike): string {
  return quote?.status === 'draft' || quote?.status === 'withdrawn'
    ? 'The link is created automatically when the quote is sent to the customer.'
    : 'The link is created automatically when the quote is sent. Open the delivery history below to see the email it was sent in.';
}

export function customerCaption(quote: QuoteLike): string {
  const email = typeof quote?.customer_email === 'string' ? quote.customer_email.trim() : '';
  return email ? `Messages and links go to ${email}.` : 'Add a customer email to send messages.';
}

/**
 * The stars of a rating on a scale of five. A rating outside 0..5 is held to the scale and a
 * fraction is rounded, so the row never has more or fewer than five marks.
 */
export function ratingStars(rating: unknown): { stars: string; value: number } {
  const value = Math.min(5, Math.max(0, Math.round(asCount(rating))));
  return { stars: '★'.repeat(value) + '☆'.repeat(5 - value), value };
}

export function viewsText(quote: QuoteLike): string {
  const views = quote?.views;
  if (!views || views.has_viewed !== true) return 'Not viewed yet';
  return `${asCount(views.view_count)} · last ${formatDateTime(views.last_viewed_at)}`;
}

const EMAIL_LIST_UNKNOWN = {
  value: 'Unknown',
  note: 'The delivery history could not be loaded. Pull down to try again.',
} as const;

/** The "Email delivery" row: the newest e-mail's state, "Not sent", or unknown after a failed read. */
export function deliveryRow(emails: EmailListState): { value: string; note: string | null } {
  const newest = emails.items[0];
  if (newest) return { value: emailStatusLabel(newest.status), note: emailStatusMessage(newest.status, newest.error, newest.retry_at) };
  if (emails.status === 'loaded') return { value: 'Not sent', note: null };
  return emails.status === 'failed' ? { ...EMAIL_LIST_UNKNOWN } : { value: 'Checking…', note: null };
}

/** The invoice card's `canCreate` and `blockedReason` inputs. */
export function invoiceCreation(quote: QuoteLike): { canCreate: boolean; blockedReason: string | null } {
  const approved = quote?.status === 'approved';
  const completed = isWorkCompleted(quote);
  if (!approved) return { canCreate: false, blockedReason: 'Invoices can only be created for approved quotes.' };
  return completed
    ? { canCreate: true, blockedReason: null }
    : { canCreate: false, blockedReason: 'An invoice can be created once the work is marked finished.' };
}
