/**
 * The business summary of one account over a report range, worked out from its own quotes,
 * invoices and leads. Money is summed per currency in whole minor units of that currency and is
 * never converted; a currency appears only when it had quote or invoice activity in the range.
 */
import { compare, decimalOrZero, minorUnits, sum, type Decimal } from '../money';
import type { ReportRange } from './reportRange';
import { invoiceBalance, quoteTotal } from './seed/present';
import type { DomainStore, InvoiceRow, LeadRow, QuoteRow } from './seed/store';

const LEAD_STATUSES = ['new', 'contacted', 'qualified', 'converted', 'archived'];

export type CurrencyFigures = {
  currency: string;
  quotes: {
    created_count: number;
    sent_count: number;
    approved_count: number;
    approved_value_minor: Decimal;
    rejected_count: number;
    completed_count: number;
  };
  invoices: {
    issued_count: number;
    issued_total_minor: Decimal;
    fully_paid_count: number;
    fully_paid_total_minor: Decimal;
    outstanding_issued_in_period_minor: Decimal;
    outstanding_current_all_minor: Decimal;
  };
};

export type LeadFigures = { created_count: number; by_status: Record<string, number>; by_source: Record<string, number> };

export type BusinessFigures = { currencies: CurrencyFigures[]; leads: LeadFigures; leadRows: LeadRow[] };

function within(range: ReportRange, at: string | null | undefined): boolean {
  if (!at) return false;
  const time = Date.parse(at);
  return time >= range.from && time < range.to;
}

/** Whether the quote moved into the status during the range. */
function reached(quote: QuoteRow, status: string, range: ReportRange): boolean {
  return quote.status_history.some((change) => change.to_status === status && within(range, change.created_at));
}

/** What is still owed on an issued invoice; never below zero. */
function owed(invoice: InvoiceRow): string {
  const balance = invoiceBalance(invoice);
  return compare(balance, 0) > 0 ? balance : '0';
}

function quoteFigures(quotes: QuoteRow[], currency: string, range: ReportRange): CurrencyFigures['quotes'] {
  const approved = quotes.filter((quote) => reached(quote, 'approved', range));
  return {
    created_count: quotes.filter((quote) => within(range, quote.created_at)).length,
    sent_count: quotes.filter((quote) => reached(quote, 'sent', range)).length,
    approved_count: approved.length,
    approved_value_minor: sum(approved.map((quote) => minorUnits(quoteTotal(quote), currency))),
    rejected_count: quotes.filter((quote) => reached(quote, 'rejected', range)).length,
    completed_count: quotes.filter((quote) => within(range, quote.completed_at)).length,
  };
}

/** Voided invoices are no money owed or earned; drafts were never issued. */
function invoiceFigures(invoices: InvoiceRow[], currency: string, range: ReportRange): CurrencyFigures['invoices'] {
  const live = invoices.filter((invoice) => invoice.status === 'issued');
  const issued = live.filter((invoice) => within(range, invoice.issued_at));
  const paid = live.filter((invoice) => within(range, invoice.paid_at) && compare(invoiceBalance(invoice), 0) <= 0);
  const minor = (amounts: string[]) => sum(amounts.map((amount) => minorUnits(amount, currency)));
  return {
    issued_count: issued.length,
    issued_total_minor: minor(issued.map((invoice) => invoice.total)),
    fully_paid_count: paid.length,
    fully_paid_total_minor: minor(paid.map((invoice) => invoice.total)),
    outstanding_issued_in_period_minor: minor(issued.map(owed)),
    outstanding_current_all_minor: minor(live.map(owed)),
  };
}

function hadActivity({ quotes, invoices }: CurrencyFigures): boolean {
  const counts = [quotes.created_count, quotes.sent_count, quotes.approved_count, quotes.rejected_count, quotes.completed_count];
  return counts.some((count) => count > 0) || invoices.issued_count > 0 || invoices.fully_paid_count > 0;
}

function leadFigures(leads: LeadRow[]): LeadFigures {
  const by_status = Object.fromEntries(LEAD_STATUSES.map((status) => [status, 0]));
  const sources = new Map<string, number>();
  for (const lead of leads) {
    by_status[lead.status] = (by_status[lead.status] ?? 0) + 1;
    const source = lead.source.trim() || 'unknown';
    sources.set(source, (sources.get(source) ?? 0) + 1);
  }
  const by_source = Object.fromEntries([...sources].sort(([a, m], [b, n]) => n - m || a.localeCompare(b)));
  return { created_count: leads.length, by_status, by_source };
}

export function businessFigures(store: DomainStore, accountId: number, range: ReportRange): BusinessFigures {
  const quotes = [...store.quotes.values()].filter((quote) => quote.accountId === accountId);
  const invoices = [...store.invoices.values()].filter((invoice) => invoice.accountId === accountId);
  const codes = [...new Set([...quotes, ...invoices].map((record) => record.currency.toUpperCase()))].sort();
  const currencies = codes
    .map((currency) => ({
      currency,
      quotes: quoteFigures(quotes.filter((quote) => quote.currency.toUpperCase() === currency), currency, range),
      invoices: invoiceFigures(invoices.filter((invoice) => invoice.currency.toUpperCase() === currency), currency, range),
    }))
    .filter(hadActivity);
  const leadRows = [...store.leads.values()]
    .filter((lead) => lead.accountId === accountId && within(range, lead.created_at))
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
  return { currencies, leads: leadFigures(leadRows), leadRows };
}

/** Minor units as JSON: a number while it is exact, numeric text beyond that. */
function minorJson(value: Decimal): number | string {
  const number = value.toNumber();
  return Number.isSafeInteger(number) ? number : value.toFixed(0);
}

/** The summary answer: the figures with minor units made JSON. */
export function summaryAnswer(figures: BusinessFigures, range: ReportRange) {
  return {
    range: { start: range.start, end: range.end, timezone: range.timezone },
    currencies: figures.currencies.map(({ currency, quotes, invoices }) => ({
      currency,
      quotes: { ...quotes, approved_value_minor: minorJson(quotes.approved_value_minor) },
      invoices: {
        ...invoices,
        // The hosted service may send minor units as numeric text; the app must read both.
        issued_total_minor: decimalOrZero(invoices.issued_total_minor).toFixed(0),
        fully_paid_total_minor: minorJson(invoices.fully_paid_total_minor),
        outstanding_issued_in_period_minor: minorJson(invoices.outstanding_issued_in_period_minor),
        outstanding_current_all_minor: minorJson(invoices.outstanding_current_all_minor),
      },
    })),
    leads: figures.leads,
  };
}
