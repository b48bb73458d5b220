/** @jest-environment node */
import * as api from '@/feedback/api';
import { setToken } from '@/core/session/tokenStore';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { pointAppAt } from '@/core/testing/pointAppAt';
import { setTransport } from '@/core/http/transport';

import { type LocalService, startLocalService } from '../server';
import { DEMO_PASSWORD } from './auth';

// The session token would otherwise go to the platform's secure storage, which a Node test run
// does not have.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;
/**
 * Filled in beforeAll, so `as` can be used only from within tests.
 */
const tokens: Record<string, string> = {};

/**
 * Uses plain fetch instead of the app's client, so logging in does not by itself decide who later
 * calls are made as.
 */
async function logIn(identifier: string): Promise<string> {
  const response = await fetch(`${service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Switches the user for the api calls that follow. It must be awaited, or the next call could
 * still carry the previous token.
 */
const as = (who: 'demo' | 'admin') => setToken(tokens[who]!);

// The order is fixed: logIn needs the service's address, so the service has to be up first. Port 0
// picks a free port.
beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  pointAppAt(service);
  tokens.demo = await logIn('demo');
  tokens.admin = await logIn('admin');
});

afterAll(async () => {
  // Undoes the app-wide transport before the service it leads to goes away.
  setTransport(null);
  await service.close();
});

it('carries a thread from the contractor to the inbox and back', async () => {
  await as('demo');
  await api.createProductFeedback({ category: 'bug_report', subject: '  ', message: '  Export crashes  ' });
  const mine = await api.listProductFeedback();
  // The newest activity comes first, and the seeded threads are dated hours back, so the first
  // item is the one just created.
  const created = mine.items[0]!;
  expect(created).toMatchObject({ category: 'bug_report', subject: null, message: 'Export crashes', status: 'open', messages: [] });
  expect(mine).toMatchObject({ page: 1, total: mine.items.length });

  await as('admin');
  // The capitals differ from the stored 'Export crashes', which shows that the search ignores
  // case; the three filters must all match.
  const found = await api.listAdminFeedback({ q: 'export CRASHES', category: 'bug_report', status: 'open' });
  expect(found.items.map((item) => item.id)).toEqual([created.id]);
  expect(found.items[0]!.contractor).toEqual({ business_name: 'Reyes Renovations', email: 'demo@tamrel.test' });
  expect((await api.listAdminFeedback({ status: 'resolved', q: 'export' })).items).toEqual([]);

  const moved = (await api.updateAdminFeedbackStatus(created.id, 'in_progress'))!;
  expect(moved.status).toBe('in_progress');
  const answered = (await api.replyAsAdmin(created.id, ' Fixed in the next release. '))!;
  expect(answered.messages!.at(-1)).toMatchObject({ author_role: 'admin', body: 'Fixed in the next release.' });

  await as('demo');
  const seen = (await api.replyToProductFeedback(created.id, 'Thanks!'))!;
  // A reply from the contractor leaves the status where the administrator put it.
  expect(seen.status).toBe('in_progress');
  expect(seen.messages!.map((m) => m.author_role)).toEqual(['admin', 'contractor']);
  // The owner's details belong to the administrator's view only.
  expect(seen).not.toHaveProperty('contractor');
});

it('refuses the administrator endpoints to a contractor, and other contractors’ threads to everyone but admins', async () => {
  await as('admin');
  const adminsOwn = (await api.listAdminFeedback()).items;
  // Makes sure there is a thread to ask for, so that the refusals below concern one that exists.
  expect(adminsOwn.length).toBeGreaterThan(0);
  const someone = adminsOwn[0]!.id;

  await as('demo');
  // allSettled waits for all four calls, so one refusal does not hide the others. A call that went
  // through would show as false in the list below.
  const refusals = await Promise.allSettled([
    api.listAdminFeedback(),
    api.getAdminFeedback(someone),
    api.replyAsAdmin(someone, 'hi'),
    api.updateAdminFeedbackStatus(someone, 'resolved'),
  ]);
  expect(refusals.map((r) => r.status === 'rejected' && (r.reason as { status: number }).status)).toEqual([403, 403, 403, 403]);

  await as('admin');
  await api.createProductFeedback({ category: 'general', subject: 'Admin note', message: 'Only mine' });
  const adminThread = (await api.listProductFeedback()).items[0]!;
  await as('demo');
  // The reply is 404 and not 403, so it does not tell a contractor that the thread exists.
  await expect(api.getProductFeedback(adminThread.id)).rejects.toMatchObject({ status: 404 });
  expect((await api.listProductFeedback()).items.map((item) => item.id)).not.toContain(adminThread.id);
});

// Each draft breaks a single rule and is otherwise valid, so the 422 can come only from the rule
// in its name. The two length cases are one character over the limit.
it.each<[string, Parameters<typeof api.createProductFeedback>[0]]>([
  ['only blanks', { category: 'general', subject: '', message: ' \n ' }],
  ['an unknown category', { category: 'praise', subject: '', message: 'Hi' }],
  ['a message over 5000', { category: 'general', subject: '', message: 'x'.repeat(5001) }],
  ['a subject over 200', { category: 'general', subject: 's'.repeat(201), message: 'Hi' }],
])('refuses a submission with %s', async (_name, draft) => {
  await as('demo');
  await expect(api.createProductFeedback(draft)).rejects.toMatchObject({ status: 422 });
});

it('pages by 20 and keeps the limits, emoji and right-to-left text as sent', async () => {
  await as('demo');
  // Each emoji takes two UTF-16 units, so 100 of them have a length of exactly 200, the longest
  // subject allowed. The message below comes to 5 letters, a space and 4990 more, 4996 in all.
  const subject = '😀'.repeat(100);
  await api.createProductFeedback({ category: 'suggestion', subject, message: `مرحبا ${'m'.repeat(4990)}` });
  // Names no account, so the 25 threads go to the demo account. They are dated far back and sort
  // behind the one just created.
  await fetch(`${service.url}/__control/feedback/threads`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 25 }),
  });
  const first = await api.listProductFeedback();
  expect(first.items).toHaveLength(20);
  expect(first.items[0]!.subject).toBe(subject);
  const second = await api.listProductFeedback({ page: 2 });
  expect(second.page).toBe(2);
  expect(second.pages).toBe(Math.ceil(first.total / 20));
  // No id may appear on both pages. When the whole file runs, 2 seeded, 2 submitted and 25 added
  // threads make 29, split into 20 and 9.
  expect(new Set([...first.items, ...second.items].map((item) => item.id)).size).toBe(first.items.length + second.items.length);
});
