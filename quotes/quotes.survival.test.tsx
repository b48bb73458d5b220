/** The quote screens stay drawn whatever shape the service's answers take. */
import { assertScreenSurvives } from '@/core/testing/screenSurvival';
import { DOCUMENT_REQUEST, EMAIL_DELIVERY, LEAD, QUOTE, QUOTE_MESSAGE, SAVED_LINE_ITEM, page } from '@/core/testing/survivalFixtures';

// Jest hoists this call above the imports, so the factory has to require its module itself.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Each case pairs a route with the answers to its requests, keyed by method and path. The list
 * adds a second row with its own id and the draft status.
 */
const CASES = [
  { url: '/quotes', fixtures: { 'GET /api/quotes': page([QUOTE, { ...QUOTE, id: 8, status: 'draft' }]) } },
  {
    url: '/quotes/7',
    fixtures: {
      'GET /api/quotes/7': QUOTE,
      'GET /api/quotes/7/emails': { items: [EMAIL_DELIVERY] },
      'GET /api/quotes/7/messages': { items: [QUOTE_MESSAGE], has_more: true },
      'GET /api/document-requests/6': DOCUMENT_REQUEST,
    },
  },
  { url: '/quotes/new', fixtures: { 'GET /api/leads': page([LEAD]), 'GET /api/saved-line-items': { items: [SAVED_LINE_ITEM] } } },
];

// The limit is 240000 ms, four minutes for each case.
it.each(CASES)('$url stays drawn', async (survival) => {
  await assertScreenSurvives(survival);
}, 240000);
