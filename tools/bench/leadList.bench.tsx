/**
 * Render figures for the lead list, printed by tools/bench/bench-ui.ts: the real screen with 1,000
 * loaded leads stays virtualised. Not part of the test run.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { lead, openApp, page, startService } from '@/leads/testing/leadsApp';

jest.mock('@/core/platform/secureStorage', () => jest.requireActual('@/core/testing/memorySecureStorage'));

it('prints lead list figures', async () => {
  const svc = await startService();
  const leads = Array.from({ length: 1000 }, (_, index) => lead(index + 1, { name: `Lead ${index + 1}`, status: 'contacted' }));
  svc.on('GET /api/leads', page(leads, 1000));
  await openApp('/leads');
  await waitFor(() => expect(screen.getAllByTestId('lead-card').length).toBeGreaterThan(0));
  const mounted = screen.getAllByTestId('lead-card').length;
  process.stdout.write(
    ['', 'lead list', `  1,000 loaded leads: ${mounted} cards mounted on first draw`, ''].join('\n'),
  );
  expect(mounted).toBeLessThan(100);
  svc.restore();
}, 120000);
