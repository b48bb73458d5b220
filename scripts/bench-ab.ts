/**
 * Side-by-side cold loads of several web builds, interleaved so a busy moment of the shared machine
 * falls on all of them alike. Each build names the local-service port it was built against.
 * Run: tsx scripts/bench-ab.ts <path> <dir>@<port> <dir>@<port> ...   (BENCH_RUNS, SIGNED_OUT)
 */
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { startLocalService, type LocalService } from '../local-service/server';

import { serveStatic } from './staticServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

/**
 * Runs inside the page, not in Node: Playwright sends over the function's source, so it may use
 * browser globals but nothing from this module. With the cover gone, /quotes needs a row and the
 * home screen needs its settled text; apart from these, only a non-empty /login counts as drawn.
 */
function drawn() {
  if (document.querySelector('[data-testid="loading-cover"]')) return false;
  if (location.pathname === '/quotes') return !!document.querySelector('[data-testid^="quote-row-"]');
  const home = document.querySelector('[data-testid="home-screen"]') as HTMLElement | null;
  if (home) {
    const text = home.innerText.toLowerCase();
    return text.includes('needs attention') && !text.includes('checking what needs you next');
  }
  return location.pathname === '/login' && (document.getElementById('root')?.innerText.trim() ?? '') !== '';
}

async function main() {
  const [path = '/', ...builds] = process.argv.slice(2);
  const services = new Map<number, LocalService>();
  const sites = [];
  for (const build of builds) {
    const [dir, port] = build.split('@');
    // Builds naming the same port share one service, since a port can be bound only once.
    if (!services.has(Number(port))) services.set(Number(port), await startLocalService({ port: Number(port) }));
    sites.push({ name: dir!, service: services.get(Number(port))!, site: await serveStatic(resolve(dir!)), samples: [] as number[] });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Builds are the inner loop, so two builds run as A B A B and not A A B B.
      for (const entry of sites) {
        const session = process.env.SIGNED_OUT ? null : entry.service.core.issueSession(DEMO_ACCOUNT_ID);
        // A new context starts with an empty cache and empty storage, which makes each load cold.
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        // Init scripts run before the page's own scripts, so the app finds the session when it
        // starts. With SIGNED_OUT set, stored is null and nothing is written.
        await context.addInitScript((stored) => {
          if (!stored) return;
          sessionStorage.setItem('tamrel_refresh_token', stored.refresh_token);
          sessionStorage.setItem('tamrel_token', stored.access_token);
        }, session);
        const page = await context.newPage();
        const started = Date.now();
        await page.goto(`${entry.site.url}${path}`);
        await page.waitForFunction(drawn, undefined, { polling: 'raf', timeout: 30_000 });
        entry.samples.push(Date.now() - started);
        await context.close();
      }
    }
    for (const entry of sites) {
      const sorted = [...entry.samples].sort((a, b) => a - b);
      // With 9 samples this picks index 4, the middle one; with an even count it picks the upper
      // of the two middle ones. The bracketed samples stay in run order.
      console.log(`${String(sorted[Math.floor(sorted.length / 2)]).padStart(5)} ms  ${entry.name}  [${entry.samples.join(' ')}]`);
    }
  } finally {
    await browser.close();
    for (const entry of sites) await entry.site.close();
    for (const service of services.values()) await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
