/**
 * Side-by-side cold loads of several web builds, interleaved so a busy moment of the shared machine
 * falls on all of them alike. Each build names the local-service port it was built against.
 * Run: tsx tools/bench/bench-ab.ts <path> <dir>@<port> <dir>@<port> ...   (BENCH_RUNS, SIGNED_OUT=1)
 */
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness';
import { DEMO_ACCOUNT_ID } from '../../local-service/areas/auth';
import { startLocalService, type LocalService } from '../../local-service/server';

import { coldLoad, runScript } from './benchPage';
import { serveStatic } from '../../scripts/staticServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

runScript(async () => {
  const [path = '/', ...builds] = process.argv.slice(2);
  const services = new Map<number, LocalService>();
  const sites = [];
  for (const build of builds) {
    const [dir, port] = build.split('@');
    if (!services.has(Number(port))) services.set(Number(port), await startLocalService({ port: Number(port) }));
    sites.push({ name: dir!, service: services.get(Number(port))!, site: await serveStatic(resolve(dir!)), samples: [] as number[] });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const entry of sites) {
        const session = process.env.SIGNED_OUT ? null : entry.service.core.issueSession(DEMO_ACCOUNT_ID);
        const { context, ms } = await coldLoad(browser, `${entry.site.url}${path}`, session);
        entry.samples.push(ms);
        await context.close();
      }
    }
    for (const entry of sites) {
      const sorted = [...entry.samples].sort((a, b) => a - b);
      console.log(`${String(sorted[Math.floor(sorted.length / 2)]).padStart(5)} ms  ${entry.name}  [${entry.samples.join(' ')}]`);
    }
  } finally {
    await browser.close();
    for (const entry of sites) await entry.site.close();
    for (const service of services.values()) await service.close();
  }
});
