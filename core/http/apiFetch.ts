import { API_URL } from '@/core/config';
import {
  clearToken,
  getRefreshToken,
  getToken,
  isSessionEndedError,
  sessionGeneration,
  setRefreshToken,
  setToken,
} from '@/core/session/tokenStore';

import { ApiError, isApiError } from './ApiError';
import { type ApiEnvelope, errorFromEnvelope, parseEnvelope } from './envelope';
import { SESSION_EXPIRED_TEXT, UNREACHABLE_TEXT } from './errorText';
import { transport } from './transport';
import { unreadableAnswer } from './unreadableAnswer';

export type ApiFetchOptions = {
  method?: string;
  /** A record sent as JSON. */
  body?: unknown;
  /** Multipart form data, sent as is (the platform sets its boundary). */
  form?: FormData;
  /** Send the bearer token and take part in the refresh rules (default true). */
  auth?: boolean;
  headers?: Record<string, string>;
  /**
   * A call on behalf of a session that has already ended (the log-out and push removal of a
   * sign-out): no stored token is sent and its answer takes no part in the session rules. A
   * bearer token the call needs goes in `headers`.
   */
  detached?: boolean;
};

/** Without a whole answer in this time the service counts as unreachable. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Bodies above this are refused unread: no answer of the service comes near it. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
export const BODY_TOO_LARGE_TEXT = 'The server sent an answer too large to read.';

const NO_REFRESH_PREFIXES = ['/api/auth/login', '/api/auth/signup', '/api/auth/refresh'];

type Listener = () => void;
const sessionExpiredListeners = new Set<Listener>();
/** The one refresh in flight, tied to the session it renews; sign-out aborts it. */
type PendingRefresh = { generation: number; promise: Promise<void>; abort: AbortController | null };
let pendingRefresh: PendingRefresh | null = null;

export function onSessionExpired(listener: Listener): () => void {
  const entry: Listener = () => listener();
  sessionExpiredListeners.add(entry);
  return () => {
    sessionExpiredListeners.delete(entry);
  };
}

/**
 * Ends the session: the tokens go first, then a refresh still in flight is cut off and waited
 * for (its late tokens are refused by the token store), then the listeners hear of it.
 */
export async function invalidateSession(): Promise<void> {
  const refreshing = pendingRefresh;
  const cleared = clearToken();
  if (refreshing) {
    refreshing.abort?.abort();
    await refreshing.promise.catch(() => undefined);
  }
  await cleared;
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
    // The session ended while the refresh ran (a sign-out cut it off): nothing is left to renew.
    if (sessionGeneration() !== startedIn) throw sessionExpired();
    throw error;
  }
}

type Answer = { status: number; text: string };

function bodyTooLarge(): ApiError {
  return new ApiError(BODY_TOO_LARGE_TEXT, 502);
}

/** Reads a body as text, refusing one above `MAX_BODY_BYTES` before it fills the memory. */
async function readBody(response: Response): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
    void response.body?.cancel?.().catch(() => undefined);
    throw bodyTooLarge();
  }
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > MAX_BODY_BYTES) throw bodyTooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw bodyTooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Sends one request and reads its whole answer. A failure to send, or no whole answer within
 * the time-out (the body included), is status 0; `cancel` cuts the request off the same way.
 */
async function send(url: string, init: RequestInit, cancel?: AbortController | null): Promise<Answer> {
  const controller = cancel ?? (typeof AbortController === 'undefined' ? null : new AbortController());
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      reject(new ApiError(UNREACHABLE_TEXT, 0));
    }, REQUEST_TIMEOUT_MS);
  });
  deadline.catch(() => undefined);
  try {
    let response: Response;
    try {
      response = await Promise.race([
        transport()(url, controller ? { ...init, signal: controller.signal } : init),
        deadline,
      ]);
    } catch {
      throw new ApiError(UNREACHABLE_TEXT, 0);
    }
    try {
      return { status: response.status, text: await Promise.race([readBody(response), deadline]) };
    } catch (error) {
      if (timedOut || controller?.signal.aborted) throw new ApiError(UNREACHABLE_TEXT, 0);
      throw error;
    }
  } finally {
    if (timer) clearTimeout(timer);
  }
}

async function runRefresh(startedIn: number, cancel: AbortController | null): Promise<void> {
  const refreshToken = await getRefreshToken();
  if (!refreshToken) throw sessionExpired();
  const response = await send(
    `${API_URL}/api/auth/refresh`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    },
    cancel,
  );
  const envelope = parseEnvelope(response.text);
  if (response.status < 200 || response.status > 299) throw errorFromEnvelope(response.status, envelope);
  const data = (envelope?.data ?? {}) as { access_token?: unknown; refresh_token?: unknown };
  const nextAccess = typeof data.access_token === 'string' ? data.access_token : '';
  const nextRefresh = typeof data.refresh_token === 'string' ? data.refresh_token : '';
  if (!nextAccess || !nextRefresh) {
    throw new ApiError('The server returned an incomplete session refresh response.', 502);
  }
  // Each write belongs to the session this refresh renews: the token store refuses (or undoes)
  // it when that session ended meanwhile, so a sign-out is never undone by a late answer.
  try {
    await setRefreshToken(nextRefresh, startedIn);
    await setToken(nextAccess, startedIn);
  } catch (error) {
    if (isSessionEndedError(error)) throw sessionExpired();
    throw error;
  }
}

export function refreshSession(): Promise<void> {
  const generation = sessionGeneration();
  if (pendingRefresh && pendingRefresh.generation === generation) return pendingRefresh.promise;
  const abort = typeof AbortController === 'undefined' ? null : new AbortController();
  const entry: PendingRefresh = { generation, promise: Promise.resolve(), abort };
  entry.promise = runRefresh(generation, abort).finally(() => {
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
  const detached = options.detached ?? false;
  const auth = !detached && (options.auth ?? true);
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
  const envelope = parseEnvelope(response.text) as ApiEnvelope<T> | null;

  if (response.status === 401 && !detached) {
    // A 401 for a session that has since ended or been replaced says nothing about the current one.
    if (sessionGeneration() !== startedIn) throw sessionExpired();
    if (auth && !isRetry && mayRefresh(path)) {
      const current = await getToken();
      // Another caller may already have renewed the token this request was sent with.
      if (!current || current === sentToken) await refreshAfterUnauthorized(startedIn);
      // Never retry into a session that ended while the refresh ran.
      if (sessionGeneration() !== startedIn) throw sessionExpired();
      return request<T>(path, options, true);
    }
    await invalidateSession();
    throw errorFromEnvelope(401, envelope);
  }

  if (response.status >= 200 && response.status <= 299) {
    // An HTML page or JSON cut short is no answer to read, and the service may have acted on the
    // request all the same: a failure, never "nothing there".
    if (!envelope && response.text.trim() !== '') throw unreadableAnswer();
    return envelope;
  }
  throw errorFromEnvelope(response.status, envelope);
}
