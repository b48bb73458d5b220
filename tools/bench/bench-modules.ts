/**
 * What running each module of a bench build costs during one cold web load: the modules whose
 * own code (without the modules it requires) takes longest, and when they ran. Needs a build
 * exported with --source-maps to name the modules. Signed in unless SIGNED_OUT=1.
 * Run:  BENCH_REUSE=1 BENCH_BUILD=<dir> tsx tools/bench/bench-modules.ts [path]   (TOP=40)
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { coldLoad, runScript, withBenchBuild } from './benchPage';

/** Plain script text: wraps the bundle's module definer so each module's first run is timed. */
const TIMER = `
(() => {
  const timings = {};
  window.__moduleTimings = timings;
  const running = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, deps) => real(function () {
        const frame = { start: performance.now(), nested: 0 };
        running.push(frame);
        try {
          return factory.apply(this, arguments);
        } finally {
          running.pop();
          const total = performance.now() - frame.start;
          if (running.length) running[running.length - 1].nested += total;
          timings[id] = { own: total - frame.nested, total, at: frame.start };
        }
      }, id, deps);
    },
  });
})();
`;

/**
 * Times in ms, with at counted from navigation start. A module that runs for 10 ms, 7 of them
 * inside modules it requires, has total 10 and own 3.
 */
type Timing = { own: number; total: number; at: number };

/** Module id → source file, read from where each definition starts in the script. */
function moduleFiles(buildDir: string): Map<number, string> {
  const dir = join(buildDir, '_expo', 'static', 'js', 'web');
  // Just the first script found is read, and its map must lie beside it under the same name plus
  // .map, or the read throws. Modules defined in another script keep their number as their name.
  const script = readdirSync(dir).find((name) => name.endsWith('.js'))!;
  const text = readFileSync(join(dir, script), 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${script}.map`), 'utf8')));
  const lineStarts = [0];
  for (let index = 0; index < text.length; index += 1) if (text[index] === '\n') lineStarts.push(index + 1);
  const position = (offset: number) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low]! };
  };
  const files = new Map<number, string>();
  const starts = [...text.matchAll(/__d\(function\(/g)].map((match) => match.index!);
  starts.forEach((start, index) => {
    const end = starts[index + 1] ?? text.length;
    const body = text.slice(start, end);
    // The id follows the module's body, as in "},12,[3,4]);", so it is looked for at the end of
    // the slice. A slice that ends in another way gives NaN and is left out of the map.
    const ids = [...body.matchAll(/\},(\d+),\[[\d,]*\]\);?\s*$/g)];
    const id = ids.length ? Number(ids[ids.length - 1]![1]) : NaN;
    // Looks a little way into the definition, and takes the next mapped position when that exact
    // column has none, since the wrapper itself comes from no source file.
    const found = map.originalPositionFor({ ...position(start + 40), bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    // The greedy match cuts up to the last node_modules, so a nested package goes by its own name:
    // "a/node_modules/b/i.js" becomes "b/i.js".
    if (!Number.isNaN(id)) files.set(id, (found.source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*\/(main|wt\/[^/]+)\//, ''));
  });
  return files;
}

runScript(async () => {
  await withBenchBuild(async ({ browser, url, session, buildDir }) => {
    const { page, ms } = await coldLoad(browser, url, session, async (newPage) => {
      // Has to be in place before the bundle runs: the timer catches the moment the bundle assigns
      // __d, and modules defined before that would go untimed.
      await newPage.addInitScript({ content: TIMER });
    });
    const timings = await page.evaluate(() => (window as unknown as { __moduleTimings: Record<string, Timing> }).__moduleTimings);
    const files = moduleFiles(buildDir);
    const rows = Object.entries(timings).map(([id, timing]) => ({ id, file: files.get(Number(id)) ?? `#${id}`, ...timing }));
    const byPackage = new Map<string, number>();
    for (const row of rows) {
      const key = row.file.startsWith('@') ? row.file.split('/').slice(0, 2).join('/') : row.file.includes('/') && !/^(core|ui|shell|routes|home|quotes|leads|invoices|documents|messaging|notifications|reports|settings|auth|feedback|admin)\//.test(row.file) ? row.file.split('/')[0]! : `app:${row.file.split('/')[0]}`;
      byPackage.set(key, (byPackage.get(key) ?? 0) + row.own);
    }
    // Own times leave out nested modules, so they add up without counting any stretch twice, which
    // totals would not.
    const sum = rows.reduce((total, row) => total + row.own, 0);
    console.log(`drawn at ${ms} ms; ${rows.length} modules run, ${sum.toFixed(0)} ms of their own code`);
    // AFTER narrows just the list of slowest modules; the sums above cover the whole load.
    const late = rows.filter((row) => row.at > Number(process.env.AFTER ?? 0));
    console.log(`\nby package (own ms):`);
    for (const [key, own] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(own.toFixed(1).padStart(7), key);
    console.log(`\nslowest modules (own ms, started at ms)${process.env.AFTER ? ` after ${process.env.AFTER} ms` : ''}:`);
    for (const row of late.sort((a, b) => b.own - a.own).slice(0, Number(process.env.TOP ?? 40))) {
      console.log(row.own.toFixed(1).padStart(7), String(Math.round(row.at)).padStart(5), row.file, process.env.IDS ? `#${row.id}` : '');
    }
  });
});
