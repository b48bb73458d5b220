/** @jest-environment node */
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import type { RealtimeEnvelope } from '@/local-service/core';
import type { LocalService } from '@/local-service/server';
import * as messaging from '@/messaging/api';
import * as quotes from '@/quotes/api';
import * as saved from '@/quotes/savedLineItems/api';
import { deriveWorkflow, quoteDisplayState } from '@/quotes/workflow';
import type { EmailSendResult, Quote } from '@/quotes/types';

// Registered ahead of the imports by Jest's hoisting, so the API modules load with the replacement
// in place.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;
/**
 * Keeps the account id beside the event, because the e-mail test also checks which account was
 * told.
 */
const events: { accountId: number; event: RealtimeEnvelope }[] = [];

/**
 * Returns nothing, so a refused control call goes unnoticed here and shows up in the expectations
 * that follow it.
 */
async function control(path: string, body: unknown) {
  await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

signedInLocalService({
  started: async (started) => {
    service = started;
    service.core.realtime.on('event', (accountId: number, event: RealtimeEnvelope) => events.push({ accountId, event }));
    // Sets the e-mail step to 20 ms before the tests run; the delivery test relies on this for its
    // short wait.
    await control('/__control/quotes/email-outcome', { step_ms: 20 });
  },
  beforeSignIn: () => {
    // Clears the array the listener holds, so the exact event list of the delivery test contains
    // nothing from earlier tests.
    events.length = 0;
  },
});

/**
 * Shared input, deliberately untidy: the padded name and the lower-case currency must come back as
 * 'Jordan Avery' and 'USD'. Tests spread it rather than change it.
 */
const form = {
  customer_name: ' Jordan Avery ',
  customer_email: 'jordan@example.com',
  title: 'Patio lights',
  currency: 'usd',
  line_items: [
    { description: 'Cable (m)', quantity: '3', unit_price: '1.10' },
    { description: 'Fittings', quantity: '0.1', unit_price: '0.20' },
  ],
  document_requirements: [{ name: 'Photo of the patio', required: true }],
};

it('seeds quotes in every status and stage for the demo account only', async () => {
  const page = await quotes.listQuotes({ pageSize: 100 });
  const statuses = new Set(page.items.map((quote) => quote.status));
  expect([...statuses].sort()).toEqual(['approved', 'draft', 'expired', 'rejected', 'sent', 'withdrawn']);
  const states = new Set(page.items.map((quote) => quoteDisplayState(quote).key));
  // Checks that these stages occur among the seeded quotes; other stages may be present as well.
  for (const key of ['scheduled', 'in_progress', 'work_finished', 'invoice_draft', 'invoiced', 'paid', 'job_done', 'invoice_void']) {
    expect(states).toContain(key);
  }
  // This customer must not appear in the signed-in account's list.
  expect(page.items.every((quote) => quote.customer_name !== 'Internal Test Customer')).toBe(true);
  // With a page size of 1, `total` still counts the whole list, not the items returned.
  const counted = await quotes.listQuotes({ page: 1, pageSize: 1 });
  expect(counted).toMatchObject({ total: page.total, page: 1 });
  expect(counted.items).toHaveLength(1);
});

it('creates a quote with exact totals that is listed, searchable and can be read back', async () => {
  const created = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload(form));
  // 3 × 1.10 = 3.30 and 0.1 × 0.20 = 0.02, together 3.32. Binary floating point would give
  // 3.3000000000000003 for the first line, hence the comparison of exact strings.
  expect(created).toMatchObject({ status: 'draft', customer_name: 'Jordan Avery', currency: 'USD', subtotal: '3.32', total: '3.32' });
  expect(created.line_items.map((line) => line.line_total)).toEqual(['3.30', '0.02']);
  // The padded, lower-case search text still finds 'Patio lights', and it combines with the status
  // filter.
  const found = await quotes.listQuotes({ q: ' patio ', status: 'draft' });
  expect(found.items.map((quote) => quote.id)).toContain(created.id);
  expect((await quotes.listQuotes({ q: 'no such quote anywhere' })).total).toBe(0);
  await expect(quotes.getQuote(created.id)).resolves.toMatchObject({ id: created.id, quote_number: created.quote_number });
  await expect(quotes.getQuote(999_999)).rejects.toMatchObject({ name: 'ApiError', status: 404 });
});

// Rounding comes before adding. KWD keeps three digits: 1.125 + 1.000 = 2.125. In JPY 1.5 × 333 =
// 499.5 shows as 500, and three such lines make 1500, where rounding the raw sum of 1498.5 would
// give 1499. In USD the unit price 1.105 first becomes 1.11, so three cost 3.33 and not 3.32.
it.each([
  {
    currency: 'KWD',
    lines: [['1', '1.125'], ['1', '1']],
    shown: { unit_price: ['1.125', '1.000'], line_total: ['1.125', '1.000'] },
    total: '2.125',
  },
  {
    currency: 'JPY',
    lines: [['1.5', '333'], ['1.5', '333'], ['1.5', '333']],
    shown: { unit_price: ['333', '333', '333'], line_total: ['500', '500', '500'] },
    total: '1500',
  },
  { currency: 'USD', lines: [['3', '1.105']], shown: { unit_price: ['1.11'], line_total: ['3.33'] }, total: '3.33' },
])('writes $currency amounts in the currency\'s own digits, the total adding up the lines as shown', async ({ currency, lines, shown, total }) => {
  const line_items = lines.map(([quantity, unit_price]) => ({ description: 'Item', quantity: quantity!, unit_price: unit_price! }));
  const created = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload({ ...form, currency, line_items }));
  expect(created.line_items.map((line) => line.unit_price)).toEqual(shown.unit_price);
  expect(created.line_items.map((line) => line.line_total)).toEqual(shown.line_total);
  expect(created).toMatchObject({ subtotal: total, total });
});

it('refuses a quote without a customer name or with a line of zero quantity', async () => {
  await expect(quotes.createQuote(quotes.toQuoteCreatePayload({ ...form, customer_name: '  ' }))).rejects.toMatchObject({ status: 422 });
  // Everything else in this payload is valid, so the zero quantity is what causes the 422.
  const zero = { ...form, line_items: [{ description: 'x', quantity: '0', unit_price: '1' }] };
  await expect(quotes.createQuote(quotes.toQuoteCreatePayload(zero))).rejects.toMatchObject({ status: 422 });
});

it('e-mails a draft: publishes it, records the delivery and announces each state', async () => {
  const quote = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload(form));
  // 'req-1' identifies the request. The reply comes while the e-mail is still QUEUED, with the
  // draft already turned into a sent quote that has a public link.
  const sent = await quotes.sendQuoteEmail(quote.id, null, 'req-1');
  expect(sent).toMatchObject({ duplicate: false, email: { status: 'QUEUED' }, quote: { status: 'sent' } });
  expect(sent.public_url!.startsWith(`${service.url}/q/`)).toBe(true);
  // Repeating the same request id is answered as a duplicate, and no second e-mail goes out, as
  // the list of e-mails below confirms.
  const again = await quotes.sendQuoteEmail(quote.id, sent.public_url, 'req-1');
  expect(again.duplicate).toBe(true);

  // The later states arrive after the reply. Three steps of 20 ms take about 60 ms, so 150 ms
  // leaves some slack.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const states = events
    .filter(({ event }) => event.event_type === 'email.status.updated')
    .map(({ accountId, event }) => [accountId, (event.data as { quote_id: number }).quote_id, (event.data as { email: { status: string } }).email.status]);
  // Exact equality checks the order and also that the duplicate request started no second run.
  // QUEUED is part of the reply and is not announced.
  expect(states).toEqual([
    [1, quote.id, 'PROCESSING'],
    [1, quote.id, 'SENT'],
    [1, quote.id, 'DELIVERED'],
  ]);
  const [latest, ...older] = await quotes.listQuoteEmails(quote.id);
  expect(older).toHaveLength(0);
  expect(latest).toMatchObject({ status: 'DELIVERED', subject: expect.stringContaining(quote.quote_number) });
  expect(latest!.delivered_at).toBeTruthy();
  const history = (await quotes.getQuote(quote.id))!.status_history.map((change) => [change.from_status, change.to_status]);
  // A null `from_status` marks the creation. Sending adds a single change, even though the request
  // was made twice.
  expect(history).toEqual([
    [null, 'draft'],
    ['draft', 'sent'],
  ]);
});

it('carries an approved quote through the job workflow', async () => {
  const quote = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload(form));
  await quotes.activateQuote(quote.id);
  // Activation alone is not enough to start work; the customer has to approve first.
  await expect(quotes.startWork(quote.id)).rejects.toMatchObject({ status: 409, code: 'quote_not_approved' });
  await expect(quotes.sendQuoteActionEmail(quote.id, 'schedule_email')).rejects.toMatchObject({ status: 409 });
  // Plays the customer's answer through the control route; the steps below depend on this
  // approval.
  await control(`/__control/quotes/${quote.id}/respond`, { decision: 'approved' });
  expect(events.map(({ event }) => event)).toContainEqual({ event_type: 'quote.updated', data: { quote_id: quote.id } });

  // The empty end times stand for "no end" and come back as null.
  const scheduled = await quotes.updateQuoteSchedule(quote.id, {
    work_start_at: '2026-06-01T09:00:00',
    work_end_at: '',
    work_timezone: 'America/New_York',
    additional_schedule_entries: [{ name: ' Follow-up ', start_at: '2026-06-03T09:00:00', end_at: '' }],
  });
  // Local times come back without seconds, and New York is on daylight time in June, hence EDT.
  expect(scheduled.work_schedule).toMatchObject({ start_local: '2026-06-01T09:00', start_abbreviation: 'EDT', end_local: null });
  expect(scheduled.work_schedule?.additional_entries).toEqual([
    expect.objectContaining({ name: 'Follow-up', start_local: '2026-06-03T09:00', end_local: null }),
  ]);
  const schedule: EmailSendResult = await quotes.sendQuoteActionEmail(quote.id, 'schedule_email');
  expect(schedule.duplicate).toBe(false);
  // The shared form asks for a photo, so this quote has a document to request.
  await expect(quotes.sendQuoteActionEmail(quote.id, 'document_request_email')).resolves.toMatchObject({ duplicate: false });

  // The stage is derived from the quote that each call returns, so this also checks that the
  // replies carry the new state.
  expect(deriveWorkflow(await quotes.startWork(quote.id)).currentKey).toBe('in_progress');
  expect(deriveWorkflow(await quotes.completeWork(quote.id)).currentKey).toBe('finished');
  expect(deriveWorkflow(await quotes.reopenWork(quote.id)).currentKey).toBe('in_progress');
  // Reopening undid the finish, so the work is completed again before the job is closed.
  await quotes.completeWork(quote.id);
  const done = await quotes.completeJob(quote.id);
  expect(quoteDisplayState(done)).toEqual({ key: 'job_done', label: 'Job done' });
  // A finished job is closed to both e-mail and edits; the edit is refused with its own code,
  // `quote_locked`.
  await expect(quotes.sendQuoteEmail(done.id)).rejects.toMatchObject({ status: 409 });
  await expect(quotes.updateQuote(done.id, { title: 'Changed' })).rejects.toMatchObject({ status: 409, code: 'quote_locked' });
});

it('expires, restores and deletes a quote, writing the history', async () => {
  const quote = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload(form));
  // A draft cannot expire; the same transition succeeds once the quote is sent.
  await expect(quotes.transitionQuote(quote.id, 'expired')).rejects.toMatchObject({ status: 409 });
  await quotes.transitionQuote(quote.id, 'sent');
  const expired = await quotes.transitionQuote(quote.id, 'expired');
  expect(expired.status).toBe('expired');
  const restored = await quotes.restoreQuote(quote.id);
  // Restoring leads back to draft, not to sent, and takes the public link away.
  expect(restored).toMatchObject({ status: 'draft', public_url: null });
  // The history is added to, never rewritten: 'draft' stands at both ends, once for the creation
  // and once for the restore.
  expect(restored.status_history.map((change) => change.to_status)).toEqual(['draft', 'sent', 'expired', 'draft']);
  await quotes.deleteQuote(quote.id);
  await expect(quotes.getQuote(quote.id)).rejects.toMatchObject({ status: 404 });
});

it('answers share texts and public links, and edits a sent quote with an e-mail in one call', async () => {
  // The blank address is accepted on create and matters when an e-mail is due, which then fails
  // with 422.
  const quote = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload({ ...form, customer_email: '' }));
  await expect(quotes.sendQuoteEmail(quote.id)).rejects.toMatchObject({ status: 422, code: 'customer_email_required' });
  const { public_url: link } = await quotes.createQuotePublicLink(quote.id);
  // Reading the link gives back the one just created rather than a new one.
  await expect(quotes.getQuotePublicLink(quote.id)).resolves.toBe(link);
  const texts = await quotes.getShareText(quote.id, link);
  expect(Object.keys(texts).sort()).toEqual(['email', 'sms', 'telegram', 'whatsapp']);
  expect(texts.sms).toContain(link!);
  // With `send_email` set, the update answers with an e-mail result that wraps the quote, hence
  // the type argument. The address saved by this call is the one that makes sending possible; the
  // earlier attempt failed without it.
  const result = await quotes.updateQuote<EmailSendResult>(quote.id, {
    ...quotes.toQuoteUpdatePayload({ ...form, customer_email: 'new@example.com' }),
    send_email: true,
    public_url: link,
  });
  expect(result).toMatchObject({ duplicate: false, quote: { status: 'sent', customer_email: 'new@example.com' } });
});

it('pages a conversation, sends messages once per id, and lists conversations with unread counts', async () => {
  const quote = await quotes.createQuote<Quote>(quotes.toQuoteCreatePayload(form));
  // Sent one after another, so the messages are stored in the order the pages below expect.
  for (let n = 1; n <= 5; n += 1) await control(`/__control/quotes/${quote.id}/customer-message`, { message: `Question ${n}` });
  // Takes the last three of five but lists them oldest first; `has_more` is true because two
  // remain.
  const newest = await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 3 });
  expect(newest.items.map((m) => m.message)).toEqual(['Question 3', 'Question 4', 'Question 5']);
  expect(newest.has_more).toBe(true);
  // The cursor is exclusive: paging before 'Question 3' returns 1 and 2 without repeating it.
  const older = await messaging.fetchQuoteMessages(quote.id, { beforeId: newest.items[0]!.id, limit: 3 });
  expect(older).toMatchObject({ has_more: false });
  expect(older.items.map((m) => m.message)).toEqual(['Question 1', 'Question 2']);

  const reply = await messaging.sendQuoteMessage(quote.id, 'Answer', 'msg-1');
  // The same message id returns the stored message instead of adding another, so a client may
  // retry a send.
  const repeat = await messaging.sendQuoteMessage(quote.id, 'Answer', 'msg-1');
  expect(repeat.id).toBe(reply.id);
  expect(reply).toMatchObject({ quote_id: quote.id, sender: 'contractor', message: 'Answer' });
  // `afterId` excludes the message it names. Finding one reply here shows that the repeat was not
  // stored.
  const after = await messaging.fetchQuoteMessages(quote.id, { afterId: newest.items[2]!.id });
  expect(after.items.map((m) => m.id)).toEqual([reply.id]);
  // Looks at the latest such event, since the customer's five questions may have been announced
  // before it. The conversation carries the id of its quote.
  expect(events.filter(({ event }) => event.event_type === 'message.created').at(-1)?.event).toMatchObject({
    conversation_id: quote.id,
    data: { message: { id: reply.id, quote_id: quote.id } },
  });
  await expect(messaging.sendQuoteMessage(quote.id, 'x'.repeat(2001))).rejects.toMatchObject({ status: 422 });

  const { items } = await messaging.listConversations();
  // The contractor's own reply becomes the last message but neither counts as unread nor clears
  // the five questions. The conversation with the newest message comes first.
  expect(items[0]).toMatchObject({ quote_id: quote.id, unread_count: 5, last_message: { body: 'Answer', sender: 'contractor' } });
  expect(items.some((row) => row.unread_count > 0 && row.quote_id !== quote.id)).toBe(true);
});

it('keeps the saved line item library', async () => {
  const created = (await saved.createSavedLineItem({ description: 'Zinc hinge', quantity: '2', unit_price: '3.30' })) as { id: number };
  // The search ignores the padding and the letter case, so ' zinc ' finds 'Zinc hinge'.
  const found = await saved.listSavedLineItems({ search: ' zinc ' });
  // The amounts go in as `quantity` and `unit_price` and come back under their `default_` names.
  expect(found.items).toEqual([{ id: created.id, description: 'Zinc hinge', default_quantity: '2', default_unit_price: '3.30' }]);
  await saved.markSavedLineItemUsed(created.id);
  await saved.markSavedLineItemUsed(created.id);
  await saved.updateSavedLineItem(created.id, { description: 'Zinc hinge, pair', quantity: '1', unit_price: '6.60' });
  // Having just been used puts the item first in the recent order, and the edit keeps its id and
  // that place.
  expect((await saved.listSavedLineItems({ sort: 'recent' })).items[0]).toMatchObject({ id: created.id, description: 'Zinc hinge, pair' });
  await expect(saved.createSavedLineItem({ description: '  ', quantity: '1', unit_price: '1' })).rejects.toMatchObject({ status: 422 });
  await saved.deleteSavedLineItem(created.id);
  expect((await saved.listSavedLineItems({ search: 'zinc' })).items).toEqual([]);
  // Deleting is not repeatable: the second call finds nothing and rejects with 404.
  await expect(saved.deleteSavedLineItem(created.id)).rejects.toMatchObject({ status: 404 });
});
