/**
 * Starts the local service and the app's web build in a browser-ready server on this machine.
 *   npm start            build, serve and print the address and the demo login
 */
import { ADMIN_EMAIL, DEMO_EMAIL, DEMO_PASSWORD } from '../local-service/areas/auth';
import { startLocalService } from '../local-service/server';
import { SMTP_PASSWORD, SMTP_USER } from '../local-service/smtp';

import { buildWeb } from './buildWeb';
import { serveStatic } from './staticServer';

async function main() {
  // The defaults apply only to a variable that is not set: an empty one passes `??` and Number
  // turns it into 0.
  const servicePort = Number(process.env.TAMREL_SERVICE_PORT ?? 8787);
  const appPort = Number(process.env.TAMREL_APP_PORT ?? 8081);
  const smtp = {
    starttlsPort: Number(process.env.TAMREL_SMTP_PORT ?? 2587),
    tlsPort: Number(process.env.TAMREL_SMTP_TLS_PORT ?? 2465),
  };
  const service = await startLocalService({ port: servicePort, smtp });
  // The service has to be listening by now, because its url goes into the export's environment.
  // The call blocks until the export ends, and a failed export throws into the catch below, which
  // ends the process and the service with it.
  buildWeb('dist-web', service.url);
  const app = await serveStatic('dist-web', appPort);
  console.log('');
  console.log(`  Tamrel is running: open ${app.url} in a browser`);
  console.log(`  Local service:     ${service.url}`);
  console.log(`  Demo login:        ${DEMO_EMAIL} (or "demo") / ${DEMO_PASSWORD}`);
  console.log(`  Admin login:       ${ADMIN_EMAIL} (or "admin") / ${DEMO_PASSWORD}`);
  console.log(`  SMTP listener:     127.0.0.1, STARTTLS port ${smtp.starttlsPort}, TLS port ${smtp.tlsPort}, login ${SMTP_USER} / ${SMTP_PASSWORD}`);
  console.log('  Press Ctrl+C to stop.');
  const stop = async () => {
    // Exiting waits for both servers. The app server drops its open connections first, so a
    // browser tab left open does not hold up the stop.
    await Promise.all([app.close(), service.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
