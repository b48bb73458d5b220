/**
 * Product feedback: the contractor's own threads under /api/feedback and the administrator's
 * inbox of every contractor's threads under /api/admin/feedback. Failures are the `ApiError` of
 * `apiFetch`.
 */
import { apiFetch, type ApiFetchOptions } from '@/core/http/apiFetch';
import { pageAnswer, recordAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { isRecord, readRecord, readRecords } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';

import type { FeedbackDraft, FeedbackPage, FeedbackThread } from './types';

/**
 * Page size of both lists when the caller passes none.
 */
export const FEEDBACK_PAGE_SIZE = 20;

type Id = number | string;

/** A thread answer with its messages checked (only records count); anything but a record is no thread. */
function readFeedbackThread(value: unknown): FeedbackThread | null {
  if (!isRecord(value)) return null;
  // The spread hands over a copy, so the answer itself is not written to.
  const thread: Record<string, unknown> = readTextFields({ ...value }, ['category', 'subject', 'message', 'status', 'created_at', 'updated_at']);
  // Checked only when the key is present: an answer without messages yields a thread without that
  // key, not one with an empty list. Readers of the thread must allow for both.
  if ('messages' in value) {
    thread.messages = readRecords(value.messages, 'feedback messages').map((message) => readTextFields(message, ['author_role', 'body', 'created_at']));
  }
  if ('contractor' in value) {
    const contractor = readRecord(value.contractor);
    thread.contractor = contractor ? readTextFields(contractor, ['business_name', 'email']) : null;
  }
  return thread as FeedbackThread;
}

/**
 * The cast relies on pageAnswer keeping only records, since the thread reader returns null for
 * anything else. The other page fields pass through unchanged.
 */
function readThreadPage(answer: unknown, kind: string): FeedbackPage {
  const page = pageAnswer<FeedbackPage>(answer, kind);
  return { ...page, items: page.items.map((thread) => readFeedbackThread(thread) as FeedbackThread) };
}

/**
 * Serves the calls that change a thread. Null means the change was answered without a thread,
 * which callers must accept as a success; a refusal rejects instead.
 */
async function threadOf(path: string, options?: ApiFetchOptions): Promise<FeedbackThread | null> {
  return readFeedbackThread(await dataOf(path, options));
}

/**
 * Unwraps the data of the envelope. A missing envelope gives undefined despite the cast, so the
 * thread and page calls pass the result through a reader.
 */
async function dataOf<T>(path: string, options?: ApiFetchOptions): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/**
 * A subject of three spaces is sent as null, while the message is only trimmed, so refusing a
 * blank one is left to the caller. The answer is returned unchecked, hence unknown.
 */
export async function createProductFeedback(draft: FeedbackDraft): Promise<unknown> {
  const subject = trimmed(draft.subject);
  return dataOf('/api/feedback', {
    method: 'POST',
    body: { category: draft.category, subject: subject === '' ? null : subject, message: trimmed(draft.message) },
  });
}

type ListProductFeedbackOptions = { page?: number; pageSize?: number; q?: string | null };

/**
 * A blank search trims to an empty string, which withQuery leaves out of the path.
 */
export async function listProductFeedback(options: ListProductFeedbackOptions = {}): Promise<FeedbackPage> {
  const path = withQuery('/api/feedback', [
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? FEEDBACK_PAGE_SIZE],
    ['q', trimmed(options.q)],
  ]);
  return readThreadPage(await dataOf(path), 'feedback threads');
}

/**
 * Unlike the replies, this promises a thread: recordAnswer comes first, so that the reader meets a
 * record.
 */
export async function getProductFeedback(id: Id): Promise<FeedbackThread> {
  return readFeedbackThread(recordAnswer(await dataOf(apiPath`/api/feedback/${id}`))) as FeedbackThread;
}

/** Answers with the whole updated thread. */
export async function replyToProductFeedback(id: Id, text: string): Promise<FeedbackThread | null> {
  return threadOf(apiPath`/api/feedback/${id}/messages`, { method: 'POST', body: { message: trimmed(text) } });
}

type ListAdminFeedbackOptions = {
  page?: number;
  pageSize?: number;
  status?: string | null;
  category?: string | null;
  q?: string | null;
};

/**
 * Status and category go in as given and drop out when empty; only the search is trimmed. The
 * array order is the order in the query.
 */
export async function listAdminFeedback(options: ListAdminFeedbackOptions = {}): Promise<FeedbackPage> {
  const path = withQuery('/api/admin/feedback', [
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? FEEDBACK_PAGE_SIZE],
    ['status', options.status],
    ['category', options.category],
    ['q', trimmed(options.q)],
  ]);
  return readThreadPage(await dataOf(path), 'feedback inbox');
}

export async function getAdminFeedback(id: Id): Promise<FeedbackThread> {
  return readFeedbackThread(recordAnswer(await dataOf(apiPath`/api/admin/feedback/${id}`))) as FeedbackThread;
}

/**
 * Posts to replies, where the contractor's call posts to messages.
 */
export async function replyAsAdmin(id: Id, text: string): Promise<FeedbackThread | null> {
  return threadOf(apiPath`/api/admin/feedback/${id}/replies`, { method: 'POST', body: { message: trimmed(text) } });
}

export async function updateAdminFeedbackStatus(id: Id, status: string): Promise<FeedbackThread | null> {
  return threadOf(apiPath`/api/admin/feedback/${id}/status`, { method: 'PATCH', body: { status } });
}
