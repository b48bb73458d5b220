/*
 * Turns whatever a failed log-in or sign-up threw into messages for single fields or one banner
 * text. The status and code pick the branch, and friendlyError supplies the wording, except for a
 * deleted account.
 */
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';

const DELETED_ACCOUNT_TEXT =
  'This account can no longer be signed in. If you deleted it, the 30-day recovery window has passed.';

type LoginFieldKey = 'business' | 'email' | 'username' | 'password';
export type LoginFieldErrors = Partial<Record<LoginFieldKey, string>>;

type SignInFailure =
  | { kind: 'fields'; fieldErrors: LoginFieldErrors; resetAvailability: boolean }
  | { kind: 'banner'; message: string };

/** Where a refused log-in or sign-up is shown: under one field for a taken name, else in the banner. */
export function describeSignInFailure(error: unknown): SignInFailure {
  if (!isApiError(error)) return { kind: 'banner', message: friendlyError(error) };
  // Code and server message are searched as one lowercase text, so a 409 with another code still
  // reaches its field when either part names it.
  const key = `${error.code ?? ''} ${error.serverMessage ?? ''}`.toLowerCase();
  if (error.status === 409) {
    // Tested before email, so a 409 that mentions both marks the username field.
    if (error.code === 'username_taken' || key.includes('username')) {
      return { kind: 'fields', fieldErrors: { username: friendlyError(error) }, resetAvailability: true };
    }
    if (error.code === 'email_taken' || key.includes('email')) {
      return { kind: 'fields', fieldErrors: { email: friendlyError(error) }, resetAvailability: false };
    }
  }
  if (error.status === 403 && (key.includes('deletion') || key.includes('recover'))) {
    return { kind: 'banner', message: DELETED_ACCOUNT_TEXT };
  }
  return { kind: 'banner', message: friendlyError(error) };
}
