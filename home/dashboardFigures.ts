import type { Contractor } from '@/core/account/types';
import { summarizeInvoices } from '@/invoices/rules';
import { formatCurrency } from '@/ui/money';

import { countValue, type AttentionItem } from './attention';

/** Each figure is unset (undefined) until loaded and whenever its request failed. */
export type DashboardFigures = {
  leads?: number;
  quotes?: number;
  outstanding?: string;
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

/**
 * Runs the four reads together and waits for all of them: one failure never stops the others,
 * and each failed read leaves only its own figure unset.
 */
export async function loadDashboardFigures(sources: DashboardSources): Promise<DashboardFigures> {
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
    const first = summarizeInvoices(invoices.value?.summary)[0]!;
    figures.outstanding = formatCurrency(first.outstanding, first.currency ?? 'USD');
  }
  return figures;
}

const plural = (count: number) => (count === 1 ? '' : 's');

/** The hero's line: overdue invoices first, then the quote count, then a calm default. */
export function dashboardStatusLine({ overdue, quotes }: Pick<DashboardFigures, 'overdue' | 'quotes'>): string {
  if (overdue !== undefined && overdue > 0) return `${overdue} overdue invoice${plural(overdue)} need attention`;
  if (quotes !== undefined && quotes > 0) return `${quotes} quote${plural(quotes)} in your workspace`;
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

/** "Saturday, Dec 26" in the device's locale. */
export function heroDate(now: Date = new Date()): string {
  try {
    return now.toLocaleDateString(undefined, { weekday: 'long', month: 'short', day: 'numeric' });
  } catch {
    return '';
  }
}
