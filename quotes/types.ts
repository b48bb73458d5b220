/**
 * The quote records exactly as the service sends them; field names are the wire keys. Optional
 * values may arrive as null or be missing, and readers treat both alike.
 */
import type { DocumentRequest } from '@/documents/types';
import type { Invoice } from '@/invoices/types';

export type QuoteStatus = 'draft' | 'sent' | 'approved' | 'rejected' | 'expired' | 'withdrawn';
type WorkStatus = 'scheduled' | 'in_progress' | 'completed';
type ActorType = 'contractor' | 'customer' | 'system' | 'user';

export type { ItemList, PageResult } from '@/ui/list/pageTypes';

type QuoteLineItem = {
  id?: number;
  description: string;
  quantity: string;
  unit_price: string;
  line_total: string;
};

export type DocumentRequirement = { id?: number; name: string; required: boolean };

export type WorkScheduleEntry = {
  name: string | null;
  start_local: string;
  start_abbreviation?: string | null;
  end_local?: string | null;
  end_abbreviation?: string | null;
};

export type WorkSchedule = {
  start_local: string;
  start_abbreviation?: string | null;
  end_local?: string | null;
  end_abbreviation?: string | null;
  timezone: string;
  additional_entries?: WorkScheduleEntry[];
};

type QuoteStatusChange = {
  from_status?: QuoteStatus | null;
  to_status: QuoteStatus;
  created_at: string;
  actor_type?: ActorType | null;
};

type QuoteViews = { has_viewed: boolean; view_count: number; last_viewed_at?: string | null };

export type QuoteFeedback = { rating: number; comment?: string | null; created_at: string };

export type Quote = {
  id: number;
  quote_number: string;
  status: QuoteStatus;
  created_at: string;
  updated_at: string;
  customer_name: string;
  customer_email?: string | null;
  customer_phone?: string | null;
  customer_company?: string | null;
  lead_id?: number | null;
  title?: string | null;
  description?: string | null;
  currency: string;
  line_items: QuoteLineItem[];
  subtotal: string;
  total: string;
  document_requirements: DocumentRequirement[];
  document_request?: DocumentRequest | null;
  document_requests: DocumentRequest[];
  work_start_at?: string | null;
  work_end_at?: string | null;
  work_timezone?: string | null;
  work_schedule?: WorkSchedule | null;
  work_status?: WorkStatus | null;
  work_started_at?: string | null;
  is_work_completed: boolean;
  work_completed_at?: string | null;
  is_job_done: boolean;
  completed_at?: string | null;
  invoice?: Invoice | null;
  sent_at?: string | null;
  expires_at?: string | null;
  is_expired: boolean;
  published_at?: string | null;
  public_url?: string | null;
  responded_at?: string | null;
  views?: QuoteViews | null;
  feedback?: QuoteFeedback | null;
  status_history: QuoteStatusChange[];
};

export type EmailDelivery = {
  status: string;
  error?: string | null;
  retry_at?: string | null;
  subject?: string | null;
  public_url?: string | null;
  created_at?: string | null;
  accepted_at?: string | null;
  sent_at?: string | null;
  delivered_at?: string | null;
  last_status_changed_at?: string | null;
};

export type EmailSendResult = {
  quote?: Quote;
  public_url?: string | null;
  email?: EmailDelivery | null;
  /** True when nothing new was sent: the same request is already queued or was sent. */
  duplicate: boolean;
};

/** Ready-made share texts of a quote, by channel. */
export type ShareMessages = Partial<Record<'whatsapp' | 'telegram' | 'sms' | 'email', string>>;

/** A further time window as the app writes it. */
export type ScheduleEntryInput = { name?: string | null; start_at: string; end_at?: string | null };

/** What the schedule sheet hands back; the body of the schedule call. */
export type SchedulePayload = {
  work_start_at: string;
  work_end_at?: string | null;
  work_timezone?: string | null;
  additional_schedule_entries?: ScheduleEntryInput[] | null;
};

/** What the quote form hands over; the payload builders trim and normalise it. */
export type QuoteFormPayload = {
  customer_name?: string | null;
  customer_email?: string | null;
  customer_phone?: string | null;
  customer_company?: string | null;
  lead_id?: number | string | null;
  title?: string | null;
  description?: string | null;
  currency?: string | null;
  line_items?: { description?: string | null; quantity?: string | null; unit_price?: string | null }[] | null;
  document_requirements?: { name?: string | null; required?: boolean | null }[] | null;
  work_start_at?: string | null;
  work_end_at?: string | null;
  work_timezone?: string | null;
  additional_schedule_entries?: ScheduleEntryInput[] | null;
};
