/*
 * Pins how answers of uncertain shape become values a screen can read: lists lose entries that are
 * not records, texts fall back, and presence checks part ways on values such as false and 0. The
 * list readers remember in a module-level set which kinds they have warned about, so that set is
 * cleared before each test; otherwise a warning in one case would silence the next case that uses
 * the same kind. The spy on console.warn both counts the warnings and keeps them out of the test
 * output.
 */
import { isRecord, readItems, readPage, readRecords, resetListWarnings } from './readList';
import {
  asTextOrEmpty,
  isFilled,
  isFilledNotFalse,
  isTruthy,
  readFilledText,
  readFilledTextOrNumber,
  readText,
  readTextOrNull,
  readTextOrNumber,
} from './readValue';

let warn: jest.SpyInstance;
beforeEach(() => {
  resetListWarnings();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Without the restore, the next spyOn would hand back the same spy with its old calls, and the
// warning counts would add up across tests.
afterEach(() => warn.mockRestore());

describe('readRecords', () => {
  const good = { id: 1 };
  // The last column says whether a warning is due. In the mixed row one of seven entries survives,
  // yet the six dropped ones make a single warning, because the count is reported after the filter
  // has run.
  it.each([
    ['a list of records', [good, { id: 2 }], [good, { id: 2 }], false],
    ['null and wrong entries among records', [null, good, 3, 'x', [good], true, undefined], [good], true],
    ['only entries that are not records', [null, null], [], true],
    ['missing', undefined, [], false],
    ['null', null, [], false],
    ['an object in place of a list', { 0: good }, [], true],
    ['a text in place of a list', 'items', [], true],
    ['a number in place of a list', 7, [], true],
    ['an empty list', [], [], false],
  ])('%s', (_name, value, expected, warns) => {
    expect(readRecords(value, 'leads')).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(warn.mock.calls[0][0]).toMatch(/^\[tamrel\] leads: /);
  });

  // The set holds only the kind, not the reason: the third read fails differently (a text, not a
  // list) and still stays silent, so the first detail, "1 of 1", is the one that remains.
  it('warns once per kind, however often the kind is read', () => {
    readRecords([null], 'notifications');
    readRecords([null, 1], 'notifications');
    readRecords('x', 'notifications');
    readRecords([null], 'invoice lines');
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      '[tamrel] notifications: dropped 1 of 1 entries that are not records',
      '[tamrel] invoice lines: dropped 1 of 1 entries that are not records',
    ]);
  });
});

describe('list answers', () => {
  it('reads items of an answer and keeps the page fields as sent', () => {
    expect(readItems({ items: [null, { id: 1 }] }, 'keys')).toEqual([{ id: 1 }]);
    expect(readItems(null, 'keys')).toEqual([]);
    expect(readPage({ items: [{ id: 1 }, 'x'], page: 2, pages: '3', summary: { USD: {} } }, 'invoices')).toEqual({
      items: [{ id: 1 }],
      page: 2,
      pages: '3',
      summary: { USD: {} },
    });
  });

  // Jest spreads a table's rows into arguments only when every row is a list. The other values
  // here prevent that, so `[{ id: 1 }]` reaches the test whole.
  it.each([null, undefined, 'page', 4, [{ id: 1 }]])('an answer %j that is not a record is an empty page', (answer) => {
    expect(readPage(answer, 'quotes')).toEqual({ items: [] });
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('readText', () => {
  // An undefined fallback triggers the default "". An empty text is still a text, so it wins over
  // "Customer".
  it.each([
    ['Ada', undefined, 'Ada'],
    ['', 'Customer', ''],
    [null, undefined, ''],
    [undefined, 'Customer', 'Customer'],
    [42, undefined, ''],
    [{ first: 'Ada' }, 'Customer', 'Customer'],
    [['Ada'], undefined, ''],
    [true, undefined, ''],
  ])('%j with fallback %j reads %j', (value, fallback, expected) => {
    expect(readText(value, fallback)).toBe(expected);
  });

  it.each([
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [Number.NaN, '—'],
    [Infinity, '—'],
    ['Q-7', 'Q-7'],
    [{ n: 1 }, '—'],
    [null, '—'],
  ])('readTextOrNumber(%j) reads %j', (value, expected) => {
    expect(readTextOrNumber(value, '—')).toBe(expected);
  });
});

describe('optional texts', () => {
  // Each reader keeps the one difference its callers rely on: whether "" and numbers count.
  it.each([
    ['Q-7', 'Q-7', 'Q-7', 'Q-7', 'Q-7'],
    ['', null, '', null, ''],
    [7, null, null, '7', '7'],
    [Number.NaN, null, null, null, 'NaN'],
    [null, null, null, null, ''],
    [undefined, null, null, null, ''],
    [{ n: 1 }, null, null, null, '[object Object]'],
  ])('%j: filled %j, any text %j, filled or number %j, or empty %j', (value, filled, anyText, filledOrNumber, orEmpty) => {
    expect(readFilledText(value)).toBe(filled);
    expect(readTextOrNull(value)).toBe(anyText);
    expect(readFilledTextOrNumber(value)).toBe(filledOrNumber);
    expect(asTextOrEmpty(value)).toBe(orEmpty);
  });

  // String() throws here because `toString` is not callable and the inherited `valueOf` returns
  // the object itself; asText catches that and uses Object.prototype.toString.
  it('reads an object whose text conversion throws without throwing', () => {
    expect(asTextOrEmpty({ toString: 5 })).toBe('[object Object]');
  });
});

describe('presence', () => {
  it.each([
    ['2026-03-07T09:00', true, true, true],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [false, true, false, false],
    [0, true, true, false],
    [true, true, true, true],
  ])('%j: filled %s, filled and not false %s, truthy %s', (value, filled, notFalse, truthy) => {
    expect(isFilled(value)).toBe(filled);
    expect(isFilledNotFalse(value)).toBe(notFalse);
    expect(isTruthy(value)).toBe(truthy);
  });
});
