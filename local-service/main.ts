/*
 * Starts the local service on ports read from the environment or set by default, prints its
 * address and demo logins, then runs until SIGINT or SIGTERM.
 */
import { ADMIN_EMAIL, DEMO_EMAIL, DEMO_PASSWORD } from './areas/auth';
import { startLocalService } from './server';
import { SMTP_PASSWORD, SMTP_USER } from './smtp';

/** Runs the local stand-in of the Tamrel service until stopped. */
async function main() {
  const port = Number(process.env.TAMREL_SERVICE_PORT ?? 8787);
  const smtp = {
    starttlsPort: Number(process.env.TAMREL_SMTP_PORT ?? 2587),
    tlsPort: Number(process.env.TAMREL_SMTP_TLS_PORT ?? 2465),
  };
  const service = await startLocalService({ port, smtp });
  console.log(`[local-service] listening on ${service.url}`);
  console.log(`[local-service] demo login: ${DEMO_EMAIL} (or "demo") / ${DEMO_PASSWORD}`);
  console.log(`[local-service] admin login: ${ADMIN_EMAIL} (or "admin") / ${DEMO_PASSWORD}`);
  console.log(
    `[local-service] SMTP listener: 127.0.0.1 STARTTLS ${smtp.starttlsPort}, TLS ${smtp.tlsPort}, login ${SMTP_USER} / ${SMTP_PASSWORD}`,
  );
  // The process exits only after close has resolved, so the sockets, the HTTP server and the SMTP
  // listener go down first.
  const stop = () => service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
