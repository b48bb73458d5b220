/** @jest-environment node */
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import { listPendingQuoteRequests } from '@/leads/api';
import type { RealtimeEnvelope } from '@/local-service/core';
import type { LocalService } from '@/local-service/server';
import { getRequestFormState, saveRequestSlug, setRequestFormEnabled } from '@/settings/requestForm/api';

import { DEMO_ACCOUNT_ID, DEMO_EMAIL } from './auth';

// Jest hoists this call above the imports, so the factory has to load the in-memory storage with
// its own require; an imported binding would not be ready yet.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Filled by the started callback below, so it can be read inside test bodies but not while the
 * file is being loaded.
 */
let service: LocalService;
/**
 * The listener registered below pushes into this same array from test to test, so a test that
 * counts events must first empty it in place.
 */
const events: { accountId: number; event: RealtimeEnvelope }[] = [];

signedInLocalService({
  signIn: 'once',
  started: (started) => {
    service = started;
    // The account id is kept beside each event so that a test can check who received it, not just
    // that it was sent.
    service.core.realtime.on('event', (accountId: number, event: RealtimeEnvelope) => events.push({ accountId, event }));
  },
});

/** The link the settings screen shares, with the form switched on. */
async function sharedLink(): Promise<string> {
  // The slug is saved before the form is switched on, and the link is taken from the answer to the
  // switching call. Each test starts here because the last one switches the form off, so none may
  // rely on the state another left behind.
  await saveRequestSlug('reyes-renovations');
  const state = await setRequestFormEnabled(true);
  return state.url!;
}

/**
 * A record is form-encoded here, while a string goes out exactly as given and must already be
 * encoded, as in the oversized post below.
 */
const post = (url: string, fields: Record<string, string> | string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
  });

/**
 * Read before and after a refused post; equal lists show that the refusal stored nothing.
 */
const pendingNames = async () => ((await listPendingQuoteRequests()).items ?? []).map((item) => item.name);

describe('the public request page', () => {
  it('answers at the shared link with the business name, the fields and a submit button, and nothing else of the account', async () => {
    const link = await sharedLink();
    expect(link).toBe(`${service.url}/request/reyes-renovations`);
    const page = await fetch(link);
    const html = await page.text();
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain('<h1>Reyes Renovations</h1>');
    // Each label must point at a control with the same id. The pattern accepts either element
    // because the message is a textarea and the others are inputs.
    for (const [id, label] of [['name', 'Your name'], ['email', 'Email'], ['phone', 'Phone'], ['message', 'What do you need done?']]) {
      expect(html).toContain(`<label for="${id}">${label}</label>`);
      expect(html).toMatch(new RegExp(`<(input|textarea)[^>]* id="${id}"`));
    }
    expect(html).toContain('<form method="post" action="/request/reyes-renovations">');
    expect(html).toContain('<button type="submit">Send request</button>');
    expect(html).not.toMatch(/<script/i);
    for (const secret of [DEMO_EMAIL, '+14155550123', 'Dana']) expect(html).not.toContain(secret);
  });

  it('turns a post into a quote request that arrives live, kept as the plain text it was', async () => {
    const link = await sharedLink();
    // Emptied after sharedLink, so events caused by saving the slug or switching the form on are
    // not counted.
    events.length = 0;
    const name = '<b>Robin</b> "Bobby" O\'Hara';
    const answer = await post(link, { name, email: 'robin@example.com', phone: '', message: 'Fix the porch.\r\nSoon <please>' });
    expect(answer.status).toBe(201);
    const thanks = await answer.text();
    expect(thanks).toContain('Your request was sent to Reyes Renovations.');

    const pending = (await listPendingQuoteRequests()).items?.find((item) => item.email === 'robin@example.com');
    // The markup in the name comes back unescaped because escaping happens when text is shown, not
    // when it is stored. The message's "\r\n" has become "\n".
    expect(pending).toMatchObject({ name, message: 'Fix the porch.\nSoon <please>', phone: '' });
    // Other event types are ignored, but exactly one notification is expected, and for the owner
    // of the form.
    const arrived = events.filter(({ event }) => event.event_type === 'notification.created');
    expect(arrived.map(({ accountId, event }) => [accountId, (event.data as { notification: { type: string } }).notification.type])).toEqual([
      [DEMO_ACCOUNT_ID, 'new_quote_request'],
    ]);
  });

  // The lengths sit one past the limits, 2001 against 2000 and 121 against 120. A name of two
  // blanks counts as missing because it is trimmed first, and a field left out of the post reads
  // as empty.
  it.each<[string, Record<string, string> | string, string[]]>([
    ['no name and no message', { name: '  ', email: 'a@example.com', message: '' }, ['Enter your name.', 'Tell us what you need done.']],
    ['no way to reply', { name: 'Ann', email: '', phone: '', message: 'Roof' }, ['Give an email address or a phone number so we can reply.']],
    ['a bad email and phone', { name: 'Ann', email: 'ann@', phone: 'call me', message: 'Roof' }, ['Enter an email address such as', 'Enter a phone number with digits only']],
    ['a message past its length', { name: 'Ann', email: 'a@example.com', message: 'x'.repeat(2001) }, ['What do you need done? can be at most 2000 characters.']],
    ['a name past its length', { name: 'n'.repeat(121), email: 'a@example.com', message: 'Roof' }, ['Your name can be at most 120 characters.']],
  ])('refuses a post with %s, shows why and stores nothing', async (_case, fields, messages) => {
    const link = await sharedLink();
    const before = await pendingNames();
    const answer = await post(link, fields);
    const html = await answer.text();
    expect(answer.status).toBe(422);
    expect(html).toContain('role="alert"');
    for (const message of messages) expect(html).toContain(message);
    expect(await pendingNames()).toEqual(before);
  });

  it('shows a refused post back escaped, so typed markup stays text', async () => {
    const link = await sharedLink();
    // The name tries to close the value attribute and the message tries to close the textarea, the
    // two places where typed text is put back into the page.
    const html = await (await post(link, { name: '"><script>alert(1)</script>', email: '', message: '</textarea><img src=x onerror=alert(1)>' })).text();
    expect(html).not.toMatch(/<script>alert|<img /);
    expect(html).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
    // The last, unescaped end tag is the control's own, which proves that the typed one stayed
    // inside as text.
    expect(html).toContain('&#60;/textarea&#62;&#60;img src=x onerror=alert(1)&#62;</textarea>');
  });

  it('refuses a post far larger than any form with 413', async () => {
    const link = await sharedLink();
    // The body passes the 16 × 1024 = 16384 byte limit, and its message also passes 2000
    // characters. Expecting 413 and not 422 fixes that the size is answered before the fields are
    // judged.
    const answer = await post(link, `name=Ann&email=a%40example.com&message=${'x'.repeat(20_000)}`);
    expect(answer.status).toBe(413);
  });

  it('answers a plain "not found" page for a form that is off or a link nobody has, and takes no post there', async () => {
    const link = await sharedLink();
    // Switched off only after the link is known, so the first two requests reach a slug that
    // exists but takes no requests. They must get the same kind of answer as a slug nobody has,
    // without the business name.
    await setRequestFormEnabled(false);
    const before = await pendingNames();
    for (const answer of [
      await fetch(link),
      await post(link, { name: 'Ann', email: 'a@example.com', message: 'Roof' }),
      await fetch(`${service.url}/request/nobody-here`),
      await fetch(`${service.url}/request/%3Cscript%3E`),
    ]) {
      expect([answer.status, answer.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
      const html = await answer.text();
      expect(html).toContain('<h1>Not found</h1>');
      expect(html).not.toContain('Reyes');
    }
    expect(await pendingNames()).toEqual(before);
    expect((await getRequestFormState()).public_request_enabled).toBe(false);
  });
});
