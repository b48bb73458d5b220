/** @jest-environment node */
import { request } from 'node:http';

import { nodeFetch } from '@/core/testing/nodeFetch';

import { LOG_WINDOW, startLocalService, type LocalService } from './server';

let service: LocalService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from service.url.
  service = await startLocalService({ port: 0 });
});

afterAll(() => service.close());

type Sent = { status: number; type: string | undefined; text: string };

/**
 * A request written as given: `chunks` of `chunkBytes` each, then the end (or a dropped connection
 * with `drop`). It settles with the answer as soon as one arrives, even while the body is still going.
 */
function send(
  path: string,
  { method = 'POST', headers = {}, chunks = 0, chunkBytes = 1024 * 1024, drop = false }: { method?: string; headers?: Record<string, string | number>; chunks?: number; chunkBytes?: number; drop?: boolean } = {},
): Promise<Sent | 'no answer'> {
  // Only the first resolve counts, so a connection error raised after the answer cannot replace
  // it. The promise never rejects; failures settle as 'no answer'.
  return new Promise((resolve) => {
    // The path is passed as an option and overrides the one in the URL, so broken escapes go out
    // exactly as given.
    const req = request(`${service.url}/`, { method, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text: Buffer.concat(parts).toString('utf8') }));
      res.on('error', () => resolve('no answer'));
    });
    req.on('error', () => resolve('no answer'));
    const chunk = Buffer.alloc(chunkBytes, 'a');
    let written = 0;
    const writeMore = () => {
      while (written < chunks) {
        written += 1;
        // A false return means the buffer is full, so writing resumes on drain. The chunk was
        // still accepted and is already counted, so none is sent twice.
        if (!req.write(chunk)) return void req.once('drain', writeMore);
      }
      if (drop) {
        // Once the first bytes are surely there, the connection goes as a dropped phone's would.
        setTimeout(() => req.destroy(), 100);
        // Settles the promise even if the destroyed request raises no error of its own.
        setTimeout(() => resolve('no answer'), 300);
      } else {
        req.end();
      }
    };
    writeMore();
  });
}

describe('paths with a broken escape', () => {
  it.each([
    ['an API path', '/api/quotes/%E0%A4%A', /^application\/json/, 'bad_request'],
    ['an API path without a route', '/api/%zz', /^application\/json/, 'bad_request'],
    ['the public request page', '/request/%E0%A4%A', /^text\/html/, 'Bad address'],
  ])('answer 400 for %s, and the service keeps answering', async (_case, path, type, marker) => {
    // Both escapes make decodeURIComponent throw: one ends after a single hex digit, the other has
    // none. The service checks this before it looks for a route or a session, so no token is
    // needed.
    const answer = await send(path, { method: 'GET' });
    expect(answer).toMatchObject({ status: 400, type: expect.stringMatching(type), text: expect.stringContaining(marker) });
    expect((await nodeFetch(`${service.url}/api/auth/me`)).status).toBe(401);
  });
});

describe('request bodies', () => {
  it('refuses a body announcing far more than a call takes at once, while it is still being sent', async () => {
    // Announces 1 GiB but sends 64 MiB at most, so the body never completes and the answer cannot
    // wait for its end.
    const answer = await send('/api/auth/login', { headers: { 'Content-Length': 1024 ** 3 }, chunks: 64 });
    expect(answer).toMatchObject({ status: 413, text: expect.stringContaining('payload_too_large') });
  });

  it('refuses a body of no announced length once it passes the limit', async () => {
    // Without a Content-Length Node sends the body chunked, so only the running byte count can
    // trigger the refusal.
    const answer = await send('/api/auth/signup', { headers: { 'Content-Type': 'application/json' }, chunks: 400 });
    expect(answer).toMatchObject({ status: 413 });
  });

  it('refuses an oversized post to the public request page with a page', async () => {
    const answer = await send('/request/anyone', { headers: { 'Content-Length': 2 * 1024 * 1024 }, chunks: 2 });
    expect(answer).toMatchObject({ status: 413, type: expect.stringMatching(/^text\/html/) });
  });

  it('lets a route that takes pictures read more than a JSON call may', async () => {
    // 3 MiB is over the 1 MiB default. The body is read before the session is checked, so 401 in
    // place of 413 proves that the route's own larger limit applied.
    const answer = await send('/api/auth/me/avatar', { headers: { 'Content-Length': 3 * 1024 * 1024 }, chunks: 3 });
    expect(answer).toMatchObject({ status: 401 });
  });

  it('logs a client that leaves mid-upload in one line, and keeps answering', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Announces 2 MiB, sends 64 KiB and leaves. The request's error and close events may both
      // report this, but the body promise rejects once, hence a single warning.
      await send('/api/auth/me/avatar', { headers: { 'Content-Length': 2 * 1024 * 1024 }, chunks: 1, chunkBytes: 64 * 1024, drop: true });
      expect(errors).not.toHaveBeenCalled();
      expect(warnings).toHaveBeenCalledTimes(1);
      expect(warnings.mock.calls[0]).toEqual([expect.not.stringContaining('\n')]);
      expect((await nodeFetch(`${service.url}/api/auth/me`)).status).toBe(401);
    } finally {
      errors.mockRestore();
      warnings.mockRestore();
    }
  });
});

it('keeps a bounded window of the latest requests, long paths cut short', async () => {
  // Clears what earlier tests logged, so the numbering below starts from an empty log; control
  // calls themselves are not logged.
  await nodeFetch(`${service.url}/__control/requests`, { method: 'DELETE' });
  // With a window of 1000 this makes 11 batches, numbered 0 to 1099; the first hundred fall out
  // and 100 to 1099 remain.
  for (let batch = 0; batch < LOG_WINDOW + 100; batch += 100) {
    // In order batch by batch, so the oldest hundred are the first batch.
    await Promise.all(Array.from({ length: 100 }, (_, n) => nodeFetch(`${service.url}/api/missing/${batch + n}/${'x'.repeat(400)}`)));
  }
  const log = (await (await nodeFetch(`${service.url}/__control/requests`)).json()) as { path: string }[];
  expect(log).toHaveLength(LOG_WINDOW);
  // Splitting "/api/missing/100/xxx" gives an empty first part, so the number sits at index 3,
  // well before the cut at 300 characters.
  const numbers = log.map((entry) => Number(entry.path.split('/')[3]));
  expect(Math.min(...numbers)).toBe(100);
  expect(Math.max(...numbers)).toBe(LOG_WINDOW + 99);
  expect(Math.max(...log.map((entry) => entry.path.length))).toBeLessThanOrEqual(300);
});
