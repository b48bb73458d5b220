/** What the invoice card shows for an invoice: its figures and which actions it offers. */
import type { Invoice } from '../types';

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

type InvoiceFigures = { balance: number; paid: number; total: number; fullyPaid: boolean };

export function invoiceFigures(invoice: Partial<Invoice>): InvoiceFigures {
  const balance = amount(invoice.balance);
  return {
    balance,
    paid: amount(invoice.amount_paid),
    total: amount(invoice.total),
    fullyPaid: invoice.status === 'issued' && balance <= 1e-9,
  };
}

export type InvoiceActionKey = 'issue' | 'record' | 'recreate' | 'email' | 'update' | 'preview' | 'download' | 'view';

/** The actions the card offers for the invoice, in display order. */
export function invoiceActions(invoice: Partial<Invoice>, { canCreate, jobDone }: { canCreate: boolean; jobDone: boolean }): InvoiceActionKey[] {
  const { balance, paid } = invoiceFigures(invoice);
  const issued = invoice.status === 'issued';
  const keys: InvoiceActionKey[] = [];
  if (invoice.status === 'draft') keys.push('issue');
  if (issued && balance > 0) keys.push('record');
  if (invoice.status === 'void' && canCreate) keys.push('recreate');
  if (issued) keys.push('email');
  if (issued && paid > 0 && !jobDone) keys.push('update');
  keys.push('preview', 'download', 'view');
  return keys;
}

/** The busy key under which each action runs, for its spinner or progress label. */
export const ACTION_BUSY_KEYS: Partial<Record<InvoiceActionKey, string>> = {
  issue: 'issue_invoice',
  recreate: 'create_invoice',
  email: 'email_invoice',
  preview: 'invoice_pdf',
  download: 'invoice_pdf_download',
};

/** "Jan 5, 2026, 3:07 PM" in the phone's zone; a text that is not a date comes back unchanged. */
export function formatInvoiceDateTime(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true });
}
