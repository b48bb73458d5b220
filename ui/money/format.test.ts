/*
 * Pins the currency table and the text built from it: first the table's size, order and digits,
 * then the label, support and digit lookups, then formatted amounts. Expected money text comes
 * partly from Intl itself and partly from literal strings, which cover unreadable amounts and
 * codes Intl refuses. The formatter cache lives as long as the module, so the last test measures
 * its growth, not its size.
 */
import { CURRENCY_DECIMALS, CURRENCY_NAMES, DEFAULT_CURRENCY, SUPPORTED_CURRENCIES } from './currencies';
import { currencyDecimals, currencyLabel, formatCurrency, formatterCount, isSupportedCurrency } from './format';

describe('currency table', () => {
  it('holds 162 codes in order, each with a name and digits', () => {
    expect(SUPPORTED_CURRENCIES).toHaveLength(162);
    // Sorts a copy, because sort reorders in place and would otherwise change the shared table.
    expect([...SUPPORTED_CURRENCIES].sort()).toEqual([...SUPPORTED_CURRENCIES]);
    expect(Object.keys(CURRENCY_NAMES)).toHaveLength(162);
    expect(DEFAULT_CURRENCY).toBe('USD');
    const digits = Object.values(CURRENCY_DECIMALS);
    expect(digits.filter((d) => d === 0)).toHaveLength(33);
    expect(digits.filter((d) => d === 3)).toHaveLength(6);
  });

  it.each([
    [' eur ', 'EUR - Euro'],
    ['usd', 'USD - US Dollar'],
    ['XCG', 'XCG - Caribbean guilder'],
    ['SLL', 'SLL - Sierra Leonean Leone (1964—2022)'],
    ['ZWL', 'ZWL - Zimbabwean Dollar (2009–2024)'],
    ['abc', 'ABC'],
    ['', ''],
    [undefined, ''],
  ])('labels %j as %j', (code, label) => {
    expect(currencyLabel(code)).toBe(label);
  });

  it.each([
    ['jpy', true],
    ['', false],
    ['USDX', false],
    [null, false],
  ])('isSupportedCurrency(%j) is %s', (code, supported) => {
    expect(isSupportedCurrency(code)).toBe(supported);
  });

  it.each([
    ['IQD', 0],
    ['KWD', 3],
    ['EUR', 2],
    ['huf', 0],
    ['ZZZ', 2],
  ])('currencyDecimals(%s) is %i', (code, digits) => {
    expect(currencyDecimals(code)).toBe(digits);
  });
});

describe('formatCurrency', () => {
  it.each(SUPPORTED_CURRENCIES.map((code) => [code]))('formats %s as United States English does', (code) => {
    // The expected text comes from the runtime's own locale data, so differences in symbols or
    // digits between runtimes do not break the test.
    const locale = new Intl.NumberFormat('en-US', { style: 'currency', currency: code });
    for (const amount of [1234.5, -0.5, 0, 1000000.125]) {
      expect(formatCurrency(amount, code)).toBe(locale.format(amount));
    }
  });

  // Text with grouping or a currency sign does not parse, so '1,234.50' counts as 0. A blank code
  // falls back to USD. ABCD is not three letters, so Intl throws and the plain form answers,
  // without grouping: 'ABCD 1234.50'.
  it.each([
    [1234.5, 'USD', '$1,234.50'],
    [12.4, 'JPY', '¥12'],
    ['12.5', 'usd ', '$12.50'],
    [' 7.125 ', 'EUR', '€7.13'],
    [-42, 'GBP', '-£42.00'],
    [1.005, 'KWD', 'KWD 1.005'],
    [undefined, 'USD', '$0.00'],
    ['', 'USD', '$0.00'],
    ['1,234.50', 'USD', '$0.00'],
    ['$12', 'USD', '$0.00'],
    ['abc', 'USD', '$0.00'],
    [Number.NaN, 'USD', '$0.00'],
    [Infinity, 'USD', '$0.00'],
    ['-0', 'USD', '$0.00'],
    [12, '', '$12.00'],
    [12, '   ', '$12.00'],
    [12, undefined, '$12.00'],
    [1234.5, 'ABCD', 'ABCD 1234.50'],
    [1234.5, 'US$', 'US$ 1234.50'],
  ])('formats %j in %j as %j', (amount, code, expected) => {
    // Intl puts a no-break space between a code such as KWD and the number; a plain one keeps the
    // expected strings readable.
    expect(formatCurrency(amount, code).replace(/\u00a0/g, ' ')).toBe(expected);
  });

  it('uses the table digits when the locale rejects the code', () => {
    // A code that the locale formatter refuses, padded so it stays unrecognised as ISO.
    expect(formatCurrency('1234.5678', 'IQD!')).toBe('IQD! 1234.57');
  });

  it('builds one formatter per currency for many amounts', () => {
    // Earlier tests may already have cached CHF and NZD, so growth can be anything from 0 to 2.
    const before = formatterCount();
    for (let index = 0; index < 10000; index += 1) formatCurrency(index / 7, index % 2 ? 'CHF' : 'NZD');
    expect(formatterCount() - before).toBeLessThanOrEqual(2);
  });
});
