/**
 * A CPU profile of one signed-in cold web load of the last bench build, summarised per time
 * window: how much of each window the main thread was busy, and the heaviest functions in it.
 * Run after `npm run bench:startup`:  BENCH_REUSE=1 tsx scripts/bench-cpu.ts [path] [windowMs]
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { chromiumPath } from '../e2e/harness';
import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { startLocalService } from '../local-service/server';

import { BENCH_WORK as WORK, benchServicePort } from './benchBuilds';
import { serveStatic } from './staticServer';

/**
 * A node knows its children's ids but not its parent, and the profiler counts lineNumber and
 * columnNumber from 0.
 */
type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
/**
 * Times are in microseconds. samples holds node ids, and timeDeltas[i] is the gap before
 * samples[i], the first one counted from startTime.
 */
type Profile = { nodes: Node[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

/** Names a position in the build's script by its source file, when the build has a source map. */
function sourceNamer(buildDir: string): (line: number, column: number) => string {
  const dir = join(buildDir, '_expo', 'static', 'js', 'web');
  const mapFile = existsSync(dir) ? readdirSync(dir).find((name) => name.endsWith('.js.map')) : undefined;
  // Without a map the raw position stands in for the file name, so the tables still print.
  if (!mapFile) return (line, column) => `${line}:${column}`;
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, mapFile), 'utf8')));
  return (line, column) => {
    // A module's wrapper has no mapping of its own: name it by the first mapped position after it.
    let found = map.originalPositionFor({ line: line + 1, column });
    // The profiler counts lines from 0 and the source map library from 1, hence line + 1; both
    // count columns from 0. The upper bound makes the lookup take the next mapping instead of the
    // previous one.
    if (!found.source) found = map.originalPositionFor({ line: line + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    return (found.source ?? `${line}:${column}`).replace(/^.*node_modules\//, '').replace(/^.*\/wt\/[^/]+\//, '');
  };
}

/**
 * Records one load under the profiler, then walks the samples once to fill three tables: busy time
 * per window, inclusive time per file or package, and self time per source file.
 */
async function main() {
  const path = process.argv[2] ?? '/';
  const windowMs = Number(process.argv[3] ?? 100);
  const service = await startLocalService({ port: benchServicePort() });
  const buildDir = resolve(WORK, process.env.BENCH_BUILD ?? 'app-web');
  const site = await serveStatic(buildDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const session = service.core.issueSession(DEMO_ACCOUNT_ID);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript((stored) => {
      if (!stored) return;
      sessionStorage.setItem('tamrel_refresh_token', stored.refresh_token);
      sessionStorage.setItem('tamrel_token', stored.access_token);
    }, process.env.SIGNED_OUT ? null : session);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this takes about five samples per millisecond. It has to
    // be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${site.url}${path}`);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="loading-cover"]') && (document.getElementById('root')?.innerText.trim() ?? '') !== '' &&
        !document.body.innerText.toLowerCase().includes('checking what needs you next') &&
        (location.pathname !== '/quotes' || !!document.querySelector('[data-testid^="quote-row-"]')),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    // The raw profile is kept as well, so it can be opened in Chrome's developer tools.
    writeFileSync(join(WORK, 'cold-load.cpuprofile'), JSON.stringify(profile));
    const source = sourceNamer(buildDir);
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const windows = new Map<number, { busy: number; fns: Map<string, number> }>();
    const modules = new Map<string, number>();
    // Inclusive time of the app's own files (and the libraries' entry points) in the samples' stacks.
    const inclusive = new Map<string, number>();
    // Inverts the child lists, so that a sample's stack can be walked from its leaf up to the
    // root.
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    // FROM and TO are milliseconds since the profile began. They limit the inclusive table only;
    // the window and self-time tables cover the whole profile.
    const from = Number(process.env.FROM ?? 0);
    const to = Number(process.env.TO ?? Infinity);
    let at = profile.startTime;
    profile.samples.forEach((id, index) => {
      // Advanced before the idle check below, because a skipped sample still takes up time: from a
      // start of 1000, deltas of 300 and 200 put the samples at 1300 and 1500.
      at += profile.timeDeltas[index]!;
      const node = byId.get(id)!;
      const name = node.callFrame.functionName || '(anon)';
      if (name === '(idle)' || name === '(program)') return;
      // A sample 250,000 µs after the start is at 250 ms, which with 100 ms windows falls in slot
      // 2, printed as 200 ms.
      const slot = Math.floor((at - profile.startTime) / 1000 / windowMs);
      const entry = windows.get(slot) ?? { busy: 0, fns: new Map() };
      // A sample is charged with the time up to the next one; the last sample has no successor and
      // counts as 0.
      const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
      const where = node.callFrame.url ? source(node.callFrame.lineNumber, node.callFrame.columnNumber) : '';
      entry.busy += delta;
      const sinceStart = (at - profile.startTime) / 1000;
      if (sinceStart >= from && sinceStart < to) {
        // Counts a key once per sample: a recursive function, or a package with several frames on
        // the stack, would otherwise be charged the same time repeatedly.
        const seen = new Set<string>();
        for (let up: number | undefined = id; up !== undefined; up = parent.get(up)) {
          const frame = byId.get(up)!.callFrame;
          if (!frame.url) continue;
          const file = source(frame.lineNumber, frame.columnNumber);
          // A name still starting with a slash was not shortened by sourceNamer and is listed per
          // function. Other names shrink to their first segment, so react-dom/cjs/x.js counts
          // under react-dom, unless DETAIL is a prefix of the name.
          const detail = file.startsWith('/') || (process.env.DETAIL && file.startsWith(process.env.DETAIL));
          const key = detail ? `${file} ${frame.functionName}` : file.split('/')[0]!;
          if (!seen.has(key)) inclusive.set(key, (inclusive.get(key) ?? 0) + delta);
          seen.add(key);
        }
      }
      const key = `${name} ${where}`;
      entry.fns.set(key, (entry.fns.get(key) ?? 0) + delta);
      // Frames without a URL, such as the engine's own work, have no source file and are listed
      // under their function name.
      modules.set(where || name, (modules.get(where || name) ?? 0) + delta);
      windows.set(slot, entry);
    });
    for (const [slot, entry] of [...windows].sort((a, b) => a[0] - b[0])) {
      const top = [...entry.fns].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([key, ms]) => `${key} ${ms.toFixed(0)}`);
      console.log(`${String(slot * windowMs).padStart(5)} ms  busy ${entry.busy.toFixed(0).padStart(3)}  ${top.join(' | ')}`);
    }
    console.log(`\ninclusive time from ${from} to ${to} ms (app files by function, libraries by package):`);
    for (const [where, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40))) {
      console.log(ms.toFixed(1).padStart(7), where);
    }
    console.log('\nself time by source file (ms):');
    for (const [where, ms] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40))) {
      console.log(ms.toFixed(1).padStart(7), where);
    }
  } finally {
    await browser.close();
    await site.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
