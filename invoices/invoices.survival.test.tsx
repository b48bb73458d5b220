/** The invoice and document-request screens stay drawn whatever shape the service's answers take. */
import { assertScreenSurvives } from '@/core/testing/screenSurvival';
import { DOCUMENT_REQUEST, INVOICE, QUOTE, page } from '@/core/testing/survivalFixtures';

// Jest hoists this call above the imports, so the factory has to require the module itself instead
// of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Each case pairs a route with its answers, keyed by method and path. The list case adds a draft
 * without a quote, so an unlinked invoice is drawn too.
 */
const CASES = [
  {
    url: '/invoices',
    fixtures: {
      'GET /api/invoices': {
        ...page([INVOICE, { ...INVOICE, id: 6, status: 'draft', quote_id: null }]),
        summary: [{ currency: 'USD', outstanding: '80.00', overdue: '0.00', draft_count: 1 }],
      },
    },
  },
  { url: '/invoices/5', fixtures: { 'GET /api/invoices/5': INVOICE } },
  {
    url: '/document-requests',
    fixtures: { 'GET /api/document-requests': { ...page([DOCUMENT_REQUEST]), summary: { active: 1, awaiting: 1, completed: 0 } }, 'GET /api/document-requests/6': DOCUMENT_REQUEST },
  },
  { url: '/document-requests/6', fixtures: { 'GET /api/document-requests/6': DOCUMENT_REQUEST } },
  { url: '/document-requests/new', fixtures: { 'GET /api/quotes': page([QUOTE, { ...QUOTE, id: 8, quote_number: 'Q-8' }]) } },
];

// The limit of 240 seconds applies to each case and replaces Jest's default of five.
it.each(CASES)('$url stays drawn', async (survival) => {
  await assertScreenSurvives(survival);
}, 240000);
