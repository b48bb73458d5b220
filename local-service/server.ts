import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AREAS } from './areas';
import { ServiceCore } from './core';
import { compile, failure, type Reply, type RequestContext, type Route, sendReply } from './http';
import { badAddressPage, requestTooLargePage } from './areas/publicRequestPage';
import { attachRealtime } from './realtime';
import { startSmtpListener } from './smtp';

/** `afterActing`: the request is carried out first and only its answer is replaced, as when an answer is lost after the service acted. */
type Override = { method: string | null; path: string; status: number; body: unknown; times: number; afterActing: boolean };
type Delay = { method: string | null; path: string; ms: number; times: number };

export type LocalService = {
  url: string;
  port: number;
  core: ServiceCore;
  close(): Promise<void>;
};

const HOST = '127.0.0.1';

/** What a JSON call may send; routes that take files say how much more they take. */
const DEFAULT_MAX_BODY = 1024 * 1024;
/** The request log keeps the latest calls only, each path cut to a readable length. */
export const LOG_WINDOW = 1000;
const MAX_LOGGED_PATH = 300;

class BodyTooLarge extends Error {}
class ClientGone extends Error {}

/**
 * Reads the body up to `limit` bytes. A longer one is refused before anything is kept: at once when
 * its announced length says so, else as soon as the running count passes the limit.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const announced = Number(req.headers['content-length']);
  if (Number.isFinite(announced) && announced > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

/** Refuses a body that is too large and closes the connection, so the rest of it is never read. */
function refuseTooLarge(res: ServerResponse, path: string): void {
  const reply = isPublicPage(path) ? requestTooLargePage() : failure(413, 'payload_too_large', 'The request body is too large');
  res.setHeader('Connection', 'close');
  res.on('finish', () => res.socket?.destroy());
  sendReply(res, reply);
}

/** The public request page answers in HTML, its failures included. */
const isPublicPage = (path: string) => path.startsWith('/request/');

function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (!raw.length) return undefined;
  if (contentType && !contentType.includes('json')) return raw;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

const CONTROL_PREFIX = '/__control/';

/**
 * Whether a request may steer the service: the control routes are for tests and tools on this
 * machine, never for a web page (another origin, even the harness on the next port).
 */
function isOwnCaller(req: IncomingMessage, ownOrigin: string): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

function matches(rule: { method: string | null; path: string }, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

export type LocalServiceOptions = {
  port?: number;
  /** Ports of the local SMTP listener (STARTTLS and implicit TLS); 0 picks free ones. */
  smtp?: { starttlsPort?: number; tlsPort?: number };
  /** How long an access token works; tests shorten it to see tokens expire. */
  accessTokenLifetimeMs?: number;
};

export async function startLocalService({ port = 0, smtp = {}, accessTokenLifetimeMs }: LocalServiceOptions = {}): Promise<LocalService> {
  const core = new ServiceCore();
  if (accessTokenLifetimeMs !== undefined) core.accessTokenLifetimeMs = accessTokenLifetimeMs;
  core.smtp = await startSmtpListener(smtp);
  const overrides: Override[] = [];
  const delays: Delay[] = [];
  const log: { method: string; path: string; status: number; at: string }[] = [];

  const controlRoutes: Route[] = [
    {
      method: 'POST',
      path: '/__control/next',
      auth: false,
      handler: ({ body }) => {
        overrides.push({
          method: body?.method ?? null,
          path: String(body?.path ?? ''),
          status: Number(body?.status ?? 500),
          body: body?.body,
          times: Number(body?.times ?? 1),
          afterActing: body?.after_acting === true,
        });
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      path: '/__control/delay',
      auth: false,
      handler: ({ body }) => {
        delays.push({
          method: body?.method ?? null,
          path: String(body?.path ?? ''),
          ms: Number(body?.ms ?? 1000),
          times: Number(body?.times ?? 1),
        });
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      path: '/__control/expire-access-tokens',
      auth: false,
      handler: ({ core: c }) => ({ status: 200, body: { expired: c.expireAccessTokens() } }),
    },
    { method: 'GET', path: '/__control/requests', auth: false, handler: () => ({ body: log }) },
    {
      method: 'DELETE',
      path: '/__control/requests',
      auth: false,
      handler: () => {
        log.length = 0;
        overrides.length = 0;
        delays.length = 0;
        return { status: 204 };
      },
    },
  ];

  const routes = [...controlRoutes, ...AREAS.flatMap((area) => area(core))].map((route) => ({
    route,
    match: compile(route.path),
  }));

  let ownOrigin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const isControl = new URL(req.url ?? '/', `http://${HOST}`).pathname.startsWith(CONTROL_PREFIX);
    if (isControl) {
      if (!isOwnCaller(req, ownOrigin)) {
        sendReply(res, failure(403, 'permission_denied', 'Control routes answer no web page'));
        return;
      }
    } else {
      // The web harness is served from another local port.
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const record = (status: number) => {
      if (path.startsWith(CONTROL_PREFIX)) return;
      log.push({ method, path: path.slice(0, MAX_LOGGED_PATH), status, at: core.now() });
      if (log.length > LOG_WINDOW) log.splice(0, log.length - LOG_WINDOW);
    };
    if (!decodes(path)) {
      const reply = isPublicPage(path) ? badAddressPage() : failure(400, 'bad_request', 'The address has a broken escape');
      record(400);
      sendReply(res, reply);
      return;
    }
    const found = findRoute(method, path);
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req, found.route?.maxBody ?? DEFAULT_MAX_BODY);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        record(413);
        refuseTooLarge(res, path);
      } else {
        // Nobody is left to answer; one line says what happened.
        console.warn(`[local-service] ${method} ${path.slice(0, MAX_LOGGED_PATH)}: the client left before its body arrived`);
        res.destroy();
      }
      return;
    }
    let reply: Reply;
    try {
      const delayIndex = delays.findIndex((d) => matches(d, method, path));
      if (delayIndex >= 0) {
        const delay = delays[delayIndex]!;
        if (--delay.times <= 0) delays.splice(delayIndex, 1);
        await new Promise((r) => setTimeout(r, delay.ms));
      }
      const overrideIndex = path.startsWith('/__control/') ? -1 : overrides.findIndex((o) => matches(o, method, path));
      if (overrideIndex >= 0) {
        const override = overrides[overrideIndex]!;
        if (--override.times <= 0) overrides.splice(overrideIndex, 1);
        if (override.afterActing) await dispatch(found, method, path, url.searchParams, rawBody, req);
        reply = { status: override.status, body: override.body };
      } else {
        reply = await dispatch(found, method, path, url.searchParams, rawBody, req);
      }
    } catch (error) {
      console.error('[local-service]', error);
      reply = failure(500, 'internal_error');
    }
    record(reply.status ?? 200);
    sendReply(res, reply);
  }

  /**
   * Whatever one request runs into, writing its answer included (a header value Node refuses, a
   * socket gone), it ends that request alone: the service keeps answering the others.
   */
  function answerFailure(res: ServerResponse, error: unknown): void {
    console.error('[local-service]', error);
    try {
      if (!res.headersSent) {
        // Keep the CORS headers so a page can still read the failure; drop what belonged to the lost answer.
        for (const name of res.getHeaderNames()) if (!/^(access-control-|vary$)/.test(name)) res.removeHeader(name);
        sendReply(res, failure(500, 'internal_error'));
      } else {
        res.destroy();
      }
    } catch {
      res.destroy();
    }
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => answerFailure(res, error));
  });

  type Found = { route: Route; params: Record<string, string> } | { route: null; pathMatched: boolean };

  function findRoute(method: string, path: string): Found {
    let pathMatched = false;
    for (const { route, match } of routes) {
      const params = match(path);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method) return { route, params };
    }
    return { route: null, pathMatched };
  }

  async function dispatch(
    found: Found,
    method: string,
    path: string,
    query: URLSearchParams,
    rawBody: Buffer,
    req: IncomingMessage,
  ): Promise<Reply> {
    if (!found.route) {
      return found.pathMatched ? failure(405, 'method_not_allowed') : failure(404, 'not_found', `No route for ${method} ${path}`);
    }
    const { route, params } = found;
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const session = core.sessionForAccessToken(bearer);
    const contractorId = session?.accountId ?? null;
    if (route.auth !== false && contractorId === null) return failure(401, 'unauthorized', 'Not authenticated');
    const ctx: RequestContext = {
      method,
      path,
      params,
      query,
      body: parseJson(rawBody, req.headers['content-type']),
      rawBody,
      headers: req.headers,
      contractorId,
      sessionId: session?.sessionId ?? null,
      sender: req.socket.remoteAddress ?? '',
      core,
    };
    return route.handler(ctx);
  }

  await new Promise<void>((resolve) => server.listen(port, HOST, resolve));
  const realtime = attachRealtime(server, core);
  const actualPort = (server.address() as AddressInfo).port;
  ownOrigin = `http://${HOST}:${actualPort}`;
  core.origin = ownOrigin;
  return {
    url: `http://${HOST}:${actualPort}`,
    port: actualPort,
    core,
    close: () =>
      new Promise<void>((resolve) => {
        realtime.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }).then(() => core.smtp?.close()),
  };
}
