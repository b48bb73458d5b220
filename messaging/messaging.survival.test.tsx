/** The messaging screens stay drawn whatever shape the service's answers take. */
import { assertScreenSurvives } from '@/core/testing/screenSurvival';
import { CONVERSATION, NOTIFICATION, QUOTE, QUOTE_MESSAGE } from '@/core/testing/survivalFixtures';

// Jest lifts this call above the imports, so the factory loads its module with `require` instead
// of using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * The spread copies add a second record that differs where it matters: a notification with a read
 * time, a message sent by the contractor.
 */
const CASES = [
  { url: '/notifications', fixtures: { 'GET /api/notifications': { items: [NOTIFICATION, { ...NOTIFICATION, id: 2, read_at: NOTIFICATION.created_at }], unread_count: 1, has_more: true } } },
  { url: '/messages', fixtures: { 'GET /api/conversations': { items: [CONVERSATION] } } },
  {
    url: '/conversations/7',
    fixtures: { 'GET /api/quotes/7': QUOTE, 'GET /api/quotes/7/messages': { items: [QUOTE_MESSAGE, { ...QUOTE_MESSAGE, id: 12, sender: 'contractor' }], has_more: true } },
  },
];

// The last argument allows each case 240,000 ms, four minutes.
it.each(CASES)('$url stays drawn', async (survival) => {
  await assertScreenSurvives(survival);
}, 240000);
