/** The quote area of the service: one function per endpoint, the payload builders and quote rules. */
import { apiFetch } from '@/core/http/apiFetch';
import { itemsAnswer, pageAnswer, recordAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { isRecord, readRecord, readRecords } from '@/core/read/readList';
import { isFilled, readTextFields } from '@/core/read/readValue';
import { readDocumentRequest } from '@/documents/api';
import { readInvoice } from '@/invoices/api';
import { DEFAULT_PAGE_SIZE, type PageResult } from '@/ui/list/pageTypes';
import { isSupportedCurrency } from '@/ui/money/format';

import type {
  EmailDelivery,
  EmailSendResult,
  Quote,
  QuoteFormPayload,
  QuoteStatus,
  ScheduleEntryInput,
  SchedulePayload,
  ShareMessages,
} from './types';

export const QUOTE_STATUSES = ['draft', 'sent', 'approved', 'rejected', 'expired'] as const;
export const SORT_FIELDS = ['created_at', 'updated_at', 'quote_number', 'total'] as const;

/**
 * The status moves offered to the contractor, read through `contractorStatusTargets`. An empty
 * list marks a status with no further move. `transitionQuote` does not consult this table.
 */
const CONTRACTOR_TRANSITIONS: Readonly<Record<string, readonly QuoteStatus[]>> = {
  draft: ['sent'],
  sent: ['expired'],
  approved: [],
  rejected: [],
  expired: [],
};

/**
 * Maps an action key to the last path segment, so `schedule_email` for quote 42 posts to
 * `/api/quotes/42/email/schedule`. Adding an action e-mail takes an entry here and no new
 * function.
 */
const QUOTE_ACTION_EMAIL_SEGMENTS: Readonly<Record<string, string>> = {
  schedule_email: 'schedule',
  document_request_email: 'document-request',
};

type Id = number | string;

/**
 * Top-level fields that must be text. One that arrives with another type reads as `''`, for
 * example an object in `customer_name`. `readQuote` copies unlisted fields over as they came, so a
 * new text field has to be added here to be checked.
 */
const QUOTE_TEXTS = [
  'status',
  'created_at',
  'updated_at',
  'customer_name',
  'customer_email',
  'customer_phone',
  'customer_company',
  'title',
  'description',
  'currency',
  'work_start_at',
  'work_end_at',
  'work_timezone',
  'work_status',
  'work_started_at',
  'work_completed_at',
  'completed_at',
  'sent_at',
  'expires_at',
  'published_at',
  'public_url',
  'responded_at',
];
/**
 * Fields kept as text although the service may send numbers: 1007 reads as `'1007'`.
 */
const QUOTE_AMOUNTS = ['quote_number', 'subtotal', 'total'];
/**
 * Shared by the main schedule and its additional entries, which add a `name`.
 */
const SCHEDULE_TEXTS = ['start_local', 'start_abbreviation', 'end_local', 'end_abbreviation', 'timezone'];

/**
 * A quote answer with every list and nested record it holds checked: lists keep only their
 * records, a nested record that is not one reads as none. Anything but a record is no quote.
 */
function readQuote(value: unknown): Quote | null {
  if (!isRecord(value)) return null;
  // Works on a copy, so the received answer is not altered and fields without a reader, such as
  // `id`, are carried over.
  const quote: Record<string, unknown> = readTextFields({ ...value }, QUOTE_TEXTS, QUOTE_AMOUNTS);
  // One reader for each nested field, given the raw value from the answer. A nested field missing
  // from this table stays as the service sent it.
  const readers: Record<string, (field: unknown) => unknown> = {
    line_items: (field) => readRecords(field, 'quote lines').map((line) => readTextFields(line, ['description'], ['quantity', 'unit_price', 'line_total'])),
    document_requirements: (field) => readRecords(field, 'quote document requirements').map((item) => readTextFields(item, ['name'])),
    document_request: readDocumentRequest,
    // `map` also hands over the index and the array, so `readDocumentRequest` must not gain a
    // second parameter without wrapping this call.
    document_requests: (field) => readRecords(field, 'quote document requests').map(readDocumentRequest),
    status_history: (field) =>
      readRecords(field, 'quote status history').map((change) => readTextFields(change, ['from_status', 'to_status', 'created_at', 'actor_type'])),
    invoice: readInvoice,
    work_schedule: (field) => {
      const schedule = readRecord(field);
      if (!schedule) return null;
      const read: Record<string, unknown> = readTextFields(schedule, SCHEDULE_TEXTS);
      // An absent list stays absent, while one of the wrong type, such as `{}`, becomes `[]`.
      if ('additional_entries' in schedule) {
        read.additional_entries = readRecords(schedule.additional_entries, 'schedule entries').map((entry) => readTextFields(entry, ['name', ...SCHEDULE_TEXTS]));
      }
      return read;
    },
    views: readRecord,
    feedback: (field) => {
      const feedback = readRecord(field);
      return feedback ? readTextFields(feedback, ['comment', 'created_at']) : null;
    },
  };
  for (const [field, read] of Object.entries(readers)) {
    // Reads only what the answer contains: a missing `invoice` stays undefined and is not turned
    // into `null`, so callers can meet either.
    if (field in value) quote[field] = read(value[field]);
  }
  // The cast is sound only as far as the lists and readers above reach; other fields are not
  // verified.
  return quote as Quote;
}

/** One row of a quote list: its texts checked, its nested parts left to the detail screen's read. */
function readQuoteRow(row: object): Quote {
  return readTextFields(row, QUOTE_TEXTS, QUOTE_AMOUNTS) as Quote;
}

/** An answer that holds a quote (`{quote, ...}`), with the quote read as `readQuote`. */
function withQuote<T>(answer: T): T {
  // Answers without a `quote` key, and those that are not records, go back untouched, so a caller
  // may wrap any answer.
  if (!isRecord(answer) || !('quote' in answer)) return answer;
  // An unreadable quote becomes `undefined`, while the other members, such as `public_url`,
  // survive.
  return { ...answer, quote: readQuote(answer.quote) ?? undefined } as T;
}

/**
 * Sends the request and takes `data` out of the envelope. `T` is the caller's word and is not
 * checked here, which is why several callers pass the result through a reader. Errors from
 * `apiFetch` go straight through.
 */
async function dataOf<T>(path: string, options?: Parameters<typeof apiFetch>[1]): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  // When `apiFetch` resolves to nothing, the result is `undefined`.
  return envelope?.data as T;
}

type ListQuotesOptions = {
  q?: string | null;
  status?: string | null;
  leadId?: Id | null;
  sort?: string | null;
  order?: 'asc' | 'desc' | null;
  page?: number | null;
  pageSize?: number | null;
};

export async function listQuotes(options: ListQuotesOptions = {}): Promise<PageResult<Quote>> {
  // `'all'` is a choice of the list filter and not a status of a quote, so it is dropped before it
  // reaches the service.
  const status = options.status && options.status !== 'all' ? options.status : null;
  // `withQuery` leaves out empty values, so a search of `'   '` trims to `''` and vanishes. Sort
  // and order use `||`, where an empty text also takes the default; the page numbers use `??`, so
  // just null or undefined does, and a 0 is passed on.
  const path = withQuery('/api/quotes', [
    ['q', options.q?.trim()],
    ['status', status],
    ['lead_id', options.leadId],
    ['sort', options.sort || 'created_at'],
    ['order', options.order || 'desc'],
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? DEFAULT_PAGE_SIZE],
  ]);
  const page = pageAnswer<PageResult<Quote>>(await dataOf(path), 'quotes');
  // Rows that are not records are already gone, but the counts stay as the service gave them:
  // `total` can be 2 with one item left.
  return { ...page, items: page.items.map(readQuoteRow) };
}

export async function getQuote(id: Id): Promise<Quote> {
  // `recordAnswer` must run first: it rejects an answer that is not a record, so `readQuote`
  // cannot return `null` here and the cast holds.
  return readQuote(recordAnswer(await dataOf(apiPath`/api/quotes/${id}`))) as Quote;
}

/** With `send_email` in the body the answer is an `EmailSendResult`. */
export async function createQuote<T = Quote | EmailSendResult>(body: Record<string, unknown>): Promise<T> {
  return dataOf('/api/quotes', { method: 'POST', body });
}

/**
 * As with `createQuote`, the caller picks `T` to match the body it sends.
 */
export async function updateQuote<T = Quote | EmailSendResult>(id: Id, body: Record<string, unknown>): Promise<T> {
  return dataOf(apiPath`/api/quotes/${id}`, { method: 'PATCH', body });
}

/**
 * Sends nothing but the requirements, so the other fields of the quote are not mentioned in the
 * PATCH.
 */
export async function updateQuoteRequirements(
  id: Id,
  requirements: readonly { name: string; required: boolean }[],
): Promise<Quote> {
  return dataOf(apiPath`/api/quotes/${id}`, { method: 'PATCH', body: { document_requirements: requirements } });
}

export async function activateQuote(id: Id): Promise<{ quote: Quote; public_url: string | null }> {
  return withQuote(await dataOf(apiPath`/api/quotes/${id}/activate`, { method: 'POST' }));
}

/**
 * Returns `undefined` and not `{}` when both parts are missing, so the request goes out without a
 * body. An empty text counts as missing.
 */
function emailBody(link?: string | null, requestId?: string | null): Record<string, string> | undefined {
  const body: Record<string, string> = {};
  if (link) body.public_url = link;
  if (requestId) body.client_request_id = requestId;
  return Object.keys(body).length ? body : undefined;
}

export async function sendQuoteEmail(id: Id, link?: string | null, requestId?: string | null): Promise<EmailSendResult> {
  return withQuote(await dataOf(apiPath`/api/quotes/${id}/email`, { method: 'POST', body: emailBody(link, requestId) }));
}

export async function sendQuoteActionEmail(
  id: Id,
  actionKey: string,
  link?: string | null,
  requestId?: string | null,
): Promise<EmailSendResult> {
  // `Object.hasOwn` keeps inherited names such as `toString` from passing as an action.
  const segment = Object.hasOwn(QUOTE_ACTION_EMAIL_SEGMENTS, actionKey) ? QUOTE_ACTION_EMAIL_SEGMENTS[actionKey] : undefined;
  // Thrown before any request, as a plain `Error`, so callers can tell an unsupported key from a
  // refusal by the service.
  if (!segment) throw new Error(`Unsupported quote email action: ${actionKey}`);
  return withQuote(await dataOf(apiPath`/api/quotes/${id}/email/${segment}`, { method: 'POST', body: emailBody(link, requestId) }));
}

export async function createQuotePublicLink(id: Id): Promise<{ quote: Quote; public_url: string | null }> {
  return withQuote(await dataOf(apiPath`/api/quotes/${id}/public-link`, { method: 'POST' }));
}

/**
 * The same path as `createQuotePublicLink`, but a GET that gives just the link, or `null` when the
 * answer has none.
 */
export async function getQuotePublicLink(id: Id): Promise<string | null> {
  const data = await dataOf<{ public_url?: string | null } | undefined>(apiPath`/api/quotes/${id}/public-link`);
  return data?.public_url ?? null;
}

export async function getShareText(id: Id, link?: string | null): Promise<ShareMessages> {
  // Unlike `emailBody`, a missing link is sent as an explicit `null`, so this request has a body
  // in either case.
  return dataOf(apiPath`/api/quotes/${id}/share-text`, { method: 'POST', body: { public_url: link ?? null } });
}

export async function listQuoteEmails(id: Id): Promise<EmailDelivery[]> {
  return itemsAnswer<EmailDelivery>(await dataOf(apiPath`/api/quotes/${id}/emails`), 'quote e-mails').map((email) =>
    readTextFields(email, ['status', 'error', 'retry_at', 'subject', 'public_url', 'created_at', 'accepted_at', 'sent_at', 'delivered_at', 'last_status_changed_at']),
  );
}

/**
 * Sends the status as given, without checking whether the move is allowed.
 */
export async function transitionQuote(id: Id, status: QuoteStatus): Promise<Quote> {
  return dataOf(apiPath`/api/quotes/${id}/status`, { method: 'POST', body: { status } });
}

export async function restoreQuote(id: Id): Promise<Quote> {
  return dataOf(apiPath`/api/quotes/${id}/restore`, { method: 'POST' });
}

export async function deleteQuote(id: Id): Promise<void> {
  // Calls `apiFetch` directly because there is no data to unwrap; a refusal still rejects.
  await apiFetch(apiPath`/api/quotes/${id}`, { method: 'DELETE' });
}

export async function startWork(id: Id): Promise<Quote> {
  return dataOf(apiPath`/api/quotes/${id}/work/start`, { method: 'POST' });
}

export async function completeWork(id: Id): Promise<Quote> {
  return dataOf(apiPath`/api/quotes/${id}/work/complete`, { method: 'POST' });
}

export async function reopenWork(id: Id): Promise<Quote> {
  return dataOf(apiPath`/api/quotes/${id}/work/reopen`, { method: 'POST' });
}

/**
 * Posts to `/complete`, a different endpoint from the `/work/complete` of `completeWork`.
 */
export async function completeJob(id: Id): Promise<Quote> {
  return dataOf(apiPath`/api/quotes/${id}/complete`, { method: 'POST' });
}

/**
 * Does not trim: `''` becomes `null`, but a text of spaces stays. Use `trimmedOrNull` for typed
 * input.
 */
function emptyToNull(value: string | null | undefined): string | null {
  return value ? value : null;
}

function scheduleEntry(entry: ScheduleEntryInput): { name: string | null; start_at: string; end_at: string | null } {
  // A name of spaces becomes `null`, and so does an empty end; the start is sent exactly as given.
  return {
    name: entry.name?.trim() || null,
    start_at: entry.start_at,
    end_at: emptyToNull(entry.end_at),
  };
}

function scheduleEntries(entries: readonly ScheduleEntryInput[] | null | undefined) {
  return (entries ?? []).map(scheduleEntry);
}

export async function updateQuoteSchedule(id: Id, schedule: SchedulePayload): Promise<Quote> {
  const body: Record<string, unknown> = {
    work_start_at: schedule.work_start_at,
    work_end_at: emptyToNull(schedule.work_end_at),
    work_timezone: emptyToNull(schedule.work_timezone),
  };
  // Tests for the key and not its value. Without the key the entries are left out of the body,
  // while `null` under the key is sent as `[]`.
  if ('additional_schedule_entries' in schedule) {
    body.additional_schedule_entries = scheduleEntries(schedule.additional_schedule_entries);
  }
  return dataOf(apiPath`/api/quotes/${id}/schedule`, { method: 'PATCH', body });
}

// Payload builders --------------------------------------------------------------------------

function trimmedOrNull(value: unknown): string | null {
  // A value that is not text gives `null` and is not converted, so a number here is lost.
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function toQuoteCreatePayload(values: QuoteFormPayload): Record<string, unknown> {
  const workStart = trimmedOrNull(values.work_start_at);
  const workEnd = trimmedOrNull(values.work_end_at);
  // `'17'` becomes 17. Text that is no number gives `NaN`, which the finite check below turns into
  // `null`.
  const leadId = isFilled(values.lead_id) ? Number(values.lead_id) : null;
  // The zone is sent only beside a start or an end. A line that is `null` is still kept, as empty
  // texts with the price `'0'`, whereas a requirement without a name is filtered out, after
  // trimming so that blanks count as nameless.
  const payload: Record<string, unknown> = {
    customer_name: trimmedText(values.customer_name),
    customer_email: trimmedOrNull(values.customer_email),
    customer_phone: trimmedOrNull(values.customer_phone),
    customer_company: trimmedOrNull(values.customer_company),
    title: trimmedOrNull(values.title),
    description: trimmedOrNull(values.description),
    lead_id: leadId !== null && Number.isFinite(leadId) ? leadId : null,
    currency: isFilled(values.currency) ? values.currency : 'USD',
    line_items: (values.line_items ?? []).map((line) => ({
      description: trimmedText(line?.description),
      quantity: trimmedText(line?.quantity),
      unit_price: trimmedText(line?.unit_price) || '0',
    })),
    document_requirements: (values.document_requirements ?? [])
      .map((item) => ({ name: trimmedText(item?.name), required: item?.required !== false }))
      .filter((item) => item.name !== ''),
    work_start_at: workStart,
    work_end_at: workEnd,
    work_timezone: workStart || workEnd ? trimmedOrNull(values.work_timezone) : null,
  };
  if ('additional_schedule_entries' in values) {
    payload.additional_schedule_entries = scheduleEntries(values.additional_schedule_entries);
  }
  return payload;
}

export function toQuoteUpdatePayload(values: QuoteFormPayload): Record<string, unknown> {
  // Takes the currency out first, so that an unsupported one leaves no key behind, not even a
  // `null`.
  const { currency, ...payload } = toQuoteCreatePayload(values);
  // The check sees the value as typed and the body gets the normalised form: `' jpy '` is accepted
  // and written as `JPY`.
  return isSupportedCurrency(currency) ? { ...payload, currency: String(currency).trim().toUpperCase() } : payload;
}

// Quote rules -------------------------------------------------------------------------------

export function canEdit(quote: Partial<Quote> | null | undefined): boolean {
  // A missing quote or an unknown status compares unequal to both, so the answer is `false`.
  return quote?.status === 'draft' || quote?.status === 'sent';
}

export function contractorStatusTargets(quote: Partial<Quote> | null | undefined): QuoteStatus[] {
  const status = quote?.status;
  // The status comes from the service and can be any text; the own-key test gives `[]` for unknown
  // ones, including `constructor`.
  if (typeof status !== 'string' || !Object.hasOwn(CONTRACTOR_TRANSITIONS, status)) return [];
  // A fresh array, so callers may change it without touching the shared table.
  return [...(CONTRACTOR_TRANSITIONS[status] ?? [])];
}

