/*
 * Turns a password into what a form and its meter need: a score with label and tone, the
 * requirements with their state, and one message. The scorer judges how guessable the text is,
 * while the rules here check length and character classes; a password must satisfy both to be
 * acceptable.
 */
import { passcore } from './passcore';

type PasswordTone = 'danger' | 'warning' | 'brand' | 'success';

type PasswordRequirementKey = 'length' | 'case' | 'number' | 'symbol';

type PasswordRequirement = { key: PasswordRequirementKey; label: string; ok: boolean };

type PasswordAnalysis = {
  score: 0 | 1 | 2 | 3 | 4;
  warning: string;
  suggestions: string[];
  requirements: PasswordRequirement[];
  acceptable: boolean;
  /**
   * Empty exactly when the password is acceptable.
   */
  message: string;
  label: string;
  tone: PasswordTone;
};

/**
 * Indexed by score, so the order and the count of five must match the scores 0 to 4.
 */
const PASSWORD_SCORE_LEVELS: readonly { label: string; tone: PasswordTone }[] = [
  { label: 'Very weak', tone: 'danger' },
  { label: 'Weak', tone: 'danger' },
  { label: 'Fair', tone: 'warning' },
  { label: 'Good', tone: 'brand' },
  { label: 'Strong', tone: 'success' },
];

export const PASSWORD_TONE_COLORS: Readonly<Record<PasswordTone, string>> = {
  danger: '#dc2626',
  warning: '#d97706',
  brand: '#2563eb',
  success: '#16a34a',
};

/** The colour of a meter segment that the score does not reach. */
export const PASSWORD_UNFILLED_COLOR = '#e2e8f0';

/**
 * Order sets both the displayed list and which label is reported first. Length counts UTF-16
 * units, so an emoji outside the basic plane takes at least two.
 */
const REQUIREMENT_RULES: readonly { key: PasswordRequirementKey; label: string; test(password: string): boolean }[] = [
  { key: 'length', label: '8+ characters', test: (p) => p.length >= 8 && p.length <= 72 },
  { key: 'case', label: 'Upper & lowercase', test: (p) => /[a-z]/.test(p) && /[A-Z]/.test(p) },
  { key: 'number', label: 'Number', test: (p) => /[0-9]/.test(p) },
  { key: 'symbol', label: 'Symbol', test: (p) => /[^A-Za-z0-9]/.test(p) },
];

export function analyzePassword(password: string | null | undefined): PasswordAnalysis {
  const text = password ?? '';
  const { score, warning, suggestions } = passcore(text);
  const requirements = REQUIREMENT_RULES.map(({ key, label, test }) => ({ key, label, ok: test(text) }));
  // The score check refuses passwords that meet every rule but match a weak pattern, since those
  // score at most 1.
  const acceptable = requirements.every((requirement) => requirement.ok) && score >= 2;
  // An empty warning must fall through to the next choice, which || does and ?? would not.
  // Trvkmwbqzpxl has no warning and lacks a digit, so it yields "Number".
  const message = acceptable
    ? ''
    : warning ||
      requirements.find((requirement) => !requirement.ok)?.label ||
      suggestions[0] ||
      'Choose a stronger password.';
  const level = PASSWORD_SCORE_LEVELS[score]!;
  return { score, warning, suggestions, requirements, acceptable, message, label: level.label, tone: level.tone };
}
