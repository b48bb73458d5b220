import { asTextOrEmpty } from '@/core/read/readValue';

import type { FeedbackCategory, FeedbackStatus } from './types';

export const FEEDBACK_CATEGORIES: readonly { value: FeedbackCategory; label: string }[] = Object.freeze([
  { value: 'suggestion', label: 'Suggestion' },
  { value: 'bug_report', label: 'Bug report' },
  { value: 'general', label: 'General feedback' },
]);

export const FEEDBACK_CATEGORY_LABELS: Readonly<Record<FeedbackCategory, string>> = Object.freeze(
  Object.fromEntries(FEEDBACK_CATEGORIES.map(({ value, label }) => [value, label])) as Record<FeedbackCategory, string>,
);

const FEEDBACK_STATUS_LABELS: Readonly<Record<FeedbackStatus, string>> = Object.freeze({
  open: 'Open',
  in_progress: 'In progress',
  resolved: 'Resolved',
});

/** The order of the inbox's status filters and status chips. */
export const FEEDBACK_STATUSES: readonly FeedbackStatus[] = Object.freeze(['open', 'in_progress', 'resolved']);

/** A status the app does not know yet is shown as the service wrote it. */
export function feedbackStatusLabel(status: unknown): string {
  const text = asTextOrEmpty(status);
  return Object.hasOwn(FEEDBACK_STATUS_LABELS, text) ? FEEDBACK_STATUS_LABELS[text as FeedbackStatus] : text;
}

/** Like statuses, an unknown category shows its own text rather than nothing. */
export function feedbackCategoryLabel(category: unknown): string {
  const text = asTextOrEmpty(category);
  return Object.hasOwn(FEEDBACK_CATEGORY_LABELS, text) ? FEEDBACK_CATEGORY_LABELS[text as FeedbackCategory] : text;
}

export type FeedbackStatusTone = 'amber' | 'blue' | 'green';

/** Open, and anything the app does not know, waits for the team: amber. */
export function feedbackStatusTone(status: unknown): FeedbackStatusTone {
  if (status === 'in_progress') return 'blue';
  if (status === 'resolved') return 'green';
  return 'amber';
}

/** A text of only blanks counts as none: the screens then show their fallback. */
export function textOr(value: unknown, fallback: string): string {
  const text = asTextOrEmpty(value).trim();
  return text === '' ? fallback : text;
}
