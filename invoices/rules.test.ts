/*
 * Pins the display helpers and payment-link rules by plain input and output, with no mocks.
 * Malformed input is part of the contract: the helpers take unknown values, and the tables feed
 * them null, text and numbers to show that they answer with a default instead of throwing. The
 * grouping tests also fix the order of groups, exact decimal sums and the separation of
 * currencies.
 */
import { groupInvoicesByQuote, isHttpsPaymentUrl, normalizePaymentUrl, paymentStatusLabel, summarizeInvoices } from './rules';

/**
 * Later fields win, and an explicit `undefined` also replaces a default, which is how a missing
 * balance is made below. No status is set, so the balance counts as owed.
 */
const inv = (fields: Record<string, unknown>) => ({ customer_name: 'Ann', currency: 'USD', total: '0', balance: '0', ...fields });

describe('summarizeInvoices', () => {
  // The inner brackets are argument lists: `[[]]` passes an empty array, and 'summary' is a text,
  // not a list.
  it.each([[undefined], [null], [[]], ['summary']])('gives one empty entry for %p', (summary) => {
    expect(summarizeInvoices(summary)).toEqual([{ currency: null, outstanding: '0', overdue: '0', draftCount: 0 }]);
  });

  it('keeps the given entries in order and fills in what is missing', () => {
    // The null entry is kept as an empty row instead of being dropped, so the result has as many
    // rows as the input.
    expect(summarizeInvoices([{ currency: 'EUR', outstanding: '10.50', overdue: '1.00', draft_count: 2 }, { currency: 'GBP' }, null])).toEqual([
      { currency: 'EUR', outstanding: '10.50', overdue: '1.00', draftCount: 2 },
      { currency: 'GBP', outstanding: '0', overdue: '0', draftCount: 0 },
      { currency: null, outstanding: '0', overdue: '0', draftCount: 0 },
    ]);
  });
});

describe('groupInvoicesByQuote', () => {
  it('groups by quote in first-seen order and takes a later quote number', () => {
    // Invoice 1 opens group 7 without a number and invoice 4 supplies 'Q-7'. A null quote id and
    // an absent one both land in 'unlinked', which stands second because invoice 2 comes second.
    const groups = groupInvoicesByQuote([
      inv({ id: 1, quote_id: 7, quote_number: null, total: '100.10', balance: '100.10' }),
      inv({ id: 2, quote_id: null, total: '5' }),
      inv({ id: 3, quote_id: 9, quote_number: 'Q-9', is_overdue: true }),
      inv({ id: 4, quote_id: 7, quote_number: 'Q-7', total: '200.20' }),
      inv({ id: 5, total: '1' }),
    ]);
    expect(groups.map((g) => [g.key, g.quoteId, g.quoteNumber, g.invoices.map((i) => i.id), g.hasOverdue])).toEqual([
      [7, 7, 'Q-7', [1, 4], false],
      ['unlinked', null, null, [2, 5], false],
      [9, 9, 'Q-9', [3], true],
    ]);
    // 100.10 + 200.20 gives 300.30; invoice 4 adds only the default balance '0' to what is
    // outstanding.
    expect(groups[0]).toMatchObject({ total: '300.30', outstanding: '100.10', currency: 'USD' });
  });

  it('sums exactly, a missing amount counting as zero', () => {
    // Floating-point addition would make 1.1 + 2.2 come to 3.3000000000000003. The undefined and
    // the empty balance each count as zero.
    const [group] = groupInvoicesByQuote([inv({ quote_id: 1, total: '1.1', balance: undefined }), inv({ quote_id: 1, total: '2.2', balance: '' })]);
    expect(group).toMatchObject({ total: '3.30', outstanding: '0.00' });
  });

  it('never adds amounts of different currencies: one total per currency', () => {
    // The first invoice sets the group's currency, EUR: 100 + 20 gives 120.00 and 40 + 0 gives
    // 40.00, while the USD invoice shows up only in `totals`.
    const [group] = groupInvoicesByQuote([
      inv({ quote_id: 3, currency: 'EUR', total: '100.00', balance: '40.00' }),
      inv({ quote_id: 3, currency: 'USD', total: '50.00', balance: '50.00' }),
      inv({ quote_id: 3, currency: 'EUR', total: '20.00', balance: '0' }),
    ]);
    expect(group!.currency).toBe('EUR');
    expect(group!.total).toBe('120.00');
    expect(group!.outstanding).toBe('40.00');
    expect(group!.totals).toEqual([
      { currency: 'EUR', total: '120.00', outstanding: '40.00' },
      { currency: 'USD', total: '50.00', outstanding: '50.00' },
    ]);
  });

  it.each([[undefined], [[]], [[null, 'x', 3]]])('gives no groups for %p', (value) => {
    expect(groupInvoicesByQuote(value)).toEqual([]);
  });
});

describe('payment links', () => {
  it.each<[unknown, string | null]>([
    ['   ', null],
    ['', null],
    [42, null],
    [null, null],
    ['  https://pay.example/x \n', 'https://pay.example/x'],
  ])('normalizePaymentUrl(%p) is %p', (value, expected) => {
    expect(normalizePaymentUrl(value)).toBe(expected);
  });

  // Padded to exactly 2048 characters, the limit itself; one more 'a' in the table crosses it.
  const longest = `https://pay.example/${'a'.repeat(2048 - 'https://pay.example/'.length)}`;
  it.each<[string, unknown, boolean]>([
    ['a plain https link', 'https://pay.example.com/invoice/7?ref=abc#top', true],
    ['a scheme in capitals', 'HTTPS://pay.example.com', true],
    ['an @ in the path', 'https://pay.example.com/u/@reyes', true],
    ['a port', 'https://pay.example.com:8443/x', true],
    ['blanks around it', '  https://pay.example.com  ', true],
    ['exactly 2048 characters', longest, true],
    ['2049 characters', `${longest}a`, false],
    ['a blank inside', 'https://pay.example.com/my invoice', false],
    ['a no-break space inside', 'https://pay.example.com/\u00a0x', false],
    ['a line break inside', 'https://pay.example.com/\nx', false],
    ['a backslash', 'https://pay.example.com\\evil', false],
    ['the http scheme', 'http://pay.example.com', false],
    ['nothing after the scheme', 'https://', false],
    ['a slash straight after the scheme', 'https:///pay.example.com', false],
    ['a query straight after the scheme', 'https://?x', false],
    ['a user name before the host', 'https://user@evil.example/pay', false],
    ['a script link', 'javascript:alert(1)', false],
    ['no text', 12, false],
    ['blank', '   ', false],
  ])('%s: %p is %p', (_name, value, expected) => {
    expect(isHttpsPaymentUrl(value)).toBe(expected);
  });
});

// An unknown status is shown as it came. 'constructor' proves that only the table's own keys
// count: a plain lookup would find the function every object inherits.
it.each([
  ['paid', 'Paid'],
  ['partial', 'Partially paid'],
  ['unpaid', 'Unpaid'],
  ['refunded', 'refunded'],
  ['constructor', 'constructor'],
])('payment status %p shows as %p', (status, label) => {
  expect(paymentStatusLabel(status)).toBe(label);
});
