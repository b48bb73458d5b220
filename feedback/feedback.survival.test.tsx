/** The product-feedback screens stay drawn whatever shape the service's answers take. */
import { assertScreenSurvives, SURVIVAL_CONTRACTOR } from '@/core/testing/screenSurvival';
import { FEEDBACK_THREAD, page } from '@/core/testing/survivalFixtures';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const ADMIN = { ...SURVIVAL_CONTRACTOR, role: 'ADMIN' };

/**
 * The second thread of the first case has a null subject, so its row must fall back to the
 * category label. The administrator's case answers both the inbox and thread 4.
 */
const CASES = [
  { url: '/feedback', fixtures: { 'GET /api/feedback': page([FEEDBACK_THREAD, { ...FEEDBACK_THREAD, id: 5, subject: null }]) } },
  { url: '/feedback/4', fixtures: { 'GET /api/feedback/4': FEEDBACK_THREAD } },
  { url: '/admin-feedback', contractor: ADMIN, fixtures: { 'GET /api/admin/feedback': page([FEEDBACK_THREAD]), 'GET /api/admin/feedback/4': FEEDBACK_THREAD } },
];

// Each case gets up to 240000 ms, four minutes, in place of Jest's short default.
it.each(CASES)('$url stays drawn', async (survival) => {
  await assertScreenSurvives(survival);
}, 240000);
