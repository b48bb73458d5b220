import type { QuoteMessage } from './types';

import { highestCustomerId, isContractorMessage } from './messageMerge';

type ReceiptStep = {
  /** Customer message ids not reported delivered before; empty when there are none. */
  deliver: number[];
  /** The new read mark, or null when it would not rise. */
  readUpTo: number | null;
};

/**
 * What the quote thread reports for the loaded messages: each customer message delivered once,
 * and a read mark that only rises. Only loaded ids are ever named.
 */
export function receiptStep(messages: readonly QuoteMessage[], reported: ReadonlySet<number>, lastReadReported: number): ReceiptStep {
  const deliver = messages.filter((message) => !isContractorMessage(message) && !reported.has(message.id)).map((message) => message.id);
  const highest = highestCustomerId(messages);
  return { deliver, readUpTo: highest !== null && highest > lastReadReported ? highest : null };
}

/** The loaded contractor messages up to a read mark. */
export function contractorIdsUpTo(messages: readonly QuoteMessage[], upTo: number): number[] {
  return messages.filter((message) => isContractorMessage(message) && message.id <= upTo).map((message) => message.id);
}

/** The caption under a bubble: the mark follows only the newest contractor message. */
export function bubbleCaption(
  message: QuoteMessage,
  newestContractorId: number | null,
  delivered: ReadonlySet<number>,
  read: ReadonlySet<number>,
): string {
  if (!isContractorMessage(message)) return 'Customer';
  if (message.id !== newestContractorId) return 'You';
  if (read.has(message.id)) return 'You · Read';
  if (delivered.has(message.id)) return 'You · Delivered';
  return 'You';
}

/** A set with the ids added; the same set when none is new (so state stays put). */
export function withIds(set: ReadonlySet<number>, ids: readonly number[]): ReadonlySet<number> {
  if (ids.every((id) => set.has(id))) return set;
  const next = new Set(set);
  for (const id of ids) next.add(id);
  return next;
}
