/**
 * Whether a create whose answer was lost went through: the newest quotes are read and the one
 * the service made from the sent body is taken over, so a retry updates it instead of storing
 * (and, with "Send by email", e-mailing) a second copy.
 */
import { listQuotes } from '../api';
import type { Quote } from '../types';

/** The device's clock and the service's may differ: a quote this much older still counts. */
const CLOCK_SLACK_MS = 5 * 60_000;
const NEWEST_TO_READ = 10;

type SentLine = { description?: unknown; quantity?: unknown; unit_price?: unknown };

function sameText(stored: unknown, sent: unknown): boolean {
  const a = typeof stored === 'string' ? stored.trim() : '';
  const b = typeof sent === 'string' ? sent.trim() : '';
  return a.toLowerCase() === b.toLowerCase();
}

/** Amounts compare as numbers ("80" and "80.00" are one price); an empty sent quantity is the service's to fill. */
function sameAmount(stored: unknown, sent: unknown, emptyMatchesAny = false): boolean {
  if (emptyMatchesAny && (sent === '' || sent === null || sent === undefined)) return true;
  const a = Number(stored);
  const b = Number(sent);
  return Number.isFinite(a) && Number.isFinite(b) && a === b;
}

/** A quote the service made from this create body, at or after `startedAt`. */
function isQuoteOfCreate(quote: Quote, body: Record<string, unknown>, startedAt: number): boolean {
  const created = Date.parse(typeof quote.created_at === 'string' ? quote.created_at : '');
  if (!Number.isFinite(created) || created < startedAt - CLOCK_SLACK_MS) return false;
  for (const field of ['customer_name', 'customer_email', 'title', 'currency'] as const) {
    if (!sameText(quote[field], body[field])) return false;
  }
  const sentLines = Array.isArray(body.line_items) ? (body.line_items as SentLine[]) : [];
  const storedLines = Array.isArray(quote.line_items) ? quote.line_items : [];
  if (sentLines.length !== storedLines.length) return false;
  return sentLines.every((sent, index) => {
    const stored = storedLines[index] as SentLine;
    return (
      sameText(stored.description, sent.description) &&
      sameAmount(stored.quantity, sent.quantity, true) &&
      sameAmount(stored.unit_price, sent.unit_price)
    );
  });
}

/** The quote the lost create stored, or null when none is found; a failing read throws. */
export async function findStoredQuote(body: Record<string, unknown>, startedAt: number): Promise<Quote | null> {
  const page = await listQuotes({ sort: 'created_at', order: 'desc', pageSize: NEWEST_TO_READ });
  return page.items.find((quote) => quote.id !== undefined && quote.id !== null && isQuoteOfCreate(quote, body, startedAt)) ?? null;
}
