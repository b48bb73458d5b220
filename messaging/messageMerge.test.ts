/*
 * Checks the merging of message pages and live messages into one sorted thread, and the helpers
 * that read that thread for captions, receipts and sending. Merge cases are lists of batches
 * folded one after another from the empty thread, so each row describes an order of arrival. The
 * reader cases share one small thread of mixed senders, and the last tables cover the text a
 * composer may send and the text read from a wire record.
 */
import type { QuoteMessage } from './types';

import {
  EMPTY_THREAD,
  highestCustomerId,
  mergeMessages,
  newestContractorMessage,
  sendableText,
  toQuoteMessage,
  type ThreadMessages,
} from './messageMerge';
import { bubbleCaption, contractorIdsUpTo, receiptStep } from './receipts';

/**
 * The default text carries the id, so a message that ended up in the wrong place can be
 * recognised.
 */
const msg = (id: number, sender = 'customer', message = `m${id}`): QuoteMessage => ({
  id,
  quote_id: 7,
  sender,
  message,
  created_at: '2026-03-05T10:00:00Z',
});

const ids = (thread: ThreadMessages) => thread.messages.map((m) => m.id);

/**
 * Each batch is merged into the result of the one before, as pages and events would arrive over
 * time.
 */
function mergeAll(batches: unknown[][]): ThreadMessages {
  return batches.reduce<ThreadMessages>((thread, batch) => mergeMessages(thread, batch), EMPTY_THREAD);
}

describe('mergeMessages', () => {
  it.each<[string, unknown[][], number[], number | null, number]>([
    ['first page then a live message', [[msg(1), msg(2)], [msg(3)]], [1, 2, 3], 1, 3],
    ['an older page after the newest', [[msg(5), msg(6)], [msg(2), msg(3)]], [2, 3, 5, 6], 2, 6],
    ['a page delivered out of order', [[msg(9), msg(4), msg(7)]], [4, 7, 9], 4, 9],
    ['a send answer that the event brought first', [[msg(1)], [msg(2, 'contractor')], [msg(2, 'contractor')]], [1, 2], 1, 2],
    ['duplicates inside one batch', [[msg(3), msg(3), msg(1)]], [1, 3], 1, 3],
    ['overlapping catch-up pages', [[msg(1), msg(2), msg(3)], [msg(2), msg(3), msg(4)], [msg(4), msg(5)]], [1, 2, 3, 4, 5], 1, 5],
    ['a message landing between held ids', [[msg(1), msg(10)], [msg(5)]], [1, 5, 10], 1, 10],
    ['ids sent as decimal text', [[{ ...msg(1), id: '12' }, msg(3)]], [3, 12], 3, 12],
  ])('%s', (_name, batches, expected, lowest, highest) => {
    const thread = mergeAll(batches);
    expect(ids(thread)).toEqual(expected);
    expect(thread.lowestId).toBe(lowest);
    expect(thread.highestId).toBe(highest);
    // `knownIds` must name exactly the ids in the list: an id missing there would let a repeat in,
    // and an extra one would block a message that was never held.
    expect([...thread.knownIds].sort((a, b) => a - b)).toEqual(expected);
  });

  it.each<[string, unknown[] | null | undefined]>([
    ['nothing', undefined],
    ['an empty page', []],
    ['only known ids', [msg(1), msg(2)]],
    ['only malformed records', [null, 'x', [], { id: 'abc' }, { id: -4 }, { id: 1.5 }, { message: 'no id' }]],
  ])('keeps the same thread for %s', (_name, items) => {
    const thread = mergeMessages(EMPTY_THREAD, [msg(1), msg(2)]);
    // `toBe` compares identity, not content, since callers take the same object to mean that
    // nothing changed.
    expect(mergeMessages(thread, items)).toBe(thread);
  });

  it('keeps long, emoji and right-to-left texts as they are and never throws on odd fields', () => {
    const long = 'x'.repeat(2000);
    const thread = mergeMessages(EMPTY_THREAD, [
      { id: 3, sender: 42, message: 'مرحبا 👋🏽', quote_id: '7' },
      { id: 1, sender: 'customer', message: long },
      { id: 2, sender: null, message: null },
    ]);
    // The records come in as 3, 1, 2 and are read back in id order, so the long text is first and
    // the null body, now an empty string, is second.
    expect(thread.messages.map((m) => m.message)).toEqual([long, '', 'مرحبا 👋🏽']);
    // An unknown role counts as the customer.
    expect(thread.messages.map((m) => m.sender)).toEqual(['customer', '', '']);
  });

  it('weaves a 1,000-message thread in one pass and leaves the old records untouched', () => {
    // The ids are the even numbers from 2 to 2000, which leaves a gap for 1001 in the middle.
    const thousand = mergeMessages(EMPTY_THREAD, Array.from({ length: 1000 }, (_, i) => msg(i * 2 + 2)));
    const next = mergeMessages(thousand, [msg(1001)]);
    expect(next.messages).toHaveLength(1001);
    // The 500 ids from 2 to 1000 fill indexes 0 to 499, so 1001 lands at index 500.
    expect(next.messages[500]!.id).toBe(1001);
    // Held records are carried over by reference rather than copied.
    expect(next.messages[0]).toBe(thousand.messages[0]);
    expect(ids(next)).toEqual([...ids(next)].sort((a, b) => a - b));
  });
});

describe('thread readers', () => {
  // Id 5 has a sender that is neither side. Whatever is not "contractor" counts as the customer's,
  // so 5 is also the highest customer id below.
  const thread = [msg(1), msg(2, 'contractor'), msg(3), msg(4, 'contractor'), msg(5, 'system')];

  it('finds the newest contractor message and the highest customer id', () => {
    expect(newestContractorMessage(thread)?.id).toBe(4);
    expect(highestCustomerId(thread)).toBe(5);
    expect(newestContractorMessage([msg(1)])).toBeNull();
    expect(highestCustomerId([msg(2, 'contractor')])).toBeNull();
  });

  it.each<[string, Set<number>, Set<number>, Record<number, string>]>([
    ['no marks', new Set(), new Set(), { 2: 'You', 4: 'You', 1: 'Customer' }],
    ['delivered newest', new Set([4]), new Set(), { 4: 'You · Delivered' }],
    ['delivered and read newest: read wins', new Set([4]), new Set([4]), { 4: 'You · Read' }],
    ['marks on an older contractor message show nowhere', new Set([2]), new Set([2]), { 2: 'You', 4: 'You' }],
  ])('captions: %s', (_name, delivered, read, expected) => {
    for (const [id, caption] of Object.entries(expected)) {
      const message = thread.find((m) => m.id === Number(id))!;
      // The second argument, 4, is the newest contractor message, the one bubble that may show a
      // mark. Object keys are strings, hence the `Number(id)` above.
      expect(bubbleCaption(message, 4, delivered, read)).toBe(caption);
    }
  });

  it('reports each customer id once and a read mark that only rises', () => {
    // With nothing reported yet, the customer ids 1, 3 and 5 are due for delivery and the read
    // mark rises from 0 to 5.
    const first = receiptStep(thread, new Set(), 0);
    expect(first).toEqual({ deliver: [1, 3, 5], readUpTo: 5 });
    // The same thread with those ids reported and the mark already at 5 leaves nothing to send.
    expect(receiptStep(thread, new Set([1, 3, 5]), 5)).toEqual({ deliver: [], readUpTo: null });
    expect(receiptStep([msg(2, 'contractor')], new Set(), 0)).toEqual({ deliver: [], readUpTo: null });
  });

  it('reads up to a mark only the loaded contractor messages', () => {
    expect(contractorIdsUpTo(thread, 3)).toEqual([2]);
    // A mark beyond the loaded messages yields just the contractor ids that are held, here 2 and
    // 4.
    expect(contractorIdsUpTo(thread, 999)).toEqual([2, 4]);
    expect(contractorIdsUpTo(thread, 0)).toEqual([]);
  });
});

describe('sendableText', () => {
  it.each<[string, string | null]>([
    ['  hello  ', 'hello'],
    ['   ', null],
    ['', null],
    ['x'.repeat(2000), 'x'.repeat(2000)],
    [`  ${'x'.repeat(2000)}  `, 'x'.repeat(2000)],
    ['x'.repeat(2001), null],
  ])('%j → %j', (draft, expected) => {
    // The limit applies after trimming: 2000 characters with two spaces on each side are 2004 in
    // the draft and still pass. One character over gives null, not a shortened text.
    expect(sendableText(draft)).toBe(expected);
  });
});

describe('toQuoteMessage', () => {
  it.each([
    ['a text', 'Hello', 'Hello'],
    ['a number, as its digits', 42, '42'],
    ['an object, as no text', { text: 'Hello' }, ''],
    ['a list, as no text', ['Hello'], ''],
    ['missing', undefined, ''],
  ])('reads a message body that is %s', (_name, body, expected) => {
    // The id is valid in each row, so a null record can't be the cause of a failure here; only the
    // body varies.
    expect(toQuoteMessage({ id: 1, quote_id: 7, sender: 'customer', message: body, created_at: '' })?.message).toBe(expected);
  });
});
