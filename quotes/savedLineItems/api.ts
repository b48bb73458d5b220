/** The contractor's library of saved line items. */
import { apiFetch } from '@/core/http/apiFetch';
import { pageAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { readTextFields } from '@/core/read/readValue';

import type { ItemList } from '@/ui/list/pageTypes';

export type SavedLineItem = {
  id: number;
  description: string;
  /** Decimal text or number, as the service sends it. */
  default_quantity: string | number;
  default_unit_price: string | number;
};

export type SavedLineItemSort = 'recent' | 'popular';

/**
 * Writes say quantity and unit_price where a loaded item has default_quantity and
 * default_unit_price, so an item cannot be passed back unchanged as a body.
 */
type SavedLineItemBody = { description: string; quantity: string; unit_price: string };

type Id = number | string;

export async function listSavedLineItems(
  options: { search?: string | null; sort?: SavedLineItemSort | string | null; limit?: number | null } = {},
): Promise<ItemList<SavedLineItem>> {
  // An empty sort falls back to 'recent' through ||, while ?? replaces just a missing limit and
  // keeps a 0. A search of '   ' trims to '' and is left out of the query; ' tile ' is sent as
  // search=tile.
  const path = withQuery('/api/saved-line-items', [
    ['sort', options.sort || 'recent'],
    ['limit', options.limit ?? 50],
    ['search', options.search?.trim()],
  ]);
  const envelope = await apiFetch<ItemList<SavedLineItem>>(path);
  const answer = pageAnswer<ItemList<SavedLineItem>>(envelope?.data, 'saved line items');
  // The spread keeps whatever the page answer carries beside its items.
  return { ...answer, items: answer.items.map((item) => readTextFields(item, ['description'], ['default_quantity', 'default_unit_price'])) };
}

export async function createSavedLineItem(body: SavedLineItemBody): Promise<unknown> {
  // Copying field by field keeps any extra properties of the caller's object out of the request.
  const envelope = await apiFetch('/api/saved-line-items', {
    method: 'POST',
    body: { description: body.description, quantity: body.quantity, unit_price: body.unit_price },
  });
  return envelope?.data;
}

export async function updateSavedLineItem(id: Id, body: SavedLineItemBody): Promise<unknown> {
  // All three fields are sent on each update, and an empty string goes out as '' instead of being
  // dropped.
  const envelope = await apiFetch(apiPath`/api/saved-line-items/${id}`, {
    method: 'PATCH',
    body: { description: body.description, quantity: body.quantity, unit_price: body.unit_price },
  });
  return envelope?.data;
}

export async function deleteSavedLineItem(id: Id): Promise<void> {
  await apiFetch(apiPath`/api/saved-line-items/${id}`, { method: 'DELETE' });
}

export async function markSavedLineItemUsed(id: Id): Promise<void> {
  await apiFetch(apiPath`/api/saved-line-items/${id}/use`, { method: 'POST' });
}
