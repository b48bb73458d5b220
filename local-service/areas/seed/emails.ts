/**
 * Tracked e-mails: a send is recorded as QUEUED and then moves through PROCESSING and SENT to
 * DELIVERED (or the outcome a test asked for), announcing each change on the realtime socket.
 */
import type { ServiceCore } from '../../core';
import { presentEmail } from './present';
import type { DomainStore, EmailRow } from './store';

/**
 * What a caller supplies for one send. Leaving out invoiceId means the same as null: the mail is
 * about the quote itself.
 */
export type EmailSend = {
  accountId: number;
  quoteId: number | null;
  invoiceId?: number | null;
  kind: string;
  subject: string;
  publicUrl: string | null;
  clientRequestId: string | null;
};

/** The send already made for the same request, if any. */
export function findDuplicate(store: DomainStore, send: EmailSend): EmailRow | undefined {
  // A send without a request id is never treated as a repeat.
  if (!send.clientRequestId) return undefined;
  return store.emails.find(
    (email) =>
      email.accountId === send.accountId &&
      email.kind === send.kind &&
      email.quoteId === send.quoteId &&
      email.invoiceId === (send.invoiceId ?? null) &&
      email.clientRequestId === send.clientRequestId,
  );
}

function announce(core: ServiceCore, email: EmailRow): void {
  core.publish(email.accountId, {
    event_type: 'email.status.updated',
    data: {
      quote_id: email.quoteId,
      invoice_id: email.invoiceId,
      kind: email.kind,
      email: presentEmail(email),
    },
  });
}

/**
 * Changes the row before announcing it, because the event carries a snapshot taken by presentEmail
 * at that moment.
 */
function move(core: ServiceCore, email: EmailRow, status: string, stamp?: 'accepted_at' | 'sent_at' | 'delivered_at'): void {
  const now = core.now();
  email.status = status;
  email.last_status_changed_at = now;
  if (stamp) email[stamp] = now;
  announce(core, email);
}

/**
 * Returns the stored row at once, still QUEUED; the timers below go on changing that same object.
 * It does not look for repeats, so a caller that wants that runs findDuplicate first.
 */
export function recordEmail(core: ServiceCore, store: DomainStore, send: EmailSend): EmailRow {
  const now = core.now();
  const email: EmailRow = {
    id: core.nextId(),
    accountId: send.accountId,
    quoteId: send.quoteId,
    invoiceId: send.invoiceId ?? null,
    kind: send.kind,
    clientRequestId: send.clientRequestId,
    status: 'QUEUED',
    error: null,
    retry_at: null,
    subject: send.subject,
    public_url: send.publicUrl,
    created_at: now,
    accepted_at: null,
    sent_at: null,
    delivered_at: null,
    last_status_changed_at: now,
  };
  store.emails.push(email);
  // The requested outcome is used up by this send, so the next one is delivered normally.
  const outcome = store.nextEmailOutcome;
  store.nextEmailOutcome = null;
  const step = store.emailStepMs;
  // With a step of 100 ms, PROCESSING comes at 100, SENT at 200 and DELIVERED at 300. Unref keeps
  // pending timers from holding the process open.
  const later = (ms: number, run: () => void) => setTimeout(run, ms).unref();

  later(step, () => move(core, email, 'PROCESSING'));
  if (outcome) {
    later(step * 2, () => {
      // Set before the move so that the announced e-mail already shows the error and the retry
      // time, ten minutes ahead.
      email.error = outcome.error;
      email.retry_at = outcome.retry ? new Date(Date.now() + 10 * 60_000).toISOString() : null;
      move(core, email, outcome.status);
    });
  } else {
    later(step * 2, () => move(core, email, 'SENT', 'sent_at'));
    later(step * 3, () => move(core, email, 'DELIVERED', 'delivered_at'));
  }
  return email;
}

/**
 * Newest first, with the higher id winning when times are equal. Mails about an invoice of the
 * quote are left out.
 */
export function emailsOfQuote(store: DomainStore, accountId: number, quoteId: number): EmailRow[] {
  return store.emails
    .filter((email) => email.accountId === accountId && email.quoteId === quoteId && email.invoiceId === null)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}
