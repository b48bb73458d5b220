/*
 * Pins down which account fields become the name and which the lines below it, for the drawer and
 * the More tab, including blank and absent fields.
 */
import { drawerAccountLines, moreAccountLines } from './accountName';

const full = { first_name: 'Dana', last_name: 'Reyes', business_name: 'Reyes Renovations', email: 'dana@reyes.io' };

describe('drawerAccountLines', () => {
  it.each([
    ['full names', full, { name: 'Dana Reyes', businessLine: 'Reyes Renovations', emailLine: 'dana@reyes.io' }],
    ['first name and business', { first_name: 'Dana', business_name: 'Biz', email: '' }, { name: 'Dana', businessLine: 'Biz', emailLine: null }],
    ['business only, doubling as the name', { business_name: 'Biz', email: 'b@x.io' }, { name: 'Biz', businessLine: 'Biz', emailLine: 'b@x.io' }],
    ['only an e-mail', { first_name: ' ', email: 'sam@x.io' }, { name: 'sam', businessLine: null, emailLine: 'sam@x.io' }],
    ['no contractor', null, { name: 'Your account', businessLine: null, emailLine: null }],
  ])('%s', (_name, contractor, expected) => {
    expect(drawerAccountLines(contractor)).toEqual(expected);
  });
});

describe('moreAccountLines', () => {
  // Unlike the drawer, a missing name gives the fallback here, because the second line already
  // shows the e-mail.
  it.each([
    ['personal and business name', full, { name: 'Dana Reyes', secondLine: 'Reyes Renovations' }],
    ['business name only', { business_name: 'Biz', email: 'b@x.io' }, { name: 'Biz', secondLine: 'b@x.io' }],
    ['neither', { email: 'sam@x.io' }, { name: 'Your account', secondLine: 'sam@x.io' }],
    ['nothing at all', null, { name: 'Your account', secondLine: null }],
  ])('%s', (_name, contractor, expected) => {
    expect(moreAccountLines(contractor)).toEqual(expected);
  });
});
