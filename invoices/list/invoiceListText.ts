/** The texts of the invoice list: count line, group header lines and invoice row lines. */
import { isAboveZero } from '@/ui/money/decimal';
import { formatCurrency } from '@/ui/money';

import { owedBalance } from '../rules';
import type { Invoice, InvoiceGroup } from '../types';

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function invoiceCountLine(total: number): string {
  return plural(total, 'invoice');
}

export function groupTitle(group: Pick<InvoiceGroup, 'quoteNumber' | 'quoteId'>): string {
  if (group.quoteNumber) return group.quoteNumber;
  return group.quoteId !== null ? `Quote #${group.quoteId}` : 'Unlinked invoices';
}

/**
 * "2 invoices · total $300.30 · outstanding $100.10". A group that holds invoices of several
 * currencies names one sum per currency: money of different currencies is never added.
 */
export function groupLine(group: Pick<InvoiceGroup, 'invoices' | 'totals' | 'total' | 'outstanding' | 'currency'>): string {
  const totals = group.totals?.length ? group.totals : [{ currency: group.currency, total: group.total, outstanding: group.outstanding }];
  const total = totals.map((entry) => formatCurrency(entry.total, entry.currency)).join(', ');
  const owed = totals.filter((entry) => isAboveZero(entry.outstanding));
  const outstanding = owed.length ? ` · outstanding ${owed.map((entry) => formatCurrency(entry.outstanding, entry.currency)).join(', ')}` : '';
  return `${plural(group.invoices.length, 'invoice')} · total ${total}${outstanding}`;
}

/** A due date in the phone's locale and short date form; text that is not a date stays as it is. */
function shortLocalDate(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toLocaleDateString(undefined, { dateStyle: 'short' });
}

/** The line under an invoice row: whether it opens with "Overdue · ", and the rest. */
export function invoiceRowLine(invoice: Partial<Invoice>): { overdue: boolean; text: string } {
  const due = invoice.due_at ? `Due ${shortLocalDate(invoice.due_at)} · ` : '';
  const owed = owedBalance(invoice);
  const balance = isAboveZero(owed) ? ` · ${formatCurrency(owed, invoice.currency)} outstanding` : '';
  return { overdue: invoice.is_overdue === true, text: `${due}${formatCurrency(invoice.total, invoice.currency)} total${balance}` };
}
