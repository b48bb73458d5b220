/** Display helpers over invoice data and the payment-link rules; none of them throws. */
import { addDecimals, formatDecimal } from '@/ui/money/decimal';
import { isRecord, type UnknownRecord } from '@/core/read/readList';
import { asCount, readFilledText } from '@/core/read/readValue';

import type { CurrencyAmount, Invoice, InvoiceGroup, InvoiceSummaryEntry } from './types';

export const INVOICE_STATUSES = ['draft', 'issued', 'void'] as const;

const PAYMENT_STATUS_LABELS: Readonly<Record<string, string>> = {
  paid: 'Paid',
  partial: 'Partially paid',
  unpaid: 'Unpaid',
};

export function paymentStatusLabel(status: unknown): string {
  if (typeof status !== 'string') return '';
  return Object.hasOwn(PAYMENT_STATUS_LABELS, status) ? PAYMENT_STATUS_LABELS[status]! : status;
}

function amountText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '0';
}

function countOf(value: unknown): number {
  return Math.trunc(asCount(value));
}

/** The list answer's per-currency summary in display form; never empty. */
export function summarizeInvoices(summary: unknown): InvoiceSummaryEntry[] {
  if (!Array.isArray(summary) || summary.length === 0) {
    return [{ currency: null, outstanding: '0', overdue: '0', draftCount: 0 }];
  }
  return summary.map((entry) => {
    const row = isRecord(entry) ? entry : {};
    return {
      currency: readFilledText(row.currency),
      outstanding: amountText(row.outstanding),
      overdue: amountText(row.overdue),
      draftCount: countOf(row.draft_count),
    };
  });
}

/**
 * What an invoice still owes: its balance, or nothing while it is a draft (not issued yet, so the
 * summary's "Issued, unpaid" leaves it out) or once it is void (a void invoice is not collected).
 */
export function owedBalance(invoice: { status?: unknown; balance?: unknown }): unknown {
  return invoice.status === 'void' || invoice.status === 'draft' ? '0' : invoice.balance;
}

type GroupDraft = {
  group: Omit<InvoiceGroup, 'total' | 'outstanding' | 'totals'>;
  byCurrency: Map<string, { totals: unknown[]; balances: unknown[] }>;
};

/**
 * Invoices grouped by their quote, in the order the quotes first occur. Money of different
 * currencies is never added together: `totals` holds one sum per currency, and `total` and
 * `outstanding` are the sums in the group's own currency.
 */
export function groupInvoicesByQuote(invoices: unknown): InvoiceGroup[] {
  const drafts = new Map<string, GroupDraft>();
  for (const entry of Array.isArray(invoices) ? invoices : []) {
    if (!isRecord(entry)) continue;
    const invoice = entry as Partial<Invoice> & UnknownRecord;
    const rawQuoteId: unknown = entry.quote_id;
    const quoteId = typeof rawQuoteId === 'number' || typeof rawQuoteId === 'string' ? rawQuoteId : null;
    const mapKey = quoteId === null || quoteId === '' ? 'unlinked' : `quote:${quoteId}`;
    let draft = drafts.get(mapKey);
    if (!draft) {
      draft = {
        group: {
          key: mapKey === 'unlinked' ? 'unlinked' : (quoteId as number),
          quoteId: mapKey === 'unlinked' ? null : (quoteId as number),
          quoteNumber: readFilledText(invoice.quote_number),
          customerName: typeof invoice.customer_name === 'string' ? invoice.customer_name : '',
          currency: typeof invoice.currency === 'string' ? invoice.currency : '',
          invoices: [],
          hasOverdue: false,
        },
        byCurrency: new Map(),
      };
      drafts.set(mapKey, draft);
    }
    const { group } = draft;
    if (group.quoteNumber === null) group.quoteNumber = readFilledText(invoice.quote_number);
    group.invoices.push(invoice as Invoice);
    if (invoice.is_overdue === true) group.hasOverdue = true;
    const currency = typeof invoice.currency === 'string' && invoice.currency !== '' ? invoice.currency : group.currency;
    const sums = draft.byCurrency.get(currency) ?? { totals: [], balances: [] };
    sums.totals.push(invoice.total);
    sums.balances.push(owedBalance(invoice));
    draft.byCurrency.set(currency, sums);
  }
  return [...drafts.values()].map(({ group, byCurrency }) => {
    const totals: CurrencyAmount[] = [...byCurrency.entries()].map(([currency, sums]) => ({
      currency,
      total: formatDecimal(addDecimals(sums.totals), 2),
      outstanding: formatDecimal(addDecimals(sums.balances), 2),
    }));
    const own = totals.find((entry) => entry.currency === group.currency);
    return { ...group, total: own?.total ?? '0.00', outstanding: own?.outstanding ?? '0.00', totals };
  });
}

export const MAX_PAYMENT_URL_LENGTH = 2048;

/** The link as it is stored: null for a non-text or a blank one, else trimmed. */
export function normalizePaymentUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Any Unicode white space, line breaks and no-break spaces included. */
const WHITE_SPACE = /[\s\u0085]/u;

/** Whether a link may be stored and shown as a payment link: https only, no user info before the host. */
export function isHttpsPaymentUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const link = value.trim();
  if (link === '' || link.length > MAX_PAYMENT_URL_LENGTH) return false;
  if (WHITE_SPACE.test(link) || link.includes('\\')) return false;
  if (!/^https:\/\/[^/?#]/i.test(link)) return false;
  const afterScheme = link.slice(link.indexOf('://') + 3);
  const host = afterScheme.split(/[/?#]/, 1)[0] ?? '';
  return host !== '' && !host.includes('@');
}

export const INVALID_PAYMENT_URL_TEXT = 'Enter a valid HTTPS payment link, or leave it blank.';
