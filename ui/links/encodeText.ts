/**
 * The one encoder for every text that goes into an address handed to another app (WhatsApp,
 * SMS, mail, Telegram). `encodeURIComponent` throws on a lone surrogate half, as left by a name
 * cut in the middle of an emoji; such halves become U+FFFD first.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[index]! + text[index + 1]!;
        index += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[index]!;
    }
  }
  return out;
}

/** Percent-encoding as a URI component (UTF-8); never throws, whatever the text holds. */
export function encodeText(text: unknown): string {
  return encodeURIComponent(wellFormed(typeof text === 'string' ? text : ''));
}
