/** The lead and intake screens stay drawn whatever shape the service's answers take. */
import { assertScreenSurvives } from '@/core/testing/screenSurvival';
import { LEAD, QUOTE, QUOTE_REQUEST, page } from '@/core/testing/survivalFixtures';

// Jest lifts this call above the imports, so the factory loads its module with `require` instead
// of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Each case pairs a route with sound answers, keyed by method and path, for the requests its
 * screen makes.
 */
const CASES = [
  { url: '/leads', fixtures: { 'GET /api/leads': page([LEAD, { ...LEAD, id: 4, name: 'Grace Hopper', status: 'new' }]) } },
  { url: '/leads/3', fixtures: { 'GET /api/leads/3': LEAD, 'GET /api/quotes': page([QUOTE]) } },
  { url: '/quote-requests', fixtures: { 'GET /api/leads/pending-review': { items: [QUOTE_REQUEST], total: 1 } } },
  {
    url: '/lead-capture',
    fixtures: { 'GET /api/lead-capture/keys': { items: [{ id: 1, name: 'Website', key_hint: 'tmr_ab12', active: true, created_at: QUOTE.created_at, last_used_at: null }] } },
  },
];

// The limit is 240000 ms, four minutes for each route.
it.each(CASES)('$url stays drawn', async (survival) => {
  await assertScreenSurvives(survival);
}, 240000);
