/**
 * The job workflow of a quote: its stages, the next step, the two action e-mails, the display
 * state of badges and the job summary. Pure functions over whatever record the service sent:
 * missing fields, nulls and unknown values fall back instead of throwing.
 */
import { isAboveZero } from '@/ui/money/decimal';
import { isRecord } from '@/core/read/readList';
import { asCount, asText, isTruthy, readFilledText } from '@/core/read/readValue';

import type { QuoteStatus } from './types';

/**
 * Stages of the job once a quote is approved. They are not quote statuses, although `approved`
 * appears in both sets.
 */
export type StageKey = 'approved' | 'scheduled' | 'in_progress' | 'finished' | 'invoiced' | 'paid' | 'done';
export type StageStatus = 'complete' | 'current' | 'upcoming';

/**
 * The order is meaningful: the current stage is the last one in this list whose flag is set, so
 * moving an entry changes which stage wins. The first entry is also the fallback label of the job
 * summary.
 */
const WORKFLOW_STAGES: readonly { key: StageKey; label: string; description: string }[] = [
  {
    key: 'approved',
    label: 'Quote approved',
    description: 'The customer accepted the quote. The job is ready for preparation.',
  },
  {
    key: 'scheduled',
    label: 'Work scheduled',
    description: 'A date is set for the work. Work has not started just because a date exists.',
  },
  { key: 'in_progress', label: 'Work in progress', description: 'Work is underway.' },
  { key: 'finished', label: 'Work finished', description: 'The contractor recorded that the work is done.' },
  { key: 'invoiced', label: 'Invoice issued', description: 'An invoice has been issued to the customer.' },
  { key: 'paid', label: 'Payment received', description: 'The invoice balance is settled.' },
  { key: 'done', label: 'Job done', description: 'The contractor marked the job finally complete.' },
];

export type WorkflowStage = { key: StageKey; label: string; description: string; status: StageStatus };

/**
 * Identifies what a button does, independently of its wording. The same kind can be a primary
 * button in one state and a secondary one in another, as `view_invoice` is.
 */
export type NextActionKind =
  | 'schedule'
  | 'start_work'
  | 'finish_work'
  | 'create_invoice'
  | 'issue_invoice'
  | 'record_payment'
  | 'complete_job'
  | 'view_invoice'
  | 'message'
  | 'manage_documents';

export type NextActionButton = { label: string; kind: NextActionKind };

type NextAction = {
  heading: string;
  body: string | null;
  /**
   * Null when there is no step to take: before approval and after the job is done.
   */
  primary: NextActionButton | null;
  secondary: NextActionButton | null;
  /** A note on something the service does not offer. */
  unavailable: string | null;
};

/**
 * Passed as the `unavailable` note of the next action when the invoice is void.
 */
export const MISSING_BACKEND = {
  invoice_after_void: 'A voided invoice can’t be reused; create a new invoice from the quote.',
} as const;

type QuoteActionEmailKey = 'schedule_email' | 'document_request_email';

/**
 * `quoteActionEmails` returns its entries in this order, and callers may pick them by position.
 */
const QUOTE_ACTION_EMAILS: readonly { key: QuoteActionEmailKey; label: string; hint: string }[] = [
  { key: 'schedule_email', label: 'Email the schedule', hint: 'Send the work dates currently stored on this quote.' },
  {
    key: 'document_request_email',
    label: 'Email the document request',
    hint: 'Ask the customer to upload the documents this quote requires.',
  },
];

export type QuoteEmailAction = {
  key: QuoteActionEmailKey;
  label: string;
  hint: string;
  disabled: boolean;
  /**
   * Why the action is disabled; null exactly when `disabled` is false.
   */
  reason: string | null;
};

/**
 * Work and invoice states joined with the plain quote statuses, which show when none of the former
 * applies.
 */
type DisplayKey =
  | 'paid'
  | 'invoiced'
  | 'invoice_draft'
  | 'invoice_void'
  | 'job_done'
  | 'work_finished'
  | 'in_progress'
  | 'scheduled'
  | QuoteStatus;

/**
 * A null label with a key means the badge words the status itself. Both are null when the record
 * has no readable status.
 */
export type DisplayState = { key: DisplayKey | null; label: string | null };

type Workflow = {
  approved: boolean;
  currentKey: StageKey | null;
  stages: WorkflowStage[];
  nextAction: NextAction;
  actions: QuoteEmailAction[];
};

/** The facts every rule reads, taken once from any value. */
function factsOf(input: unknown) {
  // Any non-record becomes an empty object, so each read below yields undefined and the facts come
  // out as "nothing has happened".
  const quote = isRecord(input) ? input : {};
  const invoice = isRecord(quote.invoice) ? quote.invoice : null;
  // Null both without an invoice and with one whose status is unreadable; callers that must tell
  // these apart check `invoice` itself.
  const invoiceStatus = invoice ? readFilledText(invoice.status) : null;
  // A missing balance is not above zero, so an issued invoice without one counts as paid, just
  // like '0.00' or '-5.00'; '0.01' does not.
  const balanceAboveZero = invoice ? isAboveZero(invoice.balance) : false;
  return {
    quote,
    status: readFilledText(quote.status),
    approved: quote.status === 'approved',
    scheduled: isTruthy(quote.work_start_at) || isTruthy(quote.work_end_at),
    started: isTruthy(quote.work_started_at) || quote.work_status === 'in_progress',
    finished: quote.is_work_completed === true,
    done: quote.is_job_done === true,
    invoice,
    invoiceStatus,
    balanceAboveZero,
    paid: invoice !== null && invoiceStatus === 'issued' && !balanceAboveZero,
  };
}

/**
 * `finished` and `done` accept only a literal true, which is stricter than `isWorkClosed`;
 * `scheduled` is met by a start or an end date.
 */
type Facts = ReturnType<typeof factsOf>;

/**
 * The wider test of finished work: any truthy boolean or timestamp will do, and approval is not
 * asked for. The badge and the action e-mails use it, while the stages and the next action use the
 * strict facts, so a record with only `work_completed_at` is closed here yet still offered "Mark
 * work finished".
 */
export function isWorkClosed(quote: unknown): boolean {
  const q = isRecord(quote) ? quote : {};
  return isTruthy(q.is_work_completed) || isTruthy(q.work_completed_at) || isTruthy(q.is_job_done) || isTruthy(q.completed_at);
}

/**
 * Approval gates each flag, so leftover work or invoice data on a draft or rejected quote shows no
 * progress. Otherwise the flags are independent: work can be started without ever being scheduled.
 */
function stageFlags(facts: Facts): Record<StageKey, boolean> {
  const { approved } = facts;
  return {
    approved,
    scheduled: approved && facts.scheduled,
    in_progress: approved && facts.started,
    finished: approved && facts.finished,
    invoiced: approved && facts.invoiceStatus === 'issued',
    paid: approved && facts.paid,
    done: approved && facts.done,
  };
}

function currentStageKey(flags: Record<StageKey, boolean>): StageKey | null {
  let current: StageKey | null = null;
  // Runs to the end without stopping, so the furthest set flag wins over gaps. With `approved` and
  // `in_progress` set but not `scheduled`, the result is `in_progress`; with no flag set it stays
  // null.
  for (const stage of WORKFLOW_STAGES) if (flags[stage.key]) current = stage.key;
  return current;
}

/**
 * Keyed by status text. Approved has no entry because approved quotes take the other branches of
 * `nextActionOf`.
 */
const LIFECYCLE_HINTS: Record<string, { heading: string; body: string }> = {
  draft: {
    heading: 'Send this quote',
    body: 'Send or share the quote so the customer can review and approve it. The job workflow starts once it is approved.',
  },
  sent: {
    heading: 'Waiting on the customer',
    body: 'The quote has been sent. Scheduling, document requests, and progress become available here once the customer approves it.',
  },
  rejected: {
    heading: 'Quote rejected',
    body: 'The customer rejected this quote. Create a new quote if the job is still on.',
  },
  expired: {
    heading: 'Quote expired',
    body: 'This quote passed its expiry date before a decision. Restore it to draft if you want to send it again.',
  },
  withdrawn: {
    heading: 'Quote withdrawn',
    body: 'You withdrew this quote, so the customer link is no longer actionable.',
  },
};

const NOT_APPROVED_HINT = {
  heading: 'Quote not approved yet',
  body: 'The job workflow begins when the customer approves the quote.',
};

function lifecycleHint(status: string | null): { heading: string; body: string } {
  // The own-property check matters because the status is free text: a plain lookup of
  // "constructor" would find an inherited member instead of a hint. Unknown and null statuses get
  // the general hint.
  return status !== null && Object.hasOwn(LIFECYCLE_HINTS, status) ? LIFECYCLE_HINTS[status]! : NOT_APPROVED_HINT;
}

const button = (label: string, kind: NextActionKind): NextActionButton => ({ label, kind });

function action(
  heading: string,
  body: string | null,
  primary: NextActionButton | null = null,
  secondary: NextActionButton | null = null,
  unavailable: string | null = null,
): NextAction {
  return { heading, body, primary, secondary, unavailable };
}

/** The device locale's default date-and-time form; the raw text when it does not parse. */
function localDateTime(value: unknown): string {
  const text = asText(value);
  const date = new Date(text);
  // Needed before formatting, since an invalid date does not throw in `toLocaleString` but yields
  // the text "Invalid Date".
  if (Number.isNaN(date.getTime())) return text;
  try {
    return date.toLocaleString();
  } catch {
    return text;
  }
}

/**
 * Checks the furthest progress first, because the facts overlap: a quote that is scheduled and
 * started must offer "Mark work finished", not "Start work". Reordering the branches would bring
 * earlier steps back.
 */
function nextActionOf(facts: Facts): NextAction {
  // Comes before all else so that work dates on an unapproved quote bring up no job buttons.
  if (!facts.approved) {
    const hint = lifecycleHint(facts.status);
    return action(hint.heading, hint.body);
  }
  const viewInvoice = button('View invoice', 'view_invoice');
  const message = button('Message customer', 'message');
  const createInvoice = button('Create invoice', 'create_invoice');
  const manageDocuments = button('Manage document requests', 'manage_documents');
  // Ahead of the invoice checks, so a job marked done asks for nothing more even while its invoice
  // has a balance.
  if (facts.done) {
    return action('Job completed', 'This job is marked done. No further action is needed.', null, message);
  }
  if (facts.finished) {
    // Tests the invoice and not its status: an invoice with an unreadable status must reach the
    // default case below, which offers to view it, rather than a button that creates another.
    if (facts.invoice === null) {
      return action(
        'Work finished — create the invoice',
        'The work is marked finished. Create the invoice to bill the customer.',
        createInvoice,
        message,
      );
    }
    switch (facts.invoiceStatus) {
      case 'draft':
        return action(
          'Invoice is a draft',
          'The invoice exists but has not been issued to the customer yet.',
          button('Issue invoice', 'issue_invoice'),
          viewInvoice,
        );
      case 'issued':
        // '12.00' asks for a payment; '0.00', a negative or a missing balance moves on to marking
        // the job done.
        return facts.balanceAboveZero
          ? action(
              'Waiting for payment',
              'The invoice has been issued. Record each payment you receive; the balance is tracked on the invoice.',
              button('Record payment', 'record_payment'),
              viewInvoice,
            )
          : action(
              'Payment received — mark the job done',
              'The invoice balance is settled. Mark the job finally done to close it out.',
              button('Mark job done', 'complete_job'),
              viewInvoice,
            );
      case 'void':
        return action(
          'Invoice was voided',
          'The issued invoice was voided. Create a new invoice from the quote if you still need to bill.',
          createInvoice,
          null,
          MISSING_BACKEND.invoice_after_void,
        );
      default:
        return action('Work finished', 'Review the invoice state for this job.', viewInvoice);
    }
  }
  if (facts.started) {
    const startedAt = facts.quote.work_started_at;
    // The leading space belongs to the optional part, so the sentence closes up when only the work
    // status says the work began.
    const when = isTruthy(startedAt) ? ` ${localDateTime(startedAt)}` : '';
    return action(
      'Work is in progress',
      `Work started${when}. Mark it finished when the work is done.`,
      button('Mark work finished', 'finish_work'),
      manageDocuments,
    );
  }
  if (facts.scheduled) {
    return action(
      'Work is scheduled',
      'Work starts automatically when the scheduled time arrives. You can also record an early start now.',
      button('Start work', 'start_work'),
      manageDocuments,
    );
  }
  // Approved with no dates and no start: the one state whose secondary button offers to add a
  // schedule.
  return action(
    'Work is ready to start',
    'Record the actual start when work begins. You can add a schedule separately if needed.',
    button('Start work', 'start_work'),
    button('Add schedule', 'schedule'),
  );
}

export function quoteActionEmails(quote: unknown): QuoteEmailAction[] {
  const facts = factsOf(quote);
  const closed = isWorkClosed(quote);
  // Counts every listed requirement, whether or not it is marked required; a value that is no
  // array counts as none.
  const requirements = Array.isArray(facts.quote.document_requirements) ? facts.quote.document_requirements.length : 0;
  const currentRequest = isRecord(facts.quote.document_request) ? facts.quote.document_request : null;
  // The sum is only compared with zero, so documents counted in both places do no harm.
  const documents = requirements + asCount(currentRequest?.item_count);

  // Each chain gives the first obstacle that applies: closed work, then the quote's status, then
  // missing content. A sent quote with neither schedule nor documents is told to add a schedule,
  // but for the documents that it must be approved first.
  const reasons: Record<QuoteActionEmailKey, string | null> = {
    schedule_email: closed
      ? 'The work is already finished.'
      : facts.status === 'sent' || facts.status === 'approved'
        ? facts.scheduled
          ? null
          : 'Add a work schedule to this quote first.'
        : 'The schedule can be emailed while the quote is sent or approved.',
    document_request_email: closed
      ? 'The work is already finished.'
      : facts.status !== 'approved'
        ? 'Document requests can be emailed once the quote is approved.'
        : documents > 0
          ? null
          : 'Add the documents this quote requires first.',
  };
  return QUOTE_ACTION_EMAILS.map((entry) => ({
    ...entry,
    disabled: reasons[entry.key] !== null,
    reason: reasons[entry.key],
  }));
}

/**
 * Stages and next action share one reading of the quote, while the e-mail actions read it again
 * with the wider closed test. The actions are returned for unapproved quotes too, disabled with a
 * reason where they do not apply.
 */
export function deriveWorkflow(quote: unknown): Workflow {
  const facts = factsOf(quote);
  const flags = stageFlags(facts);
  const currentKey = facts.approved ? currentStageKey(flags) : null;
  // The current stage's own flag is set as well, so it has to be matched before `complete`. Stages
  // without a flag stay upcoming even when a later one is current.
  const stages = WORKFLOW_STAGES.map((stage) => ({
    ...stage,
    status: (stage.key === currentKey ? 'current' : flags[stage.key] ? 'complete' : 'upcoming') as StageStatus,
  }));
  return {
    approved: facts.approved,
    currentKey,
    stages,
    nextAction: nextActionOf(facts),
    actions: quoteActionEmails(quote),
  };
}

/**
 * Picks the first state that applies, from invoice through job and work down to the quote's
 * status. Unlike the stages it does not require approval, so a draft with a work start reads
 * "Scheduled".
 */
export function quoteDisplayState(quote: unknown): DisplayState {
  const facts = factsOf(quote);
  const q = facts.quote;
  // An invoice decides the badge only once the work is closed. One with an unknown status matches
  // nothing inside and falls through to the job and work states.
  if (isWorkClosed(q) && facts.invoiceStatus !== null) {
    if (facts.invoiceStatus === 'issued') {
      return facts.balanceAboveZero
        ? { key: 'invoiced', label: 'Invoice issued' }
        : { key: 'paid', label: 'Payment received' };
    }
    if (facts.invoiceStatus === 'draft') return { key: 'invoice_draft', label: 'Invoice draft' };
    if (facts.invoiceStatus === 'void') return { key: 'invoice_void', label: 'Invoice voided' };
  }
  // Stands before the finished-work check because a done job has usually been finished too.
  if (isTruthy(q.is_job_done) || isTruthy(q.completed_at)) return { key: 'job_done', label: 'Job done' };
  if (isTruthy(q.is_work_completed) || isTruthy(q.work_completed_at)) return { key: 'work_finished', label: 'Work finished' };
  if (facts.started) return { key: 'in_progress', label: 'Work in progress' };
  // Looks at the start date and the work status, not at `facts.scheduled`, so a quote with only an
  // end date keeps its plain status.
  if (isTruthy(q.work_start_at) || q.work_status === 'scheduled') return { key: 'scheduled', label: 'Scheduled' };
  // An unknown status text is passed on as it came; the badge words it.
  return { key: facts.status as DisplayKey | null, label: null };
}

export function jobStageSummary(quote: unknown): string {
  const facts = factsOf(quote);
  if (!facts.approved) {
    // Replaces every underscore: `partially_sent` gives "Quote partially sent — job not started".
    const status = facts.status ? facts.status.replace(/_/g, ' ') : 'unknown';
    return `Quote ${status} — job not started`;
  }
  const currentKey = currentStageKey(stageFlags(facts));
  // An approved quote has at least its `approved` flag set, so a stage is found; the fallback to
  // the first label satisfies the types.
  const label = WORKFLOW_STAGES.find((stage) => stage.key === currentKey)?.label ?? WORKFLOW_STAGES[0]!.label;
  return `Job in progress · ${label}`;
}
