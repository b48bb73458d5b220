/** The public request form of the account: its link (slug) and whether it takes requests. */
import { apiFetch } from '@/core/http/apiFetch';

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

export function getRequestFormState(): Promise<RequestFormState> {
  return dataOf('/api/me/request-form');
}

export function suggestRequestSlug(): Promise<{ slug?: string }> {
  return dataOf('/api/me/request-form/suggest');
}

export function saveRequestSlug(slug: string): Promise<RequestFormState> {
  return dataOf('/api/me/request-form/slug', { method: 'POST', body: { slug } });
}

export function setRequestFormEnabled(enabled: boolean): Promise<RequestFormState> {
  return dataOf('/api/me/request-form', { method: 'PATCH', body: { enabled } });
}

/** What the app itself does to a typed link: trimmed and lower-cased; the service checks the rest. */
export function normalizeSlug(text: string): string {
  return text.trim().toLowerCase();
}
