/** The dashboard area of the service. */
import { apiFetch } from '@/core/http/apiFetch';
import { pageAnswer } from '@/core/http/answer';
import { readTextFields } from '@/core/read/readValue';
import type { ItemList } from '@/ui/list/pageTypes';

import type { AttentionItem } from './attention';

/**
 * Unwraps the answer's data, then reads every item's fields. The count is listed apart from the
 * text fields because it may be a number or a text. Nothing is caught here, so a failed request
 * rejects to the caller.
 */
export async function getDashboardAttention(): Promise<ItemList<AttentionItem>> {
  const envelope = await apiFetch<ItemList<AttentionItem>>('/api/dashboard/attention');
  const answer = pageAnswer<ItemList<AttentionItem>>(envelope?.data, 'attention items');
  return { ...answer, items: answer.items.map((item) => readTextFields(item, ['key', 'severity', 'title', 'description'], ['count'])) };
}
