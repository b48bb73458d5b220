import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { startSignedInService } from '@/core/testing/signedInApp';

import { quoteFixture } from './detailTestKit';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

beforeEach(async () => {
  svc = await startSignedInService({ email: 'd@x.io', email_verified: true });
  memory.set('tamrel_token', 'a1');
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
