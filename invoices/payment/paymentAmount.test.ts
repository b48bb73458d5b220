/*
 * Pins down which typed texts count as an amount, how they are rounded to two decimals and which
 * message a refusal carries. The same table runs cases for both modes, whose limits and treatment
 * of zero differ. The text that prefills the field is checked separately.
 */
import { checkPaymentAmount, startAmountText } from './paymentAmount';

/**
 * The balance lies below the total, so the refusal of 2000.51 shows that recording is limited by
 * the balance.
 */
const record = { mode: 'record' as const, balance: 2000.5, total: 3000, currency: 'USD' };
/**
 * With a balance of 0, accepting "100" proves that an update is measured against the total.
 */
const update = { mode: 'update' as const, balance: 0, total: 100, currency: 'USD' };
const RECORD_INVALID = 'Enter a payment amount greater than zero.';
const UPDATE_INVALID = 'Enter the total amount received (0 or more).';

describe('checkPaymentAmount', () => {
  // The limit has a tolerance of 1e-9: 2000.5000000001 exceeds 2000.5 by less than that and is
  // sent as "2000.50". Rounding can also decide validity, as 0.005 becomes "0.01" while 0.0049
  // becomes zero and is refused for a new payment.
  it.each([
    // text, options, amount sent or error shown
    ['80', record, '80.00'],
    [' 12.345 ', record, '12.35'],
    ['1.005', record, '1.01'],
    ['1e2', record, '100.00'],
    ['.5', record, '0.50'],
    ['1,250.50', record, '1250.50'],
    ['2,000.5', record, '2000.50'],
    ['1,000', record, '1000.00'],
    // A comma as the decimal mark is read as one, never as a thousands separator.
    ['12,50', record, '12.50'],
    ['1,5', record, '1.50'],
    ['1,2,3', record, RECORD_INVALID],
    ['1,23.4', record, RECORD_INVALID],
    [',5', record, RECORD_INVALID],
    ['5,', record, RECORD_INVALID],
    ['12abc', record, RECORD_INVALID],
    ['Infinity', record, RECORD_INVALID],
    ['1e400', record, RECORD_INVALID],
    ['0', record, RECORD_INVALID],
    ['', record, RECORD_INVALID],
    ['-5', record, RECORD_INVALID],
    ['0.001', record, RECORD_INVALID],
    ['0.0049', record, RECORD_INVALID],
    ['0.005', record, '0.01'],
    ['0.001', update, '0.00'],
    ['2000.51', record, 'The amount cannot exceed the outstanding balance ($2,000.50).'],
    ['2000.5000000001', record, '2000.50'],
    ['', update, '0.00'],
    ['0', update, '0.00'],
    ['-0', update, '0.00'],
    ['-1', update, UPDATE_INVALID],
    ['12abc', update, UPDATE_INVALID],
    ['100', update, '100.00'],
    ['100.01', update, 'The amount cannot exceed the invoice total ($100.00).'],
  ])('%j (%s)', (text, options, expected) => {
    const result = checkPaymentAmount(text, options);
    // One column serves both outcomes, so an amount where an error was expected fails too.
    expect(result.ok ? result.amount : result.error).toBe(expected);
  });

  it('writes the limit in the invoice currency', () => {
    const result = checkPaymentAmount('99', { mode: 'record', balance: 50, total: 50, currency: 'EUR' });
    expect(result).toEqual({ ok: false, error: 'The amount cannot exceed the outstanding balance (€50.00).' });
  });
});

describe('startAmountText', () => {
  // Zero, negative and NaN values give an empty field rather than a number the user would have to
  // delete.
  it.each([
    [80, '80.00'],
    [0.5, '0.50'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
  ])('%s → %j', (value, text) => {
    expect(startAmountText(value)).toBe(text);
  });
});
