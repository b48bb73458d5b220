/**
 * JS heap and page size over two identical rounds of navigation in the web build:
 * Home, Quotes, a quote, Leads, Invoices and Reports (drawer), Notifications (bell).
 * A second round that ends far above the first means screens or listeners are kept without bound.
 * Run: npx tsx tools/bench/bench-heap.ts   (not a test; it prints figures)
 *   BENCH_ROUNDS=2              rounds of navigation (the figures compare each with the first)
 *   BENCH_REUSE=1               reuse the web build of the last bench run (artifacts/bench/app-web)
 */
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath, clickTopmost } from '../../e2e/harness';
import { DEMO_ACCOUNT_ID } from '../../local-service/areas/auth';
import { startLocalService } from '../../local-service/server';

import { BENCH_ROOT, BENCH_WORK, benchServicePort, exportBuild, rememberServicePort } from './benchBuilds';
import { serveStatic } from '../../scripts/staticServer';

const ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS ?? 2));
const DIST = join(BENCH_WORK, 'app-web');

async function barEntry(page: Page, label: string) {
  // The tab group's own bar or the bottom bar of a stack screen, whichever is on top.
  await clickTopmost(page.locator('[data-testid="tab-bar"], [data-testid="global-tab-bar"]').getByLabel(label, { exact: true }));
}

async function drawerEntry(page: Page, label: string) {
  await clickTopmost(page.getByLabel('Open navigation menu'));
  await page.getByLabel('Close navigation', { exact: true }).waitFor();
  await page.waitForTimeout(700); // the slide and the entries' fade-in
  await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click();
}

async function settle(page: Page, path: string | RegExp) {
  await page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/** One round: every step leaves the screen it opens loaded and at rest. */
async function round(page: Page) {
  await barEntry(page, 'Home');
  await settle(page, '/');
  await barEntry(page, 'Quotes');
  await settle(page, /^\/quotes(\/\d+)?$/);
  if (new URL(page.url()).pathname !== '/quotes') {
    // The tab keeps its own stack: the quote opened in the round before is still on top of the list.
    await clickTopmost(page.getByLabel('Go back'));
    await settle(page, '/quotes');
  }
  await clickTopmost(page.locator('[data-testid^="quote-row-"]'));
  await settle(page, /^\/quotes\/\d+$/);
  await barEntry(page, 'Leads');
  await settle(page, '/leads');
  await drawerEntry(page, 'Invoices');
  await settle(page, '/invoices');
  await drawerEntry(page, 'Reports');
  await settle(page, '/reports');
  await clickTopmost(page.getByRole('button', { name: /^Notifications/ }));
  await settle(page, '/notifications');
}

async function sample(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let n = 0; n < 3; n += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, elements };
}

async function main() {
  const service = await startLocalService({ port: benchServicePort() });
  rememberServicePort(service.url);
  exportBuild(BENCH_ROOT, 'web', DIST, service.url);
  const site = await serveStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const session = service.core.issueSession(DEMO_ACCOUNT_ID);
    await context.addInitScript((stored) => {
      sessionStorage.setItem('tamrel_refresh_token', stored.refresh_token);
      sessionStorage.setItem('tamrel_token', stored.access_token);
    }, session);
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(`${site.url}/`);
    await page.locator('[data-testid="home-screen"]').first().waitFor();
    await settle(page, '/');
    const start = await sample(page);
    const rounds: { heap: number; elements: number }[] = [];
    for (let n = 0; n < ROUNDS; n += 1) {
      await round(page);
      rounds.push(await sample(page));
    }
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log('\nJS heap after garbage collection (web build, Chromium), rounds of Home, Quotes, a quote, Leads, Invoices, Reports, Notifications:');
    console.log(`  signed-in Home at rest: ${mb(start.heap)}, ${start.elements} elements`);
    rounds.forEach((figures, index) => {
      const first = rounds[0]!;
      const growth = index === 0 ? '' : `  (${(((figures.heap - first.heap) / first.heap) * 100).toFixed(1)} % heap, ${figures.elements - first.elements >= 0 ? '+' : ''}${figures.elements - first.elements} elements over round 1)`;
      console.log(`  after round ${index + 1}: ${mb(figures.heap)}, ${figures.elements} elements${growth}`);
    });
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
