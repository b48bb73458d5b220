/**
 * The browser's own work in one cold web load of a bench build (style, layout, paint, script),
 * from a Chromium trace: the longest events of each kind, in ms from navigation start.
 * Run:  BENCH_REUSE=1 BENCH_BUILD=<dir> tsx tools/bench/bench-trace.ts [path]   (SIGNED_OUT=1)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BENCH_WORK as WORK } from './benchBuilds';
import { coldLoad, runScript, withBenchBuild } from './benchPage';

/**
 * Chromium writes `ts` and `dur` in microseconds, hence the divisions by 1000 below.
 */
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; args?: { data?: { url?: string } } };

/**
 * Also the print order. Events nest (a layout forced by a script lies inside its FunctionCall), so
 * the totals of different kinds overlap and must not be added up.
 */
const KINDS = ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'ParseAuthorStyleSheet', 'FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'ResizeObserver', 'RunMicrotasks', 'v8.compile', 'GCEvent', 'MinorGC', 'MajorGC'];

runScript(async () => {
  const traceFile = join(WORK, 'cold-load.trace.json');
  await withBenchBuild(async ({ browser, url, session }) => {
    // Tracing starts in the `prepare` hook, before `goto`, so that the trace covers the navigation
    // itself.
    const { page, ms } = await coldLoad(browser, url, session, async (newPage) => {
      await browser.startTracing(newPage, { path: traceFile, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
    });
    await page.evaluate(() => undefined);
    // Stopping writes the trace to `traceFile`, so the read has to come after it.
    await browser.stopTracing();
    const { traceEvents } = JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] };
    const start = traceEvents.find((event) => event.name === 'navigationStart' || event.name === 'NavigationStart');
    // Without a navigation event the earliest positive timestamp is the zero point; metadata
    // events carry ts 0 and would push every offset far out.
    const navigationTs = start?.ts ?? Math.min(...traceEvents.filter((event) => event.ts > 0).map((event) => event.ts));
    console.log(`drawn at ${ms} ms (wall clock)`);
    for (const kind of KINDS) {
      const events = traceEvents.filter((event) => event.name === kind && event.ph === 'X' && event.dur !== undefined);
      if (!events.length) continue;
      const total = events.reduce((sum, event) => sum + event.dur!, 0) / 1000;
      // Start offset + duration, longest first: ts 1,250,000 and dur 12,340 with navigation at
      // 1,000,000 print as "250+12.3".
      const longest = [...events].sort((a, b) => b.dur! - a.dur!).slice(0, 5).map((event) => `${((event.ts - navigationTs) / 1000).toFixed(0)}+${(event.dur! / 1000).toFixed(1)}`);
      console.log(`${kind.padEnd(22)} ${String(events.length).padStart(4)}×  ${total.toFixed(1).padStart(6)} ms   longest: ${longest.join('  ')}`);
    }
  });
});
