/*
 * Works out an account's business figures for a date range and serves them either directly as a
 * summary or as a file made by a report job. Jobs sit in one in-memory list that the routes share,
 * and no timer drives them: a job is moved on by its age when a route shows, deletes or downloads
 * it. A job stores only its range and status; the file is built at download, which is refused
 * until the job is ready. Summary and download use the same range and figure functions, so they
 * agree on the same records. A control route sets the pace and can make the next new job fail.
 */
import type { Area } from '../area';
import { data, failure, type RequestContext, type Route } from '../http';
import { businessFigures, summaryAnswer } from './reportFigures';
import { businessSummaryPdf, leadsWorkbook } from './reportFiles';
import { isRange, REPORT_TIMEZONE, reportRangeOf } from './reportRange';
import { domainStore } from './seed/store';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Job = {
  id: number;
  owner: number;
  report_type: 'business_summary' | 'leads';
  format: 'pdf' | 'xlsx';
  status: 'queued' | 'running' | 'ready' | 'failed' | 'expired';
  /**
   * The range runs from range_start up to but not including range_end, both as YYYY-MM-DD, so a
   * whole October ends on 1 November.
   */
  range_start: string;
  range_end: string;
  timezone: string;
  /**
   * Set at creation for a job that is going to fail, and kept from the client until its status is
   * failed.
   */
  error: string | null;
  /**
   * Identifies equal requests of one owner, so that a second request can reuse the job. Seeded
   * jobs have keys of another form and so never match a request.
   */
  key: string;
  /**
   * Milliseconds since the epoch; the age counted from here decides the status.
   */
  createdAt: number;
};

export const reportsArea: Area = (core) => {
  const store = domainStore(core);
  // New jobs go in at the front, and the history route relies on that to list them newest first.
  const jobs: Job[] = [];
  // Shared by all accounts. With 1500 ms a job is running after 1.5 seconds and finished after 3.
  const timing = { stepMs: 1500, failNext: false };

  // The given fields are spread last and replace the defaults. Seeded jobs have a final status,
  // which advance() leaves alone.
  const seed = (owner: number, fields: Partial<Job>) => {
    const job: Job = {
      id: core.nextId(),
      owner,
      report_type: 'business_summary',
      format: 'pdf',
      status: 'ready',
      range_start: '2026-10-01',
      range_end: '2026-11-01',
      timezone: REPORT_TIMEZONE,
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
    // Two separate checks rather than an else, so a job nobody looked at for a while passes
    // through both in one call: with a step of 1500 ms, a queued job aged 4000 ms becomes running
    // and then ready.
    if (job.status === 'queued' && age >= timing.stepMs) job.status = 'running';
    if (job.status === 'running' && age >= timing.stepMs * 2) {
      job.status = job.error ? 'failed' : 'ready';
    }
  };

  // Moves the job on before reading it, so that status, can_download, error and artifact all
  // describe the same moment. A ready business summary from 2026-10-01 gets the file name
  // "Business summary 2026-10-01.pdf".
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

  // A job of another account gives null just like an unknown id, so the answer does not reveal
  // that it exists. An id that is not a number becomes NaN and matches nothing.
  const ownJob = (ctx: RequestContext): Job | null => {
    const id = Number(ctx.params.id);
    return jobs.find((job) => job.id === id && job.owner === ctx.contractorId) ?? null;
  };

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/reports/summary',
      handler: (ctx) => {
        // reportRangeOf gives either a range or a finished error response; isRange tells them
        // apart, and the error is returned unchanged.
        const range = reportRangeOf(Object.fromEntries(ctx.query));
        return isRange(range) ? data(summaryAnswer(businessFigures(store, ctx.contractorId!, range), range)) : range;
      },
    },
    {
      method: 'POST',
      path: '/api/reports/jobs',
      handler: (ctx) => {
        // A missing body becomes an empty object, so it ends in the 422 below instead of an
        // exception.
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const type = body.report_type;
        const format = body.format;
        if ((type !== 'business_summary' && type !== 'leads') || (format !== 'pdf' && format !== 'xlsx')) {
          return failure(422, 'validation_error', 'Unknown report type or format');
        }
        const range = reportRangeOf(body);
        if (!isRange(range)) return range;
        // Built from the resolved dates and not from the period's name, so "month" and a custom
        // range with the same dates share one job.
        const key = `${type}|${format}|${range.start}|${range.end}`;
        // Queued, running and ready jobs are reused; an expired or failed one is not, so asking
        // again starts a fresh job.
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
          timezone: REPORT_TIMEZONE,
          error: timing.failNext ? 'The report could not be generated. Try again.' : null,
          key,
          createdAt: Date.now(),
        };
        // Cleared only after a new job has taken it; a request answered with an existing job
        // leaves the flag for the next one.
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
        // A missing, zero or non-numeric page falls back to 1 through the ||, and a negative one
        // is raised to 1.
        const page = Math.max(1, Number(ctx.query.get('page')) || 1);
        // The default is 10 and the limits are 1 and 100; a page_size of 0 counts as missing and
        // gives 10.
        const size = Math.min(100, Math.max(1, Number(ctx.query.get('page_size')) || 10));
        // Five jobs at two per page make 3 pages, and page 2 holds the third and fourth. An
        // account without jobs has 0 pages, so has_next is false.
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
        // Without this, a job whose time is up but which nobody has listed since would still be
        // refused as busy.
        advance(job);
        if (job.status === 'queued' || job.status === 'running') return failure(409, 'report_busy', 'The report is still being generated');
        // Removes the job from the shared array in place, as the other routes hold on to that same
        // array.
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
        // present() gives an artifact for every ready job, and the status was checked just above,
        // so it cannot be null here.
        const name = present(job).artifact!.filename;
        // The file holds the job's own range, worked out from the records as they stand now.
        const range = reportRangeOf({ period: 'custom', start_date: job.range_start, end_date: job.range_end }, new Date(), job.timezone);
        if (!isRange(range)) return range;
        const figures = businessFigures(store, job.owner, range);
        const headers = { 'Content-Disposition': `attachment; filename="${name}"` };
        if (job.format === 'xlsx') return { status: 200, raw: { contentType: XLSX_TYPE, data: await leadsWorkbook(figures), headers } };
        return { status: 200, raw: { contentType: 'application/pdf', data: await businessSummaryPdf(range, figures), headers } };
      },
    },
    {
      method: 'POST',
      path: '/__control/reports',
      auth: false,
      // Ignores values of the wrong type. A new step also applies to jobs already waiting, since
      // their age is compared with it only when they are looked at.
      handler: ({ body }) => {
        if (typeof body?.step_ms === 'number') timing.stepMs = body.step_ms;
        if (body?.fail_next === true) timing.failNext = true;
        return { status: 204 };
      },
    },
  ];
  return routes;
};
