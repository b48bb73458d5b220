/*
 * Runs `checkNewRequest` over a table of form inputs, comparing the whole result: either the
 * errors or the cleaned values to send. Because the full object is compared, an error too many
 * fails a case just like a missing one, as in "no quote alone".
 */
import { ADD_DOCUMENT, CHOOSE_QUOTE, checkNewRequest } from './newRequestForm';

const row = (name: string, required = true) => ({ name, required });

it.each([
  ['no quote and only blank rows give both errors', { quoteId: null, title: '', rows: [row('  ')] }, { ok: false, errors: { quote: CHOOSE_QUOTE, items: ADD_DOCUMENT } }],
  ['no quote alone', { quoteId: null, title: '', rows: [row('Permit')] }, { ok: false, errors: { quote: CHOOSE_QUOTE } }],
  [
    'blank rows are dropped, names and title trimmed',
    { quoteId: 3, title: '  Papers ', rows: [row(' Permit '), row(''), row('Photos', false)] },
    { ok: true, quoteId: 3, title: 'Papers', items: [row('Permit'), row('Photos', false)] },
  ],
  ['a title of blanks is sent as null', { quoteId: 3, title: '   ', rows: [row('Permit')] }, { ok: true, quoteId: 3, title: null, items: [row('Permit')] }],
])('%s', (_case, input, expected) => {
  expect(checkNewRequest(input)).toEqual(expected);
});
