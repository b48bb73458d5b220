/**
 * Stored phones as other apps get them. Phones come from forms and the service, so they are
 * outside input: what is handed on is only ever "+" and digits, with at most one dial pause (",")
 * before an extension's digits, so a stored value can name one number only, never add recipients
 * or parameters of its own.
 */

const KEYPAD: Readonly<Record<string, string>> = Object.fromEntries(
  ['abc', 'def', 'ghi', 'jkl', 'mno', 'pqrs', 'tuv', 'wxyz'].flatMap((letters, index) =>
    [...letters].map((letter) => [letter, String(index + 2)]),
  ),
);

/**
 * What a written phone may hold: digits, keypad letters, blanks on one line, "+" and the usual
 * separators (dashes of any width, dots, brackets, slashes). The number ends at the first other
 * character ("?", "&", "=", ",", ";", "@", ":", a new line…): what follows is not part of it.
 */
const NOT_PHONE_CHAR = /[^0-9a-z \t\u00a0+\-\u2010-\u2015\u2212.()/]/i;

/**
 * "ext", "ext.", "ext=", "x" or "#" and then the extension's digits, within the number or right
 * where it ends ("+1 415 555 0100;ext=99", "…0100#901").
 */
const EXTENSION = /[ \t;]*(?:ext\.?|x|#)[ \t=]*(\d+)/i;

/**
 * The digits of a number part: letters become their keypad digits ("1-800-FLOWERS"), everything
 * else goes. A part without any digit is no number at all ("n/a", "call me").
 */
function keypadDigits(text: string): string {
  if (!/\d/.test(text)) return '';
  let digits = '';
  for (const char of text.toLowerCase()) {
    if (char >= '0' && char <= '9') digits += char;
    else digits += KEYPAD[char] ?? '';
  }
  return digits;
}

function splitPhone(phone: unknown): { plus: boolean; number: string; extension: string } {
  const text = typeof phone === 'string' ? phone.trim() : '';
  const stop = text.search(NOT_PHONE_CHAR);
  const end = stop === -1 ? text.length : stop;
  const match = EXTENSION.exec(text);
  const extension = match && match.index <= end ? match : null;
  const numberPart = text.slice(0, extension ? extension.index : end);
  return { plus: text.startsWith('+'), number: keypadDigits(numberPart), extension: extension?.[1] ?? '' };
}

/** The number's digits without its plus and without an extension (WhatsApp, Telegram). */
export function phoneDigits(phone: unknown): string {
  return splitPhone(phone).number;
}

/** The number as the SMS app gets it: a leading "+" when stored with one, then digits. */
export function messagingPhone(phone: unknown): string {
  const { plus, number } = splitPhone(phone);
  return number && plus ? `+${number}` : number;
}

/** The number as the dialer gets it: the messaging form, then "," and the extension's digits. */
export function dialablePhone(phone: unknown): string {
  const { extension } = splitPhone(phone);
  const number = messagingPhone(phone);
  return number && extension ? `${number},${extension}` : number;
}
