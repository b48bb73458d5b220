/*
 * Covers the password analysis and the meter that draws it. The first group checks scores,
 * messages and requirement rules through analyzePassword, with the real scorer behind it, so a
 * change in the scorer's thresholds or patterns can fail rows here. The second renders the
 * component and reads colours and accessible labels from the result.
 */
import { render, screen } from '@testing-library/react-native';

import { analyzePassword } from './analyzePassword';
import { PasswordStrength } from './PasswordStrength';

const unmet = (password: string) =>
  analyzePassword(password)
    .requirements.filter((requirement) => !requirement.ok)
    .map((requirement) => requirement.key);

describe('analyzePassword', () => {
  // The three accepted rows use all four character classes, so length alone sets the score: 8
  // characters give 2, 12 give 3 and 16 give 4. In M0nkey#2024 the 0 is read as o, which uncovers
  // "monkey" and holds the score at 1, below the 2 that acceptance needs.
  it.each([
    // [password, score, label, tone, acceptable, message]
    ['', 0, 'Very weak', 'danger', false, '8+ characters'],
    [undefined, 0, 'Very weak', 'danger', false, '8+ characters'],
    ['Tr!9vKm2', 2, 'Fair', 'warning', true, ''],
    ['Tr!9vKm2#bQz', 3, 'Good', 'brand', true, ''],
    ['Tr!9vKm2#bQz$wLp', 4, 'Strong', 'success', true, ''],
    // long lowercase text: lifted to "Good" but still refused, the scorer's warning first
    ['kdmwpqhxtrbnzvflgsjcyrwn', 3, 'Good', 'brand', false, 'Password is weak.'],
    // all four requirements met, yet a common password behind substitutions
    ['M0nkey#2024', 1, 'Weak', 'danger', false, 'Predictable letter substitutions (like @ for a) are easy to guess.'],
    // no warning: the first unmet requirement names what is missing
    ['Trvkmwbqzpxl', 2, 'Fair', 'warning', false, 'Number'],
    ['tr!9vkm2', 2, 'Fair', 'warning', false, 'Upper & lowercase'],
  ])('%p', (password, score, label, tone, acceptable, message) => {
    const analysis = analyzePassword(password as string | undefined);
    expect(analysis).toMatchObject({ score, label, tone, acceptable, message });
  });

  it('requires 8 to 72 characters', () => {
    // 4 + 8 × 8 + 1 = 69 characters, so three more reach the upper limit of 72 and four more pass
    // it.
    const longest = `Tr!9${'vKm2#bQz'.repeat(8)}x`; // 69
    expect(unmet(`${longest}abc`)).toEqual([]); // 72
    const tooLong = `${longest}abcd`; // 73
    expect(unmet(tooLong)).toEqual(['length']);
    // The scorer gives this text no warning, so the message falls to the label of the length rule,
    // which is the same for both limits.
    expect(analyzePassword(tooLong)).toMatchObject({ acceptable: false, message: '8+ characters' });
  });

  // Whatever is not a basic Latin letter or digit counts as a symbol, including a blank and é. É,
  // È and Ê therefore meet the symbol rule but not the capital half of the case rule.
  it.each([
    ['a blank', 'Trvkm2 bqz', []],
    ['a letter outside basic Latin', 'Trvkm2ébqz', []],
    ['only basic Latin letters and digits', 'Trvkm2xbqz', ['symbol']],
    ['capitals outside basic Latin only', 'trvkm2!ÉÈÊ', ['case']],
  ])('reads the classes in basic Latin only: %s', (_, password, missing) => {
    expect(unmet(password)).toEqual(missing);
  });

  // The order matters beyond display: without a warning, the first unmet requirement becomes the
  // message.
  it('lists the requirements in their fixed order with their labels', () => {
    expect(analyzePassword('x').requirements.map(({ key, label }) => [key, label])).toEqual([
      ['length', '8+ characters'],
      ['case', 'Upper & lowercase'],
      ['number', 'Number'],
      ['symbol', 'Symbol'],
    ]);
  });
});

describe('PasswordStrength', () => {
  const filled = () =>
    [0, 1, 2, 3, 4].map((i) => {
      const style = screen.getByTestId(`password-strength-segment-${i}`).props.style;
      // The style may arrive as one object or as a list; merging the list lets later entries win,
      // as React Native does.
      return (Array.isArray(style) ? Object.assign({}, ...style) : style).backgroundColor;
    });

  it('draws nothing for an empty password', () => {
    render(<PasswordStrength password="" />);
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });

  it('fills one segment more than the score in the tone colour', () => {
    render(<PasswordStrength password="Tr!9vKm2" />);
    expect(screen.getByText('Fair')).toBeTruthy();
    // Score 2 fills the segments with index 0, 1 and 2.
    expect(filled()).toEqual(['#d97706', '#d97706', '#d97706', '#e2e8f0', '#e2e8f0']);
    expect(screen.getByLabelText('Symbol, met')).toBeTruthy();
  });

  it('marks met requirements and shows the warning, never the suggestions', () => {
    render(<PasswordStrength password="aaa" />);
    expect(screen.getByText('Weak')).toBeTruthy();
    expect(filled()).toEqual(['#dc2626', '#dc2626', '#e2e8f0', '#e2e8f0', '#e2e8f0']);
    expect(screen.getByLabelText('8+ characters, not met')).toBeTruthy();
    expect(screen.getByText('Repeated characters are easy to guess.')).toBeTruthy();
    // This suggestion is part of the analysis of "aaa", so its absence shows that the meter leaves
    // it out.
    expect(screen.queryByText('Avoid repeated characters or patterns.')).toBeNull();
  });
});
