/** Home stays drawn whatever shape the service's answers take. */
import { assertScreenSurvives } from '@/core/testing/screenSurvival';
import { ATTENTION_ITEM, INVOICE, LEAD, QUOTE, page } from '@/core/testing/survivalFixtures';

// Jest hoists this call above the imports, so the factory loads its module with `require` instead
// of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

// One answer for each read of the dashboard; the limit is four minutes, 240000 ms.
it('/ stays drawn', async () => {
  await assertScreenSurvives({
    url: '/',
    fixtures: {
      'GET /api/dashboard/attention': { items: [ATTENTION_ITEM] },
      'GET /api/leads': page([LEAD]),
      'GET /api/quotes': page([QUOTE]),
      'GET /api/invoices': { ...page([INVOICE]), summary: [{ currency: 'USD', outstanding: '80.00', overdue: '0.00', draft_count: 1 }] },
    },
  });
}, 240000);
