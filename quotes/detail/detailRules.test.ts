/*
 * Checks which buttons, labels and texts the quote detail offers for a given quote, e-mail list
 * and set of running actions. Each case builds a partial quote with q, overlays flags on the idle
 * set with busy, calls one rule and compares the plain result; nothing is rendered. Button maps go
 * through shown first, which turns them into short label lists. The stored public link is the one
 * piece of state outside the cases, so the link tests clear it after themselves.
 */
import { clearPublicLink, rememberPublicLink } from '../publicLinks';
import type { Quote } from '../types';
import {
  deliveryRow,
  hasSentEmail,
  invoiceCreation,
  quoteActionButtons,
  ratingStars,
  scheduleControl,
  shownLink,
  summaryButtons,
  viewsText,
  workStatusBlock,
  type DetailFlags,
  type EmailListState,
} from './detailRules';

/**
 * The cast lets a row name just the fields that decide its outcome; the rest are undefined at run
 * time, which the rules accept.
 */
const q = (fields: Partial<Quote>) => fields as Quote;
/** Nothing running. */
const IDLE_FLAGS: DetailFlags = {
  busy: false,
  busyAction: null,
  activating: false,
  sending: false,
  preparingShare: false,
  statusBusy: false,
  scheduleSubmitting: false,
};
/**
 * The 'loaded' status matters as much as the empty list: together they mean nothing was sent. With
 * 'failed' or 'loading', hasSentEmail would go on to look at the quote's sent_at.
 */
const NO_EMAILS: EmailListState = { items: [], status: 'loaded' };
const ONE_EMAIL: EmailListState = { items: [{ status: 'DELIVERED' }], status: 'loaded' };
/**
 * Overrides any flags, not just the one called busy, on a fresh copy of the idle set. The flags
 * are independent: setting busyAction does not imply busy, so rows for a running action set both.
 */
const busy = (fields: Partial<DetailFlags>): DetailFlags => ({ ...IDLE_FLAGS, ...fields });

/** Shown buttons as "label" or "label (off)" when disabled. */
function shown(buttons: Record<string, unknown>): string[] {
  // The maps also hold plain booleans, such as jobDoneNote and the section's own shown, and the
  // first filter drops them. The null check is needed because typeof null is 'object' and `in`
  // throws on null. Object.values keeps insertion order, so the expected lists also pin the order
  // in which a rule returns its buttons.
  return Object.values(buttons)
    .filter((b): b is { shown: boolean; enabled: boolean; label: string } => typeof b === 'object' && b !== null && 'shown' in b)
    .filter((b) => b.shown)
    .map((b) => (b.enabled ? b.label : `${b.label} (off)`));
}

describe('summary card buttons by status', () => {
  // Message has no condition, and Share is hidden just for a draft, so an unknown or missing
  // status still gets both. Email needs one of draft, sent or approved.
  it.each([
    ['draft', ['Activate quote', 'Edit', 'Email', 'Message']],
    ['sent', ['Edit', 'Email', 'Message', 'Share']],
    ['approved', ['Email', 'Message', 'Share']],
    ['rejected', ['Message', 'Share']],
    ['expired', ['Message', 'Share']],
    ['withdrawn', ['Message', 'Share']],
    ['on_hold', ['Message', 'Share']],
    [undefined, ['Message', 'Share']],
  ])('%s: %j', (status, labels) => {
    expect(shown(summaryButtons(q({ status: status as Quote['status'] }), NO_EMAILS, IDLE_FLAGS))).toEqual(labels);
  });

  // Hidden and disabled are different outcomes: a done job keeps the e-mail button on screen but
  // turns it off, and either is_job_done or a completed_at date is enough. 'Sending…' takes
  // precedence over 'Resend'. The busy flag turns off Share and leaves Edit, Email and Message
  // usable.
  it.each<[string, Partial<Quote>, EmailListState, Partial<DetailFlags>, string[]]>([
    ['an e-mail on record says Resend', { status: 'sent' }, ONE_EMAIL, {}, ['Edit', 'Resend', 'Message', 'Share']],
    ['sending', { status: 'sent' }, ONE_EMAIL, { sending: true }, ['Edit', 'Sending… (off)', 'Message', 'Share']],
    ['job done closes e-mail', { status: 'approved', is_job_done: true }, ONE_EMAIL, {}, ['Resend (off)', 'Message', 'Share']],
    ['job done by date', { status: 'approved', completed_at: '2026-01-01' }, NO_EMAILS, {}, ['Email (off)', 'Message', 'Share']],
    ['activating', { status: 'draft' }, NO_EMAILS, { activating: true }, ['Activate quote (off)', 'Edit', 'Email', 'Message']],
    ['a busy key blocks Share', { status: 'sent' }, NO_EMAILS, { busy: true, busyAction: 'start_work' }, ['Edit', 'Email', 'Message', 'Share (off)']],
    ['preparing a share', { status: 'sent' }, NO_EMAILS, { preparingShare: true }, ['Edit', 'Email', 'Message', 'Share (off)']],
  ])('%s', (_name, quote, emails, flags, labels) => {
    expect(shown(summaryButtons(q(quote), emails, busy(flags)))).toEqual(labels);
  });

  // Neither value appears in the output of shown, which drops booleans and ignores loading, so
  // both are checked directly.
  it('notes a done job, and spins Activate while activating', () => {
    expect(summaryButtons(q({ status: 'approved', is_job_done: true }), NO_EMAILS, IDLE_FLAGS).jobDoneNote).toBe(true);
    expect(summaryButtons(q({ status: 'draft' }), NO_EMAILS, busy({ activating: true })).activate.loading).toBe(true);
  });
});

describe('the e-mail list as the screen knows it', () => {
  // The second and third rows carry the same sent_at and differ in the list status. A list that
  // was read is believed over the quote, so an empty one gives false; after a failed read the date
  // on the quote decides and gives true.
  it.each<[string, Partial<Quote>, EmailListState, boolean]>([
    ['an entry in the list', {}, ONE_EMAIL, true],
    ['an empty list that was read', { sent_at: '2026-01-01' }, NO_EMAILS, false],
    ['a failed read of a sent quote', { sent_at: '2026-01-01' }, { items: [], status: 'failed' }, true],
    ['a failed read of a never-sent quote', {}, { items: [], status: 'failed' }, false],
    ['a read still running on a sent quote', { sent_at: '2026-01-01' }, { items: [], status: 'loading' }, true],
  ])('%s → sent before: %s', (_name, quote, emails, expected) => {
    expect(hasSentEmail(q(quote), emails)).toBe(expected);
  });

  // A known entry outranks the list status: the last row has a failed read, yet it describes the
  // e-mail it holds instead of saying 'Unknown'. Only the first item counts, so the older
  // DELIVERED entry does not soften the newest failure.
  it.each<[string, EmailListState, { value: string; note: string | null }]>([
    ['read and empty', NO_EMAILS, { value: 'Not sent', note: null }],
    ['failed', { items: [], status: 'failed' }, { value: 'Unknown', note: 'The delivery history could not be loaded. Pull down to try again.' }],
    [
      'the newest failed with a retry',
      { items: [{ status: 'FAILED', error: 'Mailbox full', retry_at: '2026-01-01' }, { status: 'DELIVERED' }], status: 'loaded' },
      { value: 'Failed', note: 'Email submission failed: Mailbox full An automatic retry is scheduled.' },
    ],
    [
      'an unrecognised status',
      { items: [{ status: 'LOST' }], status: 'failed' },
      { value: 'Unrecognized status (LOST)', note: 'Unrecognized email status (LOST). Refresh the quote to reconcile it.' },
    ],
  ])('delivery row when %s', (_name, emails, expected) => {
    expect(deliveryRow(emails)).toEqual(expected);
  });
});

describe('link shown', () => {
  // The remembered link lives outside the test, so without this a stored link for quote 7 could
  // reach a later case.
  afterEach(() => clearPublicLink(7));

  it('takes the screen link, then the quote, the newest e-mail and the stored link, skipping empty ones', () => {
    // Stored before the first check, so the lowest-ranked source is present throughout and must
    // lose to each one above it.
    rememberPublicLink(7, 'https://t/stored');
    const emails = [{ status: 'SENT', public_url: 'https://t/email' }];
    expect(shownLink(q({ public_url: 'https://t/quote' }), emails, 'https://t/screen', 7)).toBe('https://t/screen');
    expect(shownLink(q({ public_url: 'https://t/quote' }), emails, null, 7)).toBe('https://t/quote');
    // Empty strings count as unset. A chain of ?? would stop at the screen's '' and return it
    // instead of reaching the e-mail's link.
    expect(shownLink(q({ public_url: '' }), emails, '', 7)).toBe('https://t/email');
    expect(shownLink(q({}), [], null, 7)).toBe('https://t/stored');
    clearPublicLink(7);
    expect(shownLink(null, [], null, 7)).toBeNull();
  });
});

describe('schedule and work block', () => {
  // Closed work is tested before the status, so a finished quote is 'historical' although it is
  // still approved. For open approved work, the mere presence of work_schedule picks the label;
  // its content is not read, which is why 'x' will do as a start. Either busy or
  // scheduleSubmitting disables the sheet without changing its kind.
  it.each<[string, Partial<Quote>, Partial<DetailFlags>, unknown]>([
    ['a draft edits in the form', { status: 'draft' }, {}, { kind: 'edit', label: 'Edit schedule' }],
    ['an approved quote without schedule', { status: 'approved' }, {}, { kind: 'sheet', label: 'Add schedule', enabled: true }],
    ['an approved quote with schedule, busy', { status: 'approved', work_schedule: { start_local: 'x', timezone: 'UTC' } }, { busy: true }, { kind: 'sheet', label: 'Reschedule', enabled: false }],
    ['while the sheet saves', { status: 'approved' }, { scheduleSubmitting: true }, { kind: 'sheet', label: 'Add schedule', enabled: false }],
    ['finished work is history', { status: 'approved', work_completed_at: '2026-01-01' }, {}, { kind: 'historical' }],
    ['a rejected quote offers nothing', { status: 'rejected' }, {}, { kind: 'none' }],
  ])('%s', (_name, quote, flags, expected) => {
    expect(scheduleControl(q(quote), busy(flags))).toEqual(expected);
  });

  // The text and the button follow different fields. work_status 'completed' is enough for
  // 'Finished', but 'Reopen work' needs is_work_completed to be true, so the row completed by
  // status alone still offers 'Mark work finished'. A start date counts as in progress even when
  // work_status is absent.
  it.each<[string, Partial<Quote>, string, string]>([
    ['nothing recorded', {}, 'Not started', 'Mark work finished'],
    ['scheduled, not started', { work_status: 'scheduled' }, 'Scheduled — not started', 'Mark work finished'],
    ['started by date', { work_started_at: '2026-01-01T10:00:00Z' }, 'In progress', 'Mark work finished'],
    ['in progress by status', { work_status: 'in_progress' }, 'In progress', 'Mark work finished'],
    ['completed by status alone', { work_status: 'completed' }, 'Finished', 'Mark work finished'],
    ['completed', { is_work_completed: true }, 'Finished', 'Reopen work'],
  ])('work status when %s', (_name, quote, status, label) => {
    // The approved status is supplied here because the block is null for any other; the rows leave
    // status out, so the spread does not replace it.
    const block = workStatusBlock(q({ status: 'approved', ...quote }), IDLE_FLAGS);
    expect(block).toMatchObject({ status, button: { label, enabled: true } });
  });

  it('words the running work action and shows only for approved quotes', () => {
    // The wording comes from busyAction and the disabled state from busy, so both are set.
    expect(workStatusBlock(q({ status: 'approved' }), busy({ busy: true, busyAction: 'finish_work' }))?.button).toMatchObject({ label: 'Saving…', enabled: false });
    expect(workStatusBlock(q({ status: 'approved', is_work_completed: true }), busy({ busy: true, busyAction: 'reopen_work' }))?.button.label).toBe('Reopening…');
    // An unreadable date comes back from formatDateTime unchanged, which keeps the expected text
    // independent of the machine's time zone.
    const recorded = workStatusBlock(q({ status: 'approved', is_work_completed: true, work_completed_at: 'not a date' }), IDLE_FLAGS);
    expect(recorded?.recorded).toBe('Recorded not a date');
    expect(workStatusBlock(q({ status: 'sent' }), IDLE_FLAGS)).toBeNull();
  });
});

describe('quote actions', () => {
  // The last column is the section's own flag, which is true when restore or expire is available.
  // Delete does not raise it: a draft lists 'Delete quote' while the section flag is false.
  it.each([
    ['sent', ['Mark expired', 'Delete quote'], true],
    ['expired', ['Restore to draft', 'Delete quote'], true],
    ['draft', ['Delete quote'], false],
    ['approved', ['Delete quote'], false],
    ['withdrawn', ['Delete quote'], false],
  ])('%s: %j', (status, labels, section) => {
    const buttons = quoteActionButtons(q({ status: status as Quote['status'] }), IDLE_FLAGS);
    expect(shown(buttons)).toEqual(labels);
    expect(buttons.shown).toBe(section);
  });

  // A sent quote has no restore button, so two labels appear. These buttons read statusBusy and no
  // other flag.
  it('a status change in progress disables all three', () => {
    expect(shown(quoteActionButtons(q({ status: 'sent' }), busy({ statusBusy: true })))).toEqual(['Mark expired (off)', 'Delete quote (off)']);
  });
});

describe('feedback, views and invoice inputs', () => {
  // The value is rounded first and then held to 0..5, so 3.6 gives 4 stars and 7 gives 5. The
  // limit also protects the drawing: an unclamped 7 would ask for 5 - 7 = -2 empty stars, and
  // repeat throws on a negative count.
  it.each([
    [4, '★★★★☆', 4],
    [0, '☆☆☆☆☆', 0],
    [7, '★★★★★', 5],
    [-2, '☆☆☆☆☆', 0],
    [3.6, '★★★★☆', 4],
    ['2', '★★☆☆☆', 2],
    [null, '☆☆☆☆☆', 0],
    [Number.NaN, '☆☆☆☆☆', 0],
  ])('rating %p → %s', (rating, stars, value) => {
    expect(ratingStars(rating)).toEqual({ stars, value });
  });

  // has_viewed decides before the count is looked at, so a count of 3 with has_viewed false still
  // reads as not viewed.
  it('words the quote opens', () => {
    expect(viewsText(q({ views: { has_viewed: true, view_count: 3, last_viewed_at: null } }))).toBe('3 · last —');
    expect(viewsText(q({ views: { has_viewed: false, view_count: 3 } }))).toBe('Not viewed yet');
    expect(viewsText(q({ views: null }))).toBe('Not viewed yet');
  });

  // Approval is checked before completion, so a sent quote is told about approval first. The
  // reason is null exactly when creation is allowed.
  it.each<[Partial<Quote>, boolean, string | null]>([
    [{ status: 'sent' }, false, 'Invoices can only be created for approved quotes.'],
    [{ status: 'approved' }, false, 'An invoice can be created once the work is marked finished.'],
    [{ status: 'approved', is_work_completed: true }, true, null],
  ])('invoice creation for %j', (quote, canCreate, blockedReason) => {
    expect(invoiceCreation(q(quote))).toEqual({ canCreate, blockedReason });
  });
});
