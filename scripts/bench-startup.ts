/**
 * Start-up cost of the app next to a bare Expo Router app with the same SDK modules:
 *   - cold load of the web build to the first rendered route in headless Chromium (median of runs)
 *   - size of the Android Hermes bundle
 * Run: npm run bench:startup   (not a test; it prints figures)
 */
import { mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { startLocalService } from '../local-service/server';

import { serveStatic } from './staticServer';

/**
 * Read once and used for both apps, so their medians rest on the same number of loads.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROOT = resolve(__dirname, '..');
const WORK = join(ROOT, 'artifacts', 'bench');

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

/**
 * Blocks until the export ends. The given env is spread last and wins over the inherited one, and
 * only the export's error output is shown. A process killed by a signal has a null status, which
 * also throws here.
 */
function exportBuild(projectDir: string, platform: 'web' | 'android', outDir: string, env: Record<string, string>) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${platform} export failed in ${projectDir}`);
}

/**
 * Adds up all Hermes bytecode files directly in the folder, so a bundle split into several files
 * is counted whole. A missing folder throws.
 */
function hermesBytes(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/**
 * Rebuilds the project from nothing each time, so no file of an earlier run gets into the export.
 * Removing the old folder deletes the node_modules link in it, not the packages it points to.
 */
function makeBareApp(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'routes'), { recursive: true });
  // Sharing the installed packages gives both apps the same library versions and saves a second
  // install.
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
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };");
  // The bare imports use nothing from the modules, but they make the bundler include each one and
  // run it at start-up.
  writeFileSync(
    join(dir, 'routes', '_layout.tsx'),
    `${SDK_MODULES.map((name) => `import '${name}';`).join('\n')}\nimport { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n`,
  );
  writeFileSync(
    join(dir, 'routes', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() { return <Text>Hello</Text>; }\n",
  );
}

/**
 * Serves one build and loads it RUNS times in a single browser, so the browser's own launch is not
 * part of any sample. Returns the median, which one slow load barely moves.
 */
async function coldLoadMs(distDir: string): Promise<number> {
  const site = await serveStatic(distDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const samples: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext(); // a new context has an empty cache: a cold load
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(site.url);
      // The bare app has no loading cover, so for it any text under root is enough; the app must
      // also have removed its cover.
      await page.waitForFunction(() => {
        const root = document.getElementById('root');
        return !!root && root.innerText.trim() !== '' && !document.querySelector('[data-testid="loading-cover"]');
      });
      samples.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  samples.sort((a, b) => a - b);
  // With 7 samples this is index 3, the fourth fastest. RUNS must be at least 1, or there is no
  // sample to return.
  return samples[Math.floor(samples.length / 2)]!;
}

/**
 * Exports both apps for both platforms first and measures only afterwards, so no export competes
 * with a timed load.
 */
async function main() {
  mkdirSync(WORK, { recursive: true });
  // Port 0 lets the system pick a free port. The service must be up before the exports, because
  // its URL is known only then and Expo writes EXPO_PUBLIC_ values into the bundle at build time.
  const service = await startLocalService({ port: 0 });
  const env = { EXPO_PUBLIC_API_URL: service.url };
  try {
    const bareDir = join(WORK, 'bare-app');
    makeBareApp(bareDir);
    exportBuild(ROOT, 'web', join(WORK, 'app-web'), env);
    exportBuild(ROOT, 'android', join(WORK, 'app-android'), env);
    exportBuild(bareDir, 'web', join(WORK, 'bare-web'), env);
    exportBuild(bareDir, 'android', join(WORK, 'bare-android'), env);

    // The awaits inside the array run in order, so the second app's loads begin only after the
    // first app's have finished.
    const rows = [
      ['Tamrel', await coldLoadMs(join(WORK, 'app-web')), hermesBytes(join(WORK, 'app-android'))],
      ['bare Expo Router', await coldLoadMs(join(WORK, 'bare-web')), hermesBytes(join(WORK, 'bare-android'))],
    ] as const;
    console.log(`\nStart-up (median of ${RUNS} cold loads, signed out, to the first route):`);
    console.log('app'.padEnd(20), 'web cold load'.padStart(14), 'android hbc'.padStart(14));
    for (const [name, ms, bytes] of rows) {
      // Divides by 1024 twice, so 3,145,728 bytes print as 3.00 MB.
      console.log(name.padEnd(20), `${ms} ms`.padStart(14), `${(bytes / 1024 / 1024).toFixed(2)} MB`.padStart(14));
    }
  } finally {
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
