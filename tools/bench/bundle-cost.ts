/**
 * What each group of modules costs in the Android Hermes bundle, bytecode and all: one group at
 * a time, the factories of its modules are emptied in a plain-JS export and the script is
 * compiled again with the project's Hermes compiler and the flags a minified export uses; the
 * bytes that go are the group's share (its code, strings, literals and debug info).
 * Run:  npx expo export --platform android --no-bytecode --source-maps --output-dir artifacts/bench/<dir>
 *       npx tsx tools/bench/bundle-cost.ts artifacts/bench/<dir> [source pattern …]   (PARALLEL=4)
 * Without patterns the groups are the app's top folders and the packages, each of at least
 * MIN_KB (8) of script.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { SourceMapConsumer } from 'source-map-js';

import { groupOf } from './bundle-sources';

const run = promisify(execFile);
const PLATFORM_BINARY: Record<string, string> = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' };

function hermesCompiler(): string {
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  return join(compiler, 'hermesc', PLATFORM_BINARY[process.platform]!);
}

type Module = { line: number; source: string };

/** Each module definition of the script (one a line) and the source file it was built from. */
function modulesOf(lines: string[], map: SourceMapConsumer): Module[] {
  const modules: Module[] = [];
  lines.forEach((text, index) => {
    if (!text.startsWith('__d(function')) return;
    const found = map.originalPositionFor({ line: index + 1, column: 40, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    modules.push({ line: index, source: found.source ?? '?' });
  });
  return modules;
}

/** The definition with an empty factory: same id and dependencies, nothing of its own. */
function emptied(text: string): string {
  const tail = text.match(/\},(\d+),(\[[\d,]*\])(?:,"[^"]*")?\);?$/);
  return tail ? `__d(function(){},${tail[1]},${tail[2]});` : text;
}

async function compiledBytes(script: string, work: string, name: string): Promise<number> {
  const input = join(work, `${name}.js`);
  const output = join(work, `${name}.hbc`);
  writeFileSync(input, script);
  await run(hermesCompiler(), ['-emit-binary', '-O', '-out', output, input], { maxBuffer: 64 * 1024 * 1024 });
  return statSync(output).size;
}

async function main() {
  const dir = process.argv[2] ?? 'artifacts/bench/js-android';
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const script = readdirSync(folder).find((file) => file.endsWith('.js'));
  if (!script) throw new Error(`no plain-JS Android script under ${dir} (export with --no-bytecode --source-maps)`);
  const lines = readFileSync(join(folder, script), 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(folder, `${script}.map`), 'utf8')));
  const modules = modulesOf(lines, map);

  const patterns = process.argv.slice(3);
  const groups = new Map<string, Set<number>>();
  const scriptBytes = new Map<string, number>();
  for (const module of modules) {
    const names = patterns.length ? patterns.filter((pattern) => new RegExp(pattern).test(module.source)) : [groupOf(module.source)];
    for (const name of names) {
      groups.set(name, (groups.get(name) ?? new Set()).add(module.line));
      scriptBytes.set(name, (scriptBytes.get(name) ?? 0) + lines[module.line]!.length);
    }
  }
  const minBytes = patterns.length ? 0 : Number(process.env.MIN_KB ?? 8) * 1024;
  for (const [name, bytes] of scriptBytes) if (bytes < minBytes) groups.delete(name);

  const work = mkdtempSync(join(tmpdir(), 'bundle-cost-'));
  try {
    const whole = await compiledBytes(lines.join('\n'), work, 'whole');
    const queue = [...groups].map(([name, at], index) => ({ name, at, index }));
    const rows: { name: string; modules: number; bytes: number }[] = [];
    const worker = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const { name, at, index } = next;
        const bytes = whole - (await compiledBytes(lines.map((text, line) => (at.has(line) ? emptied(text) : text)).join('\n'), work, `g${index}`));
        rows.push({ name, modules: at.size, bytes });
      }
    };
    await Promise.all(Array.from({ length: Number(process.env.PARALLEL ?? 4) }, worker));
    console.log(`${(whole / 1e6).toFixed(2)} MB compiled; what each group's modules cost:`);
    for (const row of rows.sort((a, b) => b.bytes - a.bytes)) {
      console.log(`${(row.bytes / 1024).toFixed(1).padStart(8)} KB ${String(row.modules).padStart(4)} modules  ${row.name}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
