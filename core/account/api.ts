import { ApiError } from '@/core/http/ApiError';
import { apiFetch, invalidateSession, onSessionExpired } from '@/core/http/apiFetch';
import { removeAccountLeftovers } from '@/core/session/accountLeftovers';
import { getRefreshToken, getToken, setSession } from '@/core/session/tokenStore';

import { isRecord } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';

import type { Contractor } from './types';

type SignInAnswer = { access_token: string; refresh_token: string; contractor: Contractor };

const INCOMPLETE_SIGN_IN_TEXT = 'The server returned an incomplete sign-in response.';

const CONTRACTOR_TEXTS = [
  'first_name',
  'last_name',
  'business_name',
  'email',
  'username',
  'phone',
  'avatar_url',
  'logo_url',
  'default_currency',
  'role',
  'status',
  'address_line_1',
  'address_line_2',
  'city',
  'state',
  'postal_code',
  'country',
] as const;

/** The account as the screens show it: its texts are texts (a picture address too). */
function readContractor<T>(value: T): T {
  return isRecord(value) ? (readTextFields(value, CONTRACTOR_TEXTS) as T) : value;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// The account's customer files and searches go with its session however it ends: a sign-out, or
// a session the service refused (which no screen signs out of itself).
onSessionExpired(() => {
  void removeAccountLeftovers();
});

async function startSession(path: string, body: Record<string, unknown>): Promise<Contractor> {
  const envelope = await apiFetch<SignInAnswer>(path, { method: 'POST', body, auth: false });
  const data = envelope?.data;
  // An answer without both tokens and the account is no sign-in at all, like an incomplete refresh.
  if (!isText(data?.access_token) || !isText(data?.refresh_token) || !data?.contractor || typeof data.contractor !== 'object') {
    throw new ApiError(INCOMPLETE_SIGN_IN_TEXT, 502);
  }
  // Tokens are stored before the account is handed back, the refresh token first.
  await setSession({ accessToken: data.access_token, refreshToken: data.refresh_token });
  return readContractor(data.contractor);
}

export function signIn({ identifier, password }: { identifier: string; password: string }): Promise<Contractor> {
  return startSession('/api/auth/login', { identifier, password, client: 'mobile' });
}

export type SignUpFields = {
  email: string;
  password: string;
  businessName: string;
  phone?: string | null;
  username?: string | null;
  firstName?: string | null;
  lastName?: string | null;
};

export function signUp(fields: SignUpFields): Promise<Contractor> {
  return startSession('/api/auth/signup', {
    email: fields.email,
    password: fields.password,
    business_name: fields.businessName,
    phone: fields.phone || null,
    username: fields.username || null,
    first_name: fields.firstName || null,
    last_name: fields.lastName || null,
    client: 'mobile',
  });
}

export function recoverAccount({ email, password }: { email: string; password: string }): Promise<Contractor> {
  return startSession('/api/auth/account/recover', { email, password, client: 'mobile' });
}

export async function getMe(): Promise<Contractor> {
  const envelope = await apiFetch<Contractor>('/api/auth/me');
  return readContractor(envelope?.data as Contractor);
}

/** What the service calls of a sign-out need of the session that has just ended locally. */
export type EndedSession = { accessToken: string | null; refreshToken: string | null };
type SignOutHook = (ended: EndedSession) => Promise<unknown>;
const signOutHooks = new Set<SignOutHook>();
/** The service calls of a sign-out wait at most this long for the hooks before logging out. */
const SIGN_OUT_HOOK_LIMIT_MS = 4000;

/**
 * Work for the service after a sign-out (e.g. removing this phone's push registration). It runs
 * once the local session has ended, with the ended session's tokens; best effort, failures are
 * the hook's own business.
 */
export function onSignOut(hook: SignOutHook): () => void {
  signOutHooks.add(hook);
  return () => {
    signOutHooks.delete(hook);
  };
}

async function runSignOutHooks(ended: EndedSession): Promise<void> {
  const all = Promise.allSettled([...signOutHooks].map((hook) => Promise.resolve().then(() => hook(ended))));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_HOOK_LIMIT_MS);
  });
  await Promise.race([all, limit]);
  clearTimeout(timer);
}

/** The service side of a sign-out: the hooks, then the log-out call. Never fails. */
async function tellServiceSignedOut(ended: EndedSession): Promise<void> {
  await runSignOutHooks(ended);
  try {
    await apiFetch('/api/auth/logout', {
      method: 'POST',
      body: ended.refreshToken ? { refresh_token: ended.refreshToken } : {},
      detached: true,
    });
  } catch {
    // The local session has ended regardless.
  }
}

let signingOut: Promise<void> | null = null;
/** The service calls of the last sign-out, for callers (and tests) that want to wait for them. */
let serviceCalls: Promise<void> = Promise.resolve();

/**
 * Ends the session on this phone first (tokens gone, listeners told), so a stalled network or a
 * killed app cannot keep it; the log-out and push-removal calls follow, best effort, with what
 * they need captured beforehand. A second call while one runs joins it. Never fails.
 */
export function signOut(): Promise<void> {
  if (signingOut) return signingOut;
  signingOut = (async () => {
    const [accessToken, refreshToken] = await Promise.all([getToken(), getRefreshToken()]);
    await invalidateSession();
    // The session's end has begun removing the account's leftovers: the service calls wait for it.
    await removeAccountLeftovers();
    serviceCalls = tellServiceSignedOut({ accessToken, refreshToken });
  })().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

/** Settles when the service calls of the last sign-out have finished or given up. */
export function signOutSettled(): Promise<void> {
  return serviceCalls;
}
