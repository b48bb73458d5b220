import { isApiError } from './ApiError';
import { friendlyError } from './errorText';

/**
 * What a screen's own load shows when it fails: a 401 leaves for the log-in screen (and shows
 * nothing), any other failure is the text for the error.
 */
export function loadFailureText(failure: unknown, fallback: string, toLogin: () => void): string | null {
  if (isApiError(failure) && failure.status === 401) {
    toLogin();
    return null;
  }
  return friendlyError(failure, fallback);
}
