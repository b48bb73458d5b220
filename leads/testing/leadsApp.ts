/** Test helpers: the real routes, signed in, against a fake service with the shell's own calls answered. */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { clearToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';

import type { Lead } from '../types';

export const CONTRACTOR = { email: 'dana@reyes.io', first_name: 'Dana', phone: '+442079460000', email_verified: true };

export function lead(id: number, fields: Partial<Lead> = {}): Lead {
  return { id, name: `Lead ${id}`, company: '', email: `lead${id}@x.example`, phone: '', status: 'new', ...fields } as Lead;
}

export function page(items: Lead[], total = items.length, pageNumber = 1, pages = 1) {
  return ok({ items, total, page: pageNumber, pages });
}

export async function startService(): Promise<FakeService> {
  await clearToken();
  memory.clear();
  const svc = fakeService();
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/notifications', ok({ items: [] }));
  svc.on('GET /api/conversations', ok({ items: [] }));
  svc.on('GET /api/leads/pending-review', ok({ items: [], total: 0 }));
  svc.on('GET /api/auth/me', ok(CONTRACTOR));
  return svc;
}

export async function openApp(url: string) {
  memory.set('tamrel_token', 'a1');
  const app = renderRouter('./routes', { initialUrl: url });
  await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
  return app;
}
