/**
 * Where the bytes of an exported bundle come from: the source map's generated spans summed by
 * package (node_modules) or by the app's own top folder, largest first. Works on the Android
 * Hermes map (spans are bytecode offsets) and on a web or `--no-bytecode` JS map alike.
 * Run:  npx expo export --platform android --source-maps --output-dir artifacts/bench/<dir>
 *       npx tsx tools/bench/bundle-sources.ts artifacts/bench/<dir> [TOP=30] [FILES=folder-or-package]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { BENCH_ROOT } from './benchBuilds';

function mapFile(dir: string): string {
  for (const platform of ['android', 'web']) {
    const folder = join(dir, '_expo', 'static', 'js', platform);
    try {
      const name = readdirSync(folder).find((file) => file.endsWith('.map'));
      if (name) return join(folder, name);
    } catch {
      // that platform was not exported
    }
  }
  throw new Error(`no source map under ${dir}`);
}

/** A source as the map names it (root-relative with a leading slash, or absolute), shortened. */
function shortName(source: string): string {
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage >= 0) return source.slice(inPackage + 'node_modules/'.length);
  return (source.startsWith(BENCH_ROOT) ? source.slice(BENCH_ROOT.length) : source).replace(/^\//, '');
}

/** "node_modules/@scope/name/…" → "@scope/name"; an app file → "app:<top folder>". */
export function groupOf(source: string): string {
  // JSON modules carry no map of their own; the runtime's polyfills are named "\0polyfill:…".
  if (source === '?' || source.startsWith('\0')) return '(unnamed: JSON data, polyfills)';
  const name = shortName(source);
  if (source.includes('node_modules/')) {
    const parts = name.split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  return `app:${name.split(/[/?]/)[0]}`;
}

function main() {
  const dir = process.argv[2] ?? 'artifacts/bench/js-android';
  const map = JSON.parse(readFileSync(mapFile(dir), 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const bySource = new Map<string, number>();
  let previous: { line: number; column: number; source: string | null } | null = null;
  let total = 0;
  consumer.eachMapping((mapping) => {
    if (previous && previous.line === mapping.generatedLine && previous.source) {
      const span = mapping.generatedColumn - previous.column;
      bySource.set(previous.source, (bySource.get(previous.source) ?? 0) + span);
      total += span;
    }
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
  });

  const byGroup = new Map<string, number>();
  for (const [source, bytes] of bySource) byGroup.set(groupOf(source), (byGroup.get(groupOf(source)) ?? 0) + bytes);
  const top = Number(process.env.TOP ?? 30);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
  console.log(`${kb(total)} KB mapped in ${bySource.size} sources`);
  for (const [group, bytes] of [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(kb(bytes), group);
  if (process.env.FILES) {
    console.log(`\nfiles of ${process.env.FILES}:`);
    const rows = [...bySource].filter(([source]) => groupOf(source) === process.env.FILES);
    for (const [source, bytes] of rows.sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(kb(bytes), shortName(source));
    }
  }
}

if (require.main === module) main();
