/*
 * Checks the pure branding rules: which edits are sent, which country codes are accepted, and how
 * the summary and address lines read. Each case starts from one saved profile and overrides a few
 * draft fields, so the table rows show just the difference.
 */
import { brandingChanges, brandingFrom, isKnownCountry, summaryLine, addressText } from './brandingRules';

/**
 * The null second line matters: brandingFrom must turn it into '' before the other functions can
 * trim it.
 */
const PROFILE = { address_line_1: '12 Main St', address_line_2: null, city: 'Austin', state: 'Texas', postal_code: '78701', country: 'US', phone: '+15125550100' };
const draft = (changes: object = {}) => ({ ...brandingFrom(PROFILE as never), ...changes });

describe('brandingChanges', () => {
  it.each([
    ['nothing changed', {}, {}],
    ['blanks around a value only', { city: '  Austin ' }, {}],
    ['an emptied field', { state: '  ' }, { state: null }],
    ['a new country in lower case', { country: 'gb' }, { country: 'GB' }],
    ['an emptied country', { country: '' }, { country: null }],
    ['a new second line, trimmed', { address_line_2: ' Suite 4 ' }, { address_line_2: 'Suite 4' }],
    ['two fields', { city: 'Dallas', phone: '+15125550199' }, { city: 'Dallas', phone: '+15125550199' }],
  ])('%s sends %o', (_name, edits, changes) => {
    // The baseline is the untouched profile, so toEqual also proves that unedited fields are
    // absent from the result.
    expect(brandingChanges(brandingFrom(PROFILE as never), draft(edits))).toEqual(changes);
  });

  it('fills every field with the empty text from a missing profile', () => {
    expect(Object.values(brandingFrom(null)).every((value) => value === '')).toBe(true);
  });
});

describe('countries and the summary', () => {
  // The empty code counts as known because the country is optional; a full name does not, since
  // only codes are looked up.
  it.each([
    ['US', true],
    ['gb', true],
    [' de ', true],
    ['', true],
    ['XX', false],
    ['United States', false],
  ])('%p is known: %p', (code, known) => {
    expect(isKnownCountry(code)).toBe(known);
  });

  // 'XX' has no name, so it drops out of the line without leaving a separator.
  it.each([
    [{}, '12 Main St · Austin · Texas · United States'],
    [{ address_line_1: '', state: '' }, 'Austin · United States'],
    [{ address_line_1: '', city: '', state: '', country: '' }, ''],
    [{ country: 'XX' }, '12 Main St · Austin · Texas'],
  ])('%o reads %p', (edits, line) => {
    expect(summaryLine(draft(edits))).toBe(line);
  });

  it('joins the address lines with a comma, leaving out empty ones', () => {
    expect(addressText(draft({ address_line_2: 'Suite 4' }))).toBe('12 Main St, Suite 4');
    expect(addressText(draft({ address_line_1: '' }))).toBe('');
  });
});
