/*
 * Checks what the report client sends: the range query, the job bodies, and the paths for listing
 * and deleting. Each test signs in afresh and gets its own fake service, which records requests
 * and answers those registered with `on`. The assertions read that record, so the service has to
 * be replaced between tests for counts and indexes to hold.
 */
import { clearToken, setSession } from '@/core/session/tokenStore';
import { fakeService, ok, type FakeService } from '@/core/testing/fakeService';

import { createReportJob, deleteReportJob, getReportSummary, listReportJobs, rangeQuery } from './api';

// Jest hoists this call above the imports, so the modules they load get the in-memory storage. The
// factory calls `require` itself because imported names are not yet available to it.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

// Clearing comes first so that no token from an earlier test survives into the new session.
beforeEach(async () => {
  await clearToken();
  await setSession({ accessToken: 'at', refreshToken: 'rt' });
  svc = fakeService();
});

afterEach(() => svc.restore());

// An empty period counts as none and becomes month. Dates given with a named period are dropped,
// and custom dates are encoded without being checked: "later & more" becomes `later+%26+more`.
describe('rangeQuery', () => {
  it.each([
    [{}, 'period=month'],
    [{ period: '' }, 'period=month'],
    [{ period: 'quarter', startDate: '2024-01-01', endDate: '2024-02-01' }, 'period=quarter'],
    [{ period: 'custom', startDate: '2024-01-01', endDate: '2024-02-01' }, 'period=custom&start_date=2024-01-01&end_date=2024-02-01'],
    [{ period: 'custom', startDate: 'soon', endDate: 'later & more' }, 'period=custom&start_date=soon&end_date=later+%26+more'],
  ])('%j → %s', (input, query) => {
    expect(rangeQuery(input)).toBe(query);
  });

  it.each([
    { period: 'custom', startDate: '2024-01-01' },
    { period: 'custom', endDate: '2024-01-01' },
  ])('refuses a custom range without both dates (%j)', (input) => {
    // The error is thrown synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => rangeQuery(input)).toThrow('Choose both a start and end date.');
  });
});

describe('report client', () => {
  it('asks for the summary with the range query and sends nothing for an incomplete custom range', async () => {
    svc.on('GET /api/reports/summary', ok({ currencies: [] }));
    await getReportSummary({ period: 'month', startDate: 'x', endDate: 'y' });
    expect(svc.requests[0]?.path).toBe('/api/reports/summary?period=month');
    // The query is built before the fetch, inside an async function, so the error arrives as a
    // rejection and the request count stays at 1.
    await expect(getReportSummary({ period: 'custom', endDate: '' })).rejects.toThrow('Choose both a start and end date.');
    expect(svc.requests).toHaveLength(1);
  });

  it('creates a job with empty filters and dates only for a custom range', async () => {
    svc.on('POST /api/reports/jobs', ok({ created: true }));
    await createReportJob({ reportType: 'leads', format: 'xlsx', period: 'year', startDate: '2024-01-01', endDate: '2024-02-01' });
    await createReportJob({ reportType: 'business_summary', format: 'pdf', period: 'custom', startDate: '2024-01-01', endDate: '2024-02-01' });
    // Both calls pass dates, but only the custom job may carry them in its body.
    expect(svc.calls('POST /api/reports/jobs').map((call) => call.body)).toEqual([
      { report_type: 'leads', format: 'xlsx', period: 'year', filters: {} },
      { report_type: 'business_summary', format: 'pdf', period: 'custom', filters: {}, start_date: '2024-01-01', end_date: '2024-02-01' },
    ]);
  });

  it('lists pages and deletes by id', async () => {
    svc.on('GET /api/reports/jobs', ok({ items: [] }));
    svc.on('DELETE /api/reports/jobs/7', ok({}));
    await listReportJobs();
    await listReportJobs({ page: 3, pageSize: 25 });
    await deleteReportJob(7);
    expect(svc.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/reports/jobs?page=1&page_size=10',
      'GET /api/reports/jobs?page=3&page_size=25',
      'DELETE /api/reports/jobs/7',
    ]);
  });
});
