/**
 * The shapes of the local service's business records and the factories of new rows, apart from
 * the store that holds them, so the seed data can build rows without importing the store.
 */
import type { ServiceCore } from '../../core';

export type LineItemRow = { id: number; description: string; quantity: string; unit_price: string };
export type StatusChangeRow = { from_status: string | null; to_status: string; created_at: string; actor_type: string };

export type QuoteRow = {
  id: number;
  accountId: number;
  quote_number: string;
  status: string;
  created_at: string;
  updated_at: string;
  customer_name: string;
  customer_email: string | null;
  customer_phone: string | null;
  customer_company: string | null;
  lead_id: number | null;
  title: string | null;
  description: string | null;
  currency: string;
  line_items: LineItemRow[];
  document_requirements: { id: number; name: string; required: boolean }[];
  work_start_at: string | null;
  work_end_at: string | null;
  work_timezone: string | null;
  additional_schedule_entries: { name: string | null; start_at: string; end_at: string | null }[];
  work_started_at: string | null;
  is_work_completed: boolean;
  work_completed_at: string | null;
  is_job_done: boolean;
  completed_at: string | null;
  sent_at: string | null;
  expires_at: string | null;
  published_at: string | null;
  /** Where the customer's page of the quote is ("/q/…") once it has one; its link is the service's origin plus this. */
  public_path: string | null;
  responded_at: string | null;
  views: { has_viewed: boolean; view_count: number; last_viewed_at: string | null } | null;
  feedback: { rating: number; comment: string | null; created_at: string } | null;
  status_history: StatusChangeRow[];
  /** The current invoice, if any. */
  invoiceId: number | null;
};

export type EmailRow = {
  id: number;
  accountId: number;
  quoteId: number | null;
  invoiceId: number | null;
  kind: string;
  clientRequestId: string | null;
  status: string;
  error: string | null;
  retry_at: string | null;
  subject: string | null;
  public_url: string | null;
  created_at: string;
  accepted_at: string | null;
  sent_at: string | null;
  delivered_at: string | null;
  last_status_changed_at: string | null;
};

export type MessageRow = {
  id: number;
  accountId: number;
  quote_id: number;
  sender: string;
  message: string;
  created_at: string;
  clientMessageId: string | null;
};

export type InvoiceRow = {
  id: number;
  accountId: number;
  invoice_number: string;
  status: string;
  quote_id: number | null;
  customer_name: string;
  customer_email: string | null;
  currency: string;
  total: string;
  amount_paid: string;
  issued_at: string | null;
  due_at: string | null;
  paid_at: string | null;
  payment_url: string | null;
  void_reason: string | null;
  created_at: string;
  items: { id: number; description: string; price: string }[];
};

export type DocumentItemRow = {
  id: number;
  name: string;
  required: boolean;
  documents: { id: number; original_name: string; content_type: string; size_bytes: number }[];
};

export type DocumentRequestRow = {
  id: number;
  accountId: number;
  quote_id: number | null;
  title: string | null;
  status: string;
  created_at: string;
  activated_at: string | null;
  revoked_at: string | null;
  expires_at: string | null;
  items: DocumentItemRow[];
  /** The status the request had when finishing the work closed it; reopening the work restores it. */
  closedByWork?: string;
};

export type InquiryRow = {
  id: number;
  accountId: number;
  leadId: number | null;
  source: string;
  status: string | null;
  name: string;
  email: string;
  phone: string;
  message: string;
  created_at: string;
  review_required_at: string | null;
  decline_reason: string | null;
};

export type LeadRow = {
  id: number;
  accountId: number;
  name: string;
  company: string;
  email: string;
  phone: string;
  service_address: string;
  service_type: string;
  source: string;
  message: string;
  status: string;
  created_at: string;
  updated_at: string;
};

export type SavedItemRow = {
  id: number;
  accountId: number;
  description: string;
  default_quantity: string;
  default_unit_price: string;
  use_count: number;
  last_used_at: string | null;
  created_at: string;
};

export type DomainStore = {
  quotes: Map<number, QuoteRow>;
  emails: EmailRow[];
  messages: MessageRow[];
  /** Highest customer message id the contractor has read, by quote id. */
  lastRead: Map<number, number>;
  invoices: Map<number, InvoiceRow>;
  documentRequests: Map<number, DocumentRequestRow>;
  /** The bytes of uploaded documents, by document id; seeded documents have none. */
  documentFiles: Map<number, { data: Buffer; contentType: string }>;
  leads: Map<number, LeadRow>;
  inquiries: Map<number, InquiryRow>;
  savedItems: Map<number, SavedItemRow>;
  leadEmails: Map<string, unknown>;
  /** The outcome the next e-mail will end in (steered by tests); null means delivered. */
  nextEmailOutcome: { status: string; error: string | null; retry: boolean } | null;
  /** Wait between delivery states, in ms. */
  emailStepMs: number;
  quoteSequence: number;
  invoiceSequence: number;
  /** Where the service answers (http://127.0.0.1:port); known once it listens, after the seeding. */
  origin: () => string;
};

/** A fresh path for the customer's page of a quote: its id and a secret nobody can guess. */
export function newPublicPath(core: ServiceCore, quoteId: number): string {
  return `/q/${quoteId}-${core.token('pub').slice(4, 28)}`;
}

/** Reads an id from a path parameter: a positive integer or nothing. */
export function idParam(value: string | undefined): number | null {
  if (!value || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A new draft quote of the account with every field at its empty value, numbered in sequence. */
export function newDraftQuote(store: DomainStore, accountId: number, createdAt: string): QuoteRow {
  const id = ++store.quoteSequence;
  return {
    id,
    accountId,
    quote_number: `Q-2026-${String(id).padStart(4, '0')}`,
    status: 'draft',
    created_at: createdAt,
    updated_at: createdAt,
    customer_name: '',
    customer_email: null,
    customer_phone: null,
    customer_company: null,
    lead_id: null,
    title: null,
    description: null,
    currency: 'USD',
    line_items: [],
    document_requirements: [],
    work_start_at: null,
    work_end_at: null,
    work_timezone: null,
    additional_schedule_entries: [],
    work_started_at: null,
    is_work_completed: false,
    work_completed_at: null,
    is_job_done: false,
    completed_at: null,
    sent_at: null,
    expires_at: null,
    published_at: null,
    public_path: null,
    responded_at: null,
    views: null,
    feedback: null,
    status_history: [{ from_status: null, to_status: 'draft', created_at: createdAt, actor_type: 'contractor' }],
    invoiceId: null,
  };
}

/** A new lead of the account with every field at its empty value and the stage "new". */
export function newLeadRow(id: number, accountId: number, createdAt: string): LeadRow {
  return {
    id,
    accountId,
    name: '',
    company: '',
    email: '',
    phone: '',
    service_address: '',
    service_type: '',
    source: '',
    message: '',
    status: 'new',
    created_at: createdAt,
    updated_at: createdAt,
  };
}
