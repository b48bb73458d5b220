/**
 * Where one cold web load of a bench build spends its time, signed in unless SIGNED_OUT=1.
 * Prints, in ms from navigation start: the scripts' and service reads' start and end, the long
 * main-thread tasks and the moment the first screen is drawn. With CPU=1 it also takes a CPU
 * profile (which slows the load) and sums it per time window and per source file (by the
 * build's source map, when exported with --source-maps); DETAIL=<package> names that library's
 * functions, FROM/TO (ms) bound the inclusive sums.
 * Run after `npm run bench:startup`:  BENCH_REUSE=1 tsx tools/bench/bench-profile.ts [path] [windowMs]
 *   BENCH_BUILD=<dir>   another build (relative to artifacts/bench), BENCH_SERVICE_PORT its port
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { BENCH_WORK as WORK } from './benchBuilds';
import { coldLoad, runScript, withBenchBuild } from './benchPage';

type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
type Profile = { nodes: Node[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

/** Names a position in the build's script by its source file, when the build has a source map. */
function sourceNamer(buildDir: string): (line: number, column: number) => string {
  const dir = join(buildDir, '_expo', 'static', 'js', 'web');
  const mapFile = existsSync(dir) ? readdirSync(dir).find((name) => name.endsWith('.js.map')) : undefined;
  if (!mapFile) return (line, column) => `${line}:${column}`;
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, mapFile), 'utf8')));
  return (line, column) => {
    // A module's wrapper has no mapping of its own: name it by the first mapped position after it.
    let found = map.originalPositionFor({ line: line + 1, column });
    if (!found.source) found = map.originalPositionFor({ line: line + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    return (found.source ?? `${line}:${column}`).replace(/^.*node_modules\//, '').replace(/^.*\/wt\/[^/]+\//, '');
  };
}

const top = (sums: Map<string, number>, count: number) => [...sums].sort((a, b) => b[1] - a[1]).slice(0, count);
const add = (sums: Map<string, number>, key: string, ms: number) => sums.set(key, (sums.get(key) ?? 0) + ms);

function summarise(profile: Profile, source: (line: number, column: number) => string, windowMs: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const windows = new Map<number, { busy: number; fns: Map<string, number> }>();
  const self = new Map<string, number>();
  // Inclusive time of the app's own files (and the libraries' entry points) in the samples' stacks.
  const inclusive = new Map<string, number>();
  const from = Number(process.env.FROM ?? 0);
  const to = Number(process.env.TO ?? Infinity);
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index]!;
    const node = byId.get(id)!;
    const name = node.callFrame.functionName || '(anon)';
    if (name === '(idle)' || name === '(program)') return;
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const sinceStart = (at - profile.startTime) / 1000;
    const slot = Math.floor(sinceStart / windowMs);
    const entry = windows.get(slot) ?? { busy: 0, fns: new Map() };
    const where = node.callFrame.url ? source(node.callFrame.lineNumber, node.callFrame.columnNumber) : '';
    entry.busy += ms;
    add(entry.fns, `${name} ${where}`, ms);
    add(self, where || name, ms);
    windows.set(slot, entry);
    if (sinceStart < from || sinceStart >= to) return;
    const seen = new Set<string>();
    for (let up: number | undefined = id; up !== undefined; up = parent.get(up)) {
      const frame = byId.get(up)!.callFrame;
      if (!frame.url) continue;
      const file = source(frame.lineNumber, frame.columnNumber);
      const detail = file.startsWith('/') || (process.env.DETAIL && file.startsWith(process.env.DETAIL));
      const key = detail ? `${file} ${frame.functionName}` : file.split('/')[0]!;
      if (!seen.has(key)) add(inclusive, key, ms);
      seen.add(key);
    }
  });
  const count = Number(process.env.TOP ?? 40);
  console.log('\nCPU by time window (ms from the profile start; slowed by the profiler):');
  for (const [slot, entry] of [...windows].sort((a, b) => a[0] - b[0])) {
    const heaviest = top(entry.fns, 4).map(([key, ms]) => `${key} ${ms.toFixed(0)}`);
    console.log(`${String(slot * windowMs).padStart(5)}  busy ${entry.busy.toFixed(0).padStart(3)}  ${heaviest.join(' | ')}`);
  }
  console.log(`\ninclusive time from ${from} to ${to} ms (app files by function, libraries by package):`);
  for (const [where, ms] of top(inclusive, count)) console.log(ms.toFixed(1).padStart(7), where);
  console.log('\nself time by source file (ms):');
  for (const [where, ms] of top(self, count)) console.log(ms.toFixed(1).padStart(7), where);
}

runScript(async () => {
  const windowMs = Number(process.argv[3] ?? 100);
  const withCpu = process.env.CPU === '1';
  await withBenchBuild(async ({ browser, url, session, buildDir }) => {
    const profiler: { session?: CDPSession } = {};
    const { page } = await coldLoad(browser, url, session, async (newPage, context) => {
      if (!withCpu) return;
      const cdp = await context.newCDPSession(newPage);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      profiler.session = cdp;
    });
    const report = await page.evaluate(() => {
      const drawn = Math.round(performance.now());
      const resources = performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return `${String(Math.round(timing.startTime)).padStart(5)} → ${String(Math.round(timing.responseEnd)).padStart(5)}  ${timing.name.replace(location.origin, '')}`;
      });
      const paint = performance.getEntriesByType('paint').map((entry) => `${entry.name} ${Math.round(entry.startTime)}`);
      return { drawn, resources, paint, tasks: (window as unknown as { __longTasks: [number, number][] }).__longTasks };
    });
    console.log(`drawn at ${report.drawn} ms; ${report.paint.join(', ')}`);
    console.log('long tasks [start, duration]:', JSON.stringify(report.tasks));
    for (const line of report.resources) console.log(line);
    if (profiler.session) {
      const { profile } = (await profiler.session.send('Profiler.stop')) as unknown as { profile: Profile };
      writeFileSync(join(WORK, 'cold-load.cpuprofile'), JSON.stringify(profile));
      summarise(profile, sourceNamer(buildDir), windowMs);
    }
  });
});
