/*
 * Checks which ids serve as keys and which give way to the row's position.
 */
import { rowKey } from './rowKey';

it.each([
  ['a number id', 7, 0, '7'],
  ['a text id', 'r-9', 3, 'r-9'],
  ['no id', undefined, 2, 'at-2'],
  ['a null id', null, 4, 'at-4'],
  ['an empty text', '', 1, 'at-1'],
  ['an object id', { id: 1 }, 5, 'at-5'],
  ['an array id', [1], 6, 'at-6'],
  ['NaN', Number.NaN, 8, 'at-8'],
])('keys a row with %s', (_case, id, index, key) => {
  expect(rowKey(id, index)).toBe(key);
});

// Both ids would read as "[object Object]"; the positions make them at-0 and at-1.
it('gives two rows whose ids are objects keys of their own', () => {
  expect(rowKey({}, 0)).not.toBe(rowKey({}, 1));
});
