import type { Browser, BrowserContext, Page } from 'playwright-core';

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
