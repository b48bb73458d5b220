/** @jest-environment node */
import { nodeFetch } from '@/core/testing/nodeFetch';

import { DEMO_ACCOUNT_ID } from './areas/auth';
import { startLocalService, type LocalService } from './server';

/**
 * One service for the whole file, so a steered reply left unused by one test would reach a later
 * one.
 */
let service: LocalService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `service.url`.
  service = await startLocalService({ port: 0 });
});

afterAll(() => service.close());

async function call(path: string, init: RequestInit = {}) {
  const response = await nodeFetch(`${service.url}${path}`, init);
  return { status: response.status, allowOrigin: response.headers.get('access-control-allow-origin'), text: await response.text() };
}

/**
 * Asks for the next GET of `/api/auth/me` to answer 599, a status the route would not give by
 * itself, so a later call shows whether the steering took hold.
 */
const steer = (headers: Record<string, string>) =>
  call('/__control/next', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ method: 'GET', path: '/api/auth/me', status: 599 }),
  });

describe('control routes', () => {
  it.each<[string, Record<string, string>]>([
    ['a page of another origin', { Origin: 'http://evil.example' }],
    ['the web harness on another local port', { Origin: 'http://127.0.0.1:1' }],
    ['a browser request from another site without an origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse %s, without CORS headers, and change nothing', async (_case, headers) => {
    const refused = await steer(headers);
    expect(refused).toMatchObject({ status: 403, allowOrigin: null });
    // 401 is the ordinary answer without a token; had the refused request still taken effect, this
    // would be 599.
    expect((await call('/api/auth/me')).status).toBe(401);
    const preflight = await call('/__control/next', { method: 'OPTIONS', headers });
    expect(preflight).toMatchObject({ status: 403, allowOrigin: null });
  });

  it('refuse a path that only reaches them after normalising', async () => {
    // The path starts with `/api` but resolves to `/__control/requests`, so the refusal has to go
    // by the resolved path.
    expect((await call('/api/../__control/requests', { headers: { Origin: 'http://evil.example' } })).status).toBe(403);
  });

  it('answer a test or tool on this machine, and the API still answers the web harness', async () => {
    // The same request as in the refused cases, only without their headers, so those headers alone
    // explain the 403.
    expect((await steer({})).status).toBe(204);
    expect((await call('/api/auth/me')).status).toBe(599);
    // Back to 401: the steered 599 was spent on a single request. The harness origin refused on
    // control routes is a matter of the route, as a local origin is echoed here.
    const fromHarness = await call('/api/auth/me', { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(fromHarness).toMatchObject({ status: 401, allowOrigin: 'http://127.0.0.1:8081' });
  });
});

it('can lose the answer of a request it carried out, as a gateway failing after the service acted', async () => {
  // Takes a session straight from the core, so the test does not depend on the sign-in route.
  const { access_token: token } = service.core.issueSession(DEMO_ACCOUNT_ID);
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // Reads the total rather than the items, so one row per page is enough.
  const count = async () => JSON.parse((await call('/api/quotes?page_size=1', { headers })).text).data.total as number;
  const before = await count();
  // `after_acting` lets the real handler run before its answer is replaced by the 502.
  await call('/__control/next', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: '/api/quotes', status: 502, body: '<html>Bad gateway</html>', after_acting: true }),
  });
  const lost = await call('/api/quotes', {
    method: 'POST',
    headers,
    body: JSON.stringify({ customer_name: 'Lost Answer', line_items: [{ description: 'Work', quantity: '1', unit_price: '10' }] }),
  });
  expect(lost.status).toBe(502);
  // The 502 alone would also fit a request that was never carried out; the count rising by one
  // proves the quote was created.
  expect(await count()).toBe(before + 1);
});

it.each([
  ['/legal/terms', 'Terms of Service'],
  ['/legal/privacy', 'Privacy Policy'],
])('%s is a plain page, so the legal links never dead-end', async (path, title) => {
  // Sent without a token, so the pages must open for someone signed out. It bypasses `call`
  // because that drops the content type.
  const response = await nodeFetch(`${service.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await response.text()).toContain(`<h1>${title}</h1>`);
});
