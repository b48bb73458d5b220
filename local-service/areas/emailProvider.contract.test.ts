/** @jest-environment node */
import { createServer, type Server } from 'node:net';

import { isApiError } from '@/core/http/ApiError';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import type { LocalService } from '@/local-service/server';
import {
  disconnectEmailProvider,
  getEmailSettings,
  sendTestEmail,
  testEmailConnection,
  updateEmailSettings,
} from '@/settings/emailProvider/api';
import { buildPayload, EMPTY_FORM } from '@/settings/emailProvider/rules';

import { SMTP_PASSWORD, SMTP_USER } from '../smtp';

// Jest hoists this call above the imports, so the settings client already gets the in-memory
// storage when it loads. The factory calls require itself because no imported binding is ready at
// that point.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;
type Listener = { host: string; starttls_port: number; tls_port: number; received: { to: string[]; subject: string | null; from: string | null }[] };
/**
 * The control route answers with the bare object rather than a data envelope, so the parsed JSON
 * is the Listener itself. Each call fetches a new snapshot; a received list read earlier does not
 * grow.
 */
const listener = async (): Promise<Listener> => (await (await fetch(`${service.url}/__control/smtp`)).json()) as Listener;

// The callback fills in service, so listener and saveProvider work only once the helper has
// started it, which means inside tests and hooks.
signedInLocalService({ signIn: 'once', started: (started) => (service = started) });

/**
 * Saves a complete, enabled provider that points at the listener. Overrides are spread last and so
 * win over the defaults, and the ports are read from the running listener instead of being fixed.
 */
async function saveProvider(overrides: Partial<typeof EMPTY_FORM>, password = SMTP_PASSWORD) {
  const smtp = await listener();
  const form = {
    ...EMPTY_FORM,
    enabled: true,
    fromAddress: 'quotes@acme.test',
    fromName: 'Acme',
    smtpHost: smtp.host,
    smtpPort: String(smtp.starttls_port),
    smtpUsername: SMTP_USER,
    ...overrides,
  };
  return updateEmailSettings(buildPayload({ form, newPassword: password, clearPassword: false }));
}

describe('e-mail provider settings against the local SMTP listener', () => {
  it('stores the password write-only and tests a real STARTTLS and TLS handshake with authentication', async () => {
    const saved = await saveProvider({});
    expect(saved).toMatchObject({ enabled: true, has_password: true, smtp_username: SMTP_USER });
    // The whole reply is searched as text, so the password would be found under whatever key it
    // appeared.
    expect(JSON.stringify(saved)).not.toContain(SMTP_PASSWORD);
    expect(JSON.stringify(await getEmailSettings())).not.toContain(SMTP_PASSWORD);

    expect(await testEmailConnection()).toEqual({ ok: true, error: null });
    expect(await getEmailSettings()).toMatchObject({ last_test_ok: true });

    const smtp = await listener();
    // Port and security change together here: the listener has one port for STARTTLS and another
    // for TLS from the first byte.
    await saveProvider({ smtpSecurity: 'tls', smtpPort: String(smtp.tls_port) });
    expect(await testEmailConnection()).toEqual({ ok: true, error: null });
  });

  // A refused login still resolves with a normal reply. checkConnection catches the error from the
  // mail library and turns it into ok false with a fixed sentence, and that outcome is also stored
  // as last_test_ok.
  it('reports a refused login as a failed test, not as a failed call', async () => {
    await saveProvider({}, 'wrong-password');
    const result = await testEmailConnection();
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(/Authentication failed/);
    expect(await getEmailSettings()).toMatchObject({ last_test_ok: false });
  });

  it('keeps the saved password when none is typed, and refuses an enabled login without any password', async () => {
    await saveProvider({});
    const smtp = await listener();
    // This payload types no password and does not ask to clear the old one, which the service
    // takes as "keep what is stored".
    const keep = buildPayload({
      form: { ...EMPTY_FORM, enabled: true, fromAddress: 'quotes@acme.test', smtpHost: smtp.host, smtpPort: String(smtp.starttls_port), smtpUsername: SMTP_USER },
      newPassword: '',
      clearPassword: false,
    });
    expect((await updateEmailSettings(keep)).has_password).toBe(true);
    // Clearing the password while a username stays set breaks the rule for an enabled login. The
    // catch turns the rejection into a value; had the call succeeded, isApiError would give false
    // and the 422 check would fail.
    const failure = await updateEmailSettings({ ...keep, clear_password: true }).catch((error: unknown) => error);
    expect(isApiError(failure) && failure.status).toBe(422);
    // The refused save must leave the earlier record in place, password included.
    expect((await getEmailSettings()).has_password).toBe(true);
  });

  it('delivers a test e-mail that the listener receives', async () => {
    await saveProvider({});
    await sendTestEmail({ recipient: 'owner@acme.test' });
    // Mail from earlier tests stays in the list, so only the last entry is looked at.
    const received = (await listener()).received.at(-1);
    // The call gives just a recipient, so the subject is the route's default text.
    expect(received).toMatchObject({ to: ['owner@acme.test'], from: 'quotes@acme.test', subject: 'Tamrel test email' });
  });

  it.each(['x,other@example.test', 'a<second@evil.test>'])(
    'refuses the test recipient %s, which names more than one address, and sends nothing',
    async (recipient) => {
      await saveProvider({});
      // The list is shared by the tests in this file, so the count is compared with its value
      // before the call and not with zero.
      const before = (await listener()).received.length;
      const failure = await sendTestEmail({ recipient }).catch((error: unknown) => error);
      expect(isApiError(failure) && failure.status).toBe(422);
      expect((await listener()).received.length).toBe(before);
    },
  );

  // With enabled false the service skips its required-field checks, which is what lets a record
  // without host, port or address be saved.
  it('disconnects: the password is cleared and every field is empty', async () => {
    await saveProvider({});
    expect(await disconnectEmailProvider()).toMatchObject({
      enabled: false,
      has_password: false,
      smtp_host: null,
      smtp_port: null,
      from_address: null,
    });
  });

  describe('reaches no mail server but its own listener', () => {
    let foreign: Server;
    let foreignPort = 0;
    let connections = 0;
    beforeAll(async () => {
      // Another mail server on this machine, which the settings must not be able to reach.
      foreign = createServer((socket) => {
        // Counts connections at the socket level, so even an attempt that never gets as far as a
        // login or a message would show.
        connections += 1;
        socket.end('220 elsewhere ESMTP\r\n');
      });
      // Port 0 lets the system pick a free port; the real number can be read only after listening
      // has begun.
      await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
      foreignPort = (foreign.address() as { port: number }).port;
    });
    afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

    // The settings are functions because this table is built before beforeAll runs. Read directly,
    // foreignPort would still be 0.
    it.each([
      ['a host elsewhere', () => ({ smtpHost: 'smtp.example.com' })],
      ['another port on this machine', () => ({ smtpHost: '127.0.0.1', smtpPort: String(foreignPort) })],
      ['another port under the name localhost', () => ({ smtpHost: 'localhost', smtpPort: String(foreignPort) })],
    ])('neither tests nor sends through %s', async (_case, settings) => {
      const before = (await listener()).received.length;
      // Saving such a host succeeds. The refusal comes later, when a transport is requested.
      await saveProvider(settings());
      expect(await testEmailConnection()).toEqual({ ok: false, error: expect.stringMatching(/own SMTP listener/) });
      const failure = await sendTestEmail({ recipient: 'owner@acme.test' }).catch((error: unknown) => error);
      // The same refusal takes two forms: a connection test resolves with ok false, while a send
      // fails with status 502.
      expect(isApiError(failure) && [failure.status, failure.serverMessage]).toEqual([502, expect.stringMatching(/own SMTP listener/)]);
      expect([connections, (await listener()).received.length]).toEqual([0, before]);
    });
  });
});
