/** The dashboard area of the service. */
import { apiFetch } from '@/core/http/apiFetch';
import type { ItemList } from '@/ui/list/pageTypes';

import type { AttentionItem } from './attention';

export async function getDashboardAttention(): Promise<ItemList<AttentionItem>> {
  const envelope = await apiFetch<ItemList<AttentionItem>>('/api/dashboard/attention');
  return envelope?.data as ItemList<AttentionItem>;
}
