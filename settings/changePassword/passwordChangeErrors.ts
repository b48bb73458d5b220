import { analyzePassword } from '@/ui/password/analyzePassword';

export type PasswordFieldErrors = { next?: string; confirm?: string };

/** Both errors at once, worked out afresh; nothing is trimmed, so a trailing blank is a difference. */
export function passwordChangeErrors(next: string, confirm: string): PasswordFieldErrors {
  const errors: PasswordFieldErrors = {};
  const analysis = analyzePassword(next);
  if (!analysis.acceptable) errors.next = analysis.message;
  if (confirm !== next) errors.confirm = 'The two new passwords do not match.';
  return errors;
}
