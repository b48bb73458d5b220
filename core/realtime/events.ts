import type { RealtimeEvent } from './types';

/** The event's top-level conversation id as a number (it may arrive as decimal text), or null. */
export function eventConversationId(event: RealtimeEvent): number | null {
  const raw = event.conversation_id;
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return Number(raw);
  return null;
}
