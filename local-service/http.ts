import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServiceCore } from './core';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json } | unknown;

export type RequestContext = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body, or the raw Buffer for other content types. */
  body: any;
  rawBody: Buffer;
  headers: IncomingMessage['headers'];
  /** The signed-in account's id when the request carried a valid bearer token. */
  contractorId: number | null;
  /** The caller's network address, for limits per sender. */
  sender: string;
  /** The session that bearer token belongs to, when it is valid. */
  sessionId: string | null;
  core: ServiceCore;
};

export type Reply = {
  status?: number;
  /** Sent as JSON unless `raw` is set. */
  body?: Json;
  raw?: { contentType: string; data: Buffer | string; headers?: Record<string, string> };
};

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type Route = {
  method: string;
  /** Pattern with ":name" segments, e.g. "/api/quotes/:id/email". */
  path: string;
  /** Default true: a valid bearer token is required, otherwise 401. */
  auth?: boolean;
  /** The largest body this route reads, in bytes; routes that take files raise it above the default. */
  maxBody?: number;
  handler: Handler;
};

export const data = (payload: Json, status = 200): Reply => ({ status, body: { data: payload } });
export const failure = (status: number, code: string, message?: string): Reply => ({
  status,
  body: { error: { code, message: message ?? code } },
});

export const rateLimited = (message = 'Too many attempts; wait a while and try again'): Reply => failure(429, 'rate_limited', message);

export type Page<T> = { items: T[]; page: number; pages: number; total: number };

/** Pages a list the way the service does: page from 1, page_size (default 10). */
export function paginate<T>(items: T[], query: URLSearchParams): Page<T> {
  const page = Math.max(1, Number(query.get('page')) || 1);
  const size = Math.min(100, Math.max(1, Number(query.get('page_size')) || 10));
  const pages = Math.max(1, Math.ceil(items.length / size));
  return { items: items.slice((page - 1) * size, page * size), page, pages, total: items.length };
}

export function compile(pattern: string): (path: string) => Record<string, string> | null {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${source}$`);
  return (path) => {
    const match = regex.exec(path);
    if (!match) return null;
    const params: Record<string, string> = {};
    names.forEach((name, i) => (params[name] = decodeURIComponent(match[i + 1] ?? '')));
    return params;
  };
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  if (reply.raw) {
    res.writeHead(status, { 'Content-Type': reply.raw.contentType, ...reply.raw.headers });
    res.end(reply.raw.data);
    return;
  }
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(text);
}
