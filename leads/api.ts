/** The lead area of the service: one function per endpoint; failures are the `ApiError` of `apiFetch`. */
import { apiFetch } from '@/core/http/apiFetch';
import { apiPath, withQuery } from '@/core/http/paths';
import { DEFAULT_PAGE_SIZE, type PageResult } from '@/ui/list/pageTypes';

import type { InquiryStatus, Lead, LeadFormValues, LeadStatus, PendingQuoteRequests } from './types';

export const LEAD_STATUSES: readonly LeadStatus[] = Object.freeze(['new', 'contacted', 'qualified', 'converted', 'archived']);

export const INQUIRY_STATUS_LABELS: Readonly<Record<InquiryStatus, string>> = Object.freeze({
  accepted: 'Accepted',
  declined: 'Declined',
  expired: 'Expired',
});

export const PENDING_REVIEW_LABEL = 'Pending review';

/** Any value but the three named statuses means the inquiry waits for review. */
export function inquiryStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(INQUIRY_STATUS_LABELS, status)
    ? INQUIRY_STATUS_LABELS[status as InquiryStatus]
    : PENDING_REVIEW_LABEL;
}

type Id = number | string;

async function dataOf<T>(path: string, options?: Parameters<typeof apiFetch>[1]): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

export function listLeadStatuses(): LeadStatus[] {
  return [...LEAD_STATUSES];
}

export type ListLeadsOptions = { q?: string | null; status?: string | null; page?: number | null; pageSize?: number | null };

export async function listLeads(options: ListLeadsOptions = {}): Promise<PageResult<Lead>> {
  const path = withQuery('/api/leads', [
    ['q', options.q?.trim()],
    ['status', options.status && options.status !== 'all' ? options.status : null],
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? DEFAULT_PAGE_SIZE],
  ]);
  return dataOf(path);
}

export async function getLead(id: Id): Promise<Lead> {
  return dataOf(apiPath`/api/leads/${id}`);
}

export async function createLead(body: LeadFormValues): Promise<Lead> {
  return dataOf('/api/leads', { method: 'POST', body });
}

/** The whole form, or `{status}` alone for a stage change. */
export async function updateLead(id: Id, body: LeadFormValues | { status: LeadStatus }): Promise<Lead> {
  return dataOf(apiPath`/api/leads/${id}`, { method: 'PATCH', body });
}

export async function sendLeadEmail(
  id: Id,
  email: { subject: string; body: string; idempotencyKey: string },
): Promise<unknown> {
  return dataOf(apiPath`/api/leads/${id}/email`, {
    method: 'POST',
    body: { subject: email.subject, body: email.body, idempotency_key: email.idempotencyKey },
  });
}

export async function deleteLead(id: Id): Promise<unknown> {
  return dataOf(apiPath`/api/leads/${id}`, { method: 'DELETE' });
}

export async function listPendingQuoteRequests(): Promise<PendingQuoteRequests> {
  return dataOf('/api/leads/pending-review');
}

export async function approveQuoteRequest(id: Id): Promise<unknown> {
  return dataOf(apiPath`/api/leads/inquiries/${id}/approve`, { method: 'POST' });
}

export async function declineQuoteRequest(id: Id, reason?: string | null): Promise<unknown> {
  return dataOf(apiPath`/api/leads/inquiries/${id}/decline`, {
    method: 'POST',
    body: { reason: reason?.trim() || null },
  });
}

export const leadsApi = {
  listLeadStatuses,
  listLeads,
  getLead,
  createLead,
  updateLead,
  sendLeadEmail,
  deleteLead,
  listPendingQuoteRequests,
  approveQuoteRequest,
  declineQuoteRequest,
};
