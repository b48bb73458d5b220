/*
 * Checks the row lists as plain data: the account rows for each role, in any letter case, and the
 * fixed order of the work rows.
 */
import { accountRows, WORK_ROWS } from './moreRows';

it.each([
  ['admin', ['Settings', 'Feedback inbox']],
  ['ADMIN', ['Settings', 'Feedback inbox']],
  ['CONTRACTOR', ['Settings', 'Product feedback']],
  [null, ['Settings', 'Product feedback']],
])('role %s gets the account rows %j', (role, expected) => {
  // A null role stands for having no contractor at all.
  expect(accountRows(role === null ? null : { role }).map((row) => row.label)).toEqual(expected);
});

it('lists the four work rows for everyone', () => {
  expect(WORK_ROWS.map((row) => row.href)).toEqual(['/invoices', '/document-requests', '/messages', '/reports']);
});
