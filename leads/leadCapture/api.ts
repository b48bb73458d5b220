/** The account's lead-capture key and the public intake endpoint that a website posts leads to. */
import { API_URL } from '@/core/config';
import { apiFetch } from '@/core/http/apiFetch';
import { pageAnswer } from '@/core/http/answer';
import { apiPath } from '@/core/http/paths';
import { readTextFields } from '@/core/read/readValue';

export type LeadCaptureKey = {
  id: number;
  name: string;
  /** The leading part of the key: all the service returns after creation. */
  key_hint: string;
  active: boolean;
  created_at?: string | null;
  last_used_at?: string | null;
};

/** The creation answer: the whole key, in this answer only. */
type GeneratedLeadCaptureKey = Partial<LeadCaptureKey> & { key: string };

export const LEAD_CAPTURE_ENDPOINT = `${API_URL}/api/v1/leads`;

export async function listLeadCaptureKeys(): Promise<{ items: LeadCaptureKey[] }> {
  const envelope = await apiFetch<{ items?: LeadCaptureKey[] }>('/api/lead-capture/keys');
  const answer = pageAnswer<{ items: LeadCaptureKey[] }>(envelope?.data, 'lead-capture keys');
  return { ...answer, items: answer.items.map((key) => readTextFields(key, ['name', 'key_hint', 'created_at', 'last_used_at'])) };
}

export async function generateLeadCaptureKey(name: string): Promise<GeneratedLeadCaptureKey> {
  const envelope = await apiFetch<GeneratedLeadCaptureKey>('/api/lead-capture/keys', { method: 'POST', body: { name } });
  return envelope?.data as GeneratedLeadCaptureKey;
}

export async function revokeLeadCaptureKey(id: number | string): Promise<void> {
  await apiFetch(apiPath`/api/lead-capture/keys/${id}`, { method: 'DELETE' });
}
