import { spawnSync } from 'node:child_process';

/** Exports the web harness build against the given service address. */
export function buildWeb(outDir: string, apiUrl: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_SITE_URL: apiUrl },
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}
