/** The lead area of the service: one function per endpoint; failures are the `ApiError` of `apiFetch`. */
import { apiFetch } from '@/core/http/apiFetch';
import { pageAnswer, recordAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { isRecord, readRecord, readRecords } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';
import { DEFAULT_PAGE_SIZE, type PageResult } from '@/ui/list/pageTypes';

import type { Inquiry, InquiryStatus, Lead, LeadFormValues, LeadStatus, PendingQuoteRequests, QuoteRequest } from './types';

export const LEAD_STATUSES: readonly LeadStatus[] = Object.freeze(['new', 'contacted', 'qualified', 'converted', 'archived']);

const INQUIRY_STATUS_LABELS: Readonly<Record<InquiryStatus, string>> = Object.freeze({
  accepted: 'Accepted',
  declined: 'Declined',
  expired: 'Expired',
});

const PENDING_REVIEW_LABEL = 'Pending review';

/** Any value but the three named statuses means the inquiry waits for review. */
export function inquiryStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(INQUIRY_STATUS_LABELS, status)
    ? INQUIRY_STATUS_LABELS[status as InquiryStatus]
    : PENDING_REVIEW_LABEL;
}

type Id = number | string;

/** A lead answer with its contacts and inquiries checked (only records count); anything but a record is no lead. */
const LEAD_TEXTS = ['name', 'company', 'email', 'phone', 'service_address', 'service_type', 'source', 'message', 'status', 'created_at'];
const INQUIRY_TEXTS = ['source', 'status', 'name', 'email', 'phone', 'message', 'created_at'];

function readInquiry(inquiry: object): Inquiry {
  return readTextFields(inquiry, INQUIRY_TEXTS) as Inquiry;
}

function readLead(value: unknown): Lead | null {
  if (!isRecord(value)) return null;
  const lead: Record<string, unknown> = readTextFields({ ...value }, LEAD_TEXTS);
  if ('contacts' in value) lead.contacts = readRecords(value.contacts, 'lead contacts').map((contact) => readTextFields(contact, ['kind', 'value']));
  if ('inquiries' in value) lead.inquiries = readRecords(value.inquiries, 'lead inquiries').map(readInquiry);
  if ('latest_inquiry' in value) {
    const latest = readRecord(value.latest_inquiry);
    lead.latest_inquiry = latest ? readInquiry(latest) : null;
  }
  return lead as Lead;
}

async function dataOf<T>(path: string, options?: Parameters<typeof apiFetch>[1]): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

export function listLeadStatuses(): LeadStatus[] {
  return [...LEAD_STATUSES];
}

type ListLeadsOptions = { q?: string | null; status?: string | null; page?: number | null; pageSize?: number | null };

export async function listLeads(options: ListLeadsOptions = {}): Promise<PageResult<Lead>> {
  const path = withQuery('/api/leads', [
    ['q', options.q?.trim()],
    ['status', options.status && options.status !== 'all' ? options.status : null],
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? DEFAULT_PAGE_SIZE],
  ]);
  const page = pageAnswer<PageResult<Lead>>(await dataOf(path), 'leads');
  return { ...page, items: page.items.map((lead) => readLead(lead) as Lead) };
}

export async function getLead(id: Id): Promise<Lead> {
  return readLead(recordAnswer(await dataOf(apiPath`/api/leads/${id}`))) as Lead;
}

export async function createLead(body: LeadFormValues): Promise<Lead> {
  return dataOf('/api/leads', { method: 'POST', body });
}

/** Fields every whole lead carries; an answer without one of them holds only part of the lead. */
const WHOLE_LEAD_FIELDS = ['id', 'name', 'status', 'email', 'phone'];

/**
 * The whole form, or `{status}` alone for a stage change. An answer that does not hold the whole
 * lead (a 204, or only the changed fields) would blank it where it is shown, so the lead is read
 * again instead.
 */
export async function updateLead(id: Id, body: LeadFormValues | { status: LeadStatus }): Promise<Lead> {
  const answer = await dataOf(apiPath`/api/leads/${id}`, { method: 'PATCH', body });
  const whole = isRecord(answer) && WHOLE_LEAD_FIELDS.every((field) => field in answer);
  return whole ? (readLead(answer) as Lead) : getLead(id);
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
  const page = pageAnswer<{ items: QuoteRequest[] }>(await dataOf('/api/leads/pending-review'), 'quote requests');
  const items = page.items.map((request) => readTextFields(request, ['name', 'lead_name', 'email', 'phone', 'message', 'created_at', 'review_required_at']));
  return { ...page, items };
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
