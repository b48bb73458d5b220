/**
 * Start-up cost of the app next to a bare Expo Router app with the same SDK modules, in one run:
 *   - web cold load (headless Chromium, median of runs) to the signed-out first route, to the
 *     signed-in Home with its attention list drawn, and to the Quotes list's first row;
 *     the bare app's first route is the yardstick for all three
 *   - size of the Android Hermes bundle
 * Run: npm run bench:startup   (not a test; it prints figures)
 *   BENCH_RUNS=15               rounds of cold loads (one of each figure per round, interleaved)
 *   BENCH_REUSE=1               reuse the builds of the last run (artifacts/bench)
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness';
import { DEMO_ACCOUNT_ID } from '../../local-service/areas/auth';
import { startLocalService, type LocalService } from '../../local-service/server';

import { BENCH_REUSE as REUSE, BENCH_ROOT as ROOT, BENCH_WORK as WORK, benchServicePort, exportBuild, rememberServicePort } from './benchBuilds';
import { serveStatic } from '../../scripts/staticServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

/** The SDK modules the app ships with; the bare app imports the same so the figures compare. */
const SDK_MODULES = [
  'expo-secure-store',
  'expo-notifications',
  'expo-audio',
  'expo-file-system',
  'expo-clipboard',
  'expo-sharing',
  'expo-linking',
  'expo-crypto',
  'expo-image',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-contacts',
  'expo-linear-gradient',
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-svg',
  'libphonenumber-js',
];

function hermesBytes(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

function makeBareApp(dir: string) {
  if (REUSE && existsSync(dir)) return;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'routes'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-router', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: [['expo-router', { root: './routes' }]] },
    }),
  );
  // Both sides read the same bundler settings: whatever the app's .env turns on, the bare app gets too.
  if (existsSync(join(ROOT, '.env'))) copyFileSync(join(ROOT, '.env'), join(dir, '.env'));
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };");
  writeFileSync(
    join(dir, 'routes', '_layout.tsx'),
    `${SDK_MODULES.map((name) => `import '${name}';`).join('\n')}\nimport { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n`,
  );
  writeFileSync(
    join(dir, 'routes', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() { return <Text>Hello</Text>; }\n",
  );
}

/** The first route drawn and the start-up cover gone. */
function firstRouteDrawn() {
  const root = document.getElementById('root');
  return !!root && root.innerText.trim() !== '' && !document.querySelector('[data-testid="loading-cover"]');
}

/** Home with its attention list answered (rows, "all caught up" or the failure line). */
function homeDrawn() {
  if (document.querySelector('[data-testid="loading-cover"]')) return false;
  const home = document.querySelector('[data-testid="home-screen"]') as HTMLElement | null;
  if (!home) return false;
  // innerText follows the headings' upper-case style.
  const text = home.innerText.toLowerCase();
  return text.includes('needs attention') && !text.includes('checking what needs you next');
}

/** The Quotes list's first row on screen. */
function quoteRowDrawn() {
  if (document.querySelector('[data-testid="loading-cover"]')) return false;
  return !!document.querySelector('[data-testid^="quote-row-"]');
}

type Scenario = {
  path: string;
  drawn: () => boolean;
  session?: { access_token: string; refresh_token: string };
};

async function coldLoadMs(browser: Browser, siteUrl: string, scenario: Scenario): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } }); // empty cache: a cold load
  if (scenario.session) {
    // The web build keeps the session in sessionStorage (the harness's secure storage).
    await context.addInitScript((stored) => {
      sessionStorage.setItem('tamrel_refresh_token', stored.refresh_token);
      sessionStorage.setItem('tamrel_token', stored.access_token);
    }, scenario.session);
  }
  const page: Page = await context.newPage();
  const started = Date.now();
  await page.goto(`${siteUrl}${scenario.path}`);
  await page.waitForFunction(scenario.drawn, undefined, { polling: 'raf', timeout: 30_000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;

async function measure(service: LocalService) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const app = await serveStatic(join(WORK, 'app-web'));
  const bare = await serveStatic(join(WORK, 'bare-web'));
  const session = service.core.issueSession(DEMO_ACCOUNT_ID);
  const scenarios = {
    bare: { url: bare.url, scenario: { path: '/', drawn: firstRouteDrawn } },
    signedOut: { url: app.url, scenario: { path: '/', drawn: firstRouteDrawn } },
    home: { url: app.url, scenario: { path: '/', drawn: homeDrawn, session } },
    quotes: { url: app.url, scenario: { path: '/quotes', drawn: quoteRowDrawn, session } },
  };
  const samples = { bare: [] as number[], signedOut: [] as number[], home: [] as number[], quotes: [] as number[] };
  try {
    // One load of each per round, so a busy moment of the shared machine falls on all of them alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of Object.keys(scenarios) as (keyof typeof scenarios)[]) {
        samples[name].push(await coldLoadMs(browser, scenarios[name].url, scenarios[name].scenario));
      }
    }
    return { bare: median(samples.bare), signedOut: median(samples.signedOut), home: median(samples.home), quotes: median(samples.quotes) };
  } finally {
    await browser.close();
    await Promise.all([app.close(), bare.close()]);
  }
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const service = await startLocalService({ port: benchServicePort() });
  rememberServicePort(service.url);
  try {
    const bareDir = join(WORK, 'bare-app');
    makeBareApp(bareDir);
    exportBuild(ROOT, 'web', join(WORK, 'app-web'), service.url);
    exportBuild(ROOT, 'android', join(WORK, 'app-android'), service.url);
    exportBuild(bareDir, 'web', join(WORK, 'bare-web'), service.url);
    exportBuild(bareDir, 'android', join(WORK, 'bare-android'), service.url);

    const appBytes = hermesBytes(join(WORK, 'app-android'));
    const bareBytes = hermesBytes(join(WORK, 'bare-android'));
    const times = await measure(service);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
    const rows: [string, string, string][] = [
      ['Android Hermes bundle', `${mb(appBytes)} vs ${mb(bareBytes)}`, ratio(appBytes, bareBytes)],
      ['web cold load, signed out, first route', `${times.signedOut} ms vs ${times.bare} ms`, ratio(times.signedOut, times.bare)],
      ['web cold load, signed-in Home drawn', `${times.home} ms vs ${times.bare} ms`, ratio(times.home, times.bare)],
      ['web cold load, Quotes list first row', `${times.quotes} ms vs ${times.bare} ms`, ratio(times.quotes, times.bare)],
    ];
    console.log(`\nStart-up, Tamrel vs a bare Expo Router app (web: median of ${RUNS} cold loads each):`);
    console.log('figure'.padEnd(42), 'app vs bare'.padEnd(26), 'app ÷ bare');
    for (const [name, values, share] of rows) console.log(name.padEnd(42), values.padEnd(26), share);
  } finally {
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
