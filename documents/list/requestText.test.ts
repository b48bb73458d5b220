/*
 * Pins the wording of the list's text helpers with tables of inputs and expected lines. The group
 * cases go through the real grouping rule, so they depend on its missing totals as well.
 */
import { groupRequestsByQuote } from '../rules';
import type { DocumentRequest } from '../types';
import { fileLine, groupLine, groupTitle, kilobytes, requestLine } from './requestText';

const request = (fields: Partial<DocumentRequest>): Partial<DocumentRequest> => ({ id: 1, status: 'sent', received_count: 0, required_count: 0, missing_count: 0, ...fields });

// Rounding follows the division: 2.5 KB gives 3 and 2.49 gives 2. Zero, negative, text and absent
// sizes count as 0 bytes and are lifted to 1.
it.each([
  [300, 1],
  [0, 1],
  [-5, 1],
  [1024, 1],
  [2.5 * 1024, 3],
  [2.49 * 1024, 2],
  [5 * 1024 ** 3, 5 * 1024 ** 2],
  ['12', 1],
  [undefined, 1],
])('%s bytes read as %s KB', (bytes, kb) => {
  expect(kilobytes(bytes)).toBe(kb);
});

it('names a file with its size', () => {
  expect(fileLine({ original_name: 'permit.pdf', size_bytes: 2560 })).toBe('permit.pdf (3 KB)');
});

describe('request line', () => {
  // The expected received figure is required less missing, not received_count: 1 required with 1
  // missing reads 0/1 although an optional file came in. "soon" is no date and so appears
  // unchanged.
  it.each([
    ['outstanding, with expiry', request({ received_count: 1, required_count: 2, missing_count: 1, expires_at: 'soon' }), '1/2 required received · 1 missing · expires soon'],
    ['expired and still missing', request({ status: 'expired', required_count: 2, missing_count: 2 }), '0/2 required received · 2 missing'],
    ['completed names nothing missing', request({ status: 'completed', received_count: 2, required_count: 2, missing_count: 1 }), '1/2 required received'],
    ['an optional document counted in received', request({ received_count: 1, required_count: 1, missing_count: 1 }), '0/1 required received · 1 missing'],
    ['all required in, optional ones too', request({ status: 'completed', received_count: 3, required_count: 2 }), '2/2 required received'],
    ['no counts at all', { id: 1, status: 'draft' } as Partial<DocumentRequest>, '0/0 required received'],
  ])('%s', (_case, row, line) => {
    expect(requestLine(row)).toBe(line);
  });
});

describe('group header', () => {
  it.each([
    [[request({ quote_id: 7, quote_number: 'Q-7', missing_count: 2 })], 'Q-7', '1 request · 2 missing'],
    [[request({ quote_id: 7 }), request({ id: 2, quote_id: 7 })], 'Quote #7', '2 requests · complete'],
    [[request({ quote_id: null })], 'Unlinked requests', '1 request · complete'],
  ])('%#: %s', (requests, title, line) => {
    // Each case's requests fall into a single group, so the first is taken.
    const [group] = groupRequestsByQuote(requests);
    expect(groupTitle(group!)).toBe(title);
    expect(groupLine(group!)).toBe(line);
  });
});
