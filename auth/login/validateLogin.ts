/*
 * Checks the log-in or sign-up form and shapes the fields that a sign-up sends. validateLogin
 * gathers at most one message per field, and an empty result means the form passes. signUpFields
 * checks nothing itself, so validation has to come first.
 */
import { hasEmailShape } from '@/ui/email/emailShape';
import { analyzePassword } from '@/ui/password/analyzePassword';

import type { LoginFieldErrors } from './signInFailure';
import { normalizeUsername, usernameRuleError } from './usernameRules';

export type LoginMode = 'login' | 'signup';

export type LoginForm = {
  businessName: string;
  firstName: string;
  lastName: string;
  username: string;
  /** "Email or username" when logging in, "Email" when signing up. */
  email: string;
  password: string;
};

export const EMPTY_LOGIN_FORM: LoginForm = {
  businessName: '',
  firstName: '',
  lastName: '',
  username: '',
  email: '',
  password: '',
};

export function validateLogin(mode: LoginMode, form: LoginForm): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  const signup = mode === 'signup';
  if (signup && !form.businessName.trim()) errors.business = 'Enter your business name.';
  const email = form.email.trim();
  // Logging in skips the shape check because this field also takes a user name: "dana" passes
  // there but is refused on sign-up.
  if (!email) errors.email = signup ? 'Enter your email.' : 'Enter your email or username.';
  else if (signup && !hasEmailShape(email)) errors.email = 'Enter a valid email.';
  if (signup) {
    const usernameError = usernameRuleError(normalizeUsername(form.username));
    if (usernameError) errors.username = usernameError;
  }
  // Passwords are never trimmed: blanks are characters like any other.
  if (!form.password) errors.password = 'Enter your password.';
  else if (signup) {
    // Strength is judged on sign-up alone; a log-in needs only a password that is not empty.
    const analysis = analyzePassword(form.password);
    if (!analysis.acceptable) errors.password = analysis.message;
  }
  return errors;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A user name of blanks normalises to empty and goes out as null, as blank first and last names
 * do.
 */
export function signUpFields(form: LoginForm) {
  return {
    email: form.email.trim(),
    password: form.password,
    businessName: form.businessName.trim(),
    username: normalizeUsername(form.username) || null,
    firstName: trimmedOrNull(form.firstName),
    lastName: trimmedOrNull(form.lastName),
  };
}
