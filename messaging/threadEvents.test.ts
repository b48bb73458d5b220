/*
 * Checks the readers that pick a conversation's events out of realtime JSON, and the paging loop
 * that fetches missed messages. The event tests build deliberately malformed events and read them
 * as conversation 7. The catch-up tests run the real `mergeMessages` against a small in-memory
 * service that records which ids it was asked to continue from, so both the requests and the
 * resulting list can be compared.
 */
import type { RealtimeEvent } from '@/core/realtime';

import { CATCH_UP_MAX_PAGES, catchUpMessages, type CatchUpRule } from './catchUp';
import { EMPTY_THREAD, mergeMessages, type ThreadMessages } from './messageMerge';
import { createdMessageFor, deliveredIdsFor, readUpToFor } from './threadEvents';

/**
 * The cast lets a test pass ids and messages that the event type would not allow.
 */
const created = (conversation: unknown, message: unknown): RealtimeEvent =>
  ({ event_type: 'message.created', conversation_id: conversation, data: { message } }) as RealtimeEvent;
const message = (quoteId: unknown) => ({ id: 5, quote_id: quoteId, sender: 'customer', message: 'hi', created_at: '' });

describe('createdMessageFor', () => {
  // The two booleans are the expected answers with `quoteIdAsNumber` on and off. They differ only
  // for the quote id given as text: `Number('7')` equals 7, but '7' itself does not.
  it.each<[string, RealtimeEvent, boolean, boolean]>([
    ['the conversation as a number', created(7, message(7)), true, true],
    ['the conversation as decimal text', created('7', message(7)), true, true],
    ['another conversation', created(8, message(7)), false, false],
    ['a message of another quote', created(7, message(8)), false, false],
    ['a quote id as text', created(7, message('7')), true, false],
    ['no conversation id', created(undefined, message(7)), false, false],
    ['a text conversation id', created('seven', message(7)), false, false],
    ['no message', created(7, undefined), false, false],
    ['a message without a usable id', created(7, { ...message(7), id: 'x' }), false, false],
    ['no data at all', { event_type: 'message.created', conversation_id: 7 }, false, false],
  ])('%s', (_name, event, threadTakes, screenTakes) => {
    expect(createdMessageFor(event, 7, { quoteIdAsNumber: true }) !== null).toBe(threadTakes);
    expect(createdMessageFor(event, 7, { quoteIdAsNumber: false }) !== null).toBe(screenTakes);
  });
});

describe('delivery and read marks', () => {
  // Conversation 7 is the default, so a row fails or passes on its data alone; the test for
  // another conversation passes 8.
  const event = (type: string, data: unknown, conversation: unknown = 7) =>
    ({ event_type: type, conversation_id: conversation, data }) as RealtimeEvent;

  // In the row of odd ids, 'x', -1 and null are dropped one by one while '9' becomes 9, so one bad
  // entry does not lose the rest.
  it.each<[string, unknown, number[]]>([
    ['the customer side', { role: 'customer', message_ids: [3, 4] }, [3, 4]],
    ['a role that is not the contractor', { role: 'guest', message_ids: [3] }, [3]],
    ['the contractor side', { role: 'contractor', message_ids: [3] }, []],
    ['missing ids', { role: 'customer' }, []],
    ['odd ids among good ones', { role: 'customer', message_ids: [3, 'x', -1, '9', null] }, [3, 9]],
    ['missing data', undefined, []],
  ])('delivered from %s', (_name, data, expected) => {
    expect(deliveredIdsFor(event('message.delivered', data), 7)).toEqual(expected);
  });

  // Both payloads would be accepted for conversation 7, so only the conversation id can be what
  // empties the results.
  it('ignores marks of another conversation', () => {
    expect(deliveredIdsFor(event('message.delivered', { role: 'customer', message_ids: [1] }, 8), 7)).toEqual([]);
    expect(readUpToFor(event('message.read', { role: 'customer', last_read_message_id: 1 }, 8), 7)).toBeNull();
  });

  // A customer event without a usable mark gives 0, which covers no message, whereas null means
  // the event is not a customer's read mark at all.
  it.each<[string, unknown, number | null]>([
    ['a read mark', { role: 'customer', last_read_message_id: 12 }, 12],
    ['a missing mark', { role: 'customer' }, 0],
    ['a text mark', { role: 'customer', last_read_message_id: 'twelve' }, 0],
    ['the contractor side', { role: 'contractor', last_read_message_id: 12 }, null],
  ])('read from %s', (_name, data, expected) => {
    expect(readUpToFor(event('message.read', data), 7)).toBe(expected);
  });
});

describe('catchUpMessages', () => {
  /** A service holding ids 1..total that answers `after_id` pages of `limit`. */
  function service(total: number, limit: number) {
    const asked: (number | null)[] = [];
    const fetchPage = async (afterId: number | null) => {
      asked.push(afterId);
      // Without a start id the service answers its newest page: with 52 messages and a limit of 30
      // it starts from 22 and returns 23 to 52.
      const from = afterId ?? Math.max(0, total - limit);
      // The length is clamped at both ends: after 32 of 52 only 20 items are left, and after 52
      // there are none.
      const items = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({ id: from + i + 1, quote_id: 7, sender: 'customer', message: '', created_at: '' }));
      return { items, has_more: from + items.length < total };
    };
    return { asked, fetchPage };
  }

  function run(start: number[], total: number, limit: number, rule: CatchUpRule) {
    let thread: ThreadMessages = mergeMessages(EMPTY_THREAD, start.map((id) => ({ id })));
    const svc = service(total, limit);
    const done = catchUpMessages(
      {
        highestId: () => thread.highestId,
        fetchPage: svc.fetchPage,
        // `mergeMessages` hands back the same object when nothing changed, so comparing references
        // tells whether the page added anything.
        merge: (items) => {
          const next = mergeMessages(thread, items);
          const added = next !== thread;
          thread = next;
          return { added, stillCurrent: true };
        },
      },
      rule,
    );
    return done.then((pages) => ({ pages, asked: svc.asked, ids: thread.messages.map((m) => m.id) }));
  }

  // The last column lists the start ids asked for. From 2, pages of 30 reach 32 and then 52, where
  // `has_more` turns false. Under 'new_messages' that flag does not end the chain, so one more
  // request after 52 is needed to find nothing new.
  it.each<[string, number[], number, number, CatchUpRule, (number | null)[]]>([
    ['50 missed messages after has_more, pages of 30', [1, 2], 52, 30, 'has_more', [2, 32]],
    ['nothing missed', [1, 2], 2, 30, 'has_more', [2]],
    ['an empty thread takes the newest page only', [], 52, 30, 'has_more', [null]],
    ['the screen chain ends on a page with nothing new', [1, 2], 52, 30, 'new_messages', [2, 32, 52]],
  ])('%s', async (_name, start, total, limit, rule, asked) => {
    const result = await run(start, total, limit, rule);
    expect(result.asked).toEqual(asked);
    // Skipped for the empty start, whose thread holds only the newest page, 23 to 52, and not the
    // full range.
    if (start.length) expect(result.ids).toEqual(Array.from({ length: total }, (_, i) => i + 1));
  });

  it('stops after a bounded number of pages even when the service always says has_more', async () => {
    // Pages of one message from 10,000 keep `has_more` true throughout, so only the page limit can
    // end the run. Each page adds one id to the starting one, hence the limit plus one.
    const result = await run([1], 10_000, 1, 'has_more');
    expect(result.pages).toBe(CATCH_UP_MAX_PAGES);
    expect(result.ids).toHaveLength(CATCH_UP_MAX_PAGES + 1);
  });

  it('ends quietly on a failed page and drops answers for a thread that is no longer shown', async () => {
    const failing = await catchUpMessages(
      { highestId: () => 3, fetchPage: () => Promise.reject(new Error('down')), merge: () => ({ added: true, stillCurrent: true }) },
      'has_more',
    );
    // A rejected page is not counted and the promise still resolves, so callers need no error
    // handling of their own.
    expect(failing).toBe(0);
    const merge = jest.fn(() => ({ added: false, stillCurrent: false }));
    const stale = await catchUpMessages(
      { highestId: () => 3, fetchPage: async () => ({ items: [{ id: 4 }] as never, has_more: true }), merge },
      'has_more',
    );
    // The fetched page counts even though its merge was refused. `has_more` is true here, so it is
    // `stillCurrent: false` that stops a second request.
    expect(stale).toBe(1);
  });
});
