/*
 * Checks the requests that the saved line item functions send. One table drives the cases: a row
 * holds a call and the method, path and body it must produce. The shared test body registers a
 * fake answer for the route, runs the call and compares the one recorded request with the row.
 */
import { type FakeService, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import * as api from './api';

// Jest hoists this call above the imports, so the factory has to load the in-memory store with
// require.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc!: FakeService;
withSignedInClient((fresh) => (svc = fresh));

it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['list with defaults', () => api.listSavedLineItems(), 'GET', '/api/saved-line-items?sort=recent&limit=50', undefined],
  ['list leaves out a blank search', () => api.listSavedLineItems({ search: '   ', sort: 'popular' }), 'GET', '/api/saved-line-items?sort=popular&limit=50', undefined],
  ['list searches trimmed, last', () => api.listSavedLineItems({ search: ' tile ', limit: 5 }), 'GET', '/api/saved-line-items?sort=recent&limit=5&search=tile', undefined],
  [
    'create',
    () => api.createSavedLineItem({ description: 'Tile', quantity: '1', unit_price: '18.40' }),
    'POST',
    '/api/saved-line-items',
    { description: 'Tile', quantity: '1', unit_price: '18.40' },
  ],
  [
    'update',
    () => api.updateSavedLineItem(4, { description: '', quantity: '2', unit_price: '' }),
    'PATCH',
    '/api/saved-line-items/4',
    { description: '', quantity: '2', unit_price: '' },
  ],
  ['delete', () => api.deleteSavedLineItem(4), 'DELETE', '/api/saved-line-items/4', undefined],
  ['mark used, no body', () => api.markSavedLineItemUsed(4), 'POST', '/api/saved-line-items/4/use', undefined],
])('%s', async (_name, call, method, path, body) => {
  // The route is registered without its query, but the full path is compared below, so the order
  // of the parameters counts too.
  svc.on(`${method} ${path.split('?')[0]}`, ok({ items: [] }));
  await call();
  expect(svc.requests).toHaveLength(1);
  expect(svc.requests[0]).toMatchObject({ method, path });
  // toMatchObject would let extra body fields pass; toEqual does not, and an undefined row demands
  // that no body was sent.
  expect(svc.requests[0]!.body).toEqual(body);
});
