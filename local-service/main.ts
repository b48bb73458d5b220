import { ADMIN_EMAIL, DEMO_EMAIL, DEMO_PASSWORD } from './areas/auth';
import { startLocalService } from './server';

/** Runs the local stand-in of the Tamrel service until stopped. */
async function main() {
  const port = Number(process.env.TAMREL_SERVICE_PORT ?? 8787);
  const service = await startLocalService({ port });
  console.log(`[local-service] listening on ${service.url}`);
  console.log(`[local-service] demo login: ${DEMO_EMAIL} (or "demo") / ${DEMO_PASSWORD}`);
  console.log(`[local-service] admin login: ${ADMIN_EMAIL} (or "admin") / ${DEMO_PASSWORD}`);
  const stop = () => service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
