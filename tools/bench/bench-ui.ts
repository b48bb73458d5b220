/**
 * Speed figures for the screen kit; prints numbers, asserts nothing.
 *   npx tsx tools/bench/bench-ui.ts
 * Money formatting runs here in plain Node. The list and screen figures need React Native's
 * renderer, so they are drawn by the *.bench.tsx files under Jest, which this script starts.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const AMOUNTS = 10_000;
const CODES = ['USD', 'EUR', 'JPY', 'KWD', 'GBP', 'INR', 'CHF', 'BRL'];

async function moneyFigures() {
  // Count formatter constructions by wrapping the constructor before the module loads.
  const Native = Intl.NumberFormat;
  let built = 0;
  const Counting = function (this: unknown, ...args: ConstructorParameters<typeof Intl.NumberFormat>) {
    built += 1;
    return new Native(...args);
  } as unknown as typeof Intl.NumberFormat;
  Object.assign(Counting, Native);
  (Intl as { NumberFormat: typeof Intl.NumberFormat }).NumberFormat = Counting;

  const { formatCurrency } = await import('../../ui/money/format');
  const amounts = Array.from({ length: AMOUNTS }, (_, index) => ((index * 7919) % 100_000) / 100);

  const start = performance.now();
  let length = 0;
  amounts.forEach((amount, index) => {
    length += formatCurrency(String(amount), CODES[index % CODES.length]).length;
  });
  const cachedMs = performance.now() - start;
  const cachedBuilt = built;

  const naiveStart = performance.now();
  amounts.forEach((amount, index) => {
    length += new Native('en-US', { style: 'currency', currency: CODES[index % CODES.length]! }).format(amount).length;
  });
  const naiveMs = performance.now() - naiveStart;
  (Intl as { NumberFormat: typeof Intl.NumberFormat }).NumberFormat = Native;

  console.log('money formatting');
  console.log(`  ${AMOUNTS.toLocaleString('en-US')} amounts in ${CODES.length} currencies: ${cachedBuilt} formatters built, ${cachedMs.toFixed(1)} ms`);
  console.log(`  a formatter per call instead: ${naiveMs.toFixed(1)} ms (${(naiveMs / cachedMs).toFixed(1)}x slower)`);
  return length;
}

function listFigures() {
  const run = spawnSync(
    'npx',
    ['jest', '--testMatch', '**/*.bench.tsx', '--silent', '--reporters', 'summary'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  process.stdout.write(run.stdout);
  if (run.status !== 0) process.stderr.write(run.stderr);
}

void moneyFigures().then(listFigures);
