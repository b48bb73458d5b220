import { COMMON_PASSWORDS_TEXT } from './commonPasswords';
import { GENERAL_SUGGESTIONS, passcore } from './passcore';

const COMMON = 'This is a commonly used password.';
const L33T = 'Predictable letter substitutions (like @ for a) are easy to guess.';
const KEYBOARD = 'Keyboard patterns are easy to guess.';
const REPEAT = 'Repeated characters are easy to guess.';
const SEQUENCE = 'Sequential characters (abc, 123) are easy to guess.';
const WEAK = 'Password is weak.';
const SHORT = 'Password is too short.';

describe('the common-password list', () => {
  it('holds two tiers of distinct lowercase entries in one text', () => {
    const [first = '', second = ''] = COMMON_PASSWORDS_TEXT.split('|');
    const firstTier = first.split(' ');
    const secondTier = second.split(' ');
    expect(COMMON_PASSWORDS_TEXT).toHaveLength(2634);
    expect([firstTier.length, secondTier.length]).toEqual([55, 274]);
    expect(new Set([...firstTier, ...secondTier]).size).toBe(329);
    expect(firstTier.every((entry) => /^[a-z0-9]{3,12}$/.test(entry))).toBe(true);
    expect(secondTier.every((entry) => /^[a-z0-9]{4,12}$/.test(entry))).toBe(true);
  });
});

describe('passcore', () => {
  it('gives the empty text 0 with no warning and no suggestions', () => {
    expect(passcore('')).toEqual({ score: 0, warning: '', suggestions: [] });
  });

  it.each([
    // common passwords: whole text, any case, then with non-letters stripped from the ends
    ['password', 0, COMMON],
    ['PassWord', 0, COMMON],
    ['computer', 1, COMMON], // second tier
    ['COMPUTER', 1, COMMON],
    ['Password1!', 0, COMMON],
    ['!!2024monkey99', 0, COMMON],
    // symbol substitutions: whole decoded text, or a decoded piece of 4+ letters
    ['p@ssword', 1, L33T],
    ['p4ssword', 1, L33T],
    ['5unsh1ne', 1, L33T],
    ['hun7er', 1, L33T],
    ['m0nkey#p@ss', 1, L33T],
    // "1" and "|" are always read as i, so an l written that way is not found
    ['ki11er', 1, WEAK],
    ['ran|er', 1, WEAK],
    // a common password that is also a keyboard pattern keeps the common verdict
    ['qwerty', 0, COMMON],
    // keyboard: neighbour ratio of at least 0.6, or one of the runs anywhere
    ['zxcvbnmq', 1, KEYBOARD],
    ['qwmasd', 1, KEYBOARD], // 3 of 5 pairs are neighbours: exactly 0.6
    ['qwmasm', 1, WEAK], // 2 of 5: no pattern, graded by composition
    ['Kp5678!z', 1, KEYBOARD],
    ['asdf', 1, KEYBOARD], // also a sequence of neighbours; keyboard goes first
    // repeats: one character 3+ times, a block 3+ times, or a dominant character
    ['aaa', 1, REPEAT],
    ['aaab', 1, REPEAT],
    ['abababab', 1, REPEAT],
    ['Xy7!Xy7!Xy7!', 1, REPEAT],
    // straight runs of character codes, rising or falling
    ['abcd', 1, SEQUENCE],
    ['dcba', 1, SEQUENCE],
    ['XYZ[', 1, SEQUENCE],
    ['abce', 0, SHORT],
  ])('%s scores %i', (password, score, warning) => {
    const result = passcore(password);
    expect(result.score).toBe(score);
    expect(result.warning).toBe(warning);
  });

  it('follows a pattern verdict with its own advice and then the general suggestions', () => {
    expect(passcore('p@ssword').suggestions).toEqual([
      "Avoid letter-to-symbol substitutions — they're well-known to attackers.",
      ...GENERAL_SUGGESTIONS,
    ]);
    expect(passcore('aaa').suggestions).toEqual(['Avoid repeated characters or patterns.', ...GENERAL_SUGGESTIONS]);
  });

  it.each([
    ['mqeT', 0, SHORT, ['Use at least 8 characters.']],
    ['mqeTgp', 1, WEAK, ['Use at least 8 characters.']],
    ['kdmwpqhx', 1, WEAK, ['Mix letters, numbers, and symbols.']],
    ['kdmwp', 0, SHORT, ['Use at least 8 characters.']],
    ['Tr!9vKm2', 2, '', ['Consider using 12 or more characters.']],
    ['Trvkmwbqzpxl', 2, '', ['Add symbols or numbers to improve strength.']],
    ['Tr!9vKm2#bQz', 3, '', []],
    ['Tr9vKm2bQzwLpXnD', 3, '', ['Adding more character variety would make this stronger.']],
    ['Tr!9vKm2#bQz$wLp', 4, '', []],
    // length lifts the score but keeps the words of the rule that applied
    ['kdmwpqhxtrbnzvflgsjc', 3, WEAK, ['Mix letters, numbers, and symbols.']],
    ['kdmwpqhxtrbnzvflgsjcyrwnbmtqkz', 4, WEAK, ['Mix letters, numbers, and symbols.']],
  ])('grades %s by composition', (password, score, warning, suggestions) => {
    expect(passcore(password)).toEqual({ score, warning, suggestions });
  });

  it('never lifts a pattern verdict for length', () => {
    expect(passcore('a'.repeat(40)).score).toBe(1);
    expect(passcore('password'.repeat(4)).score).toBe(1);
  });
});
