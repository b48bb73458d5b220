/** Invoice records as the service sends them; a quote embeds its current one with the same fields. */
import type { PageResult } from '@/ui/list/pageTypes';

export type InvoiceStatus = 'draft' | 'issued' | 'void';
type PaymentStatus = 'paid' | 'partial' | 'unpaid';

type InvoiceLineItem = { id: number; description: string; price: string };

export type Invoice = {
  id: number;
  invoice_number: string;
  status: InvoiceStatus;
  quote_id?: number | null;
  quote_number?: string | null;
  customer_name: string;
  customer_email?: string | null;
  currency: string;
  total: string;
  amount_paid?: string | null;
  balance: string;
  payment_status?: PaymentStatus | string | null;
  is_overdue: boolean;
  issued_at?: string | null;
  due_at?: string | null;
  paid_at?: string | null;
  payment_url?: string | null;
  void_reason?: string | null;
  items?: InvoiceLineItem[];
};

export type InvoiceCurrencySummary = {
  currency: string;
  outstanding: string;
  overdue: string;
  draft_count: number;
};

export type InvoiceSummaryEntry = {
  currency: string | null;
  outstanding: string;
  overdue: string;
  draftCount: number;
};

export type InvoiceListPage = PageResult<Invoice> & { summary?: InvoiceCurrencySummary[] };

export type InvoiceCreateResult = { invoice?: Invoice; created: boolean };

/** Money of one currency inside a group. */
export type CurrencyAmount = { currency: string; total: string; outstanding: string };

export type InvoiceGroup = {
  key: number | 'unlinked';
  quoteId: number | null;
  quoteNumber: string | null;
  customerName: string;
  /** The first invoice's currency; `total` and `outstanding` are in it. */
  currency: string;
  invoices: Invoice[];
  /** Sums of the invoices in `currency` only; other currencies are in `totals`. */
  total: string;
  outstanding: string;
  /** One entry per currency, in the order the currencies first occur; never mixed. */
  totals: CurrencyAmount[];
  hasOverdue: boolean;
};
