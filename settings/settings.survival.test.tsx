/** The reports and account screens stay drawn whatever shape the service's answers and the account take. */
import { assertScreenSurvives, SURVIVAL_CONTRACTOR } from '@/core/testing/screenSurvival';
import { REPORT_JOB, REPORT_SUMMARY } from '@/core/testing/survivalFixtures';

// The factory requires the in-memory storage itself because Jest runs mock calls before the
// imports.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Extends the shared contractor with the fields the account screens read. Some optional ones, such
 * as logo_url and address_line_2, are null from the start, so the screens meet empty values even
 * in the well-formed account.
 */
const ACCOUNT = {
  ...SURVIVAL_CONTRACTOR,
  username: 'dana',
  phone: '+14155550100',
  avatar_url: 'https://tamrel.example/a.png',
  logo_url: null,
  status: 'ACTIVE',
  address_line_1: '1 Main St',
  address_line_2: null,
  city: 'Springfield',
  state: 'IL',
  postal_code: '62701',
  country: 'US',
};

/**
 * One entry per screen: the route to open and the well-formed answers, keyed by method and path.
 * Only /settings and /profile bring their own account and set hostileContractor. A new screen
 * joins the check by adding an entry here with the requests it makes.
 */
const CASES = [
  { url: '/reports', fixtures: { 'GET /api/reports/summary': REPORT_SUMMARY, 'GET /api/reports/jobs': { items: [REPORT_JOB], page: 1, pages: 1, total: 1 } } },
  {
    url: '/settings',
    contractor: ACCOUNT,
    hostileContractor: true,
    fixtures: {
      'GET /api/me/request-form': { public_slug: 'reyes', public_request_enabled: true, url: 'https://tamrel.example/r/reyes' },
      'GET /api/auth/notification-preferences': {
        preferences: [{ notification_type: 'quote_message', channel: 'push', enabled: true }],
        notification_sound_enabled: true,
      },
    },
  },
  { url: '/profile', contractor: ACCOUNT, hostileContractor: true, fixtures: {} },
  {
    url: '/email-provider',
    fixtures: {
      'GET /api/email/settings': {
        enabled: true,
        from_address: 'dana@reyes.io',
        from_name: 'Dana',
        reply_to: null,
        smtp_host: 'smtp.reyes.io',
        smtp_port: 587,
        smtp_security: 'starttls',
        smtp_username: 'dana',
        has_password: true,
        last_test_at: null,
        last_test_ok: false,
      },
    },
  },
  { url: '/change-email', fixtures: { 'GET /api/auth/email': { email: 'dana@reyes.io', masked_email: 'd***@reyes.io', email_verified: true, pending_email: 'new@reyes.io' } } },
];

// Jest fills $url from the case, so a failure names the screen. The long limit of four minutes
// applies to each case separately.
it.each(CASES)('$url stays drawn', async (survival) => {
  await assertScreenSurvives(survival);
}, 240000);
