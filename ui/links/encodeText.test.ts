/*
 * Compares the encoder's output with fixed strings, including broken emoji halves.
 */
import { encodeText } from './encodeText';

describe('encodeText', () => {
  // %EF%BF%BD is U+FFFD in UTF-8, so it marks each spot where a lone half stood.
  it.each<[string, unknown, string]>([
    ['plain text', 'Hi Ana & co: 100%?', 'Hi%20Ana%20%26%20co%3A%20100%25%3F'],
    ['a whole emoji', 'Ana 😀', 'Ana%20%F0%9F%98%80'],
    ['a name cut after the first half of an emoji', 'Ana \uD83D', 'Ana%20%EF%BF%BD'],
    ['a lone second half', '\uDE00 Ana', '%EF%BF%BD%20Ana'],
    ['two first halves in a row', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['not a text', null, ''],
  ])('%s', (_case, text, encoded) => {
    expect(encodeText(text)).toBe(encoded);
  });
});
