/**
 * Product feedback: the contractor's own threads under /api/feedback and the administrator's
 * inbox of every contractor's threads under /api/admin/feedback. Failures are the `ApiError` of
 * `apiFetch`.
 */
import { apiFetch, type ApiFetchOptions } from '@/core/http/apiFetch';
import { apiPath, withQuery } from '@/core/http/paths';

import type { FeedbackDraft, FeedbackPage, FeedbackThread } from './types';

export const FEEDBACK_PAGE_SIZE = 20;

type Id = number | string;

async function dataOf<T>(path: string, options?: ApiFetchOptions): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export async function createProductFeedback(draft: FeedbackDraft): Promise<unknown> {
  const subject = trimmed(draft.subject);
  return dataOf('/api/feedback', {
    method: 'POST',
    body: { category: draft.category, subject: subject === '' ? null : subject, message: trimmed(draft.message) },
  });
}

export type ListProductFeedbackOptions = { page?: number; pageSize?: number; q?: string | null };

export async function listProductFeedback(options: ListProductFeedbackOptions = {}): Promise<FeedbackPage> {
  return dataOf(
    withQuery('/api/feedback', [
      ['page', options.page ?? 1],
      ['page_size', options.pageSize ?? FEEDBACK_PAGE_SIZE],
      ['q', trimmed(options.q)],
    ]),
  );
}

export async function getProductFeedback(id: Id): Promise<FeedbackThread> {
  return dataOf(apiPath`/api/feedback/${id}`);
}

/** Answers with the whole updated thread. */
export async function replyToProductFeedback(id: Id, text: string): Promise<FeedbackThread> {
  return dataOf(apiPath`/api/feedback/${id}/messages`, { method: 'POST', body: { message: trimmed(text) } });
}

export type ListAdminFeedbackOptions = {
  page?: number;
  pageSize?: number;
  status?: string | null;
  category?: string | null;
  q?: string | null;
};

export async function listAdminFeedback(options: ListAdminFeedbackOptions = {}): Promise<FeedbackPage> {
  return dataOf(
    withQuery('/api/admin/feedback', [
      ['page', options.page ?? 1],
      ['page_size', options.pageSize ?? FEEDBACK_PAGE_SIZE],
      ['status', options.status],
      ['category', options.category],
      ['q', trimmed(options.q)],
    ]),
  );
}

export async function getAdminFeedback(id: Id): Promise<FeedbackThread> {
  return dataOf(apiPath`/api/admin/feedback/${id}`);
}

export async function replyAsAdmin(id: Id, text: string): Promise<FeedbackThread> {
  return dataOf(apiPath`/api/admin/feedback/${id}/replies`, { method: 'POST', body: { message: trimmed(text) } });
}

export async function updateAdminFeedbackStatus(id: Id, status: string): Promise<FeedbackThread> {
  return dataOf(apiPath`/api/admin/feedback/${id}/status`, { method: 'PATCH', body: { status } });
}
