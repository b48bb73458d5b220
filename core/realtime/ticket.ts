import { apiFetch } from '@/core/http/apiFetch';

/** A short-lived, single-use ticket for one connection attempt. */
export async function createRealtimeTicket(): Promise<string> {
  const envelope = await apiFetch<{ ticket?: unknown }>('/api/realtime/ticket', { method: 'POST' });
  const ticket = envelope?.data?.ticket;
  return typeof ticket === 'string' ? ticket : '';
}
