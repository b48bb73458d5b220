/*
 * Pins the decimal helpers to exact texts: sums, rounding, comparison, and what counts as
 * readable. Values go in as the mixed types callers may hold, and unreadable ones add up as zero
 * but parse to null.
 */
import { addDecimals, compareDecimals, formatDecimal, isAboveZero, parseDecimal, toEditableDecimal } from './decimal';

describe('sums stay exact where floats drift', () => {
  // 9007199254740993 is 2^53 + 1, which a float cannot hold, so that row fails if a sum ever
  // passes through Number.
  it.each<[unknown[], string]>([
    [['1.1', '2.2'], '3.30'],
    [['0.1', '0.2'], '0.30'],
    [['100.10', '200.20'], '300.30'],
    [['0.1', '0.1', '0.1', '0.1', '0.1', '0.1', '0.1', '0.1', '0.1', '0.1'], '1.00'],
    [['9007199254740993.01', '0.01'], '9007199254740993.02'],
    [[undefined, null, '', 'abc', '5'], '5.00'],
    [[], '0.00'],
    [[-1.5, '0.25'], '-1.25'],
  ])('%p sums to %p', (values, expected) => {
    expect(formatDecimal(addDecimals(values))).toBe(expected);
  });
});

// '0.005' is 5 units at scale 3; cutting to two decimals leaves remainder 5 of 10, a half, so the
// magnitude rounds up to 0.01.
it.each<[unknown, string]>([
  ['3.3', '3.30'],
  ['782', '782.00'],
  ['0.999', '1.00'],
  ['0.005', '0.01'],
  ['-0.005', '-0.01'],
  ['1.5e2', '150.00'],
])('%p is written with two decimals as %p, halves rounded away from zero', (value, expected) => {
  expect(formatDecimal(value, 2)).toBe(expected);
});

it('compares exactly', () => {
  expect(compareDecimals('0.30', '0.3')).toBe(0);
  expect(compareDecimals('10', '9.99')).toBe(1);
  expect(isAboveZero('0.00')).toBe(false);
  expect(isAboveZero('-0.01')).toBe(false);
  expect(isAboveZero('0.001')).toBe(true);
  expect(isAboveZero('not a number')).toBe(false);
});

it.each([['abc'], ['1.2.3'], ['.'], [''], ['1e999'], [NaN], [Infinity], [{}], [null]])('%p is no decimal', (value) => {
  expect(parseDecimal(value)).toBeNull();
});

it.each([
  ['12.50', '12.5'],
  ['3.000', '3'],
  ['100', '100'],
  ['0.10', '0.1'],
  [' 7.0 ', '7'],
  ['abc', 'abc'],
  [null, ''],
])('editable text of %p is %p', (value, expected) => {
  expect(toEditableDecimal(value)).toBe(expected);
});
