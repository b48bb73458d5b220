type HighlightPiece = { text: string; marked: boolean };

/**
 * Lower-cases the text one character at a time and remembers where each lowered code unit
 * came from, because lower-casing can change a text's length ("İ" becomes "i" plus a combining
 * dot): a hit found in the lowered text is cut from the original at whole characters.
 */
function lowerWithMap(text: string) {
  let lowered = '';
  const charStart: number[] = [];
  const charEnd: number[] = [];
  const loweredCharEnd: number[] = [];
  let offset = 0;
  for (const char of text) {
    const lower = char.toLowerCase();
    const loweredEnd = lowered.length + lower.length;
    for (let unit = 0; unit < lower.length; unit += 1) {
      charStart.push(offset);
      charEnd.push(offset + char.length);
      loweredCharEnd.push(loweredEnd);
    }
    lowered += lower;
    offset += char.length;
  }
  return { lowered, charStart, charEnd, loweredCharEnd };
}

/** Splits a text into plain and marked pieces, marking every non-overlapping hit of the query. */
export function highlightPieces(value: unknown, query: unknown): HighlightPiece[] {
  const text = value == null ? '' : String(value);
  const needle = (query == null ? '' : String(query)).trim().toLowerCase();
  if (!text) return [];
  if (!needle) return [{ text, marked: false }];

  const { lowered, charStart, charEnd, loweredCharEnd } = lowerWithMap(text);
  const pieces: HighlightPiece[] = [];
  let from = 0;
  let plainFrom = 0;
  for (;;) {
    const hit = lowered.indexOf(needle, from);
    if (hit < 0) break;
    const last = hit + needle.length - 1;
    const start = charStart[hit]!;
    const end = charEnd[last]!;
    if (start > plainFrom) pieces.push({ text: text.slice(plainFrom, start), marked: false });
    pieces.push({ text: text.slice(start, end), marked: true });
    plainFrom = end;
    from = loweredCharEnd[last]!;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), marked: false });
  return pieces;
}
