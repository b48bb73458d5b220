/**
 * A fake of the Tamrel service at the transport: tests queue answers per "METHOD /path" and read
 * back every request the app sent. Only for tests.
 */
import { setTransport } from '@/core/http/transport';

export type RecordedRequest = {
  method: string;
  /** Path with its query, without the base address. */
  path: string;
  /** Path without the query. */
  pathname: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** Parsed JSON body, the FormData itself, or undefined. */
  body: unknown;
};

export type FakeAnswer = {
  status?: number;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  /** Resolve the answer only when this promise settles. */
  wait?: Promise<unknown>;
  /** Fail the request as if the network were down. */
  networkError?: boolean;
};

type Handler = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export type FakeService = {
  requests: RecordedRequest[];
  /** Answer every matching request with this (until replaced). */
  on(route: string, handler: Handler): void;
  /** Answer the next matching request with this, once, before any `on` handler. */
  once(route: string, handler: Handler): void;
  calls(route: string): RecordedRequest[];
  restore(): void;
};

export const ok = (data: unknown, status = 200): FakeAnswer => ({ status, body: { data } });
export const fail = (status: number, code?: string, message?: string): FakeAnswer => ({
  status,
  body: code || message ? { error: { code, message } } : '',
});

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const given = init.headers;
  if (!given) return out;
  if (given instanceof Headers) given.forEach((v, k) => (out[k] = v));
  else if (Array.isArray(given)) for (const [k, v] of given) out[k as string] = v as string;
  else Object.assign(out, given);
  return out;
}

export function fakeService(baseUrl = process.env.EXPO_PUBLIC_API_URL ?? ''): FakeService {
  const requests: RecordedRequest[] = [];
  const persistent = new Map<string, Handler>();
  const queued = new Map<string, Handler[]>();

  setTransport(async (url, init) => {
    const relative = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const [pathname = '', search = ''] = relative.split('?');
    let body: unknown;
    if (typeof init.body === 'string') body = JSON.parse(init.body);
    else if (init.body) body = init.body;
    const recorded: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: relative,
      pathname,
      query: new URLSearchParams(search),
      headers: headersOf(init),
      body,
    };
    requests.push(recorded);
    const route = `${recorded.method} ${pathname}`;
    const handler = queued.get(route)?.shift() ?? persistent.get(route) ?? { status: 404, body: { error: { code: 'not_found' } } };
    const answer = typeof handler === 'function' ? await handler(recorded) : handler;
    // Like the platform's fetch, an aborted request fails at once instead of waiting for its answer.
    const signal = init.signal;
    const aborted = new Promise<never>((_resolve, reject) => {
      if (signal?.aborted) reject(new DOMException('Aborted', 'AbortError'));
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
    aborted.catch(() => undefined);
    if (answer.wait) await Promise.race([answer.wait, aborted]);
    if (signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    if (answer.networkError) throw new TypeError('Network request failed');
    const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    const status = answer.status ?? 200;
    // A 204 (like 205 and 304) carries no body at all: the platform refuses even an empty one.
    return new Response([204, 205, 304].includes(status) ? null : text, { status });
  });

  return {
    requests,
    on: (route, handler) => persistent.set(route, handler),
    once: (route, handler) => queued.set(route, [...(queued.get(route) ?? []), handler]),
    calls: (route) => requests.filter((r) => `${r.method} ${r.pathname}` === route),
    restore: () => setTransport(null),
  };
}
