/** @jest-environment node */
import { signIn } from '@/core/account/api';
import { isApiError, type ApiError } from '@/core/http/ApiError';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import { listLeads } from '@/leads/api';
import type { LocalService } from '@/local-service/server';
import * as quotes from '@/quotes/api';
import { blankValues, buildPayload } from '@/quotes/form/formValues';
import * as saved from '@/quotes/savedLineItems/api';
import type { Quote } from '@/quotes/types';

import { DEMO_PASSWORD } from './auth';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Kept for rawPost, which needs the running service's address; the other calls go through the
 * app's own API modules.
 */
let service: LocalService;

signedInLocalService({ started: (started) => (service = started) });

/**
 * Turns an expected failure into a value to inspect. A call that succeeds yields null and so fails
 * the test, as does an error of another kind, such as a programming mistake.
 */
async function refusal(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!isApiError(error)) throw new Error('expected a refusal');
  return error;
}

/**
 * Goes around the app's API modules, so a test can send bodies their types would not accept and
 * read the error's field names directly. It signs in as demo on each call and uses that token,
 * whichever account the app is signed in as.
 */
async function rawPost(path: string, body: unknown, method = 'POST') {
  const { access_token } = (await (
    await fetch(`${service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'demo', password: DEMO_PASSWORD }),
    })
  ).json()).data as { access_token: string };
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { error?: { code: string; fields?: Record<string, string> } } };
}

it('seeds a pipeline long enough to page and search, in several currencies', async () => {
  const first = await quotes.listQuotes();
  expect(first.total).toBeGreaterThanOrEqual(60);
  expect(first.pages).toBeGreaterThanOrEqual(6);
  // A larger page is asked for because the default first page may not hold enough currencies.
  const all = await quotes.listQuotes({ pageSize: 100 });
  expect(new Set(all.items.map((quote) => quote.currency)).size).toBeGreaterThanOrEqual(5);
  const found = await quotes.listQuotes({ q: 'brooks bakery' });
  // Needed beside the next check, since every() is also true for an empty list. The lower-case
  // search finding "Brooks Bakery" shows that case is ignored.
  expect(found.total).toBeGreaterThan(0);
  expect(found.items.every((quote) => quote.customer_company === 'Brooks Bakery')).toBe(true);
});

it('creates a quote from the form payload, schedule included, and updates the created quote', async () => {
  // No start time is set, yet 09:00 is expected below, so the form code must supply it. The total
  // is 1.5 × 80 = 120.00, and the times stay local, with the zone in a field of its own.
  const values = {
    ...blankValues('EUR', 'Europe/Paris'),
    customer_name: 'Jordan Avery',
    line_items: [{ description: 'Labour', quantity: '1.5', unit_price: '80' }],
    schedule_enabled: true,
    work_start_date: '2026-03-07',
    work_end_date: '2026-03-07',
    work_end_time: '17:00',
  };
  const created = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload(buildPayload(values)));
  expect(created).toMatchObject({ status: 'draft', currency: 'EUR', total: '120.00', work_start_at: '2026-03-07T09:00:00', work_timezone: 'Europe/Paris' });
  // The whole form is sent again with one change; the same id in the answer shows that the quote
  // was updated and not created anew.
  const updated = await quotes.updateQuote<Quote>(created.id, quotes.toQuoteUpdatePayload(buildPayload({ ...values, title: 'Deck' })));
  expect(updated).toMatchObject({ id: created.id, title: 'Deck' });
});

// Names inside lists carry their position from zero, such as line_items.1.quantity. Amounts with a
// decimal comma, a negative price and "1e999" are each refused, and an end one hour before the
// start is blamed on work_end_at alone.
it.each<[string, Record<string, unknown>, string[]]>([
  ['no name and no lines', { customer_name: '  ', line_items: [] }, ['customer_name', 'line_items']],
  [
    'bad lines',
    { customer_name: 'A', line_items: [{ description: '', quantity: '1,5', unit_price: '-1' }, { description: 'B', quantity: '1e999', unit_price: 'x' }] },
    ['line_items.0.description', 'line_items.0.quantity', 'line_items.0.unit_price', 'line_items.1.quantity', 'line_items.1.unit_price'],
  ],
  [
    'bad contact, currency and schedule',
    {
      customer_name: 'A',
      customer_email: 'a@b',
      customer_phone: '555',
      currency: 'XYZ',
      line_items: [{ description: 'B', quantity: '1', unit_price: '1' }],
      work_start_at: '2026-03-07T10:00:00',
      work_end_at: '2026-03-07T09:00:00',
      work_timezone: 'Mars/Olympus',
      additional_schedule_entries: [{ name: null, start_at: 'soon', end_at: null }],
    },
    ['customer_email', 'customer_phone', 'currency', 'work_end_at', 'work_timezone', 'additional_schedule_entries.0.start_at'],
  ],
])('refuses a create with %s, naming every field', async (_name, body, fields) => {
  const before = (await quotes.listQuotes()).total;
  const answer = await rawPost('/api/quotes', body);
  expect(answer.status).toBe(422);
  expect(answer.body.error?.code).toBe('validation_error');
  // Sorting both sides leaves the order free, while a missing or an additional field name still
  // fails.
  expect(Object.keys(answer.body.error?.fields ?? {}).sort()).toEqual([...fields].sort());
  expect((await quotes.listQuotes()).total).toBe(before);
});

it('refuses a bad update whole and keeps the stored quote', async () => {
  const created = await quotes.createQuote<Quote>({ customer_name: 'Kim', line_items: [{ description: 'A', quantity: '1', unit_price: '5' }] });
  // The title is valid and just the quantity of 0 is wrong, so a title that is still null
  // afterwards proves that nothing was applied in part. The total stays 1 × 5 = 5.00.
  const error = await refusal(quotes.updateQuote(created.id, { title: 'New title', line_items: [{ description: 'A', quantity: '0', unit_price: '5' }] }));
  expect(error).toMatchObject({ status: 422, code: 'validation_error' });
  expect(await quotes.getQuote(created.id)).toMatchObject({ title: null, total: '5.00' });
});

it("links a quote only to one of the caller's own leads", async () => {
  // Signing in as admin is a way to get the id of a lead that exists but belongs to someone else.
  // The switch back to demo must come before the remaining calls, which act for that account.
  await signIn({ identifier: 'admin', password: DEMO_PASSWORD });
  const othersLead = (await listLeads({ pageSize: 100 })).items[0]!.id;
  await signIn({ identifier: 'demo', password: DEMO_PASSWORD });
  const ownLead = (await listLeads({ pageSize: 100 })).items[0]!.id;
  const body = { customer_name: 'Kim', line_items: [{ description: 'A', quantity: '1', unit_price: '5' }] };
  const before = (await quotes.listQuotes()).total;

  // Another account's lead and a number taken from neither list must get the same answer, so the
  // refusal does not reveal whether a lead exists.
  for (const foreign of [othersLead, 987654321]) {
    const created = await rawPost('/api/quotes', { ...body, lead_id: foreign });
    expect([created.status, created.body.error?.code, Object.keys(created.body.error?.fields ?? {})]).toEqual([422, 'validation_error', ['lead_id']]);
  }
  expect((await quotes.listQuotes()).total).toBe(before);

  const quote = await quotes.createQuote<Quote>({ ...body, lead_id: ownLead });
  expect(quote.lead_id).toBe(ownLead);
  // An update is held to the same rule as a create, and the stored quote must still point at the
  // caller's own lead afterwards.
  const updated = await rawPost(`/api/quotes/${quote.id}`, { lead_id: othersLead }, 'PATCH');
  expect([updated.status, Object.keys(updated.body.error?.fields ?? {})]).toEqual([422, ['lead_id']]);
  expect((await quotes.getQuote(quote.id))!.lead_id).toBe(ownLead);
});

it('refuses to save a line item twice, whatever its case', async () => {
  await saved.createSavedLineItem({ description: 'Skip hire', quantity: '1', unit_price: '200' });
  // Quantity and price differ as well, so the description alone decides, compared without case or
  // surrounding blanks.
  const error = await refusal(saved.createSavedLineItem({ description: '  SKIP HIRE ', quantity: '2', unit_price: '210' }));
  expect(error).toMatchObject({ status: 409, code: 'saved_line_item_exists', message: 'Line item already saved.' });
  // Finding one item shows that the refused save left no second entry.
  const found = await saved.listSavedLineItems({ search: 'skip' });
  expect(found.items).toHaveLength(1);
});
