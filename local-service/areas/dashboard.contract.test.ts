/** @jest-environment node */
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import { getDashboardAttention } from '@/home/api';
import { loadDashboardFigures } from '@/home/dashboardFigures';
import { DASHBOARD_SOURCES } from '@/home/figuresLoad';
import * as leads from '@/leads/api';

// Jest hoists this call above the imports, so the modules under test load the in-memory storage
// from the start. The factory uses `require` because it may run before the imported names are set.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

signedInLocalService();

it('answers the attention list with known keys and severities, worst first, and the home figures load from it', async () => {
  const { items } = await getDashboardAttention();
  const severities = items.map((item) => item.severity);
  expect(items.map((item) => item.key)).toEqual(expect.arrayContaining(['overdue_invoices', 'quote_requests']));
  // Sorting a copy by rank must change nothing. The sort is stable, so items of equal severity may
  // stand in any order among themselves.
  expect(severities).toEqual([...severities].sort((a, b) => ['critical', 'warning', 'info', 'success'].indexOf(a) - ['critical', 'warning', 'info', 'success'].indexOf(b)));
  // A kind with nothing waiting has to be absent, not listed with a zero.
  for (const item of items) expect(Number(item.count)).toBeGreaterThan(0);

  const figures = await loadDashboardFigures(DASHBOARD_SOURCES);
  expect(figures).toMatchObject({ leads: expect.any(Number), quotes: expect.any(Number), outstanding: expect.any(String), overdue: expect.any(Number) });
});

it('joins a create to the lead with the same phone digits, and keeps a new one apart', async () => {
  const form = { name: 'Pat Lowe', company: '', email: '', phone: '+14155550177', service_address: '', service_type: '', message: '', source: '', status: 'new' as const };
  const first = await leads.createLead(form);
  expect(first.created).toBe(true);
  // Written differently, but the digits are again 14155550177. The first name is kept, and the
  // count of 2 shows that the second inquiry was added to the same lead.
  const again = await leads.createLead({ ...form, name: 'Pat L.', phone: '+1 (415) 555-0177', email: 'pat@example.com' });
  expect(again).toMatchObject({ id: first.id, created: false, name: 'Pat Lowe', inquiry_count: 2 });
  // Only the last digit differs, which is enough for a separate lead.
  const other = await leads.createLead({ ...form, phone: '+14155550178' });
  expect(other.created).toBe(true);
  expect(other.id).not.toBe(first.id);
});
