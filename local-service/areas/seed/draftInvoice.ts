/*
 * Builds the invoice row in memory from a quote and advances the store's invoice counter. It does
 * not save the row or link it to the quote, so both are left to the caller.
 */
import type { ServiceCore } from '../../core';
import { lineTotal, quoteTotal } from './present';
import type { DomainStore, InvoiceRow, QuoteRow } from './rows';

/** A new draft invoice of a quote, its lines priced from the quote's, numbered in sequence. */
export function newDraftInvoice(core: ServiceCore, store: DomainStore, quote: QuoteRow, createdAt: string): InvoiceRow {
  // The counter rises before use, so from 0 the first invoice gets id 1 and number INV-00001.
  const id = ++store.invoiceSequence;
  return {
    id,
    accountId: quote.accountId,
    invoice_number: `INV-${String(id).padStart(5, '0')}`,
    status: 'draft',
    quote_id: quote.id,
    customer_name: quote.customer_name,
    customer_email: quote.customer_email,
    currency: quote.currency,
    total: quoteTotal(quote),
    amount_paid: '0',
    issued_at: null,
    due_at: null,
    paid_at: null,
    payment_url: null,
    void_reason: null,
    created_at: createdAt,
    items: quote.line_items.map((line) => ({ id: core.nextId(), description: line.description, price: lineTotal(line, quote.currency) })),
  };
}
