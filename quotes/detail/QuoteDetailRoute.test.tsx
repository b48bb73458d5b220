import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import { quoteFixture } from './detailTestKit';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

beforeEach(async () => {
  await clearToken();
  memory.clear();
  memory.set('tamrel_token', 'a1');
  svc = fakeService();
  svc.on('GET /api/auth/me', ok({ email: 'd@x.io', email_verified: true }));
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  svc.on('GET /api/conversations', ok({ items: [] }));
  svc.on('GET /api/quotes/7', ok(quoteFixture()));
  svc.on('GET /api/quotes/7/emails', ok({ items: [] }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

it.each(['/quotes/7', '/(tabs)/quotes/7'])('%s opens the quote detail under the header "Quote" with a back control', async (url) => {
  const app = renderRouter('./routes', { initialUrl: url });
  await waitFor(() => expect(screen.getByText('Q-2026-0007')).toBeOnTheScreen(), { timeout: 20000 });
  expect(app.getPathname()).toBe('/quotes/7');
  expect(screen.getAllByText('Quote').length).toBeGreaterThan(0);
  expect(screen.getAllByLabelText('Go back').length).toBeGreaterThan(0);
}, 60000);
