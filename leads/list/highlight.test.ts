/*
 * Checks how highlightPieces cuts a text around the hits of a query, above all where lower-casing
 * changes the text's length. One table looks at the marked parts alone, the other cases at the
 * full list of pieces.
 */
import { highlightPieces } from './highlight';

/**
 * Reduces the result to the marked texts, so a case need not spell out the plain pieces between
 * them.
 */
const marks = (text: unknown, query: unknown) =>
  highlightPieces(text, query)
    .filter((piece) => piece.marked)
    .map((piece) => piece.text);

describe('highlightPieces', () => {
  // In "banana" the hit at index 1 moves the next search to index 4, so the "ana" at index 3 is
  // not counted.
  it.each([
    ['case-insensitive, cut from the original text', 'Priya Natarajan', 'PRI', ['Pri']],
    ['every hit, none overlapping', 'banana', 'ana', ['ana']],
    ['two separate hits', 'Ana and Anabel', 'ana', ['Ana', 'Ana']],
    ['"İ" lowers to two code units: the mark keeps whole characters', 'İstanbul Tiles', 'stan', ['stan']],
    ['a hit that starts inside "İ" marks the whole letter', 'İzmir', 'i', ['İ', 'i']],
    ['the text after an "İ" is still cut at the right place', 'İİ Bakery', 'bak', ['Bak']],
    ['emoji stay whole', '🏠 Home Repairs 🛠️', 'home', ['Home']],
    ['combining marks', 'Zoe\u0308 Renovations', 'reno', ['Reno']],
    ['surrounding blanks of the query are ignored', 'Carter Cafe', '  cafe ', ['Cafe']],
  ])('%s', (_case, text, query, expected) => {
    expect(marks(text, query)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'İstanbul İnşaat 🏗️ ltd';
    // Joining all pieces must give back the original, which would fail if a cut dropped, repeated
    // or lower-cased a character.
    expect(highlightPieces(text, 'i̇n').map((piece) => piece.text).join('')).toBe(text);
  });

  it.each([
    ['an empty query leaves the text plain', 'Ben', '   ', [{ text: 'Ben', marked: false }]],
    ['a missing text shows nothing', undefined, 'x', []],
    ['a 500-character query that cannot match', 'Ben Carter', 'b'.repeat(500), [{ text: 'Ben Carter', marked: false }]],
  ])('%s', (_case, text, query, expected) => {
    expect(highlightPieces(text, query)).toEqual(expected);
  });
});
