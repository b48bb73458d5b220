/**
 * A light check that catches typos before a call: no white space, one at sign with text before it,
 * and a full stop after it that is neither the first nor the last character there.
 */
export function hasEmailShape(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
