/*
 * Checks the wording of the invoice list: the count line, the group titles and sums, and the line
 * under a row. The group cases send partial invoices through the real groupInvoicesByQuote before
 * the text is made, so they cover the grouping and its totals as well as the formatting. Row cases
 * call invoiceRowLine directly.
 */
import { groupInvoicesByQuote } from '../rules';
import type { Invoice } from '../types';
import { groupLine, groupTitle, invoiceCountLine, invoiceRowLine } from './invoiceListText';

/**
 * Builds an invoice with zero total and balance in USD; a case names only the fields it is about,
 * and these override the defaults because they are spread last.
 */
const invoice = (fields: Partial<Invoice>): Partial<Invoice> => ({ id: 1, invoice_number: 'INV-1', total: '0', balance: '0', currency: 'USD', ...fields });

it.each([
  [0, '0 invoices'],
  [1, '1 invoice'],
  [2, '2 invoices'],
])('%s counts as "%s"', (total, text) => {
  expect(invoiceCountLine(total)).toBe(text);
});

describe('group header', () => {
  // The title falls back in steps: the quote number, then the quote id, then the text for invoices
  // without a quote.
  it.each([
    [[invoice({ quote_id: 7, quote_number: 'Q-7' })], 'Q-7'],
    [[invoice({ quote_id: 7, quote_number: null })], 'Quote #7'],
    [[invoice({ quote_id: null })], 'Unlinked invoices'],
  ])('%# is titled %s', (invoices, title) => {
    // A case's invoices share one quote_id, so the first group is the one under test.
    expect(groupTitle(groupInvoicesByQuote(invoices)[0]!)).toBe(title);
  });

  // Draft and void invoices count towards the total but not towards the outstanding sum: 50 void
  // plus 30 open gives total $80.00 and outstanding $30.00. With no balance above zero, the
  // outstanding part is left out entirely.
  it.each([
    ['a paid group names no outstanding sum', [invoice({ quote_id: 1, total: '100.10' }), invoice({ quote_id: 1, total: '200.20' })], '2 invoices · total $300.30'],
    ['an owed group names it', [invoice({ quote_id: 1, total: '50', balance: '20' })], '1 invoice · total $50.00 · outstanding $20.00'],
    [
      'currencies are never added together',
      [invoice({ quote_id: 1, total: '10', balance: '10' }), invoice({ quote_id: 1, total: '5', balance: '0', currency: 'EUR' })],
      '2 invoices · total $10.00, €5.00 · outstanding $10.00',
    ],
    [
      'a void invoice owes nothing',
      [invoice({ quote_id: 1, total: '50', balance: '50', status: 'void' }), invoice({ quote_id: 1, total: '30', balance: '30' })],
      '2 invoices · total $80.00 · outstanding $30.00',
    ],
    [
      'a draft owes nothing yet',
      [invoice({ quote_id: 1, total: '440', balance: '440', status: 'draft' }), invoice({ quote_id: 1, total: '30', balance: '30', status: 'issued' })],
      '2 invoices · total $470.00 · outstanding $30.00',
    ],
    ['a void invoice alone names no outstanding sum', [invoice({ quote_id: 1, total: '50', balance: '50', status: 'void' })], '1 invoice · total $50.00'],
    ['a negative or text balance is nothing owed', [invoice({ quote_id: 1, total: '9', balance: '-4' }), invoice({ quote_id: 1, total: 'x', balance: 'abc' })], '2 invoices · total $9.00'],
  ])('%s', (_case, invoices, line) => {
    expect(groupLine(groupInvoicesByQuote(invoices)[0]!)).toBe(line);
  });
});

describe('invoice row line', () => {
  // The due date is matched loosely as \S+ because its short form follows the locale of the
  // machine that runs the test, while the amounts are matched exactly.
  it.each([
    ['overdue with a balance', invoice({ is_overdue: true, due_at: '2026-03-05T12:00:00Z', total: '80', balance: '30' }), true, /^Due \S+ · \$80\.00 total · \$30\.00 outstanding$/],
    ['void with its balance left', invoice({ status: 'void', total: '80', balance: '80' }), false, /^\$80\.00 total$/],
    ['draft with its balance', invoice({ status: 'draft', total: '440', balance: '440' }), false, /^\$440\.00 total$/],
    ['without due date, paid', invoice({ total: '80', balance: '0' }), false, /^\$80\.00 total$/],
    ['null currency reads as dollars', invoice({ currency: null as never, total: '5' }), false, /^\$5\.00 total$/],
    ['an unreadable due date shows as it came', invoice({ due_at: 'soon', total: '1' }), false, /^Due soon · \$1\.00 total$/],
  ])('%s', (_case, row, overdue, text) => {
    const line = invoiceRowLine(row);
    // The overdue flag is checked apart from the text, since the word "Overdue" is not part of the
    // returned line.
    expect(line.overdue).toBe(overdue);
    expect(line.text).toMatch(text);
  });
});
