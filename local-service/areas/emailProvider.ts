/*
 * Keeps each account's outgoing mail settings in memory and serves the routes that read, replace,
 * test and use them. A save goes through applyBody, which builds a new record that is stored only
 * if it passes. Settings replies go through present, which leaves the password out. The connection
 * test and the test message both take their nodemailer transport from transportFor, which turns
 * down servers other than the service's own listener, and describe reduces library errors to fixed
 * sentences. The records live in a map made per area instance, so they last only as long as that
 * instance.
 */
import nodemailer, { type Transporter } from 'nodemailer';

import type { Area } from '../area';
import type { ServiceCore } from '../core';
import { data, failure, type RequestContext, type Route } from '../http';
import { SMTP_PASSWORD, SMTP_USER } from '../smtp';

/** What the service keeps per account; the password is write-only and never leaves this module. */
type StoredSettings = {
  /**
   * An enabled record has passed the required-field checks in applyBody; a disabled one may be
   * incomplete.
   */
  enabled: boolean;
  from_address: string | null;
  from_name: string | null;
  reply_to: string | null;
  smtp_host: string | null;
  smtp_port: number | null;
  /**
   * Holds 'starttls', 'tls' or null. Only 'tls' encrypts from the first byte; transportFor treats
   * the other two alike and demands STARTTLS.
   */
  smtp_security: string | null;
  smtp_username: string | null;
  /**
   * Null when there is none. An empty string in a save body means "unchanged" and is not stored.
   */
  password: string | null;
  /**
   * Set by the connection test together with last_test_ok; sending a test message leaves both
   * alone.
   */
  last_test_at: string | null;
  last_test_ok: boolean;
};

/**
 * One bare address: no display name, list separator, brackets or quotes that a mail library would
 * read as a second recipient. What is checked is then exactly what is sent to.
 */
const EMAIL_SHAPE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
/**
 * The order matters when several fields are wrong: applyBody stops at the first and reports just
 * that one.
 */
const TEXT_KEYS = ['from_address', 'from_name', 'reply_to', 'smtp_host', 'smtp_username'] as const;
/** The names of this machine, where the local service's own listener runs. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * Returns a new object on each call because the connection test writes into the stored record. One
 * shared constant would carry a result from one account to another.
 */
const blank = (): StoredSettings => ({
  enabled: false,
  from_address: null,
  from_name: null,
  reply_to: null,
  smtp_host: null,
  smtp_port: null,
  smtp_security: null,
  smtp_username: null,
  password: null,
  last_test_at: null,
  last_test_ok: false,
});

/**
 * Takes the password out by destructuring and reports only whether there is one, so a field added
 * to StoredSettings later will appear in replies unless it is removed here too.
 */
function present({ password, ...rest }: StoredSettings) {
  return { ...rest, has_password: !!password };
}

/**
 * Checking ok first narrows the type: either a full record to store, or the one field to blame
 * with its message.
 */
type Checked = { ok: true; settings: StoredSettings } | { ok: false; field: string; message: string };

/** Checks a save body the way the service would; the stored record changes only when it passes. */
function applyBody(current: StoredSettings, body: Record<string, unknown>): Checked {
  // Works on a copy, so an early return leaves the current record untouched. The password comes
  // along in the copy, and only the literal true enables the provider.
  const next: StoredSettings = { ...current, enabled: body.enabled === true };
  for (const key of TEXT_KEYS) {
    const value = body[key];
    if (value !== null && value !== undefined && typeof value !== 'string') return { ok: false, field: key, message: 'Must be text' };
    // A save replaces these fields and does not merge them: a field that is absent, null or blank
    // becomes null, and ' Acme ' is stored as 'Acme'.
    next[key] = typeof value === 'string' && value.trim() ? value.trim() : null;
  }
  for (const key of ['from_address', 'reply_to'] as const) {
    // Tests the trimmed value from the loop above; null passes because both addresses are optional
    // at this stage.
    if (next[key] && !EMAIL_SHAPE.test(next[key]!)) return { ok: false, field: key, message: 'Not an email address' };
  }
  const port = body.smtp_port;
  // The port must be a whole number, not text: 1 and 65535 pass, while 0, 65536, 25.5 and '25' are
  // refused.
  if (port !== null && port !== undefined && !(Number.isInteger(port) && (port as number) >= 1 && (port as number) <= 65535)) {
    return { ok: false, field: 'smtp_port', message: 'Port must be between 1 and 65535' };
  }
  next.smtp_port = typeof port === 'number' ? port : null;
  const security = body.smtp_security;
  if (security !== null && security !== undefined && security !== 'starttls' && security !== 'tls') {
    return { ok: false, field: 'smtp_security', message: 'Unknown security' };
  }
  next.smtp_security = (security as string | null | undefined) ?? null;
  if (body.clear_password === true) next.password = null;
  // Runs after the clearing step, so a body that both clears and supplies a password ends up with
  // the new one.
  if (typeof body.smtp_password === 'string' && body.smtp_password !== '') next.password = body.smtp_password;
  // These checks come last because they look at the merged result: a password kept from the
  // earlier record satisfies the login rule without being typed again.
  if (next.enabled) {
    if (!next.from_address) return { ok: false, field: 'from_address', message: 'A from address is required' };
    if (!next.smtp_host) return { ok: false, field: 'smtp_host', message: 'An SMTP host is required' };
    if (!next.smtp_port) return { ok: false, field: 'smtp_port', message: 'A port is required' };
    if (!next.smtp_security) return { ok: false, field: 'smtp_security', message: 'Security is required' };
    if (next.smtp_username && !next.password) return { ok: false, field: 'smtp_password', message: 'A password is required' };
  }
  return { ok: true, settings: next };
}

/**
 * Shown to the user by both the connection test and the test message; the contract test matches
 * the words "own SMTP listener".
 */
const OWN_LISTENER_ONLY = 'The local service only reaches its own SMTP listener on 127.0.0.1.';

/**
 * A transport to the settings' server, or why there is none: the local service reaches no mail
 * server but its own listener (host and port), whatever the settings name.
 */
function transportFor(core: ServiceCore, settings: StoredSettings): { transport: Transporter } | { refused: string } {
  if (!settings.smtp_host) return { refused: 'No SMTP host is configured.' };
  // A disabled record may have no port and can still be tested, hence the fallback.
  const port = settings.smtp_port ?? 587;
  const listener = core.smtp;
  // The host is compared in lower case, so 'LOCALHOST' counts as local, and the port must be one
  // of the listener's two. Both conditions are needed: the host alone would let through any other
  // server on this machine. Without a running listener everything is refused.
  if (!listener || !LOCAL_HOSTS.has(settings.smtp_host.toLowerCase()) || (port !== listener.starttlsPort && port !== listener.tlsPort)) {
    return { refused: OWN_LISTENER_ONLY };
  }
  // Creating the transport opens no connection; that happens in verify or sendMail.
  const transport = nodemailer.createTransport({
    host: settings.smtp_host,
    port,
    secure: settings.smtp_security === 'tls',
    // STARTTLS is required on the plain port: the connection never goes on unencrypted.
    requireTLS: settings.smtp_security !== 'tls',
    auth: settings.smtp_username ? { user: settings.smtp_username, pass: settings.password ?? '' } : undefined,
    // Certificates are always verified; the only one trusted here is the local listener's own.
    tls: { ca: [listener.certificate], rejectUnauthorized: true },
    connectionTimeout: 5000,
    greetingTimeout: 5000,
    socketTimeout: 5000,
  });
  return { transport };
}

/**
 * Patterns are tried in order and the first match wins, so a text that mentions both a login and
 * TLS is reported as a login failure. The library's own text is never returned; what matches
 * nothing gets the general sentence.
 */
function describe(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (/535|auth/i.test(text)) return 'Authentication failed: check the username and password.';
  if (/ECONNREFUSED/.test(text)) return 'Could not connect to the SMTP server.';
  if (/certificate|self.signed|TLS|SSL/i.test(text)) return 'The TLS handshake failed.';
  return 'The connection test failed.';
}

export const emailProviderArea: Area = (core) => {
  const byAccount = new Map<number, StoredSettings>();
  // Creates a blank record on first use and returns the stored object itself, not a copy, so
  // writing to the result changes what later requests see.
  const settingsOf = (ctx: RequestContext) => {
    const id = ctx.contractorId!;
    if (!byAccount.has(id)) byAccount.set(id, blank());
    return byAccount.get(id)!;
  };

  // Resolves with a result for a refused transport as well as a failed connection, so the route
  // can record both as a failed test.
  async function checkConnection(settings: StoredSettings): Promise<{ ok: boolean; error: string | null }> {
    const connection = transportFor(core, settings);
    if ('refused' in connection) return { ok: false, error: connection.refused };
    try {
      // Connects and, when credentials are set, logs in, but sends no message.
      await connection.transport.verify();
      return { ok: true, error: null };
    } catch (error) {
      return { ok: false, error: describe(error) };
    }
  }

  const routes: Route[] = [
    { method: 'GET', path: '/api/email/settings', handler: (ctx) => data(present(settingsOf(ctx))) },
    {
      method: 'PUT',
      path: '/api/email/settings',
      handler: (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        if (body.provider !== 'smtp') return failure(422, 'validation_error', 'provider must be "smtp"');
        const checked = applyBody(settingsOf(ctx), body);
        if (!checked.ok) {
          // Built by hand to carry a fields entry, which lets a form place the message beside the
          // input that caused it.
          return { status: 422, body: { error: { code: 'validation_error', message: checked.message, fields: { [checked.field]: checked.message } } } };
        }
        byAccount.set(ctx.contractorId!, checked.settings);
        return data(present(checked.settings));
      },
    },
    {
      method: 'POST',
      path: '/api/email/settings/test-connection',
      // Replies with data even when the test fails, and writes the outcome into the stored record
      // so the next settings read shows it.
      handler: async (ctx) => {
        const settings = settingsOf(ctx);
        const result = await checkConnection(settings);
        settings.last_test_at = core.now();
        settings.last_test_ok = result.ok;
        return data(result);
      },
    },
    {
      method: 'POST',
      path: '/api/email/settings/test-email',
      handler: async (ctx) => {
        // The trimmed value that is checked here is the one used for sending. A recipient left out
        // becomes '' and is refused with 422.
        const recipient = String(ctx.body?.recipient ?? '').trim();
        if (!EMAIL_SHAPE.test(recipient)) return failure(422, 'validation_error', 'A valid recipient is required');
        const settings = settingsOf(ctx);
        // With the provider off the shared sender takes the message; locally that is the same listener.
        const viaProvider = settings.enabled && !!settings.smtp_host;
        // The assertion holds because an enabled record cannot be saved without a from address.
        const sender = viaProvider ? settings.from_address! : 'no-reply@tamrel.test';
        const connection = viaProvider
          ? transportFor(core, settings)
          : transportFor(core, {
              ...blank(),
              smtp_host: core.smtp?.host ?? null,
              smtp_port: core.smtp?.tlsPort ?? null,
              smtp_security: 'tls',
              smtp_username: SMTP_USER,
              password: SMTP_PASSWORD,
            });
        if ('refused' in connection) {
          // A refusal of the account's own settings is passed on with its reason as 502; if the
          // shared sender has no transport, the reply is a general 503.
          return viaProvider ? failure(502, 'email_send_failed', connection.refused) : failure(503, 'service_unavailable', 'No sender is available');
        }
        const { transport } = connection;
        try {
          // The name goes in as a separate property, so nodemailer does the quoting and a comma in
          // it cannot split the From header.
          await transport.sendMail({
            from: settings.from_name ? { name: settings.from_name, address: sender } : sender,
            to: recipient,
            // The envelope names the checked address itself, so no header parsing can widen it.
            envelope: { from: sender, to: [recipient] },
            replyTo: viaProvider && settings.reply_to ? settings.reply_to : undefined,
            subject: String(ctx.body?.subject ?? '') || 'Tamrel test email',
            text: String(ctx.body?.body ?? '') || 'This is a test email from Tamrel.',
          });
        } catch (error) {
          return failure(502, 'email_send_failed', describe(error));
        }
        return data({ ok: true });
      },
    },
    {
      method: 'GET',
      path: '/__control/smtp',
      auth: false,
      // Leaves the raw source out of each received mail and replies without the data envelope.
      // When no listener is running the reply is 503.
      handler: () =>
        core.smtp
          ? {
              body: {
                host: core.smtp.host,
                starttls_port: core.smtp.starttlsPort,
                tls_port: core.smtp.tlsPort,
                received: core.smtp.received.map(({ raw: _raw, ...mail }) => mail),
              },
            }
          : failure(503, 'service_unavailable', 'The SMTP listener is not running'),
    },
  ];
  return routes;
};
