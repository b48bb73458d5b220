/*
 * Pins down what each call of the feedback API sends and how it reads the answer, against a fake
 * service and a signed-in client. A table covers method, path, query and body of the requests.
 * Separate tests follow for ids, refusals and malformed answers, where the readers must repair or
 * drop what does not fit.
 */
import { type FakeService, fail, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import * as api from './api';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Assigned by the callback below, which receives the service; the exclamation mark tells
 * TypeScript it is set before a test reads it.
 */
let svc!: FakeService;
withSignedInClient((fresh) => (svc = fresh));

/**
 * In order: test name, call, expected method, expected path with its query, expected body
 * (undefined when none is sent).
 */
type Case = [string, () => Promise<unknown>, string, string, unknown];

const cases: Case[] = [
  ['contractor list, defaults', () => api.listProductFeedback(), 'GET', '/api/feedback?page=1&page_size=20', undefined],
  ['contractor list, blank search left out', () => api.listProductFeedback({ page: 3, q: '   ' }), 'GET', '/api/feedback?page=3&page_size=20', undefined],
  ['contractor list, search trimmed and last', () => api.listProductFeedback({ q: ' dark mode ', pageSize: 5 }), 'GET', '/api/feedback?page=1&page_size=5&q=dark+mode', undefined],
  [
    'create: blanks trimmed, a blank subject sent as null',
    () => api.createProductFeedback({ category: 'bug_report', subject: '   ', message: '  It crashes  \n' }),
    'POST',
    '/api/feedback',
    { category: 'bug_report', subject: null, message: 'It crashes' },
  ],
  [
    'create: subject trimmed',
    () => api.createProductFeedback({ category: 'suggestion', subject: '  Dark mode ', message: 'Please' }),
    'POST',
    '/api/feedback',
    { category: 'suggestion', subject: 'Dark mode', message: 'Please' },
  ],
  ['one thread', () => api.getProductFeedback(7), 'GET', '/api/feedback/7', undefined],
  ['contractor reply, trimmed', () => api.replyToProductFeedback(7, '  Thanks!  '), 'POST', '/api/feedback/7/messages', { message: 'Thanks!' }],
  ['admin list, defaults', () => api.listAdminFeedback(), 'GET', '/api/admin/feedback?page=1&page_size=20', undefined],
  [
    'admin list, empty filters and blank search left out',
    () => api.listAdminFeedback({ page: 2, status: '', category: '', q: '  ' }),
    'GET',
    '/api/admin/feedback?page=2&page_size=20',
    undefined,
  ],
  [
    'admin list, keys in order: page, size, status, category, q',
    () => api.listAdminFeedback({ q: ' crash ', category: 'bug_report', status: 'open', page: 4 }),
    'GET',
    '/api/admin/feedback?page=4&page_size=20&status=open&category=bug_report&q=crash',
    undefined,
  ],
  ['admin thread', () => api.getAdminFeedback(9), 'GET', '/api/admin/feedback/9', undefined],
  ['admin reply under /replies, trimmed', () => api.replyAsAdmin(9, '\n On it \n'), 'POST', '/api/admin/feedback/9/replies', { message: 'On it' }],
  ['admin status', () => api.updateAdminFeedbackStatus(9, 'resolved'), 'PATCH', '/api/admin/feedback/9/status', { status: 'resolved' }],
];

// The handler is registered without the query, and the assertion on the recorded request then
// compares the full path. One answer serves every row: it has an id for the thread readers and an
// items list for the page readers, and no text field that a reader would alter.
it.each(cases)('%s', async (_name, call, method, path, body) => {
  svc.on(`${method} ${path.split('?')[0]}`, ok({ id: 9, items: [] }));
  await expect(call()).resolves.toEqual({ id: 9, items: [] });
  expect(svc.requests).toHaveLength(1);
  expect(svc.requests[0]).toMatchObject({ method, path });
  expect(svc.requests[0]!.body).toEqual(body);
  expect(svc.requests[0]!.headers.Authorization).toBe('Bearer access-1');
});

// Slashes are encoded, so 1/../admin stays a single segment and cannot climb to another route. Id
// 0 is rejected before anything is sent, which is why the request count is still 1 afterwards.
it('keeps an id from outside inside its one path segment', async () => {
  svc.on('GET /api/feedback/1%2F..%2Fadmin', ok({}));
  await api.getProductFeedback('1/../admin');
  expect(svc.requests[0]!.path).toBe('/api/feedback/1%2F..%2Fadmin');
  await expect(api.getAdminFeedback(0)).rejects.toThrow('Invalid id');
  expect(svc.requests).toHaveLength(1);
});

it('passes refusals on as ApiError', async () => {
  svc.on('GET /api/admin/feedback', fail(403, 'forbidden'));
  await expect(api.listAdminFeedback()).rejects.toMatchObject({ name: 'ApiError', status: 403 });
});

describe('answers of the wrong shape', () => {
  // Mutes console.warn for these malformed answers; the restore after each test keeps the mock
  // from leaking into others.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['GET /api/feedback', () => api.listProductFeedback()],
    ['GET /api/admin/feedback', () => api.listAdminFeedback()],
  ])('%s keeps only the records of the page', async (route, call) => {
    // The null item is dropped, the numeric subject becomes an empty string and the null message
    // vanishes from its list.
    svc.on(route, ok({ items: [null, { id: 4, subject: 5, messages: [null] }], page: 1, pages: 1, total: 2 }));
    expect((await call()).items).toEqual([{ id: 4, subject: '', messages: [] }]);
  });

  it('reads a thread with its messages and sender checked', async () => {
    // The object given as body turns into an empty string, the bare 2 is no message record, and
    // the text given as contractor reads as null.
    svc.on('GET /api/feedback/4', ok({ id: 4, messages: [{ id: 1, body: { b: 1 } }, 2], contractor: 'x' }));
    expect(await api.getProductFeedback(4)).toEqual({ id: 4, messages: [{ id: 1, body: '' }], contractor: null });
  });
});
