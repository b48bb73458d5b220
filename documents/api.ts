/** The document-request area of the service: one function per endpoint. */
import { apiFetch } from '@/core/http/apiFetch';
import { pageAnswer, recordAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { isRecord, readRecord, readRecords } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';
import { DEFAULT_PAGE_SIZE } from '@/ui/list/pageTypes';

import type {
  DocumentItemInput,
  DocumentRequest,
  DocumentRequestItem,
  DocumentRequestListPage,
  DocumentRequestStatus,
  UploadedDocument,
} from './types';

type Id = number | string;

/**
 * Fields where anything but text reads as empty. The quote number is passed apart from these
 * because a number there is kept as its digits, so 7 becomes "7".
 */
const REQUEST_TEXTS = ['title', 'status', 'quote_title', 'customer_name', 'expires_at', 'activated_at', 'created_at', 'revoked_at'];

function readItem(record: DocumentRequestItem): DocumentRequestItem {
  const item = readTextFields(record, ['name']);
  // An item sent without documents is returned without them, so "not sent" stays different from an
  // empty list.
  if (!('documents' in item)) return item;
  const documents = readRecords<UploadedDocument>(item.documents, 'uploaded documents').map((file) => readTextFields(file, ['original_name', 'content_type']));
  return { ...item, documents };
}

/**
 * A document request answer with its items and their files checked (only records count);
 * anything but a record is no request.
 */
export function readDocumentRequest(value: unknown): DocumentRequest | null {
  if (!isRecord(value)) return null;
  const request = readTextFields(value, REQUEST_TEXTS, ['quote_number']);
  if (!('items' in request)) return request as DocumentRequest;
  // Non-records are dropped before readItem runs, so readItem can rely on getting a record.
  return { ...request, items: readRecords<DocumentRequestItem>(value.items, 'document request items').map(readItem) } as DocumentRequest;
}

/**
 * Unwraps the data of the service's envelope. The type parameter is a cast and not a check, and a
 * missing envelope gives undefined, so the two fetch functions check the shape themselves.
 */
async function dataOf<T>(path: string, options?: Parameters<typeof apiFetch>[1]): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

type FetchDocumentRequestsOptions = {
  status?: DocumentRequestStatus | string | null;
  q?: string | null;
  outstanding?: boolean | null;
  page?: number | null;
  pageSize?: number | null;
};

export async function fetchDocumentRequests(options: FetchDocumentRequestsOptions = {}): Promise<DocumentRequestListPage> {
  // The query keeps the order of this list. A search of blanks trims to empty text and is left
  // out, and outstanding is sent only when it is true: false turns into null and disappears.
  const path = withQuery('/api/document-requests', [
    ['status', options.status],
    ['q', options.q?.trim()],
    ['outstanding', options.outstanding === true ? 'true' : null],
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? DEFAULT_PAGE_SIZE],
  ]);
  const page = pageAnswer<DocumentRequestListPage>(await dataOf(path), 'document requests');
  // The map doesn't filter, so the cast holds only because pageAnswer has already dropped entries
  // that are not records.
  const items = page.items.map((request) => readDocumentRequest(request) as DocumentRequest);
  // The summary key appears only if the service sent one; a summary that is not a record, such as
  // 3, becomes undefined.
  return 'summary' in page ? { ...page, items, summary: readRecord(page.summary) ?? undefined } : { ...page, items };
}

export async function fetchDocumentRequest(id: Id): Promise<DocumentRequest> {
  return readDocumentRequest(recordAnswer(await dataOf(apiPath`/api/document-requests/${id}`))) as DocumentRequest;
}

export async function createDocumentRequest(input: {
  quoteId: Id;
  title?: string | null;
  items: readonly DocumentItemInput[];
}): Promise<DocumentRequest> {
  // An empty title is sent as null, the same as no title.
  return dataOf('/api/document-requests', {
    method: 'POST',
    body: { quote_id: input.quoteId, title: input.title ? input.title : null, items: input.items },
  });
}

export async function updateDocumentRequest(
  id: Id,
  input: { title?: string | null; items?: readonly DocumentItemInput[] | null },
): Promise<DocumentRequest> {
  // Both keys are always sent, with null for whatever was not given. Unlike on create, an empty
  // title goes out as empty text, because ?? replaces only null and undefined.
  return dataOf(apiPath`/api/document-requests/${id}`, {
    method: 'PATCH',
    body: { title: input.title ?? null, items: input.items ?? null },
  });
}

export async function revokeDocumentRequest(id: Id): Promise<DocumentRequest> {
  return dataOf(apiPath`/api/document-requests/${id}/revoke`, { method: 'POST' });
}
