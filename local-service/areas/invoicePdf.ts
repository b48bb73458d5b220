/** The invoice as its customer receives it: business, customer, dates, lines, totals and the payment link. */
import type { ServiceCore } from '../core';
import { textPdf, type PdfLine } from '../textPdf';
import { presentInvoice } from './seed/present';
import type { DomainStore, InvoiceRow } from './seed/store';

/**
 * Profile fields are untyped, so anything that is not a string becomes empty text, which the
 * filters in businessLines then drop.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/** The calendar day of a stored time, as an invoice prints it. */
const day = (at: string | null) => (at ? at.slice(0, 10) : '');

function businessLines(core: ServiceCore, accountId: number): string[] {
  // An unknown account or an absent profile gives an empty object, and so no business lines
  // instead of an error.
  const contractor: Record<string, unknown> = core.accounts.get(accountId)?.contractor ?? {};
  const person = [textOf(contractor.first_name), textOf(contractor.last_name)].filter(Boolean).join(' ');
  // The business name wins; the person's first and last name are used only when it is blank.
  const name = textOf(contractor.business_name) || person;
  // Blank parts are dropped before joining, so a profile with only the city Lyon and the country
  // France prints "Lyon, France" without stray commas.
  const place = [contractor.address_line_1, contractor.address_line_2, contractor.city, contractor.state, contractor.postal_code, contractor.country]
    .map(textOf)
    .filter(Boolean)
    .join(', ');
  return [name, place, textOf(contractor.email), textOf(contractor.phone)].filter(Boolean);
}

/**
 * Takes the quote number, items and amounts from presentInvoice, and the remaining fields from the
 * stored row. Optional lines are spread in as an empty array when their value is absent, so they
 * leave no blank line behind.
 */
export function invoicePdf(core: ServiceCore, store: DomainStore, invoice: InvoiceRow): Promise<Buffer> {
  const shown = presentInvoice(store, invoice);
  // The amounts are already text with the currency's decimals, so only the code is put in front:
  // "5.250" becomes "KWD 5.250".
  const money = (amount: string) => `${invoice.currency} ${amount}`;
  const body = (text: string): PdfLine => ({ text, size: 11 });
  const heading = (text: string): PdfLine => ({ text, size: 13 });
  const gap: PdfLine = { text: '', size: 8 };
  const lines: PdfLine[] = [
    { text: `Invoice ${invoice.invoice_number}`, size: 18 },
    ...businessLines(core, invoice.accountId).map(body),
    gap,
    heading('Bill to'),
    ...[invoice.customer_name, invoice.customer_email ?? ''].filter(Boolean).map(body),
    gap,
    body(`Status: ${invoice.status}`),
    ...(shown.quote_number ? [body(`Quote: ${shown.quote_number}`)] : []),
    ...(invoice.issued_at ? [body(`Issued: ${day(invoice.issued_at)}`)] : []),
    ...(invoice.due_at ? [body(`Due: ${day(invoice.due_at)}`)] : []),
    ...(invoice.void_reason ? [body(`Void: ${invoice.void_reason}`)] : []),
    gap,
    heading('Items'),
    ...shown.items.map((item) => body(`  ${item.description}: ${money(item.price)}`)),
    gap,
    heading(`Total: ${money(shown.total)}`),
    body(`Paid: ${money(shown.amount_paid)}`),
    heading(`Balance due: ${money(shown.balance)}`),
    ...(invoice.payment_url ? [gap, body(`Pay online: ${invoice.payment_url}`)] : []),
  ];
  return textPdf(`Invoice ${invoice.invoice_number}`, lines);
}
