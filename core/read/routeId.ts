/**
 * The quote id of the route, read once: only a positive whole number in decimal digits names a
 * quote. Anything else (empty, "abc", "1.5", "-3", "1e3", a list of values) names none, so the
 * screen shows its not-found view without asking the service.
 */
export function parseQuoteRouteId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The quote id a realtime event names in `data.quote_id`, read as strictly as the route id. */
export function eventQuoteId(event: unknown): number | null {
  if (typeof event !== 'object' || event === null) return null;
  const data = (event as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as { quote_id?: unknown }).quote_id;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' ? parseQuoteRouteId(value.trim()) : null;
}

/** The same check for every screen whose route names a record by its id. */
export const parseRouteId = parseQuoteRouteId;
