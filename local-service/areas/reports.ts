import type { Area } from '../area';
import { data, failure, type Reply, type RequestContext, type Route } from '../http';
import { businessSummaryPdf, leadsWorkbook } from './reportFiles';

const TIMEZONE = 'America/New_York';
const PERIOD_MONTHS: Record<string, number> = { month: 1, quarter: 3, six_months: 6, year: 12 };
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Per-currency activity of one month; longer periods scale it. JPY has no minor unit, KWD three. */
const MONTHLY = [
  { currency: 'USD', created: 9, sent: 7, approved: 4, approvedMinor: 1_284_050, rejected: 1, completed: 3, issued: 3, issuedMinor: 964_000, paid: 2, paidMinor: 512_500, outstandingMinor: 451_500, allOutstandingMinor: 1_102_300 },
  { currency: 'EUR', created: 4, sent: 3, approved: 2, approvedMinor: 420_000, rejected: 0, completed: 1, issued: 1, issuedMinor: 180_000, paid: 1, paidMinor: 180_000, outstandingMinor: 0, allOutstandingMinor: 95_000 },
  { currency: 'JPY', created: 2, sent: 2, approved: 1, approvedMinor: 185_000, rejected: 0, completed: 0, issued: 0, issuedMinor: 0, paid: 0, paidMinor: 0, outstandingMinor: 0, allOutstandingMinor: 0 },
  { currency: 'KWD', created: 1, sent: 1, approved: 1, approvedMinor: 1_250_500, rejected: 0, completed: 1, issued: 1, issuedMinor: 1_250_500, paid: 0, paidMinor: 0, outstandingMinor: 1_250_500, allOutstandingMinor: 1_250_500 },
];

type Job = {
  id: number;
  owner: number;
  report_type: 'business_summary' | 'leads';
  format: 'pdf' | 'xlsx';
  status: 'queued' | 'running' | 'ready' | 'failed' | 'expired';
  range_start: string;
  range_end: string;
  timezone: string;
  error: string | null;
  key: string;
  createdAt: number;
};

const isoDate = (date: Date) => date.toISOString().slice(0, 10);

type Range = { start: string; end: string; months: number };

function rangeOf(query: { period?: unknown; start_date?: unknown; end_date?: unknown }): Range | Reply {
  const period = String(query.period ?? 'month') || 'month';
  if (period === 'custom') {
    const start = String(query.start_date ?? '');
    const end = String(query.end_date ?? '');
    if (!DATE.test(start) || !DATE.test(end) || Number.isNaN(Date.parse(start)) || Number.isNaN(Date.parse(end))) {
      return failure(422, 'validation_error', 'Dates must be given as YYYY-MM-DD');
    }
    if (Date.parse(start) >= Date.parse(end)) return failure(422, 'validation_error', 'The end date must be after the start date');
    const months = Math.max(1, Math.round((Date.parse(end) - Date.parse(start)) / (30 * 86_400_000)));
    return { start, end, months };
  }
  const months = PERIOD_MONTHS[period];
  if (!months) return failure(422, 'validation_error', `Unknown period "${period}"`);
  const now = new Date();
  const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  const start = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() - months, 1));
  return { start: isoDate(start), end: isoDate(end), months };
}

const isReply = (value: Range | Reply): value is Reply => 'status' in value || 'body' in value;

function summaryFor(range: Range) {
  const scale = (value: number) => value * range.months;
  return {
    range: { start: range.start, end: range.end, timezone: TIMEZONE },
    currencies: MONTHLY.map((row) => ({
      currency: row.currency,
      quotes: {
        created_count: scale(row.created),
        sent_count: scale(row.sent),
        approved_count: scale(row.approved),
        approved_value_minor: scale(row.approvedMinor),
        rejected_count: scale(row.rejected),
        completed_count: scale(row.completed),
      },
      invoices: {
        issued_count: scale(row.issued),
        // Minor units may come as numeric text.
        issued_total_minor: String(scale(row.issuedMinor)),
        fully_paid_count: scale(row.paid),
        fully_paid_total_minor: scale(row.paidMinor),
        outstanding_issued_in_period_minor: scale(row.outstandingMinor),
        outstanding_current_all_minor: row.allOutstandingMinor,
      },
    })),
    leads: {
      created_count: scale(6),
      by_status: { new: scale(2), contacted: scale(2), qualified: scale(1), converted: scale(1) },
      by_source: { web_form: scale(3), referral: scale(2), phone_call: scale(1) },
    },
  };
}

export const reportsArea: Area = (core) => {
  const jobs: Job[] = [];
  const timing = { stepMs: 1500, failNext: false };

  const seed = (owner: number, fields: Partial<Job>) => {
    const job: Job = {
      id: core.nextId(),
      owner,
      report_type: 'business_summary',
      format: 'pdf',
      status: 'ready',
      range_start: '2026-10-01',
      range_end: '2026-11-01',
      timezone: TIMEZONE,
      error: null,
      key: `seed-${jobs.length}`,
      createdAt: Date.now() - 86_400_000,
      ...fields,
    };
    jobs.push(job);
  };
  seed(1, { report_type: 'leads', format: 'xlsx', status: 'expired', range_start: '2026-06-01', range_end: '2026-07-01' });
  seed(1, { status: 'failed', error: 'The report could not be generated. Try again.', range_start: '2026-09-01', range_end: '2026-10-01' });
  seed(1, {});

  /** Jobs move queued → running → ready (or failed) on the clock, so a watching screen sees them change. */
  const advance = (job: Job) => {
    const age = Date.now() - job.createdAt;
    if (job.status === 'queued' && age >= timing.stepMs) job.status = 'running';
    if (job.status === 'running' && age >= timing.stepMs * 2) {
      job.status = job.error ? 'failed' : 'ready';
    }
  };

  const present = (job: Job) => {
    advance(job);
    const extension = job.format;
    return {
      id: job.id,
      report_type: job.report_type,
      format: job.format,
      status: job.status,
      can_download: job.status === 'ready',
      range_start: job.range_start,
      range_end: job.range_end,
      timezone: job.timezone,
      error: job.status === 'failed' ? job.error : null,
      artifact:
        job.status === 'ready'
          ? { filename: `${job.report_type === 'leads' ? 'Leads export' : 'Business summary'} ${job.range_start}.${extension}` }
          : null,
    };
  };

  const ownJob = (ctx: RequestContext): Job | null => {
    const id = Number(ctx.params.id);
    return jobs.find((job) => job.id === id && job.owner === ctx.contractorId) ?? null;
  };

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/reports/summary',
      handler: (ctx) => {
        const range = rangeOf(Object.fromEntries(ctx.query));
        return isReply(range) ? range : data(summaryFor(range));
      },
    },
    {
      method: 'POST',
      path: '/api/reports/jobs',
      handler: (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const type = body.report_type;
        const format = body.format;
        if ((type !== 'business_summary' && type !== 'leads') || (format !== 'pdf' && format !== 'xlsx')) {
          return failure(422, 'validation_error', 'Unknown report type or format');
        }
        const range = rangeOf(body);
        if (isReply(range)) return range;
        const key = `${type}|${format}|${range.start}|${range.end}`;
        const existing = jobs.find((job) => job.owner === ctx.contractorId && job.key === key && job.status !== 'expired' && job.status !== 'failed');
        if (existing) return data({ created: false, job: present(existing) });
        const job: Job = {
          id: core.nextId(),
          owner: ctx.contractorId!,
          report_type: type,
          format,
          status: 'queued',
          range_start: range.start,
          range_end: range.end,
          timezone: TIMEZONE,
          error: timing.failNext ? 'The report could not be generated. Try again.' : null,
          key,
          createdAt: Date.now(),
        };
        timing.failNext = false;
        jobs.unshift(job);
        return data({ created: true, job: present(job) }, 201);
      },
    },
    {
      method: 'GET',
      path: '/api/reports/jobs',
      handler: (ctx) => {
        const own = jobs.filter((job) => job.owner === ctx.contractorId);
        const page = Math.max(1, Number(ctx.query.get('page')) || 1);
        const size = Math.min(100, Math.max(1, Number(ctx.query.get('page_size')) || 10));
        const pages = Math.ceil(own.length / size);
        return data({
          items: own.slice((page - 1) * size, page * size).map(present),
          page,
          page_size: size,
          pages,
          total: own.length,
          has_previous: page > 1,
          has_next: page < pages,
        });
      },
    },
    {
      method: 'DELETE',
      path: '/api/reports/jobs/:id',
      handler: (ctx) => {
        const job = ownJob(ctx);
        if (!job) return failure(404, 'not_found', 'No such report job');
        advance(job);
        if (job.status === 'queued' || job.status === 'running') return failure(409, 'report_busy', 'The report is still being generated');
        jobs.splice(jobs.indexOf(job), 1);
        return data({ deleted: true });
      },
    },
    {
      method: 'GET',
      path: '/api/reports/jobs/:id/download',
      handler: async (ctx) => {
        const job = ownJob(ctx);
        if (!job) return failure(404, 'not_found', 'No such report job');
        advance(job);
        if (job.status === 'expired') return failure(410, 'gone', 'The report file has expired');
        if (job.status !== 'ready') return failure(409, 'conflict', 'The report is not ready');
        const name = present(job).artifact!.filename;
        if (job.format === 'xlsx') {
          const rows = [
            { name: 'Jordan Avery', email: 'jordan@example.com', status: 'new', source: 'web_form' },
            { name: 'Priya Raman', email: 'priya@example.com', status: 'qualified', source: 'referral' },
          ];
          return { status: 200, raw: { contentType: XLSX_TYPE, data: await leadsWorkbook(rows), headers: { 'Content-Disposition': `attachment; filename="${name}"` } } };
        }
        const rows = MONTHLY.map((row) => ({ currency: row.currency, quotes: row.created, approvedMinor: row.approvedMinor, invoicedMinor: row.issuedMinor }));
        const pdf = await businessSummaryPdf(`Business summary ${job.range_start} to ${job.range_end}`, rows);
        return { status: 200, raw: { contentType: 'application/pdf', data: pdf, headers: { 'Content-Disposition': `attachment; filename="${name}"` } } };
      },
    },
    {
      method: 'POST',
      path: '/__control/reports',
      auth: false,
      handler: ({ body }) => {
        if (typeof body?.step_ms === 'number') timing.stepMs = body.step_ms;
        if (body?.fail_next === true) timing.failNext = true;
        return { status: 204 };
      },
    },
  ];
  return routes;
};
