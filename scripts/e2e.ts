/**
 * Builds the web harness against the fixed e2e service port and runs every browser flow.
 *   npm run test:e2e                      every flow
 *   npx tsx scripts/e2e.ts e2e/x.e2e.ts   only the named flow files
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { E2E_DIST, E2E_SERVICE_PORT } from '../e2e/harness';

import { buildWeb } from './buildWeb';

if (!process.env.E2E_SKIP_BUILD) buildWeb(E2E_DIST, `http://127.0.0.1:${E2E_SERVICE_PORT}`);

const named = process.argv.slice(2);
const flows = named.length
  ? named
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.e2e.ts'))
      .map((name) => `e2e/${name}`);
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    // The test command adds up every layer from this machine-readable copy.
    ...(process.env.E2E_TAP ? ['--test-reporter=tap', `--test-reporter-destination=${process.env.E2E_TAP}`] : []),
    ...flows,
  ],
  { stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
