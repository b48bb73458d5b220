import { API_URL } from '@/core/config';
import {
  clearToken,
  getRefreshToken,
  getToken,
  sessionGeneration,
  setRefreshToken,
  setToken,
} from '@/core/session/tokenStore';

import { ApiError, isApiError } from './ApiError';
import { type ApiEnvelope, errorFromEnvelope, parseEnvelope } from './envelope';
import { SESSION_EXPIRED_TEXT, UNREACHABLE_TEXT } from './errorText';
import { transport } from './transport';

export { API_URL } from '@/core/config';
export { ApiError } from './ApiError';

export type ApiFetchOptions = {
  method?: string;
  /** A record sent as JSON. */
  body?: unknown;
  /** Multipart form data, sent as is (the platform sets its boundary). */
  form?: FormData;
  /** Send the bearer token and take part in the refresh rules (default true). */
  auth?: boolean;
  headers?: Record<string, string>;
};

/** Without an answer in this time the service counts as unreachable. */
const REQUEST_TIMEOUT_MS = 30_000;

const NO_REFRESH_PREFIXES = ['/api/auth/login', '/api/auth/signup', '/api/auth/refresh'];

type Listener = () => void;
const sessionExpiredListeners = new Set<Listener>();
/** The one refresh in flight, tied to the session it renews. */
let pendingRefresh: { generation: number; promise: Promise<void> } | null = null;

export function onSessionExpired(listener: Listener): () => void {
  const entry: Listener = () => listener();
  sessionExpiredListeners.add(entry);
  return () => {
    sessionExpiredListeners.delete(entry);
  };
}

export async function invalidateSession(): Promise<void> {
  await clearToken();
  for (const listener of [...sessionExpiredListeners]) {
    try {
      listener();
    } catch {
      // One broken listener must not keep the others from hearing that the session ended.
    }
  }
}

export function sessionExpiredError(): ApiError {
  return new ApiError(SESSION_EXPIRED_TEXT, 401);
}

const sessionExpired = sessionExpiredError;

/**
 * Renews the session after a 401 of a call begun in session `startedIn`. A refused refresh ends
 * that session (unless another has begun since) and fails with the session-expired text; any
 * other refresh failure is passed on and keeps the session.
 */
export async function refreshAfterUnauthorized(startedIn: number): Promise<void> {
  try {
    await refreshSession();
  } catch (error) {
    if (isApiError(error) && (error.status === 401 || error.status === 403)) {
      if (sessionGeneration() === startedIn) await invalidateSession();
      throw sessionExpired();
    }
    throw error;
  }
}

/** Sends one request; a failure to send, or no answer in time, is status 0. */
async function send(url: string, init: RequestInit): Promise<Response> {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const timer = controller ? setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS) : null;
  try {
    return await transport()(url, controller ? { ...init, signal: controller.signal } : init);
  } catch {
    throw new ApiError(UNREACHABLE_TEXT, 0);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

async function runRefresh(): Promise<void> {
  const startedIn = sessionGeneration();
  const refreshToken = await getRefreshToken();
  if (!refreshToken) throw sessionExpired();
  const response = await send(`${API_URL}/api/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  const envelope = parseEnvelope(await response.text());
  if (response.status < 200 || response.status > 299) throw errorFromEnvelope(response.status, envelope);
  const data = (envelope?.data ?? {}) as { access_token?: unknown; refresh_token?: unknown };
  const nextAccess = typeof data.access_token === 'string' ? data.access_token : '';
  const nextRefresh = typeof data.refresh_token === 'string' ? data.refresh_token : '';
  if (!nextAccess || !nextRefresh) {
    throw new ApiError('The server returned an incomplete session refresh response.', 502);
  }
  // The session this refresh renewed may have ended (or another begun) while it ran: never
  // store its tokens into a session that is no longer the one it started in.
  if (sessionGeneration() !== startedIn) throw sessionExpired();
  await setRefreshToken(nextRefresh);
  await setToken(nextAccess);
}

export function refreshSession(): Promise<void> {
  const generation = sessionGeneration();
  if (pendingRefresh && pendingRefresh.generation === generation) return pendingRefresh.promise;
  const entry = { generation, promise: Promise.resolve() };
  entry.promise = runRefresh().finally(() => {
    if (pendingRefresh === entry) pendingRefresh = null;
  });
  pendingRefresh = entry;
  return entry.promise;
}

function mayRefresh(path: string): boolean {
  return !NO_REFRESH_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions = {}): Promise<ApiEnvelope<T> | null> {
  return request<T>(path, options, false);
}

async function request<T>(path: string, options: ApiFetchOptions, isRetry: boolean): Promise<ApiEnvelope<T> | null> {
  const method = (options.method ?? 'GET').toUpperCase();
  const auth = options.auth ?? true;
  const startedIn = sessionGeneration();
  const headers: Record<string, string> = { ...options.headers };
  let body: BodyInit | undefined;
  if (options.form) {
    body = options.form;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }

  let sentToken: string | null = null;
  if (auth) {
    sentToken = await getToken();
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
    else console.warn(`[tamrel] No session token available for ${method} ${path}`);
  }

  const response = await send(`${API_URL}${path}`, { method, headers, body });
  const envelope = parseEnvelope(await response.text()) as ApiEnvelope<T> | null;

  if (response.status === 401) {
    // A 401 for a session that has since ended or been replaced says nothing about the current one.
    if (sessionGeneration() !== startedIn) throw sessionExpired();
    if (auth && !isRetry && mayRefresh(path)) {
      const current = await getToken();
      // Another caller may already have renewed the token this request was sent with.
      if (!current || current === sentToken) await refreshAfterUnauthorized(startedIn);
      return request<T>(path, options, true);
    }
    await invalidateSession();
    throw errorFromEnvelope(401, envelope);
  }

  if (response.status >= 200 && response.status <= 299) return envelope;
  throw errorFromEnvelope(response.status, envelope);
}
