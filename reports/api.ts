/*
 * Talks to the service about reports: it loads the summary and creates, lists and deletes report
 * jobs. Inputs become a query string or a JSON body, and an incomplete custom range throws before
 * any request is made. Summary and job list answers go through the shared readers before they take
 * their declared types, so screens get checked texts and records.
 */
import { apiFetch } from '@/core/http/apiFetch';
import { pageAnswer, recordAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { readRecord, readRecords } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';

import type { ReportJob, ReportJobCreated, ReportJobPage, ReportPeriod, ReportSummary } from './types';

export const REPORT_PERIODS: readonly { value: ReportPeriod; label: string }[] = [
  { value: 'month', label: 'Month' },
  { value: 'quarter', label: 'Quarter' },
  { value: 'six_months', label: '6 months' },
  { value: 'year', label: 'Year' },
  { value: 'custom', label: 'Custom' },
];

export const DEFAULT_REPORT_PERIOD: ReportPeriod = 'month';
/**
 * Exported because the form check in the rules uses it too, so the user reads the same sentence
 * whether the form or the client refuses the range.
 */
export const CUSTOM_RANGE_REQUIRED = 'Choose both a start and end date.';

type RangeInput = { period?: ReportPeriod | string; startDate?: string; endDate?: string };

/** The form-encoded range: `period`, and for a custom range both dates as typed. */
export function rangeQuery({ period, startDate = '', endDate = '' }: RangeInput): string {
  const params = new URLSearchParams();
  // `||` rather than a parameter default, so an empty string also falls back to month.
  const chosen = period || DEFAULT_REPORT_PERIOD;
  params.append('period', chosen);
  if (chosen === 'custom') {
    if (!startDate || !endDate) throw new Error(CUSTOM_RANGE_REQUIRED);
    params.append('start_date', startDate);
    params.append('end_date', endDate);
  }
  return params.toString();
}

export async function getReportSummary(range: RangeInput = {}): Promise<ReportSummary> {
  const envelope = await apiFetch<ReportSummary>(`/api/reports/summary?${rangeQuery(range)}`);
  const data = recordAnswer(envelope?.data);
  // Starts from a copy of the answer, so keys not handled below pass through unchanged.
  const summary: Record<string, unknown> = { ...data };
  // Tests for the key, not its value: an absent section stays absent, while one that is present is
  // read.
  if ('currencies' in data) {
    // A section that reads as null becomes undefined, which fits the optional fields of the type.
    summary.currencies = readRecords(data.currencies, 'report currencies').map((entry) => ({
      ...readTextFields(entry, ['currency']),
      quotes: readRecord(entry.quotes) ?? undefined,
      invoices: readRecord(entry.invoices) ?? undefined,
    }));
  }
  if ('range' in data) {
    const range = readRecord(data.range);
    summary.range = range ? readTextFields(range, ['start', 'end', 'timezone']) : undefined;
  }
  // Null is kept here, since the type allows `leads` to be null.
  if ('leads' in data) summary.leads = readRecord(data.leads);
  return summary as ReportSummary;
}

export async function createReportJob({
  reportType,
  format,
  period = DEFAULT_REPORT_PERIOD,
  startDate = '',
  endDate = '',
  filters,
}: RangeInput & { reportType: string; format: string; filters?: Record<string, unknown> }): Promise<ReportJobCreated> {
  const custom = period === 'custom';
  // Checked here as well because this call sends a body and never goes through `rangeQuery`.
  if (custom && (!startDate || !endDate)) throw new Error(CUSTOM_RANGE_REQUIRED);
  const body = {
    report_type: reportType,
    format,
    period,
    filters: filters ?? {},
    ...(custom ? { start_date: startDate, end_date: endDate } : {}),
  };
  const envelope = await apiFetch<ReportJobCreated>('/api/reports/jobs', { method: 'POST', body });
  return envelope?.data as ReportJobCreated;
}

const JOB_TEXTS = ['report_type', 'format', 'status', 'range_start', 'range_end', 'timezone', 'error'];

/** A report job with its texts checked; a file name that is not a text is no name. */
function readReportJob(job: ReportJob): ReportJob {
  const read = readTextFields(job, JOB_TEXTS);
  // A job without the key is returned as it is; a present artifact that is no record becomes null,
  // and the download then builds a file name from the job's id.
  if (!('artifact' in read)) return read;
  const artifact = readRecord(read.artifact);
  return { ...read, artifact: artifact ? readTextFields(artifact, ['filename']) : null };
}

export async function listReportJobs({ page = 1, pageSize = 10 }: { page?: number; pageSize?: number } = {}): Promise<ReportJobPage> {
  const envelope = await apiFetch<ReportJobPage>(
    withQuery('/api/reports/jobs', [
      ['page', page],
      ['page_size', pageSize],
    ]),
  );
  const answer = pageAnswer<ReportJobPage>(envelope?.data, 'report jobs');
  // Each item is read on its own, while the paging fields stay as `pageAnswer` returned them.
  return { ...answer, items: answer.items.map(readReportJob) };
}

export async function deleteReportJob(id: number): Promise<void> {
  await apiFetch(apiPath`/api/reports/jobs/${id}`, { method: 'DELETE' });
}
