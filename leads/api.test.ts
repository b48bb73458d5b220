/*
 * Pins the HTTP contract of the lead functions against a fake service. Each test registers answers
 * on `svc`, calls a function of `api`, then looks at the value returned and, where the request
 * matters, at the method, path and body recorded. The cases fall into plain requests, the second
 * read that follows an incomplete update, the status helpers, and answers whose shape is wrong.
 */
import { type FakeAnswer, type FakeService, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import * as api from './api';
import type { LeadFormValues } from './types';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Assigned through the helper's callback, so test bodies must read it when they run, not while the
 * tables below are being built.
 */
let svc!: FakeService;
withSignedInClient((fresh) => (svc = fresh));

/**
 * Blank fields are deliberate: create and whole-form update are expected to send this object as it
 * stands, empty strings included.
 */
const form: LeadFormValues = {
  name: 'Ann',
  company: '',
  email: 'ann@example.com',
  phone: '',
  service_address: '',
  service_type: 'Decking',
  message: '',
  source: 'Contact import',
  status: 'new',
};

// Columns are the title, the call, the method, the full path with its query, and the body, where
// undefined means none is sent. The calls are wrapped in functions so that they start only after
// the route has been registered. In the search row '  Ann Lee ' is trimmed and its inner space
// becomes a plus, giving q=Ann+Lee.
it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['list with no options', () => api.listLeads(), 'GET', '/api/leads?page=1&page_size=10', undefined],
  ['list trims the search, a space as +', () => api.listLeads({ q: '  Ann Lee ', page: 2 }), 'GET', '/api/leads?q=Ann+Lee&page=2&page_size=10', undefined],
  ['list leaves out blank search and "all"', () => api.listLeads({ q: '  ', status: 'all' }), 'GET', '/api/leads?page=1&page_size=10', undefined],
  ['list leaves out an empty status', () => api.listLeads({ status: '' }), 'GET', '/api/leads?page=1&page_size=10', undefined],
  ['list by status, page size 100', () => api.listLeads({ status: 'qualified', pageSize: 100 }), 'GET', '/api/leads?status=qualified&page=1&page_size=100', undefined],
  ['one lead from a route text', () => api.getLead('12'), 'GET', '/api/leads/12', undefined],
  ['create', () => api.createLead(form), 'POST', '/api/leads', form],
  [
    'lead e-mail',
    () => api.sendLeadEmail(12, { subject: 'Hello', body: 'Text\n', idempotencyKey: 'k-1' }),
    'POST',
    '/api/leads/12/email',
    { subject: 'Hello', body: 'Text\n', idempotency_key: 'k-1' },
  ],
  ['delete', () => api.deleteLead(12), 'DELETE', '/api/leads/12', undefined],
  ['pending requests', () => api.listPendingQuoteRequests(), 'GET', '/api/leads/pending-review', undefined],
  ['approve', () => api.approveQuoteRequest(3), 'POST', '/api/leads/inquiries/3/approve', undefined],
  ['decline with a reason trimmed', () => api.declineQuoteRequest(3, '  too far  '), 'POST', '/api/leads/inquiries/3/decline', { reason: 'too far' }],
  ['decline with a blank reason', () => api.declineQuoteRequest(3, '   '), 'POST', '/api/leads/inquiries/3/decline', { reason: null }],
  ['decline without a reason', () => api.declineQuoteRequest(3), 'POST', '/api/leads/inquiries/3/decline', { reason: null }],
])('%s', async (_name, call, method, path, body) => {
  // Routes are registered without the query, so '/api/leads?page=1&page_size=10' is answered under
  // 'GET /api/leads'. One answer serves every row: its empty `items` satisfies the list readers,
  // and the other functions hand it through unchanged.
  svc.on(`${method} ${path.split('?')[0]}`, ok({ items: [], total: 2 }));
  await expect(call()).resolves.toEqual({ items: [], total: 2 });
  expect(svc.requests).toHaveLength(1);
  expect(svc.requests[0]).toMatchObject({ method, path });
  // Compared apart from the method and path because `toMatchObject` would let extra body fields
  // pass.
  expect(svc.requests[0]!.body).toEqual(body);
});

describe('updateLead', () => {
  // Has the five fields `updateLead` looks for: id, name, status, email and phone. Taking one away
  // would make it send a second request.
  const WHOLE = { id: 12, name: 'Ann', status: 'archived', email: 'ann@example.com', phone: '+14155550100', created_at: '2026-01-02T10:00:00Z' };

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the whole form', () => api.updateLead(12, form), form],
    ['a stage change alone', () => api.updateLead(12, { status: 'archived' }), { status: 'archived' }],
  ])('sends %s and gives the lead of the answer', async (_name, call, body) => {
    svc.on('PATCH /api/leads/12', ok(WHOLE));
    await expect(call()).resolves.toEqual(WHOLE);
    // The exact list proves that a whole answer is used directly, with no GET after the PATCH.
    expect(svc.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['PATCH /api/leads/12']);
    expect(svc.requests[0]!.body).toEqual(body);
  });

  // None of these answers holds a whole lead: the first two give no record, and the third lacks
  // name, email and phone. Each must lead to a PATCH followed by one GET, whose answer is the
  // result.
  it.each<[string, FakeAnswer]>([
    ['a 204', { status: 204 }],
    ['no data', ok(null)],
    ['only the changed fields', ok({ id: 12, status: 'archived' })],
  ])('reads the lead again after an answer with %s', async (_name, answer) => {
    svc.on('PATCH /api/leads/12', answer);
    svc.on('GET /api/leads/12', ok(WHOLE));
    await expect(api.updateLead(12, { status: 'archived' })).resolves.toEqual(WHOLE);
    expect(svc.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['PATCH /api/leads/12', 'GET /api/leads/12']);
  });

  // Both requests succeed at HTTP level, yet the caller gets an `ApiError` with status 502,
  // because null from the second read cannot stand for a lead.
  it('fails when the read after it holds no lead either', async () => {
    svc.on('PATCH /api/leads/12', { status: 204 });
    svc.on('GET /api/leads/12', ok(null));
    await expect(api.updateLead(12, { status: 'archived' })).rejects.toMatchObject({ name: 'ApiError', status: 502 });
  });
});

it('hands out a copy of the lead statuses', () => {
  const statuses = api.listLeadStatuses();
  expect(statuses).toEqual(['new', 'contacted', 'qualified', 'converted', 'archived']);
  // Reversing and extending the result would throw on the frozen constant, so this passes only
  // with a fresh array. The cast lets a text outside the status type through the compiler.
  statuses.reverse().push('lost' as never);
  expect(api.listLeadStatuses()).toEqual(['new', 'contacted', 'qualified', 'converted', 'archived']);
  expect(api.LEAD_STATUSES).toEqual(['new', 'contacted', 'qualified', 'converted', 'archived']);
});

// The 'hasOwnProperty' row guards the own-key check: a bare lookup on the label object would find
// the inherited function instead of falling back to 'Pending review'.
it.each([
  ['accepted', 'Accepted'],
  ['declined', 'Declined'],
  ['expired', 'Expired'],
  ['pending', 'Pending review'],
  [null, 'Pending review'],
  [undefined, 'Pending review'],
  ['hasOwnProperty', 'Pending review'],
])('inquiry status %p reads %p', (status, label) => {
  expect(api.inquiryStatusLabel(status)).toBe(label);
});

describe('answers of the wrong shape', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // From three lead entries only the object survives, and its numeric name 42 becomes an empty
  // text. An object in place of a name is treated the same way in the pending list.
  it('keeps only the records of the lists and reads their texts as texts', async () => {
    svc.on('GET /api/leads', ok({ items: [null, { id: 3, name: 42 }, 'x'], page: 1, pages: 1, total: 3 }));
    svc.on('GET /api/leads/pending-review', ok({ items: [null, { id: 21, name: { n: 1 } }], total: 2 }));
    expect((await api.listLeads()).items).toEqual([{ id: 3, name: '' }]);
    expect((await api.listPendingQuoteRequests()).items).toEqual([{ id: 21, name: '' }]);
  });

  it('reads a lead with its contacts and inquiries checked', async () => {
    // Each nested field fails differently: contacts 'x' is no list and becomes empty, the null
    // inquiry is dropped, the array message turns into '', and the number 4 as latest inquiry
    // becomes null.
    svc.on('GET /api/leads/3', ok({ id: 3, name: 'Ada', contacts: 'x', inquiries: [null, { id: 1, message: [] }], latest_inquiry: 4 }));
    expect(await api.getLead(3)).toEqual({ id: 3, name: 'Ada', contacts: [], inquiries: [{ id: 1, message: '' }], latest_inquiry: null });
  });
});
