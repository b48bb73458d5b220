/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

/** A raw GET, so the path reaches the server exactly as written. */
function get(url: string, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option is sent in place of the url's own path, without the clean-up that parsing
    // it as a URL would do.
    const req = request(`${url}/`, { path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

let folder: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(folder, 'dist'));
  // A sibling whose name begins with "dist", so a bare prefix check on the path would count it as
  // part of the build.
  mkdirSync(join(folder, 'dist-secret'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<p>app</p>');
  writeFileSync(join(folder, 'dist', 'app.js'), 'run()');
  writeFileSync(join(folder, 'dist-secret', 'keys.txt'), 'secret');
  // With no port given the server listens on port 0: the system picks a free one, and the tests
  // read it from `url`.
  server = await serveStatic(join(folder, 'dist'));
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

it('answers a broken escape with 400 and keeps serving', async () => {
  // The last escape, `%A`, lacks a digit, so decoding throws and the server answers 400. The
  // second request shows the error did not stop it.
  expect((await get(server.url, '/%E0%A4%A')).status).toBe(400);
  expect(await get(server.url, '/app.js')).toEqual({ status: 200, text: 'run()' });
});

// In the last case `%2F` is no separator while the URL is parsed, so the `..` survives. Decoded
// and joined, it names dist-secret/keys.txt beside the build, which fails the `base + sep` check
// and gets index.html.
it.each([
  ['a file of the build', '/app.js', 'run()'],
  ['an app route, with the page', '/quotes/12', '<p>app</p>'],
  ['a folder beside the build whose name starts with its name, with the page', '/..%2Fdist-secret/keys.txt', '<p>app</p>'],
])('serves %s', async (_case, path, text) => {
  expect(await get(server.url, path)).toEqual({ status: 200, text });
});
