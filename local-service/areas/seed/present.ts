/** Turns stored rows into the records the service answers, with every derived field worked out. */
import { compare, fixed, money, minus, sum, times } from '../../money';
import type { DocumentRequestRow, DomainStore, EmailRow, InvoiceRow, LeadRow, QuoteRow } from './rows';

/**
 * A line's total from the unit price as it is shown, rounded to the currency's digits, so that the
 * shown lines add up to the shown total.
 */
export function lineTotal(line: { quantity: string; unit_price: string }, currency: string): string {
  // The unit price is rounded before multiplying. In USD, 3 at 0.333 becomes 3 × 0.33 = 0.99, not
  // 1.00.
  return money(times(line.quantity, money(line.unit_price, currency)), currency);
}

/**
 * Adds the rounded line totals, not the raw products: 24.5 at 31.20 gives 764.40, and with a 60.00
 * line the quote comes to 824.40.
 */
export function quoteTotal(quote: QuoteRow): string {
  return money(sum(quote.line_items.map((line) => lineTotal(line, quote.currency))), quote.currency);
}

/**
 * Both amounts are rounded before subtracting, so the balance agrees with the total and paid
 * amount shown beside it. An overpaid invoice gives a negative balance.
 */
export function invoiceBalance(invoice: InvoiceRow): string {
  return money(minus(money(invoice.total, invoice.currency), money(invoice.amount_paid, invoice.currency)), invoice.currency);
}

/**
 * Payment state is worked out from the amounts, independently of the stored status. A total of
 * 100.00 with 40.00 paid leaves 60.00 and reads 'partial'.
 */
export function presentInvoice(store: DomainStore, invoice: InvoiceRow, now = new Date()) {
  const balance = invoiceBalance(invoice);
  const paid = compare(invoice.amount_paid, 0) > 0;
  // Zero or less counts as settled, so an invoice with a zero total reads 'paid' even when nothing
  // was paid.
  const settled = compare(balance, 0) <= 0;
  const quote = invoice.quote_id ? store.quotes.get(invoice.quote_id) : undefined;
  // Drafts, settled invoices and those without a due date are never overdue.
  const isOverdue =
    invoice.status === 'issued' && !settled && !!invoice.due_at && new Date(invoice.due_at).getTime() < now.getTime();
  return {
    id: invoice.id,
    invoice_number: invoice.invoice_number,
    status: invoice.status,
    quote_id: invoice.quote_id,
    quote_number: quote?.quote_number ?? null,
    customer_name: invoice.customer_name,
    customer_email: invoice.customer_email,
    currency: invoice.currency,
    total: money(invoice.total, invoice.currency),
    amount_paid: money(invoice.amount_paid, invoice.currency),
    balance,
    payment_status: settled ? 'paid' : paid ? 'partial' : 'unpaid',
    is_overdue: isOverdue,
    issued_at: invoice.issued_at,
    due_at: invoice.due_at,
    paid_at: invoice.paid_at,
    payment_url: invoice.payment_url,
    void_reason: invoice.void_reason,
    created_at: invoice.created_at,
    items: invoice.items.map((item) => ({ ...item, price: money(item.price, invoice.currency) })),
  };
}

/**
 * Received counts optional items too, while missing counts required ones alone, so the two need
 * not add up to the item count. Of three items, two required, with one required item delivered:
 * received 1, missing 1.
 */
export function documentCounts(request: DocumentRequestRow) {
  const required = request.items.filter((item) => item.required);
  const received = request.items.filter((item) => item.documents.length > 0);
  return {
    item_count: request.items.length,
    required_count: required.length,
    received_count: received.length,
    missing_count: required.filter((item) => item.documents.length === 0).length,
  };
}

/**
 * The quote fields become null when the request has no quote or its quote is not in the store. The
 * item list is added only on request; presentQuote leaves it out and shows just the counts.
 */
export function presentDocumentRequest(store: DomainStore, request: DocumentRequestRow, withItems: boolean) {
  const quote = request.quote_id ? store.quotes.get(request.quote_id) : undefined;
  const record: Record<string, unknown> = {
    id: request.id,
    title: request.title,
    status: request.status,
    quote_id: request.quote_id,
    quote_number: quote?.quote_number ?? null,
    quote_title: quote?.title ?? null,
    customer_name: quote?.customer_name ?? null,
    is_active: request.status === 'sent' || request.status === 'partially_received',
    expires_at: request.expires_at,
    activated_at: request.activated_at,
    created_at: request.created_at,
    revoked_at: request.revoked_at,
    ...documentCounts(request),
  };
  if (withItems) {
    record.items = request.items.map((item) => ({
      id: item.id,
      name: item.name,
      required: item.required,
      received: item.documents.length > 0,
      documents: item.documents,
    }));
  }
  return record;
}

/**
 * Keeps the store's order, which presentQuote relies on to take the last request as the current
 * one.
 */
export function requestsOfQuote(store: DomainStore, quoteId: number): DocumentRequestRow[] {
  return [...store.documentRequests.values()].filter((request) => request.quote_id === quoteId);
}

/** The zone's short name at a wall-clock time (close enough for a local stand-in). */
function abbreviation(wallClock: string | null, zone: string | null): string | null {
  if (!wallClock || !zone) return null;
  try {
    // The first 16 characters, date to minute, are read as if they were UTC, just to pick the
    // season's name: a July morning in America/New_York gives EDT.
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' }).formatToParts(
      new Date(`${wallClock.slice(0, 16)}:00Z`),
    );
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? null;
  } catch {
    // Intl throws on an unknown zone or an unreadable time; the abbreviation is then left out and
    // the rest of the record is still answered.
    return null;
  }
}

/**
 * Without a start there is no schedule, even if an end is set. A missing zone is shown as UTC
 * here, while presentQuote's work_timezone stays null. Cutting at 16 characters drops seconds and
 * any offset.
 */
function workSchedule(quote: QuoteRow) {
  if (!quote.work_start_at) return null;
  const zone = quote.work_timezone ?? 'UTC';
  return {
    start_local: quote.work_start_at.slice(0, 16),
    start_abbreviation: abbreviation(quote.work_start_at, zone),
    end_local: quote.work_end_at ? quote.work_end_at.slice(0, 16) : null,
    end_abbreviation: abbreviation(quote.work_end_at, zone),
    timezone: zone,
    additional_entries: quote.additional_schedule_entries.map((entry) => ({
      name: entry.name,
      start_local: entry.start_at.slice(0, 16),
      start_abbreviation: abbreviation(entry.start_at, zone),
      end_local: entry.end_at ? entry.end_at.slice(0, 16) : null,
      end_abbreviation: abbreviation(entry.end_at, zone),
    })),
  };
}

/**
 * The most advanced state wins, so the order of the checks matters: completed work usually has a
 * start time as well. Unlike workSchedule, an end alone is enough for 'scheduled'.
 */
function workStatus(quote: QuoteRow): string | null {
  if (quote.is_work_completed) return 'completed';
  if (quote.work_started_at) return 'in_progress';
  if (quote.work_start_at || quote.work_end_at) return 'scheduled';
  return null;
}

/** The link of the customer's page of the quote, on the service's own address. */
export function publicUrlOf(store: DomainStore, quote: QuoteRow): string | null {
  return quote.public_path ? `${store.origin()}${quote.public_path}` : null;
}

/**
 * Derived fields are recomputed on each call, nothing is written back. The one `now` also goes to
 * presentInvoice, so expiry and overdue are judged at the same instant. A quote past expires_at
 * reads as expired even while its status still says 'sent'.
 */
export function presentQuote(store: DomainStore, quote: QuoteRow, now = new Date()) {
  const requests = requestsOfQuote(store, quote.id);
  // Undefined when the quote has no requests, which becomes a null document_request below.
  const current = requests[requests.length - 1];
  const invoice = quote.invoiceId ? store.invoices.get(quote.invoiceId) : undefined;
  const total = quoteTotal(quote);
  return {
    id: quote.id,
    quote_number: quote.quote_number,
    status: quote.status,
    created_at: quote.created_at,
    updated_at: quote.updated_at,
    customer_name: quote.customer_name,
    customer_email: quote.customer_email,
    customer_phone: quote.customer_phone,
    customer_company: quote.customer_company,
    lead_id: quote.lead_id,
    title: quote.title,
    description: quote.description,
    currency: quote.currency,
    line_items: quote.line_items.map((line) => ({
      id: line.id,
      description: line.description,
      quantity: fixed(line.quantity, 2),
      unit_price: money(line.unit_price, quote.currency),
      line_total: lineTotal(line, quote.currency),
    })),
    subtotal: total,
    total,
    document_requirements: quote.document_requirements.map((item) => ({ ...item })),
    document_request: current ? presentDocumentRequest(store, current, false) : null,
    document_requests: requests.map((request) => presentDocumentRequest(store, request, false)),
    work_start_at: quote.work_start_at,
    work_end_at: quote.work_end_at,
    work_timezone: quote.work_timezone,
    work_schedule: workSchedule(quote),
    work_status: workStatus(quote),
    work_started_at: quote.work_started_at,
    is_work_completed: quote.is_work_completed,
    work_completed_at: quote.work_completed_at,
    is_job_done: quote.is_job_done,
    completed_at: quote.completed_at,
    invoice: invoice ? presentInvoice(store, invoice, now) : null,
    sent_at: quote.sent_at,
    expires_at: quote.expires_at,
    is_expired: quote.status === 'expired' || (!!quote.expires_at && new Date(quote.expires_at).getTime() < now.getTime()),
    published_at: quote.published_at,
    public_url: publicUrlOf(store, quote),
    responded_at: quote.responded_at,
    views: quote.views,
    feedback: quote.feedback,
    status_history: quote.status_history.map((change) => ({ ...change })),
  };
}

/**
 * Omits the row's ids, kind and client request id; announce adds the quote id, invoice id and kind
 * beside this record.
 */
export function presentEmail(email: EmailRow) {
  return {
    status: email.status,
    error: email.error,
    retry_at: email.retry_at,
    subject: email.subject,
    public_url: email.public_url,
    created_at: email.created_at,
    accepted_at: email.accepted_at,
    sent_at: email.sent_at,
    delivered_at: email.delivered_at,
    last_status_changed_at: email.last_status_changed_at,
  };
}

/**
 * The summary and the detailed form share one base record; detail adds contacts and the full
 * inquiry list. Inquiries are sorted newest first because latest_inquiry takes the first of them.
 */
export function presentLead(store: DomainStore, lead: LeadRow, detail: boolean) {
  const inquiries = [...store.inquiries.values()]
    .filter((inquiry) => inquiry.leadId === lead.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((inquiry) => ({
      id: inquiry.id,
      source: inquiry.source,
      status: inquiry.status,
      name: inquiry.name,
      email: inquiry.email,
      phone: inquiry.phone,
      message: inquiry.message,
      created_at: inquiry.created_at,
      matched_lead_ids: [lead.id],
    }));
  const record: Record<string, unknown> = {
    id: lead.id,
    name: lead.name,
    company: lead.company,
    email: lead.email,
    phone: lead.phone,
    service_address: lead.service_address,
    service_type: lead.service_type,
    source: lead.source,
    message: lead.message,
    status: lead.status,
    created_at: lead.created_at,
    latest_inquiry: inquiries[0] ?? null,
    inquiry_count: inquiries.length,
  };
  if (detail) {
    // The lead's own e-mail and phone go in first as primary, one of each kind at most. Inquiries
    // then add further values as secondary.
    const contacts: { kind: string; value: string; is_primary: boolean }[] = [];
    if (lead.email) contacts.push({ kind: 'email', value: lead.email, is_primary: true });
    if (lead.phone) contacts.push({ kind: 'phone', value: lead.phone, is_primary: true });
    for (const inquiry of inquiries) {
      // Values are compared exactly, so an address repeated across inquiries is listed once, but
      // one differing in letter case is listed separately.
      if (inquiry.email && !contacts.some((c) => c.value === inquiry.email)) {
        contacts.push({ kind: 'email', value: inquiry.email, is_primary: false });
      }
      if (inquiry.phone && !contacts.some((c) => c.value === inquiry.phone)) {
        contacts.push({ kind: 'phone', value: inquiry.phone, is_primary: false });
      }
    }
    record.contacts = contacts;
    record.inquiries = inquiries;
  }
  return record;
}
