/**
 * Which realtime events belong to an open conversation, and what they carry. Every reader takes
 * the event as untrusted JSON: a wrong conversation, a missing `data` or an odd value yields
 * nothing instead of a throw.
 */
import { eventConversationId, type RealtimeEvent } from '@/core/realtime';

import type { QuoteMessage } from './types';

import { positiveId, toQuoteMessage } from './messageMerge';

const CONTRACTOR_ROLE = 'contractor';

function dataOf(event: RealtimeEvent): Record<string, unknown> {
  const data = event.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

function isForConversation(event: RealtimeEvent, conversationId: number): boolean {
  return eventConversationId(event) === conversationId;
}

/**
 * The message of a "message.created" event for this conversation. The quote thread reads the
 * message's `quote_id` as a number; the conversation screen takes only a number as it stands.
 */
export function createdMessageFor(
  event: RealtimeEvent,
  conversationId: number,
  { quoteIdAsNumber }: { quoteIdAsNumber: boolean },
): QuoteMessage | null {
  if (!isForConversation(event, conversationId)) return null;
  const raw = dataOf(event).message;
  if (!raw || typeof raw !== 'object') return null;
  const quoteId = (raw as { quote_id?: unknown }).quote_id;
  const matches = quoteIdAsNumber ? Number(quoteId) === conversationId : quoteId === conversationId;
  return matches ? toQuoteMessage(raw) : null;
}

/** The ids a "message.delivered" event of the customer's side reports, else none. */
export function deliveredIdsFor(event: RealtimeEvent, conversationId: number): number[] {
  if (!isForConversation(event, conversationId)) return [];
  const data = dataOf(event);
  if (data.role === CONTRACTOR_ROLE || !Array.isArray(data.message_ids)) return [];
  return data.message_ids.map(positiveId).filter((id): id is number => id !== null);
}

/** Up to which id a "message.read" event of the customer's side reports reading, else null. */
export function readUpToFor(event: RealtimeEvent, conversationId: number): number | null {
  if (!isForConversation(event, conversationId)) return null;
  const data = dataOf(event);
  if (data.role === CONTRACTOR_ROLE) return null;
  return positiveId(data.last_read_message_id) ?? 0;
}
