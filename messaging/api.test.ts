/*
 * Runs the messaging calls against a fake service and compares the requests they make and the
 * values they return. The table covers method, path, query and body, and the later tests cover how
 * answers are unwrapped and how malformed entries are dropped or repaired.
 */
import { type FakeService, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import * as api from './api';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;
withSignedInClient((service) => (svc = service));

it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['conversations', () => api.listConversations(), 'GET', '/api/conversations', undefined],
  ['newest messages', () => api.fetchQuoteMessages(42, { beforeId: api.NEWEST_MESSAGE_ID }), 'GET', '/api/quotes/42/messages?before_id=9007199254740991&limit=30', undefined],
  [
    'messages in every direction',
    () => api.fetchQuoteMessages(42, { afterId: 5, beforeId: 9, sinceId: 3, limit: 100 }),
    'GET',
    '/api/quotes/42/messages?after_id=5&before_id=9&since_id=3&limit=100',
    undefined,
  ],
  ['send message', () => api.sendQuoteMessage(42, ' hi ', 'm-1'), 'POST', '/api/quotes/42/messages', { message: ' hi ', client_message_id: 'm-1' }],
  ['send message without id', () => api.sendQuoteMessage(42, 'hi'), 'POST', '/api/quotes/42/messages', { message: 'hi' }],
])('%s', async (_name, call, method, path, body) => {
  // Fake routes are registered without the query, so it is cut off here and the full path is
  // compared below. The empty list also answers the send rows, whose result is not looked at.
  svc.on(`${method} ${path.split('?')[0]}`, ok({ items: [] }));
  await call();
  expect(svc.requests).toHaveLength(1);
  expect(svc.requests[0]).toMatchObject({ method, path });
  expect(svc.requests[0]!.body).toEqual(body);
});

it('a sent message is the message member', async () => {
  svc.on('POST /api/quotes/1/messages', ok({ message: { id: 7 } }));
  await expect(api.sendQuoteMessage(1, 'x')).resolves.toEqual({ id: 7 });
});

it('keeps only the records of the lists', async () => {
  // Each list mixes one entry that is no record with one whose text has the wrong type: the first
  // is dropped with a warning, the second stays, with null or an empty text in place of the bad
  // value.
  svc.on('GET /api/conversations', ok({ items: [1, { quote_id: 7, last_message: 'hi' }] }));
  svc.on('GET /api/quotes/7/messages', ok({ items: [null, { id: 1, message: { text: 'x' } }], has_more: false }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect((await api.listConversations()).items).toEqual([{ quote_id: 7, last_message: null }]);
  expect((await api.fetchQuoteMessages(7)).items).toEqual([{ id: 1, message: '' }]);
  expect(warn.mock.calls).toEqual([
    ['[tamrel] conversations: dropped 1 of 2 entries that are not records'],
    ['[tamrel] quote messages: dropped 1 of 2 entries that are not records'],
  ]);
  warn.mockRestore();
});
