/*
 * Pins the fallbacks of the account labels: unknown statuses pass through, and missing names or
 * currencies get a default.
 */
import type { Contractor } from '@/core/account/types';

import { accountDisplayName, contractorStatusLabel, currentCurrency } from './accountRules';

describe('contractorStatusLabel', () => {
  // 'toString' guards the own-property lookup: a plain index would find the method inherited from
  // Object.prototype instead of returning the text.
  it.each([
    ['ACTIVE', 'Active'],
    ['BLOCKED', 'Blocked'],
    ['SUSPENDED', 'Suspended'],
    ['DELETED', 'Scheduled for deletion'],
    ['active', 'active'],
    ['ON_HOLD', 'ON_HOLD'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
    ['toString', 'toString'],
  ])('%p reads %p', (status, label) => {
    expect(contractorStatusLabel(status)).toBe(label);
  });
});

describe('account display name and currency', () => {
  const account = (fields: Partial<Contractor>) => fields as Contractor;
  // Blanks around each name part are dropped: ' Dana' and 'Reyes ' give 'Dana Reyes'.
  it.each([
    [{ first_name: ' Dana', last_name: 'Reyes ', business_name: 'Reyes Co' }, 'Dana Reyes'],
    [{ first_name: '', last_name: null, business_name: 'Reyes Co' }, 'Reyes Co'],
    [{ first_name: null, last_name: '', business_name: '' }, 'Your account'],
    [null, 'Your account'],
  ])('%o is called %p', (fields, name) => {
    expect(accountDisplayName(fields && account(fields))).toBe(name);
  });

  // The empty text counts as missing, so a `??` fallback alone would not pass.
  it.each([
    [{ default_currency: 'EUR' }, 'EUR'],
    [{ default_currency: '' }, 'USD'],
    [{ default_currency: null }, 'USD'],
    [{}, 'USD'],
  ])('%o uses %p', (fields, code) => {
    expect(currentCurrency(account(fields))).toBe(code);
  });
});
