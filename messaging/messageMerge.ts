/**
 * The message list of one conversation, shared by the quote's thread and the conversation
 * screen: sorted by id, each id once, whatever order pages, live events and send answers
 * arrive in. Records from the wire are checked first, so a malformed one is dropped rather
 * than breaking the sort.
 */
import { readTextOrNumber } from '@/core/read/readValue';

import type { QuoteMessage } from './types';

export type ThreadMessages = {
  /** Sorted by `id` ascending, each id once. */
  messages: readonly QuoteMessage[];
  knownIds: ReadonlySet<number>;
  lowestId: number | null;
  /** 0 while nothing is merged. */
  highestId: number;
};

export const EMPTY_THREAD: ThreadMessages = { messages: [], knownIds: new Set(), lowestId: null, highestId: 0 };

/** The longest message the service accepts, and the composer's limit. */
export const MESSAGE_MAX_LENGTH = 2000;

const CONTRACTOR = 'contractor';

/** A positive integer id, also from its decimal text (ids cross JSON from many producers). */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,16}$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }
  return null;
}

/** A wire record as a `QuoteMessage`, or null when it has no usable id. */
export function toQuoteMessage(raw: unknown): QuoteMessage | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const id = positiveId(record.id);
  if (id === null) return null;
  return {
    id,
    quote_id: positiveId(record.quote_id) ?? 0,
    sender: typeof record.sender === 'string' ? record.sender : '',
    message: readTextOrNumber(record.message),
    created_at: typeof record.created_at === 'string' ? record.created_at : '',
  };
}

export function isContractorMessage(message: Pick<QuoteMessage, 'sender'>): boolean {
  return message.sender === CONTRACTOR;
}

/**
 * Merges new records into the thread. Returns the same object when nothing new arrived, so
 * callers can tell "unchanged" by identity. Linear in the thread's length: the fresh records are
 * sorted on their own and woven into the already sorted list.
 */
export function mergeMessages(thread: ThreadMessages, items: readonly unknown[] | null | undefined): ThreadMessages {
  if (!items || items.length === 0) return thread;
  const fresh: QuoteMessage[] = [];
  const seenNow = new Set<number>();
  for (const raw of items) {
    const message = toQuoteMessage(raw);
    if (!message || thread.knownIds.has(message.id) || seenNow.has(message.id)) continue;
    seenNow.add(message.id);
    fresh.push(message);
  }
  if (fresh.length === 0) return thread;
  fresh.sort((a, b) => a.id - b.id);

  const old = thread.messages;
  const merged: QuoteMessage[] = new Array(old.length + fresh.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < old.length && j < fresh.length) merged[k++] = old[i]!.id < fresh[j]!.id ? old[i++]! : fresh[j++]!;
  while (i < old.length) merged[k++] = old[i++]!;
  while (j < fresh.length) merged[k++] = fresh[j++]!;

  const knownIds = new Set(thread.knownIds);
  for (const message of fresh) knownIds.add(message.id);
  const lowestFresh = fresh[0]!.id;
  const highestFresh = fresh[fresh.length - 1]!.id;
  return {
    messages: merged,
    knownIds,
    lowestId: thread.lowestId === null || lowestFresh < thread.lowestId ? lowestFresh : thread.lowestId,
    highestId: Math.max(thread.highestId, highestFresh),
  };
}

/** The last message of the contractor's own, or null. */
export function newestContractorMessage(messages: readonly QuoteMessage[]): QuoteMessage | null {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (isContractorMessage(messages[index]!)) return messages[index]!;
  }
  return null;
}

/** The highest id among the customer's messages, or null when there is none. */
export function highestCustomerId(messages: readonly QuoteMessage[]): number | null {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (!isContractorMessage(messages[index]!)) return messages[index]!.id;
  }
  return null;
}

/** What a composer may send: the trimmed text, or null when it is blank or over the limit. */
export function sendableText(draft: string): string | null {
  const text = draft.trim();
  if (text === '' || text.length > MESSAGE_MAX_LENGTH) return null;
  return text;
}
