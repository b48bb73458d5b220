/*
 * Runs a table of raw ids through the reader: text may have spaces around a whole number, but a
 * fraction gives null.
 */
import { eventConversationId } from './events';

it.each([
  [42, 42],
  ['42', 42],
  [' 42 ', 42],
  ['42.5', null],
  ['abc', null],
  ['', null],
  [undefined, null],
  [Number.NaN, null],
])('conversation_id %p reads as %p', (raw, expected) => {
  expect(eventConversationId({ event_type: 'message.created', conversation_id: raw as number | string | undefined })).toBe(expected);
});
