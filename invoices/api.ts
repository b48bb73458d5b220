/** The invoice area of the service: one function per endpoint; failures are the `ApiError` of `apiFetch`. */
import { apiFetch } from '@/core/http/apiFetch';
import { pageAnswer, recordAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import type { EmailSendResult } from '@/quotes/types';
import { isRecord, readRecords } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';
import { DEFAULT_PAGE_SIZE } from '@/ui/list/pageTypes';

import type { Invoice, InvoiceCreateResult, InvoiceCurrencySummary, InvoiceListPage, InvoiceStatus } from './types';

type Id = number | string;

/**
 * Fields that must arrive as text: any other type reads as '', so a `status` of 1 becomes ''.
 */
const INVOICE_TEXTS = ['status', 'customer_name', 'customer_email', 'currency', 'payment_status', 'issued_at', 'due_at', 'paid_at', 'payment_url', 'void_reason'];
/**
 * Fields where a number is also accepted and kept as text, so a `balance` of 80 becomes '80'.
 */
const INVOICE_AMOUNTS = ['invoice_number', 'quote_number', 'total', 'amount_paid', 'balance'];

/** An invoice answer with its lines checked (only records are lines); anything but a record is no invoice. */
export function readInvoice(value: unknown): Invoice | null {
  if (!isRecord(value)) return null;
  const invoice = readTextFields(value, INVOICE_TEXTS, INVOICE_AMOUNTS);
  // An answer without `items` stays without them, so callers can tell "not sent" from an empty
  // list.
  if (!('items' in value)) return invoice as Invoice;
  const lines = readRecords(value.items, 'invoice lines').map((line) => readTextFields(line, ['description'], ['price']));
  return { ...invoice, items: lines } as Invoice;
}

/**
 * Takes `data` out of the envelope, or undefined when there is no envelope. The cast checks
 * nothing: only the reads below pass the result through readers, the writes hand it on as it came.
 */
async function dataOf<T>(path: string, options?: Parameters<typeof apiFetch>[1]): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

type ListInvoicesOptions = {
  q?: string | null;
  status?: InvoiceStatus | string | null;
  quoteId?: Id | null;
  overdue?: boolean | null;
  page?: number | null;
  pageSize?: number | null;
};

export async function listInvoices(options: ListInvoicesOptions = {}): Promise<InvoiceListPage> {
  // Only real booleans count. `false` is sent as a filter of its own, while anything else, such as
  // 'yes', becomes null and drops the parameter.
  const overdue = options.overdue === true ? 'true' : options.overdue === false ? 'false' : null;
  // The order of the pairs is the order in the query. A blank search is trimmed to '' and left
  // out.
  const path = withQuery('/api/invoices', [
    ['q', options.q?.trim()],
    ['status', options.status],
    ['quote_id', options.quoteId],
    ['overdue', overdue],
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? DEFAULT_PAGE_SIZE],
  ]);
  const page = pageAnswer<InvoiceListPage>(await dataOf(path), 'invoices');
  // The cast relies on `pageAnswer` leaving only records in `items`, since `readInvoice` gives
  // null for anything else.
  const items = page.items.map((invoice) => readInvoice(invoice) as Invoice);
  if (!('summary' in page)) return { ...page, items };
  // Amounts stay decimal text: an `outstanding` of 1 reads as '1'.
  const summary = readRecords<InvoiceCurrencySummary>(page.summary, 'invoice summary').map((entry) => readTextFields(entry, ['currency'], ['outstanding', 'overdue']));
  return { ...page, items, summary };
}

export async function getInvoice(id: Id): Promise<Invoice> {
  return readInvoice(recordAnswer(await dataOf(apiPath`/api/invoices/${id}`))) as Invoice;
}

export async function createInvoiceFromQuote(
  quoteId: Id,
  body?: { payment_url?: string | null } | null,
): Promise<InvoiceCreateResult> {
  const link = body?.payment_url;
  // A missing, null or empty link sends no body at all.
  return dataOf(apiPath`/api/invoices/from-quote/${quoteId}`, {
    method: 'POST',
    body: link ? { payment_url: link } : undefined,
  });
}

export async function updateInvoice(id: Id, body: { payment_url: string | null }): Promise<Invoice> {
  // Unlike on creation, null is sent here, because it is what removes the stored link.
  return dataOf(apiPath`/api/invoices/${id}`, { method: 'PATCH', body: { payment_url: body.payment_url } });
}

export async function issueInvoice(id: Id, dueAt?: string | null): Promise<unknown> {
  return dataOf(apiPath`/api/invoices/${id}/issue`, { method: 'POST', body: dueAt ? { due_at: dueAt } : undefined });
}

/**
 * Adds a payment with a POST to `payments`; the amount goes out as the text given.
 */
export async function recordPayment(id: Id, amount: string): Promise<unknown> {
  return dataOf(apiPath`/api/invoices/${id}/payments`, { method: 'POST', body: { amount } });
}

/**
 * Changes the recorded amount with a PATCH to the singular `payment`; '0.00' is a valid correction
 * and is sent.
 */
export async function updatePayment(id: Id, amount: string): Promise<unknown> {
  return dataOf(apiPath`/api/invoices/${id}/payment`, { method: 'PATCH', body: { amount } });
}

/**
 * A caller repeating a send whose answer was lost should pass the same key again, and a new key
 * for a new send.
 */
export async function emailInvoice(id: Id, requestKey?: string | null): Promise<EmailSendResult> {
  return dataOf(apiPath`/api/invoices/${id}/email`, {
    method: 'POST',
    body: requestKey ? { client_request_id: requestKey } : undefined,
  });
}
