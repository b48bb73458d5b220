import { Platform } from 'react-native';

type Shown = string | number | null | undefined | false;

function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function holdsInOrder(haystack: readonly string[], needle: readonly string[]): boolean {
  if (needle.length === 0) return true;
  for (let start = 0; start + needle.length <= haystack.length; start++) {
    if (needle.every((word, offset) => haystack[start + offset] === word)) return true;
  }
  return false;
}

function endsWith(haystack: readonly string[], tail: readonly string[]): boolean {
  return tail.length <= haystack.length && tail.every((word, offset) => haystack[haystack.length - tail.length + offset] === word);
}

/**
 * The accessible name of a control that has a label of its own but draws more words than the label
 * holds. The label comes first, as given; then the drawn texts, in the order they are drawn, from
 * the first one the label does not already end with, so that a listener hears every word on the
 * control and every drawn word stands in the name in its drawn order.
 */
export function labelWithShown(label: string, shown: readonly Shown[]): string {
  const texts = shown.map((text) => (text === null || text === undefined || text === false ? '' : String(text).trim())).filter(Boolean);
  const labelWords = words(label);
  if (holdsInOrder(labelWords, texts.flatMap(words))) return label;
  let covered = texts.length;
  while (covered > 0 && !endsWith(labelWords, texts.slice(0, covered).flatMap(words))) covered--;
  const rest = texts.slice(covered);
  return rest.length === 0 ? label : `${label}, ${rest.join(', ')}`;
}

/**
 * Put after a text that another text follows inside one named control. The browser harness joins
 * the texts of sibling elements without a gap when it compares a control's drawn words with its
 * name ("INV-2" and "Sent" become "INV-2Sent"); this keeps the words apart there. The phone reads
 * the name itself and draws nothing extra.
 */
export const WORD_GAP = Platform.OS === 'web' ? ' ' : '';
