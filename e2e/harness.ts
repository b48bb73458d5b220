/**
 * Drives the web build in headless Chromium against a fresh local service. Flow files run one
 * at a time: the build is made for one fixed service port (E2E_SERVICE_PORT).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { after, afterEach, beforeEach } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startLocalService, type LocalService } from '../local-service/server';
import { assertAccessible, settle } from './a11y';
import { serveStatic } from '../scripts/staticServer';

export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
const SCREENSHOT_DIR = join('artifacts', 'e2e');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

/**
 * Stacks and tabs keep earlier screens mounted under the current one, each with its own header:
 * press the element that is really on top, as a finger would.
 */
export async function clickTopmost(locator: Locator, { recenter = false }: { recenter?: boolean } = {}): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    for (const candidate of await locator.all()) {
      const onTop = await candidate
        .evaluate((element, centre) => {
          // Content above can still change height (a reload, a toast, a sheet closing): scroll again.
          if (centre) element.scrollIntoView({ block: 'center' });
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !!hit && element.contains(hit);
        }, recenter)
        .catch(() => false);
      if (onTop) {
        await candidate.click();
        return;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Nothing on top matches ${locator}`);
}

/** Scrolls a control to the middle of the screen (clear of the header) and presses it where a finger would. */
export async function tap(locator: Locator): Promise<void> {
  // The control may still be loading; the page's own time-out applies to that wait.
  await locator.first().waitFor();
  await clickTopmost(locator, { recenter: true });
}

/**
 * Taps until `shows` appears. Under load the browser can lose a press when the content above the
 * control is still changing height between the finger going down and up; a person taps again.
 */
export async function tapUntil(locator: Locator, shows: Locator, attempts = 3): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await tap(locator);
    try {
      await shows.first().waitFor({ timeout: 5000 });
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

export type App = {
  page: Page;
  service: LocalService;
  appUrl: string;
  /** Calls a control route of the local service. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  /** Requests the app made, as the local service logged them. */
  requests(): Promise<{ method: string; path: string; status: number }[]>;
  /** Puts a session for the account into the harness's secure storage before the app loads. */
  storeSession(tokens: { access_token?: string | null; refresh_token?: string | null }): Promise<void>;
  /** Signs an account in through the service and stores its tokens before the app loads. */
  storeSignedIn(accountId: number): Promise<void>;
  /** Resolves once the start-up cover is gone, i.e. the session is known. */
  ready(): Promise<void>;
  /** Once the screen has settled: takes its picture, then fails on its accessibility findings. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
};

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export async function launchApp(): Promise<App> {
  const service = await startLocalService({ port: E2E_SERVICE_PORT });
  const site = await serveStatic(E2E_DIST);
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));

  const control = async <T,>(path: string, body?: unknown, method?: string): Promise<T> => {
    const response = await fetch(`${service.url}${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return (text ? JSON.parse(text) : null) as T;
  };

  const storeSession: App['storeSession'] = async (tokens) => {
    await context.addInitScript((stored) => {
      if (stored.refresh_token) sessionStorage.setItem('tamrel_refresh_token', stored.refresh_token);
      if (stored.access_token) sessionStorage.setItem('tamrel_token', stored.access_token);
    }, tokens);
  };

  return {
    page,
    service,
    appUrl: site.url,
    control,
    requests: () => control('/__control/requests'),
    storeSession,
    storeSignedIn: (accountId) => storeSession(service.core.issueSession(accountId)),
    ready: async () => {
      // The cover is drawn in the app's first commit, so content without it means "ready".
      await page.waitForFunction(() => {
        const root = document.getElementById('root');
        return !!root && root.innerText.trim() !== '' && !document.querySelector('[data-testid="loading-cover"]');
      });
    },
    screenshot: async (name) => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await settle(page);
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
      await assertAccessible(page, name);
    },
    close: async () => {
      await context.close();
      await Promise.all([site.close(), service.close()]);
    },
  };
}

/**
 * Gives every flow of the file a fresh local service and browser context; the returned getter
 * reads the current one.
 */
export function freshAppPerTest(): () => App {
  let current: App | null = null;
  beforeEach(async () => {
    current = await launchApp();
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  after(closeBrowser);
  return () => {
    if (!current) throw new Error('No app is running outside a flow.');
    return current;
  };
}

/** Opens the drawer from the header and follows one of its entries. */
export async function openDrawerEntry(app: App, label: string): Promise<void> {
  await clickTopmost(app.page.getByLabel('Open navigation menu'));
  await app.page.getByLabel('Close navigation', { exact: true }).waitFor();
  // Let the slide and the entries' fade-in finish, so the tap lands on the entry at rest.
  await app.page.waitForTimeout(700);
  // An entry is named by what it shows: its label, then its count when it has one.
  await app.page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s*(\\d+|9\\+))?$`) }).click();
}
