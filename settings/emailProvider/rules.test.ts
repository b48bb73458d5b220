/*
 * Checks the pure functions of `rules` with plain objects, without rendering the hook or calling
 * the service. The cases follow a form's life: validating it, turning it into a save body, filling
 * it from stored settings and telling whether it differs from them. Fixtures are partial records
 * cast to `EmailSettings`, so they hold just the fields a case depends on.
 */
import type { EmailSettings } from './api';
import { buildPayload, EMPTY_FORM, formFromSettings, holdsUnsavedEdits, isConfigured, validate, type EmailProviderForm } from './rules';

const SAVED_WITH_PASSWORD = { has_password: true } as EmailSettings;
/**
 * An enabled form that is complete except for a password. Port 587 and 'starttls' come from
 * `EMPTY_FORM`, so the password rule is the one that can still fail, and the cases below vary just
 * that.
 */
const ON: EmailProviderForm = {
  ...EMPTY_FORM,
  enabled: true,
  fromAddress: 'quotes@acme.test',
  smtpHost: 'smtp.acme.test',
  smtpUsername: 'me@acme.test',
};

describe('validate', () => {
  // Columns are the case name, form changes, the inputs outside the form, and the exact errors
  // expected. An empty object as the last column means the form passes. The 'off' and port rows
  // run with the provider disabled, which shows that format checks apply even then, while required
  // fields are demanded after enabling.
  it.each<[string, Partial<EmailProviderForm>, { newPassword?: string; clearPassword?: boolean; saved?: EmailSettings | null }, object]>([
    ['off: a from name alone passes', { ...EMPTY_FORM, fromName: 'Acme' }, {}, {}],
    ['off: a blank port passes', { ...EMPTY_FORM, smtpPort: '  ' }, {}, {}],
    ['off: a bad address is still refused', { ...EMPTY_FORM, fromAddress: 'a@b', replyTo: 'x y@z.io' }, {}, { fromAddress: 'Enter a valid email address.', replyTo: 'Enter a valid email address.' }],
    ['port 0', { ...EMPTY_FORM, smtpPort: '0' }, {}, { smtpPort: 'Port must be between 1 and 65535.' }],
    ['port 65536', { ...EMPTY_FORM, smtpPort: '65536' }, {}, { smtpPort: 'Port must be between 1 and 65535.' }],
    ['port 1.5', { ...EMPTY_FORM, smtpPort: '1.5' }, {}, { smtpPort: 'Port must be between 1 and 65535.' }],
    ['port -1', { ...EMPTY_FORM, smtpPort: '-1' }, {}, { smtpPort: 'Port must be between 1 and 65535.' }],
    ['port "587 " reads as 587', { ...EMPTY_FORM, smtpPort: '587 ' }, {}, {}],
    ['on: everything missing', { ...EMPTY_FORM, enabled: true, smtpPort: '', smtpSecurity: 'ssl' }, {}, {
      fromAddress: 'A from address is required.',
      smtpHost: 'An SMTP host is required.',
      smtpPort: 'A port is required.',
      smtpSecurity: 'Choose STARTTLS or TLS.',
    }],
    ['on: a user name with no password anywhere', ON, {}, { password: 'A password is required when a username is set.' }],
    ['on: a user name with a typed password', ON, { newPassword: 'secret' }, {}],
    ['on: a user name with a saved password', ON, { saved: SAVED_WITH_PASSWORD }, {}],
    ['on: the saved password being removed does not count', ON, { saved: SAVED_WITH_PASSWORD, clearPassword: true }, { password: 'A password is required when a username is set.' }],
    ['on: removing the saved one while typing a new one passes', ON, { saved: SAVED_WITH_PASSWORD, clearPassword: true, newPassword: 'n' }, {}],
    ['on: no user name needs no password', { ...ON, smtpUsername: ' ' }, {}, {}],
  ])('%s', (_name, form, extra, expected) => {
    // Fills in what a row leaves out: no typed password, no removal, nothing saved. `toEqual`
    // compares the whole result, so an unexpected extra error fails the case too.
    expect(
      validate({ form: { ...EMPTY_FORM, ...form }, newPassword: extra.newPassword ?? '', clearPassword: extra.clearPassword ?? false, saved: extra.saved ?? null }),
    ).toEqual(expected);
  });
});

describe('buildPayload', () => {
  it('sends all eleven keys in order, nulls for empty texts and the defaults', () => {
    const body = buildPayload({ form: { ...EMPTY_FORM, fromName: ' Acme ' }, newPassword: '', clearPassword: false });
    // Key order needs its own check, because `toEqual` on the body ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'provider', 'enabled', 'from_address', 'from_name', 'reply_to', 'smtp_host', 'smtp_port', 'smtp_security', 'smtp_username', 'smtp_password', 'clear_password',
    ]);
    expect(body).toEqual({
      provider: 'smtp', enabled: false, from_address: null, from_name: 'Acme', reply_to: null, smtp_host: null,
      smtp_port: 587, smtp_security: 'starttls', smtp_username: null, smtp_password: null, clear_password: false,
    });
  });

  // The spaces in ' p a ss ' must survive, since they may belong to the password, whereas the
  // other texts are trimmed. The blank port guards against `Number(' ')`, which is 0 and would
  // otherwise be sent as a port.
  it('sends the password exactly as typed and a blank port as null', () => {
    const body = buildPayload({ form: { ...ON, smtpPort: ' ' }, newPassword: ' p a ss ', clearPassword: true });
    expect(body).toMatchObject({ smtp_password: ' p a ss ', smtp_port: null, clear_password: true, smtp_username: 'me@acme.test' });
  });
});

describe('formFromSettings and isConfigured', () => {
  it('fills a record without port or security with 587 and STARTTLS', () => {
    expect(formFromSettings({ enabled: true, smtp_port: null, smtp_security: null } as EmailSettings)).toEqual({
      ...EMPTY_FORM,
      enabled: true,
    });
  });

  // Either a host or a saved password is enough. The empty host in the second row counts as no
  // host, and the last row shows a password alone being accepted.
  it.each([
    [null, false],
    [{ smtp_host: '', has_password: false }, false],
    [{ smtp_host: 'smtp.acme.test', has_password: false }, true],
    [{ smtp_host: null, has_password: true }, true],
  ])('configured(%j) is %s', (saved, expected) => {
    expect(isConfigured(saved as EmailSettings | null)).toBe(expected);
  });
});

describe('holdsUnsavedEdits', () => {
  // Port 465 and 'tls' differ from the form defaults, so a comparison against `EMPTY_FORM` instead
  // of the stored record would fail the first case. Names left out, such as `from_name`, are read
  // as empty texts.
  const stored = { from_address: 'quotes@acme.test', smtp_host: 'smtp.acme.test', smtp_port: 465, smtp_security: 'tls', enabled: true } as EmailSettings;
  const filled = formFromSettings(stored);
  it.each([
    ['the form as the stored settings fill it', {}, false],
    ['a changed field', { form: { ...filled, fromName: 'Acme' } }, true],
    ['the provider switched off', { form: { ...filled, enabled: false } }, true],
    ['a new password typed', { newPassword: 'x' }, true],
    ['the saved password to be removed', { clearPassword: true }, true],
  ])('%s', (_case, change, expected) => {
    // `change` is spread last so that it overrides the unedited baseline; the first row changes
    // nothing and must give false.
    expect(holdsUnsavedEdits({ form: filled, newPassword: '', clearPassword: false, saved: stored, ...change })).toBe(expected);
  });

  it('compares a form never loaded with the defaults of no settings', () => {
    expect(holdsUnsavedEdits({ form: EMPTY_FORM, newPassword: '', clearPassword: false, saved: null })).toBe(false);
  });
});
