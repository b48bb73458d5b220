/**
 * Wall time of the home screen's load, printed by tools/bench/bench-ui.ts: the four reads run
 * together, so the load takes one round trip, not four. Not part of the test run.
 */
import { fakeService, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import { loadDashboardFigures } from '@/home/dashboardFigures';
import { DASHBOARD_SOURCES } from '@/home/figuresLoad';

jest.mock('@/core/platform/secureStorage', () => jest.requireActual('@/core/testing/memorySecureStorage'));

const ROUND_TRIP_MS = 200;

it('prints home load figures', async () => {
  memory.set('tamrel_token', 'a1');
  const svc = fakeService();
  const slow = (data: unknown) => () => ({ ...ok(data), wait: new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS)) });
  svc.on('GET /api/leads', slow({ items: [], total: 7 }));
  svc.on('GET /api/quotes', slow({ items: [], total: 15 }));
  svc.on('GET /api/invoices', slow({ items: [], summary: [] }));
  svc.on('GET /api/dashboard/attention', slow({ items: [] }));
  const start = performance.now();
  const figures = await loadDashboardFigures(DASHBOARD_SOURCES);
  const ms = performance.now() - start;
  process.stdout.write(
    ['', 'home load', `  four reads at ${ROUND_TRIP_MS} ms each: ${ms.toFixed(0)} ms of wall time (${(ms / ROUND_TRIP_MS).toFixed(2)} round trips)`, ''].join('\n'),
  );
  expect(figures.leads).toBe(7);
  expect(ms).toBeLessThan(ROUND_TRIP_MS * 2);
  svc.restore();
});
