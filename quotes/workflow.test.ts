/*
 * Table-driven checks of the workflow functions, fed with partial quote records instead of full
 * ones, since those functions take any value. The shared fixtures below are spread into new
 * objects in the rows, so no case changes another's input. The tables cover the derived workflow
 * first, then the badge state, the two action e-mails, the job summary and the closed test.
 * Several cases pin where these functions disagree on purpose about the same record, for example
 * whether a completion timestamp alone counts as finished work.
 */
import {
  deriveWorkflow,
  isWorkClosed,
  jobStageSummary,
  quoteActionEmails,
  quoteDisplayState,
  type StageKey,
} from './workflow';

const approved = { status: 'approved' };
/**
 * Sets both the boolean and the timestamp, so the stage rules, which read only the boolean, and
 * `isWorkClosed`, which accepts either, agree on this record.
 */
const finished = { ...approved, is_work_completed: true, work_completed_at: '2026-03-01T10:00:00Z' };
/**
 * Leaves the `balance` key out altogether when no balance is given, so `invoice('issued')` is `{
 * id: 1, status: 'issued' }` and exercises the missing-field case rather than an empty amount.
 */
const invoice = (status: string, balance?: string) => ({ id: 1, status, ...(balance === undefined ? {} : { balance }) });

/**
 * Flattens the stages to a key-to-status map. The entries go in stage order, so `Object.values` of
 * the result follows that order too.
 */
function stageStatuses(quote: unknown): Record<StageKey, string> {
  return Object.fromEntries(deriveWorkflow(quote).stages.map((stage) => [stage.key, stage.status])) as Record<StageKey, string>;
}

describe('deriveWorkflow', () => {
  // Columns after the name: the record, the expected current stage, the heading, then the kinds of
  // the primary and secondary buttons. The invoice rows walk the balance boundary: 0.01 still
  // waits for payment, while 0.00, a negative balance and an absent one all count as paid. A
  // voided invoice drops the current stage back to `finished`, because only an issued one sets
  // `invoiced`.
  it.each<[string, unknown, StageKey | null, string, string | null, string | null]>([
    ['a missing quote', undefined, null, 'Quote not approved yet', null, null],
    ['a draft', { status: 'draft', work_start_at: '2026-03-05T09:00:00' }, null, 'Send this quote', null, null],
    ['a sent quote', { status: 'sent' }, null, 'Waiting on the customer', null, null],
    ['a rejected quote', { status: 'rejected' }, null, 'Quote rejected', null, null],
    ['an expired quote', { status: 'expired' }, null, 'Quote expired', null, null],
    ['a withdrawn quote', { status: 'withdrawn' }, null, 'Quote withdrawn', null, null],
    ['an unknown status', { status: 'archived' }, null, 'Quote not approved yet', null, null],
    ['freshly approved', approved, 'approved', 'Work is ready to start', 'start_work', 'schedule'],
    ['scheduled by its end alone', { ...approved, work_end_at: '2026-03-05T17:00:00' }, 'scheduled', 'Work is scheduled', 'start_work', 'manage_documents'],
    ['started by work status', { ...approved, work_status: 'in_progress' }, 'in_progress', 'Work is in progress', 'finish_work', 'manage_documents'],
    ['finished without invoice', finished, 'finished', 'Work finished — create the invoice', 'create_invoice', 'message'],
    ['finished with a draft invoice', { ...finished, invoice: invoice('draft', '10.00') }, 'finished', 'Invoice is a draft', 'issue_invoice', 'view_invoice'],
    ['issued with a balance', { ...finished, invoice: invoice('issued', '0.01') }, 'invoiced', 'Waiting for payment', 'record_payment', 'view_invoice'],
    ['issued and settled', { ...finished, invoice: invoice('issued', '0.00') }, 'paid', 'Payment received — mark the job done', 'complete_job', 'view_invoice'],
    ['issued without a balance field', { ...finished, invoice: invoice('issued') }, 'paid', 'Payment received — mark the job done', 'complete_job', 'view_invoice'],
    ['overpaid', { ...finished, invoice: invoice('issued', '-5.00') }, 'paid', 'Payment received — mark the job done', 'complete_job', 'view_invoice'],
    ['voided', { ...finished, invoice: invoice('void', '20.00') }, 'finished', 'Invoice was voided', 'create_invoice', null],
    ['an invoice of unknown status', { ...finished, invoice: invoice('disputed') }, 'finished', 'Work finished', 'view_invoice', null],
    ['done without finishing', { ...approved, is_job_done: true }, 'done', 'Job completed', null, 'message'],
    ['done and paid', { ...finished, is_job_done: true, invoice: invoice('issued', '0') }, 'done', 'Job completed', null, 'message'],
  ])('%s', (_name, quote, currentKey, heading, primary, secondary) => {
    const workflow = deriveWorkflow(quote);
    expect(workflow.currentKey).toBe(currentKey);
    // All seven stages come back in this order for every record, even for a missing quote.
    expect(workflow.stages.map((stage) => stage.key)).toEqual(['approved', 'scheduled', 'in_progress', 'finished', 'invoiced', 'paid', 'done']);
    // Exactly one stage is current when there is a current key, and none when it is null.
    expect(workflow.stages.filter((stage) => stage.status === 'current').map((stage) => stage.key)).toEqual(currentKey ? [currentKey] : []);
    expect(workflow.nextAction.heading).toBe(heading);
    // Without a button the optional chain gives undefined; the fallback turns it into the null the
    // table uses.
    expect(workflow.nextAction.primary?.kind ?? null).toBe(primary);
    expect(workflow.nextAction.secondary?.kind ?? null).toBe(secondary);
  });

  it('leaves gaps upcoming: started without a schedule, done without finishing', () => {
    // Only the approved and started flags are set here. The last set flag wins as current, and the
    // skipped `scheduled` stage is not filled in as complete.
    expect(stageStatuses({ ...approved, work_started_at: '2026-03-05T09:00:00Z' })).toMatchObject({
      approved: 'complete',
      scheduled: 'upcoming',
      in_progress: 'current',
    });
    // The timestamp does not complete the `finished` stage, which needs `is_work_completed` to be
    // exactly true, so it stays upcoming even behind a current `done`.
    expect(stageStatuses({ ...approved, is_job_done: true, work_completed_at: '2026-03-01' })).toMatchObject({
      finished: 'upcoming',
      done: 'current',
    });
    // Every stage flag also requires approval, so a done marker on a merely sent quote moves
    // nothing.
    expect(Object.values(stageStatuses({ status: 'sent', is_job_done: true }))).toEqual(Array(7).fill('upcoming'));
  });

  it('words the bodies of the not-approved, in-progress and void rows', () => {
    expect(deriveWorkflow({ status: 'draft' }).nextAction).toEqual({
      heading: 'Send this quote',
      body: 'Send or share the quote so the customer can review and approve it. The job workflow starts once it is approved.',
      primary: null,
      secondary: null,
      unavailable: null,
    });
    // The expected text is formatted with the same locale call as the code, so the case holds in
    // whatever locale and time zone the tests run.
    const startedAt = '2026-03-05T09:30:00Z';
    expect(deriveWorkflow({ ...approved, work_started_at: startedAt }).nextAction.body).toBe(
      `Work started ${new Date(startedAt).toLocaleString()}. Mark it finished when the work is done.`,
    );
    // With the work status alone there is no start time to print, and the space before it must
    // vanish as well: "Work started." and not "Work started .".
    expect(deriveWorkflow({ ...approved, work_status: 'in_progress' }).nextAction.body).toBe(
      'Work started. Mark it finished when the work is done.',
    );
    expect(deriveWorkflow({ ...finished, invoice: invoice('void') }).nextAction).toMatchObject({
      primary: { label: 'Create invoice', kind: 'create_invoice' },
      unavailable: 'A voided invoice can’t be reused; create a new invoice from the quote.',
    });
    expect(deriveWorkflow({ ...approved, is_job_done: true }).nextAction.secondary).toEqual({ label: 'Message customer', kind: 'message' });
  });

  it('reads finished from the boolean alone, unlike the closed test', () => {
    // A contradictory record: a completion timestamp beside a false boolean. The next step follows
    // the boolean and still offers to finish the work, while the closed test, the badge and the
    // e-mails follow the timestamp.
    const quote = { ...approved, work_started_at: '2026-03-05T09:00:00Z', work_completed_at: '2026-03-06T09:00:00Z', is_work_completed: false };
    expect(deriveWorkflow(quote).nextAction.primary).toEqual({ label: 'Mark work finished', kind: 'finish_work' });
    expect(isWorkClosed(quote)).toBe(true);
    expect(quoteDisplayState(quote)).toEqual({ key: 'work_finished', label: 'Work finished' });
    expect(quoteActionEmails(quote).map((a) => a.reason)).toEqual(['The work is already finished.', 'The work is already finished.']);
  });
});

describe('quoteDisplayState', () => {
  // Columns: the record, the expected badge key and its label; a null label leaves the wording to
  // the badge. A draft with a work start shows as scheduled, since the badge does not ask for
  // approval, but an end date alone does not. The last row shows that an issued invoice is ignored
  // while the work is still open.
  it.each<[string, unknown, string | null, string | null]>([
    ['no quote', null, null, null],
    ['a quote without status', {}, null, null],
    ['a plain sent quote', { status: 'sent' }, 'sent', null],
    ['a draft with a work start', { status: 'draft', work_start_at: '2026-03-05T09:00:00' }, 'scheduled', 'Scheduled'],
    ['an approved quote with an end only', { ...approved, work_end_at: '2026-03-05T17:00:00' }, 'approved', null],
    ['work status scheduled', { status: 'sent', work_status: 'scheduled' }, 'scheduled', 'Scheduled'],
    ['work started', { ...approved, work_started_at: 'x' }, 'in_progress', 'Work in progress'],
    ['work finished', { ...approved, is_work_completed: true }, 'work_finished', 'Work finished'],
    ['job done by timestamp', { ...approved, completed_at: '2026-03-07' }, 'job_done', 'Job done'],
    ['closed, issued and settled', { ...finished, invoice: invoice('issued', '0.00') }, 'paid', 'Payment received'],
    ['closed, issued with a balance', { ...finished, invoice: invoice('issued', '12.00') }, 'invoiced', 'Invoice issued'],
    ['closed with a draft invoice', { ...finished, invoice: invoice('draft') }, 'invoice_draft', 'Invoice draft'],
    ['closed with a void invoice', { ...finished, invoice: invoice('void') }, 'invoice_void', 'Invoice voided'],
    ['closed with an unknown invoice status', { ...approved, is_job_done: true, invoice: invoice('disputed') }, 'job_done', 'Job done'],
    ['closed with an invoice without status', { ...finished, invoice: { balance: '0' } }, 'work_finished', 'Work finished'],
    ['open work with an issued invoice', { ...approved, invoice: invoice('issued', '0') }, 'approved', null],
  ])('%s', (_name, quote, key, label) => {
    expect(quoteDisplayState(quote)).toEqual({ key, label });
  });
});

describe('quoteActionEmails', () => {
  // The last two columns are the expected reasons for the schedule and the document e-mail; null
  // means the action is available. A schedule e-mail accepts an end date alone, and a document
  // e-mail accepts either stored requirements or a current request with items. Malformed values
  // count as no documents.
  it.each<[string, unknown, string | null, string | null]>([
    ['a missing quote', undefined, 'The schedule can be emailed while the quote is sent or approved.', 'Document requests can be emailed once the quote is approved.'],
    ['a draft with a start', { status: 'draft', work_start_at: 'x' }, 'The schedule can be emailed while the quote is sent or approved.', 'Document requests can be emailed once the quote is approved.'],
    ['a sent quote without schedule', { status: 'sent' }, 'Add a work schedule to this quote first.', 'Document requests can be emailed once the quote is approved.'],
    ['a scheduled sent quote', { status: 'sent', work_end_at: 'x' }, null, 'Document requests can be emailed once the quote is approved.'],
    ['approved without documents', approved, 'Add a work schedule to this quote first.', 'Add the documents this quote requires first.'],
    ['approved with requirements', { ...approved, document_requirements: [{ name: 'Permit', required: true }] }, 'Add a work schedule to this quote first.', null],
    ['approved with a current request of items', { ...approved, document_requirements: [], document_request: { item_count: 2 } }, 'Add a work schedule to this quote first.', null],
    ['approved with an item count that is no number', { ...approved, document_requirements: 'x', document_request: { item_count: 'many' } }, 'Add a work schedule to this quote first.', 'Add the documents this quote requires first.'],
    ['job done', { ...approved, is_job_done: true, work_start_at: 'x' }, 'The work is already finished.', 'The work is already finished.'],
  ])('%s', (_name, quote, scheduleReason, documentReason) => {
    // Relies on the fixed order of the result, with the schedule e-mail first.
    const [schedule, documents] = quoteActionEmails(quote);
    // The expected `disabled` is worked out from the reason, since the two must always agree.
    expect(schedule).toMatchObject({ key: 'schedule_email', label: 'Email the schedule', reason: scheduleReason, disabled: scheduleReason !== null });
    expect(documents).toMatchObject({
      key: 'document_request_email',
      label: 'Email the document request',
      reason: documentReason,
      disabled: documentReason !== null,
    });
  });
});

describe('jobStageSummary and isWorkClosed', () => {
  // For unapproved quotes the status is worded with its underscores as spaces. Approved ones keep
  // the "Job in progress" prefix at every stage, even once the job is done.
  it.each<[unknown, string]>([
    [{ status: 'draft', work_start_at: 'x' }, 'Quote draft — job not started'],
    [{ status: 'partially_sent' }, 'Quote partially sent — job not started'],
    [{}, 'Quote unknown — job not started'],
    [approved, 'Job in progress · Quote approved'],
    [{ ...finished, invoice: invoice('issued', '0') }, 'Job in progress · Payment received'],
    [{ ...approved, is_job_done: true }, 'Job in progress · Job done'],
  ])('summary of %p is %p', (quote, summary) => {
    expect(jobStageSummary(quote)).toBe(summary);
  });

  // Any one of the four fields closes the work on its own. False, an empty string and null do not,
  // and a value that is no record, such as null or a bare string, counts as open.
  it.each<[unknown, boolean]>([
    [{ is_work_completed: true }, true],
    [{ work_completed_at: '2026-01-01' }, true],
    [{ is_job_done: true }, true],
    [{ completed_at: '2026-01-01' }, true],
    [{ is_work_completed: false, completed_at: '', work_completed_at: null }, false],
    [null, false],
    ['approved', false],
  ])('isWorkClosed(%p) is %p', (quote, closed) => {
    expect(isWorkClosed(quote)).toBe(closed);
  });
});
