/*
 * Checks which HTTP request each function in `./api` sends, and what the functions make of
 * malformed answers. A fake service stands in for the server: a test registers an answer for a
 * route with `on`, calls the function, then looks at `svc.requests`. The request counts hold only
 * if each test starts with an empty request log.
 */
import { type FakeService, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import * as api from './api';

// Jest lifts this call above the imports, so the factory has to `require` its module instead of
// using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;
// `svc` is filled when the helper calls back, so it can be read inside test bodies but not while
// the file loads.
withSignedInClient((service) => (svc = service));

// Columns: case name, call, method, path with query, expected body. The calls are wrapped in
// functions so that nothing is sent before the route has its answer. The last row shows an id with
// slashes staying one path segment: `a/../b` becomes `a%2F..%2Fb`.
it.each([
  ['newest page', () => api.listNotifications(), 'GET', '/api/notifications?limit=20', undefined],
  ['no before_id for 0', () => api.listNotifications({ beforeId: 0 }), 'GET', '/api/notifications?limit=20', undefined],
  ['older page', () => api.listNotifications({ beforeId: 41, limit: 5 }), 'GET', '/api/notifications?before_id=41&limit=5', undefined],
  ['unread count', () => api.unreadCount(), 'GET', '/api/notifications/unread-count', undefined],
  ['mark one', () => api.markNotificationRead(7), 'POST', '/api/notifications/7/read', undefined],
  ['mark all', () => api.markNotificationsRead({ all: true }), 'POST', '/api/notifications/read', { ids: null, all: true }],
  ['mark some', () => api.markNotificationsRead({ ids: [1, 2] }), 'POST', '/api/notifications/read', { ids: [1, 2], all: false }],
  ['delete', () => api.deleteNotification(9), 'DELETE', '/api/notifications/9', undefined],
  ['preferences', () => api.getPreferences(), 'GET', '/api/auth/notification-preferences', undefined],
  [
    'one preference',
    () => api.patchPreference({ notification_type: 'new_lead', channel: 'push', enabled: false }),
    'PATCH',
    '/api/auth/notification-preferences',
    { updates: [{ notification_type: 'new_lead', channel: 'push', enabled: false }] },
  ],
  ['sound', () => api.patchSound(false), 'PATCH', '/api/auth/notification-sound', { notification_sound_enabled: false }],
  [
    'register device',
    () => api.registerDevice({ installation_id: 'i-1', expo_push_token: 'tok', platform: 'android' }),
    'POST',
    '/api/notifications/devices',
    { installation_id: 'i-1', expo_push_token: 'tok', platform: 'android' },
  ],
  ['remove device', () => api.removeDevice('a/../b'), 'DELETE', '/api/notifications/devices/a%2F..%2Fb', undefined],
])('%s: %s %s', async (_case, call, method, path, body) => {
  // Routes are registered without the query, so `/api/notifications?limit=20` is answered under
  // `GET /api/notifications`. One answer serves all rows; its `unread_count` is needed because
  // `unreadCount` throws without a number.
  svc.on(`${method} ${path.split('?')[0]}`, ok({ items: [], unread_count: 3, has_more: false }));
  await call();
  expect(svc.requests).toHaveLength(1);
  expect(svc.requests[0]).toMatchObject({ method, path });
  // Compared apart from method and path because `toMatchObject` would let extra body fields pass.
  expect(svc.requests[0]!.body).toEqual(body);
});

it('refuses an id that is not a positive integer before any request', async () => {
  // The path is built inside the async function, so the bad id shows up as a rejection and not as
  // a synchronous throw.
  await expect(api.markNotificationRead(0)).rejects.toThrow('Invalid id for a service path.');
  expect(svc.requests).toHaveLength(0);
});

it('an unread-count answer without a count is a failure, not zero', async () => {
  svc.on('GET /api/notifications/unread-count', ok({}));
  await expect(api.unreadCount()).rejects.toThrow();
  // Registering the route again replaces the earlier answer, which shows that the failure leaves
  // nothing behind for the next call.
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 4 }));
  await expect(api.unreadCount()).resolves.toBe(4);
});

describe('answers of the wrong shape', () => {
  // Silences the expected warning and records it, so a test can check its text.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('keeps only the records of the inbox page and reads their texts as texts', async () => {
    // Of the three entries, `null` and `'x'` are dropped. The record stays, but its object title
    // and numeric body are not texts and become empty strings.
    svc.on('GET /api/notifications', ok({ items: [null, { id: 1, title: { text: 'x' }, body: 7 }, 'x'], unread_count: 1 }));
    const page = await api.listNotifications();
    // The text fields missing from the record, such as `type` and `read_at`, are not filled in
    // with empty strings.
    expect(page.items).toEqual([{ id: 1, title: '', body: '' }]);
    expect(console.warn).toHaveBeenCalledWith('[tamrel] notifications: dropped 2 of 3 entries that are not records');
  });

  it('keeps only the records of the preferences', async () => {
    svc.on('GET /api/auth/notification-preferences', ok({ preferences: [null, { notification_type: 'x', channel: 'push', enabled: true }], notification_sound_enabled: true }));
    expect((await api.getPreferences()).preferences).toEqual([{ notification_type: 'x', channel: 'push', enabled: true }]);
  });
});
