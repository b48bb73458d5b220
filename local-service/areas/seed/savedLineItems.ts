/** The contractor's library of saved line items. */
import type { ServiceCore } from '../../core';
import { data, failure, type RequestContext, type Route } from '../../http';
import { compare, readDecimal } from '../../money';
import { idParam, type DomainStore, type SavedItemRow } from './store';

/**
 * The use count and last use stay internal; clients notice them only through the order of the
 * list.
 */
function present(item: SavedItemRow) {
  return {
    id: item.id,
    description: item.description,
    default_quantity: item.default_quantity,
    default_unit_price: item.default_unit_price,
  };
}

/** The fields of a create or update body; an error text when they are refused. */
function readBody(body: unknown): { description: string; quantity: string; unit_price: string } | string {
  // A missing body reads as an empty object and ends in the description error rather than an
  // exception. The checks run in order and only the first failure is reported.
  const fields = (body ?? {}) as Record<string, unknown>;
  const description = typeof fields.description === 'string' ? fields.description.trim() : '';
  // A missing or blank quantity becomes "1". `String` lets a JSON number through as well, so 2 and
  // "2" are stored alike.
  const quantity = String(fields.quantity ?? '1').trim() || '1';
  const unitPrice = String(fields.unit_price ?? '').trim();
  if (!description) return 'Description is required.';
  // `readDecimal` runs first, so `compare` sees only text it accepted. Zero is refused as a
  // quantity but allowed as a price.
  if (!readDecimal(quantity) || compare(quantity, 0) <= 0) return 'Quantity must be greater than zero.';
  if (!readDecimal(unitPrice) || compare(unitPrice, 0) < 0) return 'Unit price cannot be negative.';
  return { description, quantity, unit_price: unitPrice };
}

export function savedLineItemRoutes(core: ServiceCore, store: DomainStore): Route[] {
  // Malformed ids, unknown ids and items of another account all give null, so the routes below
  // answer each with the same 404.
  const owned = (ctx: RequestContext) => {
    const item = store.savedItems.get(idParam(ctx.params.id) ?? -1);
    return item && item.accountId === ctx.contractorId ? item : null;
  };
  const notFound = () => failure(404, 'not_found', 'Saved item not found.');
  return [
    {
      method: 'GET',
      path: '/api/saved-line-items',
      handler: ({ contractorId, query }) => {
        const search = query.get('search')?.trim().toLowerCase() ?? '';
        const limit = Math.min(100, Math.max(1, Number(query.get('limit')) || 50));
        const popular = query.get('sort') === 'popular';
        // Spreading the map's values gives a new array to sort. The default order uses the last
        // use, or the creation time for an item never used, newest first; "popular" breaks equal
        // counts by description. The limit is applied after sorting, so it keeps the top of that
        // order.
        const items = [...store.savedItems.values()]
          .filter((item) => item.accountId === contractorId && (!search || item.description.toLowerCase().includes(search)))
          .sort((a, b) =>
            popular
              ? b.use_count - a.use_count || a.description.localeCompare(b.description)
              : String(b.last_used_at ?? b.created_at).localeCompare(String(a.last_used_at ?? a.created_at)),
          )
          .slice(0, limit);
        return data({ items: items.map(present) });
      },
    },
    {
      method: 'POST',
      path: '/api/saved-line-items',
      handler: ({ contractorId, body }) => {
        const fields = readBody(body);
        if (typeof fields === 'string') return failure(422, 'validation_error', fields);
        const same = fields.description.toLowerCase();
        // The description is already trimmed, and case is ignored: "Paint wall" collides with
        // "paint WALL". Only the same account's items count, so two accounts can hold equal
        // descriptions.
        const taken = [...store.savedItems.values()].some((item) => item.accountId === contractorId && item.description.toLowerCase() === same);
        if (taken) return failure(409, 'saved_line_item_exists', 'This line item is already in your library.');
        const now = core.now();
        // A new item has no last use, so the default order places it by its creation time until it
        // is first used.
        const item: SavedItemRow = {
          id: core.nextId(),
          accountId: contractorId!,
          description: fields.description,
          default_quantity: fields.quantity,
          default_unit_price: fields.unit_price,
          use_count: 0,
          last_used_at: null,
          created_at: now,
        };
        store.savedItems.set(item.id, item);
        return data(present(item), 201);
      },
    },
    {
      method: 'PATCH',
      path: '/api/saved-line-items/:id',
      handler: (ctx) => {
        const item = owned(ctx);
        if (!item) return notFound();
        const fields = readBody(ctx.body);
        if (typeof fields === 'string') return failure(422, 'validation_error', fields);
        // Changes the stored row in place, so no `set` is needed. All three fields are replaced: a
        // body without a quantity puts it back to "1", while the use count and last use stay.
        item.description = fields.description;
        item.default_quantity = fields.quantity;
        item.default_unit_price = fields.unit_price;
        return data(present(item));
      },
    },
    {
      method: 'DELETE',
      path: '/api/saved-line-items/:id',
      handler: (ctx) => {
        const item = owned(ctx);
        if (!item) return notFound();
        // The row is gone for good, so deleting the same id again answers 404.
        store.savedItems.delete(item.id);
        return data({ deleted: true });
      },
    },
    {
      method: 'POST',
      path: '/api/saved-line-items/:id/use',
      handler: (ctx) => {
        const item = owned(ctx);
        if (!item) return notFound();
        // Feeds both orders of the list: the count for "popular", the time for the default.
        item.use_count += 1;
        item.last_used_at = core.now();
        return data(present(item));
      },
    },
  ];
}
