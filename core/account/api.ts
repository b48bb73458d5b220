import { apiFetch, invalidateSession } from '@/core/http/apiFetch';
import { getRefreshToken, setSession } from '@/core/session/tokenStore';

import type { Contractor } from './types';

type SignInAnswer = { access_token: string; refresh_token: string; contractor: Contractor };

async function startSession(path: string, body: Record<string, unknown>): Promise<Contractor> {
  const envelope = await apiFetch<SignInAnswer>(path, { method: 'POST', body, auth: false });
  const data = envelope?.data;
  // Tokens are stored before the account is handed back, the refresh token first.
  await setSession({ accessToken: data?.access_token ?? null, refreshToken: data?.refresh_token ?? null });
  return data?.contractor as Contractor;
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
  return envelope?.data as Contractor;
}

type SignOutHook = () => Promise<unknown>;
const beforeSignOutHooks = new Set<SignOutHook>();
/** Sign-out waits at most this long for the hooks, so an offline phone still signs out promptly. */
const SIGN_OUT_HOOK_LIMIT_MS = 4000;

/**
 * Work that must reach the service while the session's tokens are still valid (e.g. removing
 * this phone's push registration). Hooks are best effort: failures are ignored.
 */
export function onBeforeSignOut(hook: SignOutHook): () => void {
  beforeSignOutHooks.add(hook);
  return () => {
    beforeSignOutHooks.delete(hook);
  };
}

async function runBeforeSignOutHooks(): Promise<void> {
  const all = Promise.allSettled([...beforeSignOutHooks].map((hook) => Promise.resolve().then(hook)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_HOOK_LIMIT_MS);
  });
  await Promise.race([all, limit]);
  clearTimeout(timer);
}

/** Ends the session here whatever the service says; a failed log-out call is ignored. */
export async function signOut(): Promise<void> {
  await runBeforeSignOutHooks();
  try {
    const refreshToken = await getRefreshToken();
    await apiFetch('/api/auth/logout', {
      method: 'POST',
      body: refreshToken ? { refresh_token: refreshToken } : {},
      auth: false,
    });
  } catch {
    // The local session ends regardless.
  }
  await invalidateSession();
}
