import type { Contractor } from '@/core/account/types';
import { summarizeInvoices } from '@/invoices/rules';
import type { InvoiceSummaryEntry } from '@/invoices/types';
import { formatCurrency } from '@/ui/money';
import { isAboveZero } from '@/ui/money/decimal';

import { countValue, type AttentionItem } from './attention';

/** Each figure is unset (undefined) until loaded and whenever its request failed. */
export type DashboardFigures = {
  leads?: number;
  quotes?: number;
  outstanding?: string;
  /** The invoice summary behind `outstanding`, so the card can follow the account's default currency. */
  invoiceSummary?: InvoiceSummaryEntry[];
  overdue?: number;
  attention?: AttentionItem[];
};

type Page = { total?: unknown; items?: unknown } | null | undefined;

/** The four reads the dashboard makes; the screen passes the service clients. */
export type DashboardSources = {
  leads: () => Promise<Page>;
  quotes: () => Promise<Page>;
  invoices: () => Promise<{ summary?: unknown } | null | undefined>;
  attention: () => Promise<{ items?: unknown } | null | undefined>;
};

function totalOf(page: Page): number {
  const total = page?.total;
  if (total !== undefined && total !== null && Number.isFinite(Number(total))) return Number(total);
  return Array.isArray(page?.items) ? page.items.length : 0;
}

const sameCode = (a: string | null, b: string) => a !== null && a.toUpperCase() === b.toUpperCase();

/**
 * The summary entry the outstanding card shows: the first currency with anything outstanding or
 * overdue; else the account's default currency (a zero in it when the summary has none); else the
 * first entry. The summary is sorted by code, so its first entry alone may owe nothing while
 * another currency is overdue.
 */
function outstandingEntry(entries: readonly InvoiceSummaryEntry[], defaultCurrency: unknown): InvoiceSummaryEntry {
  const owing = entries.find((entry) => isAboveZero(entry.outstanding) || isAboveZero(entry.overdue));
  if (owing) return owing;
  const code = typeof defaultCurrency === 'string' && defaultCurrency.trim() !== '' ? defaultCurrency.trim() : null;
  if (code !== null) {
    return entries.find((entry) => sameCode(entry.currency, code)) ?? { currency: code.toUpperCase(), outstanding: '0', overdue: '0', draftCount: 0 };
  }
  return entries[0]!;
}

function outstandingText(entries: readonly InvoiceSummaryEntry[], defaultCurrency: unknown): string {
  const shown = outstandingEntry(entries, defaultCurrency);
  return formatCurrency(shown.outstanding, shown.currency ?? 'USD');
}

/** The figures as the card shows them with the account's default currency known now. */
export function withDefaultCurrency(figures: DashboardFigures, defaultCurrency: unknown): DashboardFigures {
  return figures.invoiceSummary ? { ...figures, outstanding: outstandingText(figures.invoiceSummary, defaultCurrency) } : figures;
}

/**
 * Runs the four reads together and waits for all of them: one failure never stops the others,
 * and each failed read leaves only its own figure unset.
 */
export async function loadDashboardFigures(sources: DashboardSources, defaultCurrency?: unknown): Promise<DashboardFigures> {
  const [leads, quotes, invoices, attention] = await Promise.allSettled([
    sources.leads(),
    sources.quotes(),
    sources.invoices(),
    sources.attention(),
  ]);
  const figures: DashboardFigures = {};
  if (leads.status === 'fulfilled') figures.leads = totalOf(leads.value);
  if (quotes.status === 'fulfilled') figures.quotes = totalOf(quotes.value);
  if (attention.status === 'fulfilled') {
    const items = attention.value?.items;
    figures.attention = Array.isArray(items) ? items.filter((item) => item && typeof item === 'object') : [];
    const overdue = figures.attention.find((item) => item.key === 'overdue_invoices');
    if (overdue) figures.overdue = countValue(overdue.count);
  }
  if (invoices.status === 'fulfilled') {
    figures.invoiceSummary = summarizeInvoices(invoices.value?.summary);
    figures.outstanding = outstandingText(figures.invoiceSummary, defaultCurrency);
  }
  return figures;
}

const plural = (count: number) => (count === 1 ? '' : 's');

/**
 * The hero's line: overdue invoices first, then the quote count, then a calm default — which
 * only a known quote count of 0 earns. While the count is unknown (loading, or its read failed)
 * there is no line: "ready" would claim an empty workspace nobody has seen.
 */
export function dashboardStatusLine({ overdue, quotes }: Pick<DashboardFigures, 'overdue' | 'quotes'>): string | null {
  if (overdue !== undefined && overdue > 0) return `${overdue} overdue invoice${plural(overdue)} need attention`;
  if (quotes === undefined) return null;
  if (quotes > 0) return `${quotes} quote${plural(quotes)} in your workspace`;
  return 'Your workspace is ready for the next move';
}

/** The first word of the contractor's name, else the business name, else "there". */
export function greetingName(contractor: Partial<Contractor> | null | undefined): string {
  const full = [contractor?.first_name, contractor?.last_name]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .trim();
  const first = full.split(' ')[0] ?? '';
  if (first) return first;
  const business = typeof contractor?.business_name === 'string' ? contractor.business_name.trim() : '';
  return business || 'there';
}

// Building a locale formatter is costly (each toLocaleDateString call builds one): one serves every drawing.
let heroDateFormat: Intl.DateTimeFormat | null = null;

/** "Saturday, Dec 26" in the device's locale. */
export function heroDate(now: Date = new Date()): string {
  try {
    heroDateFormat ??= new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'short', day: 'numeric' });
    return heroDateFormat.format(now);
  } catch {
    return '';
  }
}
