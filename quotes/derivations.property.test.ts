/**
 * Every rule that reads a record from the service takes whatever arrives — missing fields, nulls,
 * wrong types, unknown statuses — without throwing, and answers in its usual shape.
 */
import * as fc from 'fast-check';

import { documentActionVisibility, groupRequestsByQuote, isRequestOutstanding, itemStatus, requestProgress } from '@/documents/rules';
import { groupInvoicesByQuote, isHttpsPaymentUrl, normalizePaymentUrl, summarizeInvoices } from '@/invoices/rules';

import { emailStatusLabel, emailStatusMessage, normalizeEmailStatus } from '@/ui/email/emailStatus';

import { buildQuoteActivity } from './activity';
import { deriveWorkflow, isWorkClosed, jobStageSummary, quoteActionEmails, quoteDisplayState } from './workflow';

/** Plausible values next to arbitrary ones, so the known branches are reached as well. */
const value = fc.oneof(
  fc.constantFrom('draft', 'sent', 'approved', 'rejected', 'expired', 'withdrawn', 'issued', 'void', 'revoked', 'completed'),
  fc.constantFrom('in_progress', 'scheduled', 'SENT', 'DELIVERED', 'FAILED', '0.00', '12.50', '-3', '2026-03-05T09:00:00Z', ''),
  fc.constant({ toString: 1 }),
  fc.anything(),
);

/**
 * With `requiredKeys: []` each key may be absent, so missing fields are tried as well as wrong
 * ones. Among the values is `{ toString: 1 }`, which makes `String(value)` throw a TypeError, so a
 * rule that converts blindly is caught.
 */
const invoiceLike = fc.record(
  { status: value, balance: value, total: value, quote_id: value, quote_number: value, currency: value, is_overdue: value, issued_at: value, paid_at: value, invoice_number: value },
  { requiredKeys: [] },
);
const requestLike = fc.record(
  { status: value, quote_id: value, item_count: value, missing_count: value, received_count: value, required_count: value, title: value, created_at: value, activated_at: value, revoked_at: value },
  { requiredKeys: [] },
);
/**
 * The lists mix shaped records with arbitrary values, and the flags favour real booleans, so both
 * sides of a condition are reached often.
 */
const quoteLike = fc.record(
  {
    status: value,
    quote_number: value,
    created_at: value,
    work_start_at: value,
    work_end_at: value,
    work_started_at: value,
    work_status: value,
    is_work_completed: fc.oneof(fc.boolean(), value),
    work_completed_at: value,
    is_job_done: fc.oneof(fc.boolean(), value),
    completed_at: value,
    invoice: fc.oneof(invoiceLike, value),
    document_requirements: fc.oneof(fc.array(value), value),
    document_request: fc.oneof(requestLike, value),
    document_requests: fc.oneof(fc.array(fc.oneof(requestLike, value)), value),
    status_history: fc.oneof(
      fc.array(fc.oneof(fc.record({ from_status: value, to_status: value, created_at: value, actor_type: value }, { requiredKeys: [] }), value)),
      value,
    ),
  },
  { requiredKeys: [] },
);
/**
 * Also yields things that are no record at all, such as `null` or a number.
 */
const anyQuote = fc.oneof(quoteLike, fc.anything());
const emailLike = fc.record({ status: value, subject: value, created_at: value, delivered_at: value, sent_at: value }, { requiredKeys: [] });

it('job workflow rules answer every record', () => {
  // On a failure fast-check shrinks the input to a smaller one and reports it with the seed for
  // repeating the run. The 400 runs replace its default of 100.
  fc.assert(
    fc.property(anyQuote, (quote) => {
      const workflow = deriveWorkflow(quote);
      // The stage and action counts are fixed whatever the input, so a new stage in the workflow
      // means changing this number.
      expect(workflow.stages).toHaveLength(7);
      expect(workflow.actions).toHaveLength(2);
      expect(typeof workflow.nextAction.heading).toBe('string');
      const state = quoteDisplayState(quote);
      expect(state.label === null || typeof state.label === 'string').toBe(true);
      expect(typeof jobStageSummary(quote)).toBe('string');
      expect(typeof isWorkClosed(quote)).toBe('boolean');
      // Ties the two fields together: an action is disabled exactly when it gives a reason. An
      // empty list passes.
      expect(quoteActionEmails(quote).every((action) => action.disabled === (action.reason !== null))).toBe(true);
    }),
    { numRuns: 400 },
  );
});

it('the activity list answers every record and e-mail list', () => {
  fc.assert(
    fc.property(anyQuote, fc.oneof(fc.array(fc.oneof(emailLike, value)), value), (quote, emails) => {
      const events = buildQuoteActivity(quote, { emails });
      // An empty list passes here too; the main demand is that the call above does not throw.
      for (const event of events) expect(typeof event.title).toBe('string');
    }),
    { numRuns: 400 },
  );
});

it('e-mail status readers answer every value', () => {
  fc.assert(
    fc.property(value, value, value, (raw, error, retry) => {
      // The three inputs are drawn independently, so a known status also meets a malformed error
      // or retry time.
      const status = normalizeEmailStatus(raw);
      // A known status reads back as itself; anything else is no status at all.
      expect(status === null || normalizeEmailStatus(status) === status).toBe(true);
      expect(typeof emailStatusLabel(raw)).toBe('string');
      expect(typeof emailStatusMessage(raw, error, retry)).toBe('string');
    }),
  );
});

it('invoice and document rules answer every value', () => {
  fc.assert(
    fc.property(fc.oneof(fc.array(fc.oneof(invoiceLike, value)), value), fc.oneof(fc.array(fc.oneof(requestLike, value)), value), value, (invoices, requests, any) => {
      for (const group of groupInvoicesByQuote(invoices)) {
        // A total has exactly two decimals and may be negative.
        expect(group.total).toMatch(/^-?\d+\.\d{2}$/);
        // A currency may appear just once among a group's totals.
        expect(new Set(group.totals.map((entry) => entry.currency)).size).toBe(group.totals.length);
      }
      // Even an empty or unusable list must yield something to show.
      expect(summarizeInvoices(invoices).length).toBeGreaterThan(0);
      const url = normalizePaymentUrl(any);
      // Either no link, or one that is not empty and has no surrounding spaces.
      expect(url === null || (url !== '' && url === url.trim())).toBe(true);
      expect(typeof isHttpsPaymentUrl(any)).toBe('boolean');
      for (const group of groupRequestsByQuote(requests)) expect(group.requests.length).toBeGreaterThan(0);
      const progress = requestProgress(any);
      // Guards against `NaN` from dividing by a zero count; no upper limit is asserted. With
      // nothing required and nothing in total, the next check expects 0.
      expect(Number.isInteger(progress.percent) && progress.percent >= 0).toBe(true);
      if (progress.required === 0 && progress.total === 0) expect(progress.percent).toBe(0);
      expect(typeof isRequestOutstanding(any)).toBe('boolean');
      expect(['received', 'missing', 'optional']).toContain(itemStatus(any));
      // The same value is tried as the whole input and then as each field of a proper one, because
      // an arbitrary value would seldom have these field names.
      for (const input of [any as never, { hasRequest: any, status: any, approved: any, workClosed: any }]) {
        const shown = documentActionVisibility(input);
        // A request can be added only where none exists, and changed only where one does.
        expect(shown.canAdd && (shown.canEdit || shown.canRevoke)).toBe(false);
      }
    }),
    { numRuns: 400 },
  );
});
