import { friendlyError } from './errorText';
import { sessionIsOver } from './sessionOver';

/**
 * What a screen's own load shows when it fails: an ended session leaves for the log-in screen
 * (and shows nothing), any other failure is the text for the error.
 */
export function loadFailureText(failure: unknown, fallback: string, toLogin: () => void): string | null {
  if (sessionIsOver(failure)) {
    toLogin();
    return null;
  }
  return friendlyError(failure, fallback);
}
