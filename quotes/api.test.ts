/*
 * Pins the quote client at its HTTP edge and its pure helpers by value. The `cases` table runs
 * client calls against a fake service and compares the request it recorded; the blocks after it
 * script an answer or a failure on `svc` first and then look at what the call gives back. Request
 * counts are compared with 0 or 1, so these tests depend on `svc` starting without requests. The
 * payload builders and quote rules are called directly, with no request involved.
 */
import { ApiError } from '@/core/http/ApiError';
import { type FakeService, fail, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';


import * as api from './api';

// Jest's transform lifts this call above the imports, so the replacement is in place before
// `./api` loads. The factory uses `require` because the imported bindings are not ready at that
// moment.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Assigned by the callback below, so read it inside a test body and not while a table is being
 * built.
 */
let svc!: FakeService;
withSignedInClient((fresh) => (svc = fresh));

/**
 * In order: test name, call, method, path with its query, and expected body. The call is wrapped
 * in a function because tables are built while Jest collects tests, before any test may send
 * something.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown];

describe('requests', () => {
  // A path is compared as one string, so the order of query parameters counts: it follows the list
  // in `listQuotes`. An `undefined` in the last place means that the request must carry no body,
  // which differs from an empty object.
  const cases: Case[] = [
    [
      'list with no options',
      () => api.listQuotes(),
      'GET',
      '/api/quotes?sort=created_at&order=desc&page=1&page_size=10',
      undefined,
    ],
    [
      'list with every option, search trimmed and a space as +',
      () =>
        api.listQuotes({ q: '  kitchen tile ', status: 'sent', leadId: 12, sort: 'total', order: 'asc', page: 3, pageSize: 25 }),
      'GET',
      '/api/quotes?q=kitchen+tile&status=sent&lead_id=12&sort=total&order=asc&page=3&page_size=25',
      undefined,
    ],
    ['list leaves out a blank search and "all"', () => api.listQuotes({ q: '   ', status: 'all' }), 'GET', '/api/quotes?sort=created_at&order=desc&page=1&page_size=10', undefined],
    ['one quote', () => api.getQuote(42), 'GET', '/api/quotes/42', undefined],
    ['create', () => api.createQuote({ customer_name: 'Ann' }), 'POST', '/api/quotes', { customer_name: 'Ann' }],
    ['update', () => api.updateQuote('42', { title: 'New' }), 'PATCH', '/api/quotes/42', { title: 'New' }],
    [
      'requirements',
      () => api.updateQuoteRequirements(42, [{ name: 'Permit', required: false }]),
      'PATCH',
      '/api/quotes/42',
      { document_requirements: [{ name: 'Permit', required: false }] },
    ],
    ['activate', () => api.activateQuote(42), 'POST', '/api/quotes/42/activate', undefined],
    ['e-mail without link or id has no body', () => api.sendQuoteEmail(42), 'POST', '/api/quotes/42/email', undefined],
    [
      'e-mail with link and id',
      () => api.sendQuoteEmail(42, 'https://tamrel.test/q/1', 'req-1'),
      'POST',
      '/api/quotes/42/email',
      { public_url: 'https://tamrel.test/q/1', client_request_id: 'req-1' },
    ],
    ['e-mail with an id only', () => api.sendQuoteEmail(42, null, 'req-2'), 'POST', '/api/quotes/42/email', { client_request_id: 'req-2' }],
    [
      'schedule e-mail',
      () => api.sendQuoteActionEmail(42, 'schedule_email', 'https://l'),
      'POST',
      '/api/quotes/42/email/schedule',
      { public_url: 'https://l' },
    ],
    [
      'document-request e-mail',
      () => api.sendQuoteActionEmail(42, 'document_request_email', null, 'r'),
      'POST',
      '/api/quotes/42/email/document-request',
      { client_request_id: 'r' },
    ],
    ['create public link', () => api.createQuotePublicLink(42), 'POST', '/api/quotes/42/public-link', undefined],
    ['read public link', () => api.getQuotePublicLink(42), 'GET', '/api/quotes/42/public-link', undefined],
    ['share text', () => api.getShareText(42, 'https://l'), 'POST', '/api/quotes/42/share-text', { public_url: 'https://l' }],
    ['e-mail list', () => api.listQuoteEmails(42), 'GET', '/api/quotes/42/emails', undefined],
    ['expire', () => api.transitionQuote(42, 'expired'), 'POST', '/api/quotes/42/status', { status: 'expired' }],
    ['restore', () => api.restoreQuote(42), 'POST', '/api/quotes/42/restore', undefined],
    ['delete', () => api.deleteQuote(42), 'DELETE', '/api/quotes/42', undefined],
    ['start work', () => api.startWork(42), 'POST', '/api/quotes/42/work/start', undefined],
    ['finish work', () => api.completeWork(42), 'POST', '/api/quotes/42/work/complete', undefined],
    ['reopen work', () => api.reopenWork(42), 'POST', '/api/quotes/42/work/reopen', undefined],
    ['job done', () => api.completeJob(42), 'POST', '/api/quotes/42/complete', undefined],
    [
      'schedule without entries key',
      () => api.updateQuoteSchedule(42, { work_start_at: '2026-03-05T09:00:00', work_end_at: '', work_timezone: '' }),
      'PATCH',
      '/api/quotes/42/schedule',
      { work_start_at: '2026-03-05T09:00:00', work_end_at: null, work_timezone: null },
    ],
    [
      'schedule with entries',
      () =>
        api.updateQuoteSchedule(42, {
          work_start_at: '2026-03-05T09:00:00',
          work_end_at: '2026-03-05T17:00:00',
          work_timezone: 'Europe/Paris',
          additional_schedule_entries: [{ name: '   ', start_at: '2026-03-06T09:00:00', end_at: '' }, { name: ' Visit ', start_at: 'a', end_at: 'b' }],
        }),
      'PATCH',
      '/api/quotes/42/schedule',
      {
        work_start_at: '2026-03-05T09:00:00',
        work_end_at: '2026-03-05T17:00:00',
        work_timezone: 'Europe/Paris',
        additional_schedule_entries: [
          { name: null, start_at: '2026-03-06T09:00:00', end_at: null },
          { name: 'Visit', start_at: 'a', end_at: 'b' },
        ],
      },
    ],
    [
      'schedule with a null entries list',
      () => api.updateQuoteSchedule(42, { work_start_at: 'x', additional_schedule_entries: null }),
      'PATCH',
      '/api/quotes/42/schedule',
      { work_start_at: 'x', work_end_at: null, work_timezone: null, additional_schedule_entries: [] },
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, path, body) => {
    // The fake route is registered without the query, while the recorded `path` keeps it. The
    // answer `{ items: [] }` suits each reader used in the table: it is a valid list, it is a
    // record for `getQuote`, and it has no `quote` key for `withQuote` to read.
    svc.on(`${method} ${path.split('?')[0]}`, ok({ items: [] }));
    await call();
    expect(svc.requests).toHaveLength(1);
    expect(svc.requests[0]).toMatchObject({ method, path });
    // Kept apart from the `toMatchObject` above, which would accept extra keys. Here an unexpected
    // key with a defined value fails, for instance `additional_schedule_entries: []` in the row
    // without that key.
    expect(svc.requests[0]!.body).toEqual(body);
    expect(svc.requests[0]!.headers.Authorization).toBe('Bearer access-1');
  });
});

describe('answers', () => {
  it.each([
    ['getQuote gives data', () => api.getQuote(1), 'GET /api/quotes/1', { id: 1 }, { id: 1 }],
    ['public link gives its member', () => api.getQuotePublicLink(1), 'GET /api/quotes/1/public-link', { public_url: 'https://l' }, 'https://l'],
    ['e-mail list gives items', () => api.listQuoteEmails(1), 'GET /api/quotes/1/emails', { items: [{ status: 'SENT' }] }, [{ status: 'SENT' }]],
    ['an empty e-mail list is empty', () => api.listQuoteEmails(1), 'GET /api/quotes/1/emails', { items: [] }, []],
  ])('%s', async (_name, call, route, answer, expected) => {
    svc.on(route, ok(answer));
    await expect(call()).resolves.toEqual(expected);
  });

  it('passes the ApiError of the service through unchanged', async () => {
    svc.on('POST /api/quotes/9/work/start', fail(409, 'quote_not_approved', 'The quote is not approved.'));
    // Turns the rejection into a value that can be checked twice. If the call wrongly succeeded,
    // `error` would hold the data and the `ApiError` check would fail.
    const error = await api.startWork(9).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'quote_not_approved', serverMessage: 'The quote is not approved.' });
  });

  it('refuses an unknown action e-mail with a plain error before any request', async () => {
    const error = await api.sendQuoteActionEmail(1, 'invoice_email').catch((e: unknown) => e);
    expect(error).toEqual(new Error('Unsupported quote email action: invoice_email'));
    // `toEqual` does not compare classes, so this line is what proves that the error is a plain
    // one.
    expect(error).not.toBeInstanceOf(ApiError);
    // `toString` exists on every ordinary object by inheritance. A bare lookup in the segment
    // table would find that function and take it for a segment; the own-key check makes it an
    // unknown action.
    await expect(api.sendQuoteActionEmail(1, 'toString')).rejects.toThrow('Unsupported quote email action: toString');
    expect(svc.requests).toHaveLength(0);
  });

  // A slash or question mark inside an id must not change which route is called. `1/delete`
  // becomes `1%2Fdelete`, one segment, and `7?x=1` keeps its question mark out of the query.
  it.each([
    ['../admin', '/api/quotes/..%2Fadmin'],
    ['1/delete', '/api/quotes/1%2Fdelete'],
    ['7?x=1', '/api/quotes/7%3Fx%3D1'],
  ])('puts the id %p into the path as one encoded segment', async (id, pathname) => {
    svc.on(`GET ${pathname}`, ok({}));
    await api.getQuote(id);
    expect(svc.requests[0]!.pathname).toBe(pathname);
  });

  // `..` is refused and not encoded, because percent-encoding leaves dots alone and the segment
  // would still mean the parent path. Numbers must be positive and whole, so 0, -3 and 1.5 fail.
  // `null` gets past the compiler through the cast below.
  it.each([[''], ['..'], [0], [-3], [1.5], [null]])('refuses the id %p before any request', async (id) => {
    // `getQuote` is async, so an error thrown while the path is built arrives as a rejection and
    // not as a synchronous throw.
    await expect(api.getQuote(id as never)).rejects.toThrow('Invalid id for a service path.');
    expect(svc.requests).toHaveLength(0);
  });
});

describe('payload builders', () => {
  // Each field carries a different kind of input: padded text, blank text, empty text,
  // `undefined`, `null` and a numeric id held as text. The zone is filled while start and end are
  // both empty, which is the case where it must be dropped.
  const full = {
    customer_name: '  Ann Lee ',
    customer_email: '   ',
    customer_phone: ' +14155550100 ',
    customer_company: '',
    lead_id: '17',
    title: ' Deck ',
    description: undefined,
    currency: 'eur',
    line_items: [
      { description: ' Boards ', quantity: ' 2.5 ', unit_price: '  ' },
      { description: 'Labour', quantity: '', unit_price: '40.10' },
    ],
    document_requirements: [
      { name: ' Permit ', required: false },
      { name: '   ', required: true },
      { name: 'Photos', required: null },
    ],
    work_start_at: '',
    work_end_at: null,
    work_timezone: 'Europe/Paris',
  };

  it('builds the create body with trimming, nulls and defaults', () => {
    // Worth noting in the result: a blank price becomes `'0'` but an empty quantity stays `''`;
    // the requirement with a blank name disappears; `required: null` counts as required because
    // just `false` makes an item optional; and `eur` keeps its case, since upper-casing belongs to
    // the update body.
    expect(api.toQuoteCreatePayload(full)).toEqual({
      customer_name: 'Ann Lee',
      customer_email: null,
      customer_phone: '+14155550100',
      customer_company: null,
      title: 'Deck',
      description: null,
      lead_id: 17,
      currency: 'eur',
      line_items: [
        { description: 'Boards', quantity: '2.5', unit_price: '0' },
        { description: 'Labour', quantity: '', unit_price: '40.10' },
      ],
      document_requirements: [
        { name: 'Permit', required: false },
        { name: 'Photos', required: true },
      ],
      work_start_at: null,
      work_end_at: null,
      work_timezone: null,
    });
  });

  it('fills in an empty form and writes the zone only with a start or end', () => {
    expect(api.toQuoteCreatePayload({})).toMatchObject({ customer_name: '', currency: 'USD', line_items: [], document_requirements: [], lead_id: null });
    expect(api.toQuoteCreatePayload({ work_end_at: ' 2026-01-02T10:00:00 ', work_timezone: ' UTC ' })).toMatchObject({
      work_end_at: '2026-01-02T10:00:00',
      work_timezone: 'UTC',
    });
    // A form without the key must yield a body without it, so that not mentioning the entries
    // stays distinct from sending an empty list.
    expect(api.toQuoteCreatePayload({})).not.toHaveProperty('additional_schedule_entries');
    expect(api.toQuoteCreatePayload({ additional_schedule_entries: [{ name: ' ', start_at: 's', end_at: '' }] }).additional_schedule_entries).toEqual([
      { name: null, start_at: 's', end_at: null },
    ]);
  });

  // The last two rows get `USD` from the create builder's default, which the update builder then
  // passes through its own check.
  it.each([
    ['eur', 'EUR'],
    [' jpy ', 'JPY'],
    [undefined, 'USD'],
    ['', 'USD'],
  ])('the update body writes currency %p as %p', (currency, expected) => {
    expect(api.toQuoteUpdatePayload({ currency }).currency).toBe(expected);
  });

  it.each([['XYZ'], ['EURO']])('the update body leaves out a currency outside the table (%p)', (currency) => {
    // The key itself must be gone. This check also fails on a key that is present with the value
    // `undefined`.
    expect(api.toQuoteUpdatePayload({ currency })).not.toHaveProperty('currency');
  });
});

describe('quote rules and time zones', () => {
  // `withdrawn` stands for a status this client does not know, and `constructor` for a name that
  // plain objects inherit; both must give no targets. The last row passes no quote at all.
  it.each([
    ['draft', true, ['sent']],
    ['sent', true, ['expired']],
    ['approved', false, []],
    ['rejected', false, []],
    ['expired', false, []],
    ['withdrawn', false, []],
    ['constructor', false, []],
    [undefined, false, []],
  ])('a %p quote: editable %p, contractor targets %p', (status, editable, targets) => {
    const quote = status === undefined ? undefined : ({ status } as never);
    expect(api.canEdit(quote)).toBe(editable);
    expect(api.contractorStatusTargets(quote)).toEqual(targets);
  });

  it('hands out copies of the fixed lists', () => {
    const targets = api.contractorStatusTargets({ status: 'draft' } as never);
    // Changes the returned array on purpose. Without the copy in `contractorStatusTargets`, the
    // second call would give `['sent', 'approved']`, for the rest of the program too.
    targets.push('approved');
    expect(api.contractorStatusTargets({ status: 'draft' } as never)).toEqual(['sent']);
  });
});

describe('a quote answer of the wrong shape', () => {
  // Keeps warnings about the malformed answers out of the test output. The `afterEach` puts the
  // real `console.warn` back for other blocks.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('reads lists as lists of records, nested records as records and texts as texts', async () => {
    svc.on(
      'GET /api/quotes/7',
      ok({
        id: 7,
        quote_number: 1007,
        customer_name: { first: 'Ada' },
        total: 12.5,
        line_items: [null, { description: ['x'], quantity: 2, unit_price: '1.00' }],
        document_requests: 'none',
        document_request: 5,
        status_history: [null],
        invoice: { id: 5, status: 2, items: [null, { id: 1, description: 'Stain', price: 9 }] },
        work_schedule: { start_local: '2026-03-05T09:00:00', timezone: 1, additional_entries: {} },
        feedback: [],
      }),
    );
    // Amounts accept numbers and turn them into text (12.5 becomes `'12.5'`), while text fields
    // turn a number into `''`, as with the invoice status 2. Arrays inside `toMatchObject` must
    // agree in length, so this also proves that the `null` entries were removed. `feedback: []`
    // reads as `null` because an array is not a record.
    expect(await api.getQuote(7)).toMatchObject({
      quote_number: '1007',
      customer_name: '',
      total: '12.5',
      line_items: [{ description: '', quantity: '2', unit_price: '1.00' }],
      document_requests: [],
      document_request: null,
      status_history: [],
      invoice: { id: 5, status: '', items: [{ id: 1, description: 'Stain', price: '9' }] },
      work_schedule: { start_local: '2026-03-05T09:00:00', timezone: '', additional_entries: [] },
      feedback: null,
    });
  });

  it.each([null, 'quote', 7, [{ id: 7 }]])('an answer %j that is not a record fails as unreadable', async (data) => {
    svc.on('GET /api/quotes/7', ok(data));
    // The service answered with success here, so the 502 is set on the client side for an answer
    // it cannot read.
    await expect(api.getQuote(7)).rejects.toMatchObject({ name: 'ApiError', status: 502 });
  });

  it('keeps only the records of the lists', async () => {
    svc.on('GET /api/quotes', ok({ items: [null, { id: 1, customer_name: 3 }], page: 1, pages: 1, total: 2 }));
    svc.on('GET /api/quotes/7/emails', ok({ items: [[], { status: 'SENT' }] }));
    // The row has just `id` and `customer_name`: text fields missing from the answer are not
    // filled in with `''`.
    expect((await api.listQuotes()).items).toEqual([{ id: 1, customer_name: '' }]);
    expect(await api.listQuoteEmails(7)).toEqual([{ status: 'SENT' }]);
  });
});
