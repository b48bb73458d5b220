/**
 * Where a cold web load of the last bench build spends its time, one signed-in load per path:
 * the script's download and evaluation, each service read (start and end), long main-thread
 * tasks, and the moment the screen is drawn. Times are ms from navigation start.
 * Run after `npm run bench:startup`:  BENCH_REUSE=1 tsx scripts/bench-profile.ts [path]
 */
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { startLocalService } from '../local-service/server';

import { BENCH_WORK as WORK, benchServicePort } from './benchBuilds';
import { serveStatic } from './staticServer';

/**
 * Loads one path in a fresh browser context, waits until the screen is drawn, then reads the
 * browser's own timing entries from inside the page and prints them.
 */
async function main() {
  const path = process.argv[2] ?? '/';
  const service = await startLocalService({ port: benchServicePort() });
  const site = await serveStatic(resolve(WORK, process.env.BENCH_BUILD ?? 'app-web'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const session = service.core.issueSession(DEMO_ACCOUNT_ID);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // The observer is set up even when stored is null, so signed-out loads report long tasks too.
    await context.addInitScript((stored) => {
      if (stored) {
        sessionStorage.setItem('tamrel_refresh_token', stored.refresh_token);
        sessionStorage.setItem('tamrel_token', stored.access_token);
      }
      const tasks: [number, number][] = [];
      // Installed before the page's scripts run, so tasks from evaluating the bundle are caught;
      // buffered also asks for entries recorded before observe was called.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
      }).observe({ type: 'longtask', buffered: true });
      // The page gets the array itself, not a copy, so tasks pushed later are there when the
      // report is read. The cast is needed because Window declares no such property.
      (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
    }, process.env.SIGNED_OUT ? null : session);
    const page = await context.newPage();
    await page.goto(`${site.url}${path}`);
    // Waits for the cover to go, for some text under root and for the home screen's checking
    // message to clear; on /quotes a row must be present as well.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="loading-cover"]') && (document.getElementById('root')?.innerText.trim() ?? '') !== '' &&
        !document.body.innerText.toLowerCase().includes('checking what needs you next') &&
        (location.pathname !== '/quotes' || !!document.querySelector('[data-testid^="quote-row-"]')),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const report = await page.evaluate(() => {
      // performance.now() counts from navigation start, as the resource, paint and long task
      // entries do, so the printed figures can be compared directly. It is read after the wait
      // returns and so includes that short delay.
      const drawn = Math.round(performance.now());
      const resources = performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        // Files from the page's own origin shrink to their path, while requests to the service, on
        // another port, keep their full URL.
        return `${String(Math.round(timing.startTime)).padStart(5)} → ${String(Math.round(timing.responseEnd)).padStart(5)}  ${timing.name.replace(location.origin, '')}`;
      });
      const paint = performance.getEntriesByType('paint').map((entry) => `${entry.name} ${Math.round(entry.startTime)}`);
      return { drawn, resources, paint, tasks: (window as unknown as { __tasks: [number, number][] }).__tasks };
    });
    console.log(`drawn at ${report.drawn} ms; ${report.paint.join(', ')}`);
    console.log('long tasks [start, duration]:', JSON.stringify(report.tasks));
    for (const line of report.resources) console.log(line);
  } finally {
    await browser.close();
    await site.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
