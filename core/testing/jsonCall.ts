import { nodeFetch } from './nodeFetch';

/**
 * One JSON call to a running local service, for contract tests that speak to it directly: a record
 * body travels as JSON, a text body as written (for JSON no serialiser would write).
 */
export async function jsonCall(baseUrl: string, method: string, path: string, body?: unknown, bearer?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const sent = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
  const response = await nodeFetch(`${baseUrl}${path}`, { method, headers, body: sent });
  return { status: response.status, body: JSON.parse((await response.text()) || 'null') };
}
