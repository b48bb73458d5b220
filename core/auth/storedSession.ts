import * as account from '@/core/account/api';
import type { Contractor } from '@/core/account/types';
import { isApiError } from '@/core/http/ApiError';
import { refreshSession } from '@/core/http/apiFetch';
import { getRefreshToken, getToken } from '@/core/session/tokenStore';

/** What the start-up check found: no stored session, one the service refused, or one it kept. */
export type StoredSession = { kind: 'none' } | { kind: 'refused' } | { kind: 'kept'; contractor: Contractor | null };

/** The name the start-up check goes by when it is begun before the app draws. */
export const STORED_SESSION_CHECK = 'stored-session-check';

/**
 * Reads the stored tokens and asks for the profile (refreshing first when only the refresh token
 * is left). A refusal ends the session; any other failure keeps it without a profile.
 */
export async function checkStoredSession(): Promise<StoredSession> {
  const [accessToken, refreshToken] = await Promise.all([getToken(), getRefreshToken()]);
  if (!accessToken && !refreshToken) return { kind: 'none' };
  try {
    if (!accessToken) await refreshSession();
    return { kind: 'kept', contractor: await account.getMe() };
  } catch (error) {
    if (isApiError(error) && (error.status === 401 || error.status === 403)) return { kind: 'refused' };
    return { kind: 'kept', contractor: null };
  }
}
