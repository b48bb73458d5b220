import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

export const BENCH_ROOT = resolve(__dirname, '..', '..');
export const BENCH_WORK = join(BENCH_ROOT, 'artifacts', 'bench');
/** BENCH_REUSE=1 keeps the builds of the last bench run (they point at the port it used). */
export const BENCH_REUSE = process.env.BENCH_REUSE === '1';
const PORT_FILE = join(BENCH_WORK, 'service-port');

/**
 * The local service's port for this run: a free one chosen by the system, or with BENCH_REUSE
 * the one the kept builds point at (BENCH_SERVICE_PORT overrides both).
 */
export function benchServicePort(): number {
  if (process.env.BENCH_SERVICE_PORT) return Number(process.env.BENCH_SERVICE_PORT);
  if (BENCH_REUSE && existsSync(PORT_FILE)) return Number(readFileSync(PORT_FILE, 'utf8'));
  return 0;
}

/** Notes the port the builds of this run point at, for a later BENCH_REUSE run. */
export function rememberServicePort(url: string): void {
  mkdirSync(BENCH_WORK, { recursive: true });
  writeFileSync(PORT_FILE, new URL(url).port);
}

export function exportBuild(projectDir: string, platform: 'web' | 'android', outDir: string, apiUrl: string): void {
  if (BENCH_REUSE && existsSync(outDir)) return;
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_SITE_URL: apiUrl },
  });
  if (result.status !== 0) throw new Error(`${platform} export failed in ${projectDir}`);
}
