/*
 * Pins the shared document request rules with tables of inputs and expected results: which actions
 * are open, how far a request has come, whether it is outstanding, the state of an item, and the
 * grouping by quote. The inputs are plain objects, often with fields left out or null, because the
 * rules accept unknown data and must still give a usable answer.
 */
import { documentActionVisibility, groupRequestsByQuote, isRequestOutstanding, itemStatus, requestProgress } from './rules';

describe('documentActionVisibility', () => {
  // Approval matters for adding only: the unapproved draft can still be edited and revoked. A
  // status outside the known ones, here "mystery", can be revoked but not edited. Closed work
  // shuts the three actions, yet `isRevoked` keeps telling the truth about the status.
  it.each<[boolean, boolean, string | null, boolean, [boolean, boolean, boolean, boolean]]>([
    // workClosed, hasRequest, status, approved → canAdd, canEdit, canRevoke, isRevoked
    [true, true, 'revoked', true, [false, false, false, true]],
    [true, true, 'sent', true, [false, false, false, false]],
    [true, false, null, true, [false, false, false, false]],
    [false, false, null, true, [true, false, false, false]],
    [false, false, null, false, [false, false, false, false]],
    [false, true, 'draft', false, [false, true, true, false]],
    [false, true, 'sent', true, [false, true, true, false]],
    [false, true, 'partially_received', true, [false, true, true, false]],
    [false, true, 'completed', true, [false, false, true, false]],
    [false, true, 'expired', true, [false, false, true, false]],
    [false, true, 'mystery', true, [false, false, true, false]],
    [false, true, 'revoked', true, [false, false, false, true]],
  ])('closed %p, request %p, status %p, approved %p', (workClosed, hasRequest, status, approved, expected) => {
    const result = documentActionVisibility({ workClosed, hasRequest, status, approved });
    expect([result.canAdd, result.canEdit, result.canRevoke, result.isRevoked]).toEqual(expected);
  });

  it('defaults approval and closed work to false', () => {
    expect(documentActionVisibility({ hasRequest: false })).toEqual({ isRevoked: false, canAdd: false, canEdit: false, canRevoke: false });
    expect(documentActionVisibility(null)).toEqual({ isRevoked: false, canAdd: false, canEdit: false, canRevoke: false });
  });
});

// Without required documents the base is the item count: 2 of 3 is 66.7, shown as 67. Halves go
// up, so 1 of 8 is 12.5 and gives 13. The percentage is not capped here: 3 of 2 gives 150. In the
// case with items, one of the two required documents is received, so the answer is 1 and 50%,
// although `missing_count` 0 alone would give 2 and 100%.
it.each<[unknown, [number, number, number, number]]>([
  [{}, [0, 0, 0, 0]],
  [{ required_count: 0, item_count: 3, received_count: 2 }, [2, 0, 3, 67]],
  [{ required_count: 4, item_count: 5, received_count: 1 }, [1, 4, 5, 25]],
  [{ required_count: 2, item_count: 2, received_count: 3 }, [3, 2, 2, 150]],
  [{ required_count: 8, received_count: 1 }, [1, 8, 0, 13]],
  // received_count counts optional documents too: the required ones received come from the items, else from missing_count
  [{ required_count: 1, item_count: 2, received_count: 1, missing_count: 1 }, [0, 1, 2, 0]],
  [{ required_count: 3, item_count: 4, received_count: 4, missing_count: 0 }, [3, 3, 4, 100]],
  [
    {
      required_count: 2,
      item_count: 3,
      received_count: 2,
      missing_count: 0,
      items: [{ required: true, received: true }, { required: false, received: true }, { required: true, received: false }],
    },
    [1, 2, 3, 50],
  ],
  [null, [0, 0, 0, 0]],
])('progress of %p', (request, [received, required, total, percent]) => {
  expect(requestProgress(request)).toEqual({ received, required, total, percent });
});

// An expired request still counts as outstanding while documents are missing. An absent
// `missing_count` is read as 0, so it does not.
it.each<[unknown, boolean]>([
  [{ status: 'completed', missing_count: 1 }, false],
  [{ status: 'revoked', missing_count: 1 }, false],
  [{ status: 'expired', missing_count: 2 }, true],
  [{ status: 'sent', missing_count: 0 }, false],
  [{ status: 'sent' }, false],
])('outstanding of %p is %p', (request, expected) => {
  expect(isRequestOutstanding(request)).toBe(expected);
});

// Being received outranks being required, and an item without either field is optional.
it.each<[unknown, string]>([
  [{ received: true, required: true }, 'received'],
  [{ received: false, required: true }, 'missing'],
  [{ received: false, required: false }, 'optional'],
  [{}, 'optional'],
])('item %p is %p', (item, expected) => {
  expect(itemStatus(item)).toBe(expected);
});

describe('groupRequestsByQuote', () => {
  it('gives no groups for an empty list', () => {
    expect(groupRequestsByQuote([])).toEqual([]);
  });

  // Quotes 1 and 2 have one outstanding request each, as the revoked request 6 does not count. Its
  // missing document does, though: quote 1 has 3 + 1 = 4 missing against 5, so quote 2 goes first.
  // Requests 2 and 4, one with a null and one with an absent `quote_id`, share the unlinked group,
  // which was seen before quote 4 and so wins that tie. The number "Q-1" comes from the group's
  // first request; "other" is ignored.
  it('sorts by outstanding, then missing, keeping the first-seen order on ties', () => {
    const groups = groupRequestsByQuote([
      { id: 1, quote_id: 1, quote_number: 'Q-1', status: 'sent', missing_count: 3 },
      { id: 2, quote_id: null, status: 'completed', missing_count: 0 },
      { id: 3, quote_id: 2, quote_number: 'Q-2', status: 'sent', missing_count: 5 },
      { id: 4, status: 'draft', missing_count: 0 },
      { id: 5, quote_id: 4, status: 'completed', missing_count: 0 },
      { id: 6, quote_id: 1, quote_number: 'other', status: 'revoked', missing_count: 1 },
    ]);
    expect(groups.map((g) => [g.key, g.quoteId, g.quoteNumber, g.requests.map((r) => r.id), g.missing, g.outstanding])).toEqual([
      [2, 2, 'Q-2', [3], 5, 1],
      [1, 1, 'Q-1', [1, 6], 4, 1],
      ['unlinked', null, null, [2, 4], 0, 0],
      [4, 4, null, [5], 0, 0],
    ]);
  });
});
