/**
 * Screen tests over the real routes, signed in, against a fake service that already answers the
 * shell's own calls (realtime ticket refused, no notifications, no conversations, no pending
 * quote requests). Only for tests.
 */
import { renderRouter, screen, waitFor, type MockContextConfig } from 'expo-router/testing-library';

import { clearToken } from '@/core/session/tokenStore';

import { fail, fakeService, ok, type FakeService } from './fakeService';
import { memory } from './memorySecureStorage';

/** A fake service that answers what the shell asks on its own, and nothing else yet. */
export function shellService(): FakeService {
  const svc = fakeService();
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  svc.on('GET /api/conversations', ok({ items: [] }));
  svc.on('GET /api/leads/pending-review', ok({ items: [], total: 0 }));
  return svc;
}

export async function startSignedInService(contractor: object): Promise<FakeService> {
  await clearToken();
  memory.clear();
  const svc = shellService();
  svc.on('GET /api/auth/me', ok(contractor));
  return svc;
}

/**
 * Renders the routes (the app's own, or a test's set) at the address with a stored session;
 * resolves once the start-up cover is gone.
 */
export async function openSignedIn(url: string, routes: MockContextConfig = './routes') {
  memory.set('tamrel_token', 'a1');
  const app = renderRouter(routes, { initialUrl: url });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  return app;
}
