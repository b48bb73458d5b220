/*
 * Pins what each document-request call sends and how its answer is read, against a fake service
 * behind a signed-in client. The table runs each call once and compares the HTTP method, the full
 * path with its query, and the body. The second block feeds in answers of the wrong shape and
 * checks what is left after cleaning. All tests use the same `svc`, which the signed-in client
 * helper hands over through its callback.
 */
import { type FakeService, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import * as api from './api';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc!: FakeService;
withSignedInClient((fresh) => (svc = fresh));

it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['list with no options', () => api.fetchDocumentRequests(), 'GET', '/api/document-requests?page=1&page_size=10', undefined],
  [
    'list leaves out a blank search and outstanding false',
    () => api.fetchDocumentRequests({ q: '   ', outstanding: false, pageSize: 20 }),
    'GET',
    '/api/document-requests?page=1&page_size=20',
    undefined,
  ],
  [
    'list with every option in order',
    () => api.fetchDocumentRequests({ status: 'sent', q: ' permit ', outstanding: true, page: 2, pageSize: 20 }),
    'GET',
    '/api/document-requests?status=sent&q=permit&outstanding=true&page=2&page_size=20',
    undefined,
  ],
  ['one request', () => api.fetchDocumentRequest(8), 'GET', '/api/document-requests/8', undefined],
  [
    'create with an empty title',
    () => api.createDocumentRequest({ quoteId: 4, title: '', items: [{ name: 'Permit', required: true }] }),
    'POST',
    '/api/document-requests',
    { quote_id: 4, title: null, items: [{ name: 'Permit', required: true }] },
  ],
  ['update with nothing given', () => api.updateDocumentRequest(8, {}), 'PATCH', '/api/document-requests/8', { title: null, items: null }],
  [
    'update',
    () => api.updateDocumentRequest(8, { title: 'Docs', items: [{ name: 'A', required: false }] }),
    'PATCH',
    '/api/document-requests/8',
    { title: 'Docs', items: [{ name: 'A', required: false }] },
  ],
  ['revoke', () => api.revokeDocumentRequest(8), 'POST', '/api/document-requests/8/revoke', undefined],
])('%s', async (_name, call, method, path, body) => {
  // The fake is keyed by the path without its query, so a wrong query still gets an answer and
  // shows up in the comparison of the recorded path below.
  svc.on(`${method} ${path.split('?')[0]}`, ok({ id: 8, items: [] }));
  await expect(call()).resolves.toEqual({ id: 8, items: [] });
  expect(svc.requests).toHaveLength(1);
  expect(svc.requests[0]).toMatchObject({ method, path });
  expect(svc.requests[0]!.body).toEqual(body);
});

describe('answers of the wrong shape', () => {
  // Mutes console.warn for these cases; restoreAllMocks brings the real one back after each test.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('keeps only the records of a request, its items and their files', async () => {
    // The null item and the null file disappear, while a record with a bad field stays: status 4,
    // the object title and name 9 all become empty text.
    svc.on(
      'GET /api/document-requests/6',
      ok({ id: 6, status: 4, title: { t: 1 }, items: [null, { id: 1, name: 9, documents: [null, { id: 2, original_name: [] }] }] }),
    );
    expect(await api.fetchDocumentRequest(6)).toEqual({ id: 6, status: '', title: '', items: [{ id: 1, name: '', documents: [{ id: 2, original_name: '' }] }] });
  });

  it('keeps only the records of the list and reads a summary that is not a record as none', async () => {
    // A numeric quote_number is kept as the text "7", unlike the other text fields, where a number
    // reads as empty.
    svc.on('GET /api/document-requests', ok({ items: [null, { id: 6, quote_number: 7 }], summary: 3, page: 1, pages: 1, total: 2 }));
    expect(await api.fetchDocumentRequests()).toMatchObject({ items: [{ id: 6, quote_number: '7' }], summary: undefined });
  });
});
