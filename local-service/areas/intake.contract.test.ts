/** @jest-environment node */
import { recoverAccount, signIn } from '@/core/account/api';
import { deleteAccount } from '@/core/account/credentialsApi';
import { setTransport } from '@/core/http/transport';
import { clearToken } from '@/core/session/tokenStore';
import { memory } from '@/core/testing/memorySecureStorage';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { pointAppAt } from '@/core/testing/pointAppAt';
import * as leads from '@/leads/api';
import { generateLeadCaptureKey, listLeadCaptureKeys, revokeLeadCaptureKey } from '@/leads/leadCapture/api';
import { startLocalService, type LocalService } from '@/local-service/server';
import * as form from '@/settings/requestForm/api';

import { DEMO_EMAIL, DEMO_PASSWORD } from './auth';

// The factory uses require because Jest lifts this call above the imports. It yields the same
// module whose memory is cleared before each test.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The app can be
  // pointed at the service only afterwards, when its address is known.
  service = await startLocalService({ port: 0 });
  pointAppAt(service);
});

afterAll(async () => {
  setTransport(null);
  await service.close();
});

beforeEach(async () => {
  // The sign-in comes last because the two lines before it wipe the stored session. Only the app's
  // storage is reset here: the service keeps running, so keys, leads and links from earlier tests
  // stay in it.
  await clearToken();
  memory.clear();
  await signIn({ identifier: 'demo', password: DEMO_PASSWORD });
});

/**
 * Posts to the intake endpoint as an outside website would, without the app's own client. The
 * caller passes the headers, so a test can send the key in either header or leave it out.
 */
const intake = (headers: Record<string, string>, body: unknown) =>
  fetch(`${service.url}/api/v1/leads`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('lead-capture keys and the intake endpoint', () => {
  it('returns the whole key once, lists only its hint, and takes leads with it until revoked', async () => {
    const { key, id } = await generateLeadCaptureKey('Website');
    const listed = (await listLeadCaptureKeys()).items ?? [];
    expect(listed).toHaveLength(1);
    // The whole list is searched as text, so the key may not appear in any field, whatever its
    // name.
    expect(JSON.stringify(listed)).not.toContain(key);
    // The hint is a leading part of the key, enough to recognise it by.
    expect(key.startsWith(listed[0]!.key_hint)).toBe(true);

    const sent = await intake({ Authorization: `Bearer ${key}` }, { name: 'Ada Web', email: 'ada.web@example.com', message: 'Deck' });
    expect(sent.status).toBe(201);
    const found = await leads.listLeads({ q: 'ada.web@example.com' });
    expect(found.items[0]).toMatchObject({ name: 'Ada Web', source: 'api' });
    // The key is also accepted in X-API-Key, and a phone number alone is enough contact detail.
    expect((await intake({ 'X-API-Key': key }, { name: 'Bo', phone: '+442079460958' })).status).toBe(201);
    expect((await listLeadCaptureKeys()).items?.[0]?.last_used_at).toBeTruthy();

    // Revoking stops the key from working but keeps its entry: the next intake answers 401, while
    // the list still shows the same id with active set to false.
    await revokeLeadCaptureKey(id!);
    expect((await intake({ Authorization: `Bearer ${key}` }, { name: 'Late', email: 'late@example.com' })).status).toBe(401);
    expect((await listLeadCaptureKeys()).items?.[0]).toMatchObject({ id, active: false });
  });

  it('replaces the key on a new generation and refuses bad submissions', async () => {
    const first = await generateLeadCaptureKey('One');
    const second = await generateLeadCaptureKey('Two');
    // Generating a key replaces the one before it, so "One" is gone from the list and its key is
    // refused in the next line.
    expect((await listLeadCaptureKeys()).items?.map((item) => item.name)).toEqual(['Two']);
    expect((await intake({ Authorization: `Bearer ${first.key}` }, { name: 'A', email: 'a@example.com' })).status).toBe(401);
    const auth = { Authorization: `Bearer ${second.key}` };
    // The key is valid here, so the 422 comes from the body: first a lead without a name, then one
    // with neither email nor phone.
    expect((await intake(auth, { email: 'noname@example.com' })).status).toBe(422);
    expect((await intake(auth, { name: 'No contact' })).status).toBe(422);
    // The body would be accepted, so the 401 comes from the absent key alone.
    expect((await intake({}, { name: 'A', email: 'a@example.com' })).status).toBe(401);
    // The same external_id sent twice counts as one submission: the first answers 201, the repeat
    // 200 with duplicate set to true. A form can therefore retry without creating a second lead.
    const once = await intake(auth, { name: 'Dup', email: 'dup@example.com', external_id: 'form-1' });
    const again = await intake(auth, { name: 'Dup', email: 'dup@example.com', external_id: 'form-1' });
    expect([once.status, again.status]).toEqual([201, 200]);
    expect((await again.json()).data).toMatchObject({ duplicate: true });
  });

  it('takes no leads with the key of an account that is deleted', async () => {
    const { key } = await generateLeadCaptureKey('Website');
    await deleteAccount();
    // The key was never revoked, so this 401 follows from the deletion of its account.
    const refused = await intake({ Authorization: `Bearer ${key}` }, { name: 'After', email: 'after.deletion@example.com' });
    expect(refused.status).toBe(401);
    // The account is brought back so that its leads can be searched, which shows that the refused
    // lead was not stored. The sign-in before the next test needs the account as well.
    await recoverAccount({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect((await leads.listLeads({ q: 'after.deletion@example.com' })).total).toBe(0);
  });
});

describe('the public request form', () => {
  it('refuses bad and taken links, suggests a free one, and turns on only with a link', async () => {
    // No link has been saved yet, so turning the form on is refused. The last line of this test
    // repeats the call once a link exists.
    await expect(form.setRequestFormEnabled(true)).rejects.toMatchObject({ status: 409, code: 'slug_required' });
    // Each value breaks one rule: too short, capitals, a double hyphen, 65 characters, and a
    // letter outside ASCII.
    for (const slug of ['ab', 'Has-Caps', 'two--hyphens', 'x'.repeat(65), 'café']) {
      await expect(form.saveRequestSlug(slug)).rejects.toMatchObject({ status: 422, code: 'invalid_slug' });
    }
    // "admin" is well formed, so it passes the format check and is refused as taken, with 409
    // instead of 422.
    await expect(form.saveRequestSlug('admin')).rejects.toMatchObject({ status: 409, code: 'slug_taken' });
    // The control endpoint occupies the link first, so the save below meets a conflict.
    await fetch(`${service.url}/__control/request-form/claim`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ slug: 'reyes-renovations' }),
    });
    await expect(form.saveRequestSlug('reyes-renovations')).rejects.toMatchObject({ status: 409, code: 'slug_taken' });
    const { slug } = await form.suggestRequestSlug();
    // The plain name was claimed above, so the suggestion adds the suffix -2.
    expect(slug).toBe('reyes-renovations-2');
    const saved = await form.saveRequestSlug(slug!);
    // Saving a link leaves the form off; turning it on is a separate step.
    expect(saved).toMatchObject({ public_slug: slug, public_request_enabled: false });
    expect(saved.url).toMatch(/\/request\/reyes-renovations-2$/);
    await expect(form.setRequestFormEnabled(true)).resolves.toMatchObject({ public_request_enabled: true });
  });
});
