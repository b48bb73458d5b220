/** The document-request area of the service: one function per endpoint. */
import { apiFetch } from '@/core/http/apiFetch';
import { apiPath, withQuery } from '@/core/http/paths';
import { DEFAULT_PAGE_SIZE } from '@/ui/list/pageTypes';

import type { DocumentItemInput, DocumentRequest, DocumentRequestListPage, DocumentRequestStatus } from './types';

type Id = number | string;

async function dataOf<T>(path: string, options?: Parameters<typeof apiFetch>[1]): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

export type FetchDocumentRequestsOptions = {
  status?: DocumentRequestStatus | string | null;
  q?: string | null;
  outstanding?: boolean | null;
  page?: number | null;
  pageSize?: number | null;
};

export async function fetchDocumentRequests(options: FetchDocumentRequestsOptions = {}): Promise<DocumentRequestListPage> {
  const path = withQuery('/api/document-requests', [
    ['status', options.status],
    ['q', options.q?.trim()],
    ['outstanding', options.outstanding === true ? 'true' : null],
    ['page', options.page ?? 1],
    ['page_size', options.pageSize ?? DEFAULT_PAGE_SIZE],
  ]);
  return dataOf(path);
}

export async function fetchDocumentRequest(id: Id): Promise<DocumentRequest> {
  return dataOf(apiPath`/api/document-requests/${id}`);
}

export async function createDocumentRequest(input: {
  quoteId: Id;
  title?: string | null;
  items: readonly DocumentItemInput[];
}): Promise<DocumentRequest> {
  return dataOf('/api/document-requests', {
    method: 'POST',
    body: { quote_id: input.quoteId, title: input.title ? input.title : null, items: input.items },
  });
}

export async function updateDocumentRequest(
  id: Id,
  input: { title?: string | null; items?: readonly DocumentItemInput[] | null },
): Promise<DocumentRequest> {
  return dataOf(apiPath`/api/document-requests/${id}`, {
    method: 'PATCH',
    body: { title: input.title ?? null, items: input.items ?? null },
  });
}

export async function revokeDocumentRequest(id: Id): Promise<DocumentRequest> {
  return dataOf(apiPath`/api/document-requests/${id}/revoke`, { method: 'POST' });
}

export const documentsApi = {
  fetchDocumentRequests,
  fetchDocumentRequest,
  createDocumentRequest,
  updateDocumentRequest,
  revokeDocumentRequest,
};
