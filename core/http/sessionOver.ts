import { isApiError } from './ApiError';

/**
 * Whether a failure means the contractor's session is over: a 401 that `apiFetch` could not
 * mend. By then `apiFetch` has ended the session (or the call belonged to one that had already
 * ended), the account's leftovers are going and the navigator is on its way to the sign-in, so a
 * caller shows nothing more of its own and never signs out itself: a sign-out from a late answer
 * would end a session the contractor has begun since. (A file download renews the session but
 * never ends it; the screens that sign out on its 401 say so where they call it.)
 */
export function sessionIsOver(failure: unknown): boolean {
  return isApiError(failure) && failure.status === 401;
}
