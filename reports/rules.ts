import { currencyDecimals, formatCurrency } from '@/ui/money/format';

import { CUSTOM_RANGE_REQUIRED } from './api';
import type { ReportJob } from './types';

/** The check every summary load and report request makes of a custom range before any call. */
export function customError(period: string, startDate: string, endDate: string): string | null {
  if (period !== 'custom') return null;
  if (!startDate || !endDate) return CUSTOM_RANGE_REQUIRED;
  const start = Date.parse(startDate);
  const end = Date.parse(endDate);
  // Texts that are no dates pass here; the service refuses them with its own message.
  if (Number.isFinite(start) && Number.isFinite(end) && start >= end) return 'The end date must be after the start date.';
  return null;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_STYLE = { year: 'numeric', month: 'short', day: 'numeric' } as const;

/**
 * A report bound in the device's locale. A date-only bound names a calendar day, the same in every
 * zone (read at midnight UTC it would show a day early west of UTC); a zone applies to date-times.
 */
export function formatDate(value: string | null | undefined, timeZone?: string | null, locale?: string): string {
  if (!value) return '-';
  const dateOnly = DATE_ONLY.test(value);
  const moment = new Date(dateOnly ? `${value}T00:00:00Z` : value);
  if (Number.isNaN(moment.getTime())) return '-';
  const zone = dateOnly ? 'UTC' : timeZone || undefined;
  try {
    return moment.toLocaleDateString(locale, { ...DATE_STYLE, timeZone: zone });
  } catch {
    return moment.toLocaleDateString(locale, DATE_STYLE);
  }
}

export function rangeLine(start: string | null | undefined, end: string | null | undefined, timeZone: string | null | undefined): string {
  return `${formatDate(start, timeZone)} → ${formatDate(end, timeZone)} · ${timeZone ?? ''}`.trimEnd();
}

/** Money from whole minor units of its own currency; amounts of different currencies are never added. */
export function formatMinor(minor: unknown, currency: string): string {
  const units = typeof minor === 'number' ? minor : typeof minor === 'string' && minor.trim() !== '' ? Number(minor) : 0;
  const value = Number.isFinite(units) ? units / 10 ** currencyDecimals(currency) : 0;
  return formatCurrency(value, currency);
}

export type PillTone = 'success' | 'muted' | 'brand' | 'warning' | 'danger';
export type PillGlyph = 'check' | 'alert' | 'spinner' | 'clock';

export function jobStatusPill(job: Pick<ReportJob, 'status' | 'can_download'>): { label: string; tone: PillTone; glyph: PillGlyph } {
  switch (job.status) {
    case 'ready':
      return job.can_download === true
        ? { label: 'Ready', tone: 'success', glyph: 'check' }
        : { label: 'Unavailable', tone: 'muted', glyph: 'alert' };
    case 'running':
      return { label: 'Generating', tone: 'brand', glyph: 'spinner' };
    case 'queued':
      return { label: 'Queued', tone: 'warning', glyph: 'clock' };
    case 'failed':
      return { label: 'Failed', tone: 'danger', glyph: 'alert' };
    case 'expired':
      return { label: 'Expired', tone: 'muted', glyph: 'clock' };
    default: {
      const status = typeof job.status === 'string' ? job.status : '';
      return { label: status.charAt(0).toUpperCase() + status.slice(1), tone: 'warning', glyph: 'clock' };
    }
  }
}

export function jobTitle(job: Pick<ReportJob, 'report_type' | 'format'>): string {
  const kind = job.report_type === 'leads' ? 'Leads export' : 'Business summary';
  return `${kind} · ${String(job.format ?? '').toUpperCase()}`;
}

const ACTIVE_JOB_STATES = new Set(['queued', 'running']);

export function hasActiveJob(jobs: readonly ReportJob[]): boolean {
  return jobs.some((job) => ACTIVE_JOB_STATES.has(String(job.status)));
}

/** A service key as a label: every "_" shown as a blank. */
export function keyLabel(key: string): string {
  return key.replace(/_/g, ' ');
}

/** The entries of a count map in the service's order; anything that is not a map gives none. */
export function countEntries(map: unknown): [string, unknown][] {
  return map && typeof map === 'object' && !Array.isArray(map) ? Object.entries(map as Record<string, unknown>) : [];
}
