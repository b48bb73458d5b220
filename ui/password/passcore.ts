import { COMMON_PASSWORDS_TEXT } from './commonPasswords';

/**
 * Rates a candidate password on the phone, 0 (worst) to 4 (best). Weak patterns are looked for
 * first, in a fixed order of precedence; a password without any is graded by length and variety.
 * Runs on every keystroke, so all tables are built once, here, at load.
 */

type PasscoreResult = { score: 0 | 1 | 2 | 3 | 4; warning: string; suggestions: string[] };

type PasscoreMatch =
  | { type: 'dictionary'; rank: number }
  | { type: 'l33t' }
  | { type: 'keyboard' }
  | { type: 'repeat' }
  | { type: 'sequence' };

const MOST_COMMON_RANK = 1;
const COMMON_RANK = 51;

const [mostCommonTier = '', commonTier = ''] = COMMON_PASSWORDS_TEXT.split('|');
const MOST_COMMON = new Set(mostCommonTier.split(' '));
const COMMON = new Set(commonTier.split(' '));

/** The tier rank of an already-lowercased text, or null when it is not a common password. */
function commonRank(lowered: string): number | null {
  if (MOST_COMMON.has(lowered)) return MOST_COMMON_RANK;
  if (COMMON.has(lowered)) return COMMON_RANK;
  return null;
}

/** Symbols that stand for each letter, in the order they are tried. */
const SUBSTITUTIONS: readonly (readonly [letter: string, symbols: readonly string[]])[] = [
  ['a', ['4', '@']],
  ['b', ['8']],
  ['c', ['(', '{', '[', '<']],
  ['e', ['3']],
  ['g', ['6', '9']],
  ['i', ['1', '!', '|']],
  ['l', ['1', '|']],
  ['o', ['0']],
  ['s', ['5', '$']],
  ['t', ['7', '+']],
  ['x', ['%']],
  ['z', ['2']],
];

const KEYBOARD_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm', '1234567890', '!@#$%^&*()'];

const KEYBOARD_NEIGHBOURS: ReadonlyMap<string, ReadonlySet<string>> = (() => {
  const map = new Map<string, Set<string>>();
  const link = (a: string, b: string) => {
    if (a === b) return;
    if (!map.has(a)) map.set(a, new Set());
    map.get(a)!.add(b);
  };
  for (const row of KEYBOARD_ROWS) {
    for (let i = 0; i + 1 < row.length; i += 1) {
      link(row[i]!, row[i + 1]!);
      link(row[i + 1]!, row[i]!);
    }
  }
  return map;
})();

const KEYBOARD_RUNS = [
  'qwerty', 'asdfg', 'zxcvb', 'asdf', 'sdfg', 'fghj', 'ghjk', '1234', '2345', '3456', '4567',
  '5678', '6789', '4321', '9876', '8765', '7654',
];

export const GENERAL_SUGGESTIONS = [
  'Add a mix of letters, numbers, and symbols.',
  'Avoid common words and predictable patterns.',
  'Use at least 12 characters.',
];

const PATTERN_VERDICTS = [
  {
    type: 'dictionary',
    warning: 'This is a commonly used password.',
    suggestion: "Use a password that isn't commonly used.",
  },
  {
    type: 'l33t',
    warning: 'Predictable letter substitutions (like @ for a) are easy to guess.',
    suggestion: "Avoid letter-to-symbol substitutions — they're well-known to attackers.",
  },
  { type: 'keyboard', warning: 'Keyboard patterns are easy to guess.', suggestion: 'Avoid sequences of nearby keys.' },
  { type: 'repeat', warning: 'Repeated characters are easy to guess.', suggestion: 'Avoid repeated characters or patterns.' },
  {
    type: 'sequence',
    warning: 'Sequential characters (abc, 123) are easy to guess.',
    suggestion: 'Avoid alphabetical or numeric sequences.',
  },
] as const;

function substitutionMatch(lowered: string): boolean {
  const noted: [symbol: string, letter: string][] = [];
  for (const [letter, symbols] of SUBSTITUTIONS) {
    for (const symbol of symbols) {
      if (lowered.includes(symbol)) noted.push([symbol, letter]);
    }
  }
  if (noted.length === 0) return false;
  // A symbol listed under two letters is read as the first: once replaced, the later pair finds nothing.
  let decoded = lowered;
  for (const [symbol, letter] of noted) decoded = decoded.split(symbol).join(letter);
  if (commonRank(decoded) !== null) return true;
  return decoded
    .split(/[^a-z]+/)
    .some((piece) => piece.length >= 4 && commonRank(piece) !== null);
}

function strippedRank(lowered: string): number | null {
  const stripped = lowered.replace(/^[^a-z]+/, '').replace(/[^a-z]+$/, '');
  if (stripped.length < 4 || stripped === lowered) return null;
  return commonRank(stripped);
}

function isKeyboardPattern(lowered: string): boolean {
  if (lowered.length < 4) return false;
  let neighbours = 0;
  for (let i = 0; i + 1 < lowered.length; i += 1) {
    if (KEYBOARD_NEIGHBOURS.get(lowered[i]!)?.has(lowered[i + 1]!)) neighbours += 1;
  }
  if (neighbours / (lowered.length - 1) >= 0.6) return true;
  return KEYBOARD_RUNS.some((run) => lowered.includes(run));
}

function isRepeat(password: string): boolean {
  // Whole characters here, so a repeated emoji counts once per emoji.
  const chars = Array.from(password);
  if (chars.length >= 3 && chars.every((char) => char === chars[0])) return true;
  for (let size = 2; size * 3 <= chars.length; size += 1) {
    if (chars.length % size !== 0) continue;
    const block = chars.slice(0, size).join('');
    if (block.repeat(chars.length / size) === password) return true;
  }
  if (chars.length < 4) return false;
  const counts = new Map<string, number>();
  let most = 0;
  for (const char of chars) {
    const count = (counts.get(char) ?? 0) + 1;
    counts.set(char, count);
    most = Math.max(most, count);
  }
  return most / chars.length >= 0.6;
}

function isSequence(password: string): boolean {
  if (password.length < 4) return false;
  const step = password.charCodeAt(1) - password.charCodeAt(0);
  if (step !== 1 && step !== -1) return false;
  for (let i = 2; i < password.length; i += 1) {
    if (password.charCodeAt(i) - password.charCodeAt(i - 1) !== step) return false;
  }
  return true;
}

/** Every weak pattern found, in the order the tests run. */
function findPatterns(password: string): PasscoreMatch[] {
  const lowered = password.toLowerCase();
  const matches: PasscoreMatch[] = [];
  const wholeRank = commonRank(lowered);
  if (wholeRank !== null) matches.push({ type: 'dictionary', rank: wholeRank });
  if (substitutionMatch(lowered)) matches.push({ type: 'l33t' });
  const stripped = strippedRank(lowered);
  if (stripped !== null) matches.push({ type: 'dictionary', rank: stripped });
  if (isKeyboardPattern(lowered)) matches.push({ type: 'keyboard' });
  if (isRepeat(password)) matches.push({ type: 'repeat' });
  if (isSequence(password)) matches.push({ type: 'sequence' });
  return matches;
}

function characterClasses(password: string): number {
  return [/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((pattern) => pattern.test(password)).length;
}

function gradeComposition(password: string): PasscoreResult {
  const length = password.length;
  const variety = characterClasses(password);
  let result: PasscoreResult;
  if (length < 6) {
    result = { score: 0, warning: 'Password is too short.', suggestions: ['Use at least 8 characters.'] };
  } else if (length < 8 || variety <= 1) {
    const suggestions: string[] = [];
    if (length < 8) suggestions.push('Use at least 8 characters.');
    if (variety <= 1) suggestions.push('Mix letters, numbers, and symbols.');
    result = { score: 1, warning: 'Password is weak.', suggestions };
  } else if (length < 12 || variety <= 2) {
    const suggestions: string[] = [];
    if (length < 12) suggestions.push('Consider using 12 or more characters.');
    if (variety <= 2) suggestions.push('Add symbols or numbers to improve strength.');
    result = { score: 2, warning: '', suggestions };
  } else if (length < 16 || variety <= 3) {
    const suggestions = variety <= 3 ? ['Adding more character variety would make this stronger.'] : [];
    result = { score: 3, warning: '', suggestions };
  } else {
    result = { score: 4, warning: '', suggestions: [] };
  }
  // Sheer length makes up for little variety; the words stay those of the rule that applied.
  if (length >= 20 && result.score < 3) result = { ...result, score: 3 };
  if (length >= 30 && result.score < 4) result = { ...result, score: 4 };
  return result;
}

export function passcore(password: string): PasscoreResult {
  if (password === '') return { score: 0, warning: '', suggestions: [] };
  const matches = findPatterns(password);
  for (const verdict of PATTERN_VERDICTS) {
    const match = matches.find((candidate) => candidate.type === verdict.type);
    if (!match) continue;
    const score = match.type === 'dictionary' ? (match.rank <= 50 ? 0 : 1) : 1;
    return { score, warning: verdict.warning, suggestions: [verdict.suggestion, ...GENERAL_SUGGESTIONS] };
  }
  return gradeComposition(password);
}
