/**
 * A real SMTP listener on 127.0.0.1 for the e-mail provider settings: one port with STARTTLS and
 * one with implicit TLS, both on a certificate made at start-up (never stored), authentication
 * required after TLS, and every accepted message kept in memory for tests to read back.
 */
import type { AddressInfo } from 'node:net';

import selfsigned from 'selfsigned';
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

const SMTP_HOST = '127.0.0.1';
/** Local-only listener login. Override with TAMREL_SMTP_USER / TAMREL_SMTP_PASSWORD; never a real mailbox. */
export const SMTP_USER = process.env.TAMREL_SMTP_USER || 'demo-smtp';
export const SMTP_PASSWORD = process.env.TAMREL_SMTP_PASSWORD || 'Smtp-Demo-2026!';

export type ReceivedMail = { from: string | null; to: string[]; subject: string | null; raw: string; at: string };

export type SmtpListener = {
  host: string;
  starttlsPort: number;
  tlsPort: number;
  /** The listener's certificate, which the local service's own client trusts. */
  certificate: string;
  received: ReceivedMail[];
  close(): Promise<void>;
};

function headerOf(raw: string, name: string): string | null {
  const head = raw.split(/\r?\n\r?\n/, 1)[0] ?? '';
  const match = new RegExp(`^${name}:[ \\t]*(.*(?:\\r?\\n[ \\t].*)*)`, 'im').exec(head);
  return match ? match[1]!.replace(/\r?\n[ \t]+/g, ' ').trim() : null;
}

function listen(server: SMTPServer, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, SMTP_HOST, () => resolve((server.server.address() as AddressInfo).port));
  });
}

export async function startSmtpListener({ starttlsPort = 0, tlsPort = 0 } = {}): Promise<SmtpListener> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: SMTP_HOST }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: SMTP_HOST }, { type: 2, value: 'localhost' }] },
    ],
  });
  const received: ReceivedMail[] = [];

  const options = (secure: boolean): SMTPServerOptions => ({
    secure,
    key: pems.private,
    cert: pems.cert,
    name: 'tamrel-local-smtp',
    banner: 'Tamrel local SMTP listener',
    authMethods: ['PLAIN', 'LOGIN'],
    // Credentials never travel in the clear: AUTH is refused until the connection is encrypted.
    allowInsecureAuth: false,
    size: 1024 * 1024,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) callback(null, { user: auth.username });
      else callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : null,
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          subject: headerOf(raw, 'Subject'),
          raw,
          at: new Date().toISOString(),
        });
        callback();
      });
    },
  });

  const plainThenTls = new SMTPServer(options(false));
  const implicitTls = new SMTPServer(options(true));
  const [startPort, securePort] = await Promise.all([listen(plainThenTls, starttlsPort), listen(implicitTls, tlsPort)]);
  return {
    host: SMTP_HOST,
    starttlsPort: startPort,
    tlsPort: securePort,
    certificate: pems.cert,
    received,
    close: async () => {
      await Promise.all([
        new Promise<void>((resolve) => plainThenTls.close(() => resolve())),
        new Promise<void>((resolve) => implicitTls.close(() => resolve())),
      ]);
    },
  };
}
