/*
 * Checks the lead form's rules and the path from address-book contact to form values. Validation
 * cases merge a few fields over the empty starting values and compare the complete error object,
 * so a surplus message fails as surely as a missing one. The import cases share one small address
 * book, convert it with a region, then filter the candidates or merge one into values already
 * typed.
 */
import type { LeadFormValues } from '../types';
import { toContactCandidate, toContactCandidates, filterContactCandidates } from './contactCandidates';
import { initialLeadValues, validateLeadForm, withImportedContact } from './leadFormRules';

/**
 * Builds complete form values from the few fields a case cares about; the rest come from
 * initialLeadValues, so status is 'new' unless given.
 */
const values = (fields: Partial<LeadFormValues>): LeadFormValues => ({ ...initialLeadValues(), ...fields });

describe('validateLeadForm', () => {
  // The contact error appears only when both e-mail and phone are blank after trimming. The last
  // row fills both with bad values, so it gets the two format errors and the name error but no
  // contact error.
  it.each([
    ['an empty form', {}, { name: 'Enter a name.', contact: 'Provide at least one of email or phone.' }],
    ['a name of blanks and an e-mail of blanks', { name: '   ', email: '  ' }, { name: 'Enter a name.', contact: 'Provide at least one of email or phone.' }],
    ['a valid e-mail and no phone', { name: 'Ben', email: 'ben@cafe.example' }, {}],
    ['a valid phone and no e-mail', { name: 'Ben', phone: '+14155550181' }, {}],
    ['no dot after the at sign', { name: 'Ben', email: 'ben@cafe' }, { email: 'Enter a valid email.' }],
    ['a blank inside the e-mail', { name: 'Ben', email: 'ben @cafe.example' }, { email: 'Enter a valid email.' }],
    ['two at signs', { name: 'Ben', email: 'ben@x@cafe.example' }, { email: 'Enter a valid email.' }],
    ['an invalid phone and a bad e-mail at once', { name: '', email: 'x@', phone: '+1555' }, { name: 'Enter a name.', email: 'Enter a valid email.', phone: 'Enter a valid phone number.' }],
  ])('%s', (_case, fields, errors) => {
    expect(validateLeadForm(values(fields))).toEqual(errors);
  });

  it('seeds an existing lead, keeping its message, and a new one as "new"', () => {
    // The undefined phone must come out as '', since each starting value is a text.
    expect(initialLeadValues({ name: 'Ben', message: 'Paint the cafe', status: 'qualified', phone: undefined })).toEqual(
      values({ name: 'Ben', message: 'Paint the cafe', status: 'qualified' }),
    );
    expect(initialLeadValues().status).toBe('new');
  });
});

describe('contact import', () => {
  // Each entry covers one case: padded texts, a first number that is empty, an e-mail only, a
  // number that cannot be converted, nothing to reach the person by, and no id.
  const book = [
    { id: '1', name: '  Noor Haddad ', company: ' Bakery ', phoneNumbers: [{ number: '(415) 555-0147' }], emails: [{ email: 'noor@bakery.example' }] },
    { id: '2', firstName: 'Tomas', lastName: 'Lindqvist', phoneNumbers: [{ number: '' }, { number: '020 7946 0958' }] },
    { id: '3', emails: [{ email: '' }, { email: 'desk@harbor.example' }] },
    { id: '4', phoneNumbers: [{ number: 'call me' }] },
    { name: 'Nobody' },
    { firstName: 'Ann', phoneNumbers: [{ number: '+33 1 23 45 67 89' }] },
  ];

  it('turns contacts into candidates with the region, dropping those without phone or e-mail, by name', () => {
    const gb = toContactCandidates(book, 'GB');
    expect(gb.map((c) => c.name)).toEqual(['Ann', 'call me', 'desk@harbor.example', 'Noor Haddad', 'Tomas Lindqvist']);
    expect(gb.find((c) => c.name === 'Tomas Lindqvist')).toMatchObject({ id: 'contact:2', phone: '+442079460958', email: '', subtitle: '+442079460958' });
    expect(gb.find((c) => c.name === 'call me')).toMatchObject({ phone: 'call me' });
    expect(gb.find((c) => c.name === 'Ann')).toMatchObject({ id: 'contact:Ann:+33123456789:', phone: '+33123456789' });
    expect(toContactCandidate(book[0]!, 'US')).toEqual({
      id: 'contact:1',
      name: 'Noor Haddad',
      phone: '+14155550147',
      email: 'noor@bakery.example',
      company: 'Bakery',
      subtitle: '+14155550147 · noor@bakery.example',
      source: 'Contact import',
    });
    expect(toContactCandidate(book[2]!, 'US')).toMatchObject({ name: 'desk@harbor.example', subtitle: 'desk@harbor.example' });
  });

  it('filters on name, phone, e-mail and company without regard to case', () => {
    const list = toContactCandidates(book, 'US');
    expect(filterContactCandidates(list, ' HARBOR ').map((c) => c.id)).toEqual(['contact:3']);
    expect(filterContactCandidates(list, 'bakery').map((c) => c.id)).toEqual(['contact:1']);
    // toBe demands the same array instance, which toEqual would not.
    expect(filterContactCandidates(list, '')).toBe(list);
    expect(filterContactCandidates(list, 'zzz')).toEqual([]);
  });

  it('fills only the members the contact has and always sets the source', () => {
    const typed = values({ name: 'B', email: 'typed@x.example', service_type: 'Painting', status: 'qualified' });
    const withoutEmail = toContactCandidate(book[1]!, 'GB');
    // The second contact has no e-mail and no company, so the typed e-mail survives, while name,
    // phone and source are overwritten. Service type and status are not among the imported members
    // and stay as typed.
    expect(withImportedContact(typed, withoutEmail)).toEqual({
      ...typed,
      name: 'Tomas Lindqvist',
      phone: '+442079460958',
      source: 'Contact import',
    });
    expect(withImportedContact(typed, toContactCandidate(book[0]!, 'US')).email).toBe('noor@bakery.example');
  });
});
