/** @jest-environment node */
import { get } from 'node:http';

import { isApiError } from '@/core/http/ApiError';
import { getToken } from '@/core/session/tokenStore';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import type { LocalService } from '@/local-service/server';
import { createReportJob, deleteReportJob, getReportSummary, listReportJobs } from '@/reports/api';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;

signedInLocalService({
  signIn: 'once',
  started: async (started) => {
    service = started;
    await fetch(`${service.url}/__control/reports`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ step_ms: 30 }) });
  },
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/** The file as bytes: report files are binary, so the text-only test fetch does not serve here. */
async function download(id: number): Promise<{ status: number; type: string | undefined; bytes: Buffer }> {
  const token = await getToken();
  return new Promise((resolve, reject) => {
    get(`${service.url}/api/reports/jobs/${id}/download`, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('reports against the local service', () => {
  it('answers summaries per currency in minor units, with a zero- and a three-decimal currency', async () => {
    const summary = await getReportSummary({ period: 'quarter' });
    expect(summary.currencies?.map((entry) => entry.currency)).toEqual(['USD', 'EUR', 'JPY', 'KWD']);
    expect(summary.range).toMatchObject({ timezone: 'America/New_York' });
    expect(summary.leads?.by_status).toBeDefined();
  });

  it.each([
    [{ period: 'custom', startDate: '2024-05-02', endDate: '2024-05-01' }],
    [{ period: 'custom', startDate: 'soon', endDate: 'later' }],
  ])('refuses a bad custom range with 422 (%j)', async (range) => {
    const failure = await getReportSummary(range).catch((error: unknown) => error);
    expect(isApiError(failure) && failure.status).toBe(422);
  });

  it('moves a PDF job to ready, reuses it for the same request and serves a real PDF; a leads job serves a real XLSX', async () => {
    const first = await createReportJob({ reportType: 'business_summary', format: 'pdf', period: 'custom', startDate: '2024-01-01', endDate: '2024-02-01' });
    expect(first.created).toBe(true);
    const again = await createReportJob({ reportType: 'business_summary', format: 'pdf', period: 'custom', startDate: '2024-01-01', endDate: '2024-02-01' });
    expect(again.created).toBe(false);
    const id = first.job!.id;
    expect((await listReportJobs()).items?.find((job) => job.id === id)?.status).toBe('queued');
    const busy = await deleteReportJob(id).catch((error: unknown) => error);
    expect(isApiError(busy) && busy.code).toBe('report_busy');
    await settle();
    const ready = (await listReportJobs()).items?.find((job) => job.id === id);
    expect(ready).toMatchObject({ status: 'ready', can_download: true });
    const pdf = await download(id);
    expect([pdf.status, pdf.type, pdf.bytes.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);

    const leads = await createReportJob({ reportType: 'leads', format: 'xlsx', period: 'month' });
    await settle();
    const xlsx = await download(leads.job!.id);
    expect(xlsx.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(xlsx.bytes.subarray(0, 2).toString()).toBe('PK');

    await deleteReportJob(id);
    expect((await download(id)).status).toBe(404);
  });

  it('pages the history with its extras', async () => {
    const first = await listReportJobs({ page: 1, pageSize: 2 });
    expect(first).toMatchObject({ page: 1, page_size: 2, has_previous: false, has_next: true });
    expect(first.items).toHaveLength(2);
  });
});
