import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness';
import { DEMO_ACCOUNT_ID } from '../../local-service/areas/auth';
import { startLocalService } from '../../local-service/server';

import { BENCH_WORK, benchServicePort } from './benchBuilds';
import { serveStatic } from '../../scripts/staticServer';

export type StoredSession = { access_token: string; refresh_token: string };

/**
 * The first screen drawn with its data and the start-up cover gone: Home with its attention list
 * answered, the Quotes list's first row, or else any first route with text on it (the log-in
 * screen of a signed-out start, the bare app's page).
 */
export function firstScreenDrawn(): boolean {
  if (document.querySelector('[data-testid="loading-cover"]')) return false;
  if (location.pathname === '/quotes') return !!document.querySelector('[data-testid^="quote-row-"]');
  const home = document.querySelector('[data-testid="home-screen"]') as HTMLElement | null;
  if (home) {
    // innerText follows the headings' upper-case style.
    const text = home.innerText.toLowerCase();
    return text.includes('needs attention') && !text.includes('checking what needs you next');
  }
  return (document.getElementById('root')?.innerText.trim() ?? '') !== '';
}

/**
 * One cold load (a fresh browser context, empty cache) of `path`, signed in with `session` when
 * given (the web build keeps the session in sessionStorage), until the first screen is drawn.
 * `prepare` runs on the new page before it navigates (to start a profiler, say).
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  session: StoredSession | null,
  prepare: (page: Page, context: BrowserContext) => Promise<void> = async () => undefined,
): Promise<{ page: Page; context: BrowserContext; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((stored) => {
    const tasks: [number, number][] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
    }).observe({ type: 'longtask', buffered: true });
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    if (!stored) return;
    sessionStorage.setItem('tamrel_refresh_token', stored.refresh_token);
    sessionStorage.setItem('tamrel_token', stored.access_token);
  }, session);
  const page = await context.newPage();
  await prepare(page, context);
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(firstScreenDrawn, undefined, { polling: 'raf', timeout: 30_000 });
  return { page, context, ms: Date.now() - started };
}

export function runScript(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

export type BenchSetup = { browser: Browser; url: string; session: StoredSession | null; buildDir: string };

/**
 * For a script that studies one cold load: the bench build named by BENCH_BUILD (relative to
 * artifacts/bench, "app-web" by default) served, the local service and a browser, and the page's
 * address for the path given as the script's first argument; signed in unless SIGNED_OUT=1.
 */
export async function withBenchBuild(study: (setup: BenchSetup) => Promise<void>): Promise<void> {
  const buildDir = resolve(BENCH_WORK, process.env.BENCH_BUILD ?? 'app-web');
  const service = await startLocalService({ port: benchServicePort() });
  const site = await serveStatic(buildDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const session = process.env.SIGNED_OUT ? null : service.core.issueSession(DEMO_ACCOUNT_ID);
    await study({ browser, url: `${site.url}${process.argv[2] ?? '/'}`, session, buildDir });
  } finally {
    await browser.close();
    await site.close();
    await service.close();
  }
}
