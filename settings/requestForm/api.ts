/** The public request form of the account: its link (slug) and whether it takes requests. */
import { apiFetch } from '@/core/http/apiFetch';
import { recordAnswer } from '@/core/http/answer';
import { isRecord } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';

export type RequestFormState = {
  public_slug?: string | null;
  public_request_enabled?: boolean;
  url?: string | null;
};

export const SLUG_MAX_LENGTH = 64;

async function dataOf<T>(path: string, options?: Parameters<typeof apiFetch>[1]): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}

/** The form state with its link and address as texts: a slug of digits arrives as its digits. */
function readRequestFormState(data: unknown): RequestFormState {
  return (isRecord(data) ? readTextFields(data, ['url'], ['public_slug']) : data) as RequestFormState;
}

export async function getRequestFormState(): Promise<RequestFormState> {
  return readRequestFormState(recordAnswer(await dataOf('/api/me/request-form')));
}

export function suggestRequestSlug(): Promise<{ slug?: string }> {
  return dataOf('/api/me/request-form/suggest');
}

export async function saveRequestSlug(slug: string): Promise<RequestFormState> {
  return readRequestFormState(await dataOf('/api/me/request-form/slug', { method: 'POST', body: { slug } }));
}

export async function setRequestFormEnabled(enabled: boolean): Promise<RequestFormState> {
  return readRequestFormState(await dataOf('/api/me/request-form', { method: 'PATCH', body: { enabled } }));
}

/** What the app itself does to a typed link: trimmed and lower-cased; the service checks the rest. */
export function normalizeSlug(text: string): string {
  return text.trim().toLowerCase();
}
