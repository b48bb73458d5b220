/** @jest-environment node */
import { getToken } from '@/core/session/tokenStore';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import * as documents from '@/documents/api';
import type { RealtimeEnvelope } from '@/local-service/core';
import type { LocalService } from '@/local-service/server';
import * as messaging from '@/messaging/api';
import * as quotes from '@/quotes/api';
import type { Quote } from '@/quotes/types';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let service: LocalService;
/**
 * Collects events for all accounts; the listener ignores the account id it is given.
 */
const events: RealtimeEnvelope[] = [];

signedInLocalService({
  started: (started) => {
    service = started;
    service.core.realtime.on('event', (_accountId: number, event: RealtimeEnvelope) => events.push(event));
  },
  beforeSignIn: () => {
    events.length = 0;
  },
});

/** A sent quote of the demo account and the link it hands the customer. */
async function sharedQuote(values: Record<string, unknown> = {}): Promise<{ quote: Quote; link: string }> {
  // The markup in the customer's name and the ampersand in the line item are there for the
  // escaping test. Since values are spread last, a test can override any of these fields.
  const quote = await quotes.createQuote<Quote>(
    quotes.toQuoteCreatePayload({
      customer_name: 'Casey <b>Brook</b>',
      customer_email: 'casey@example.com',
      title: 'Porch steps',
      currency: 'USD',
      line_items: [{ description: 'Step tread & riser', quantity: '3', unit_price: '40.50' }],
      document_requirements: [{ name: 'Site photo', required: true }],
      ...values,
    }),
  );
  // The link exists only once the quote is activated, and activating also puts it in the status
  // that accepts a customer's answer.
  const { public_url: link } = await quotes.activateQuote(quote.id);
  return { quote, link: link! };
}

/**
 * URLSearchParams encodes the fields as an HTML form would, so line breaks and spaces in a message
 * survive the trip.
 */
const post = (url: string, form: Record<string, string>) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() });

/**
 * Builds the multipart body by hand. With a null file the file part is left out altogether, which
 * is how the tests send a form without a chosen file.
 */
function upload(url: string, fields: Record<string, string>, file: { name: string; type: string; text: string } | null) {
  const boundary = 'portal-test-boundary';
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  if (file) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n${file.text}\r\n`);
  }
  // Each part ends in a line break, so the next delimiter starts on its own line; the closing one
  // carries two extra dashes.
  return fetch(url, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: `${parts.join('')}--${boundary}--\r\n` });
}

describe("the customer's page of a quote", () => {
  it('is served at the link the quote hands out, shows the quote escaped, and counts the visit', async () => {
    const { quote, link } = await sharedQuote();
    expect(link.startsWith(`${service.url}/q/`)).toBe(true);
    const page = await fetch(link);
    const html = await page.text();
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).not.toMatch(/<script/i);
    // The name and description must appear as numeric entities, &#60; for < and &#38; for &, while
    // 121.50 is the line total of 3 × 40.50.
    for (const shown of [quote.quote_number, 'Reyes Renovations', 'Casey &#60;b&#62;Brook&#60;/b&#62;', 'Step tread &#38; riser', '121.50', 'Approve quote']) {
      expect(html).toContain(shown);
    }
    // The page was fetched once, so the count is exactly 1; reading the quote as the contractor
    // does not add to it.
    expect((await quotes.getQuote(quote.id))!.views).toMatchObject({ has_viewed: true, view_count: 1 });
    expect(events).toContainEqual({ event_type: 'quote.updated', data: { quote_id: quote.id } });
  });

  // A link ends in /q/, the quote id, a dash and a hexadecimal secret. The rows change the
  // secret's last four characters, cut the secret off, and pair it with the id one lower, so id
  // and secret must match each other.
  it.each([
    ['a wrong secret', (link: string) => `${link.slice(0, -4)}beef`],
    ['no secret', (link: string) => link.replace(/-[0-9a-f]+$/, '')],
    ['another quote id with this secret', (link: string) => link.replace(/\/q\/(\d+)-/, (_, id) => `/q/${Number(id) - 1}-`)],
  ])('answers 404 for %s', async (_, spoil) => {
    const { link } = await sharedQuote();
    const page = await fetch(spoil(link));
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('There is no quote at this address');
  });

  it.each([
    ['approved', 'approved', 'You approved this quote.'],
    ['rejected', 'rejected', 'You declined this quote.'],
  ])('takes the customer\'s answer "%s" once, as the contractor sees it live', async (decision, status, said) => {
    const { quote, link } = await sharedQuote();
    const answer = await post(`${link}/respond`, { decision });
    // The answer redirects to the path of the same page with the decision as a note, and the test
    // sees the 303 itself because the redirect is not followed.
    expect([answer.status, answer.headers.get('location')]).toEqual([303, `${new URL(link).pathname}?note=${decision}`]);
    const after = (await quotes.getQuote(quote.id))!;
    expect(after.status).toBe(status);
    expect(after.status_history.at(-1)).toMatchObject({ to_status: status, actor_type: 'customer' });
    expect(events).toContainEqual({ event_type: 'quote.updated', data: { quote_id: quote.id } });
    expect(await (await fetch(`${link}?note=${decision}`)).text()).toContain(said);
    // Only a sent quote takes an answer, so a second one gets 409 whichever way the first went,
    // and a declined quote cannot be approved afterwards.
    expect((await post(`${link}/respond`, { decision: 'approved' })).status).toBe(409);
    expect((await quotes.getQuote(quote.id))!.status).toBe(status);
  });

  it('refuses an answer that is neither, and one to an expired quote', async () => {
    const { quote, link } = await sharedQuote();
    // The quote is still awaiting an answer at this point, so this 409 comes from the unknown
    // decision; the next one comes from the expired status.
    expect((await post(`${link}/respond`, { decision: 'maybe' })).status).toBe(409);
    await quotes.transitionQuote(quote.id, 'expired');
    expect((await post(`${link}/respond`, { decision: 'approved' })).status).toBe(409);
    expect((await quotes.getQuote(quote.id))!.status).toBe('expired');
  });

  it('carries the customer\'s messages into the conversation and refuses an empty one', async () => {
    const { quote, link } = await sharedQuote();
    const sent = await post(`${link}/messages`, { message: '  Can you start on Friday?\r\nThanks  ' });
    expect(sent.status).toBe(303);
    const thread = await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 5 });
    // The spaces at both ends are trimmed and the form's CRLF is stored as a plain LF.
    expect(thread.items.map((message) => [message.sender, message.message])).toEqual([['customer', 'Can you start on Friday?\nThanks']]);
    expect(events.some((event) => event.event_type === 'message.created' && event.conversation_id === quote.id)).toBe(true);
    await messaging.sendQuoteMessage(quote.id, 'Friday works', 'reply-1');
    expect(await (await fetch(link)).text()).toContain('Friday works');
    expect((await post(`${link}/messages`, { message: '   ' })).status).toBe(422);
    // One character over a limit of 2000.
    expect((await post(`${link}/messages`, { message: 'x'.repeat(2001) })).status).toBe(422);
    // The customer's first message and the contractor's reply make two, so neither refused message
    // was stored.
    expect((await messaging.fetchQuoteMessages(quote.id, { beforeId: messaging.NEWEST_MESSAGE_ID, limit: 5 })).items).toHaveLength(2);
  });

  it('takes the requested documents with their bytes once approved, and none once the work is finished', async () => {
    const { quote, link } = await sharedQuote();
    // Approval is what opens the document request planned in the quote's requirements, so the
    // lookups below need it to come first.
    await post(`${link}/respond`, { decision: 'approved' });
    const request = (await quotes.getQuote(quote.id))!.document_request!;
    const [item] = (await documents.fetchDocumentRequest(request.id))!.items!;
    // A proper form without a file gets 422, while a body that is not multipart at all gets 400.
    expect((await upload(`${link}/documents`, { item_id: String(item!.id) }, null)).status).toBe(422);
    expect((await fetch(`${link}/documents`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x' })).status).toBe(400);

    const sent = await upload(`${link}/documents`, { item_id: String(item!.id) }, { name: 'porch.txt', type: 'text/plain', text: 'photo bytes' });
    expect(sent.status).toBe(303);
    const received = (await documents.fetchDocumentRequest(request.id))!;
    // 'Site photo' is the only item asked for, so a single file completes the request.
    expect(received).toMatchObject({ status: 'completed', received_count: 1 });
    const file = received.items![0]!.documents![0]!;
    // 'photo bytes' is 11 ASCII characters, hence 11 bytes.
    expect(file).toMatchObject({ original_name: 'porch.txt', content_type: 'text/plain', size_bytes: 11 });
    // The contractor's side fetches the file with its own token, which shows that the stored
    // bytes, and not just the name and size, came through.
    const download = await fetch(`${service.url}/api/document-requests/${request.id}/documents/${file.id}/download`, {
      headers: { Authorization: `Bearer ${await getToken()}` },
    });
    expect(await download.text()).toBe('photo bytes');
    expect(events).toContainEqual({ event_type: 'quote.updated', data: { quote_id: quote.id } });

    // Finishing the work closes the request to uploads, even for an item that took a file before.
    await quotes.completeWork(quote.id);
    const late = await upload(`${link}/documents`, { item_id: String(item!.id) }, { name: 'late.txt', type: 'text/plain', text: 'late' });
    expect(late.status).toBe(409);
  });
});
