/**
 * Every React commit of one cold web load of a bench build: when it ended (ms from navigation),
 * how many components and DOM elements the committed tree holds, how many drew again and where
 * those redrawings began. A build exported with metro.profiling.config.js beside this file (React's
 * profiling build, best with --no-minify for names) also times each component. Signed in unless SIGNED_OUT=1.
 * Run after `npm run bench:startup`:  BENCH_REUSE=1 tsx tools/bench/bench-commits.ts [path]
 *   BENCH_BUILD=<dir>   another build (relative to artifacts/bench), BENCH_SERVICE_PORT its port
 */
import { coldLoad, runScript, withBenchBuild } from './benchPage';


/** Plain script text: the devtools hook React looks for at its start, counting what each commit holds. */
const HOOK = `
(() => {
  const commits = [];
  // Fibers of the last commit: one still in the tree as the same object was not drawn again (a
  // subtree React skipped keeps its fibers, whose old copies may never have existed).
  let lastTree = new WeakSet();
  window.__commits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      let fibers = 0, hosts = 0, drawn = 0;
      const counts = new Map();
      const selfMs = new Map();
      let renderMs = 0;
      const roots = [];
      const tree = new WeakSet();
      const stack = root.current.child ? [[root.current.child, false, '']] : [];
      while (stack.length) {
        const [fiber, parentDrawn, owner] = stack.pop();
        const type = fiber.type;
        const name = typeof type === 'string' || !type ? '' : (type.displayName || type.name || '');
        const here = name || owner;
        fibers += 1;
        tree.add(fiber);
        if (fiber.tag === 5) hosts += 1;
        // Drawn again in this commit: new, or its props are not its old copy's.
        const drawnHere = !lastTree.has(fiber) && (fiber.alternate === null || fiber.alternate.memoizedProps !== fiber.memoizedProps);
        if (drawnHere) {
          drawn += 1;
          if (!parentDrawn && roots.length < 12) roots.push(here);
          if (name && fiber.tag !== 5) counts.set(name, (counts.get(name) || 0) + 1);
          // Timed by React's profiling build only.
          if (typeof fiber.selfBaseDuration === 'number') {
            renderMs += fiber.selfBaseDuration;
            const key = here || '(host)';
            selfMs.set(key, (selfMs.get(key) || 0) + fiber.selfBaseDuration);
          }
        }
        if (fiber.sibling) stack.push([fiber.sibling, parentDrawn, owner]);
        if (fiber.child) stack.push([fiber.child, drawnHere, here]);
      }
      lastTree = tree;
      const slow = [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([n, ms]) => n + ' ' + ms.toFixed(1)).join(', ');
      const names = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, c]) => n + 'x' + c).join(' ');
      commits.push({ at: Math.round(performance.now()), fibers, hosts, drawn, names: names + '\\n      from: ' + roots.join(', ') + (renderMs ? '\\n      render ' + renderMs.toFixed(0) + ' ms: ' + slow : '') });
    },
  };
})();
`;

type Commit = { at: number; fibers: number; hosts: number; drawn: number; names: string };

runScript(async () => {
  await withBenchBuild(async ({ browser, url, session, buildDir }) => {
    const { page } = await coldLoad(browser, url, session, async (newPage) => {
      // React announces every commit to a devtools hook, when one is present at its start.
      await newPage.addInitScript({ content: HOOK });
    });
    const commits = await page.evaluate(() => (window as unknown as { __commits: Commit[] }).__commits);
    for (const c of commits) console.log(`${String(c.at).padStart(5)} ms  fibers ${String(c.fibers).padStart(5)}  dom ${String(c.hosts).padStart(4)}  redrawn ${String(c.drawn).padStart(5)}  ${c.names}`);
  });
});
