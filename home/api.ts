/** The dashboard area of the service. */
import { apiFetch } from '@/core/http/apiFetch';
import { readPage } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';
import type { ItemList } from '@/ui/list/pageTypes';

import type { AttentionItem } from './attention';

export async function getDashboardAttention(): Promise<ItemList<AttentionItem>> {
  const envelope = await apiFetch<ItemList<AttentionItem>>('/api/dashboard/attention');
  const answer = readPage<ItemList<AttentionItem>>(envelope?.data, 'attention items');
  return { ...answer, items: answer.items.map((item) => readTextFields(item, ['key', 'severity', 'title', 'description'], ['count'])) };
}
