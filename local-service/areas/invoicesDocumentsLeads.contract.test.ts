/** @jest-environment node */
import { approvedQuoteAt } from '@/quotes/testing/approvedQuote';
import { jsonCall } from '@/core/testing/jsonCall';
import { nodeFetch as fetch } from '@/core/testing/nodeFetch';
import { signedInLocalService } from '@/core/testing/signedInLocalService';
import * as documents from '@/documents/api';
import { documentActionVisibility } from '@/documents/rules';
import * as invoices from '@/invoices/api';
import { groupInvoicesByQuote, summarizeInvoices } from '@/invoices/rules';
import * as leads from '@/leads/api';
import type { LocalService } from '@/local-service/server';
import * as quotes from '@/quotes/api';
import { getToken } from '@/core/session/tokenStore';
import type { QuoteFormPayload } from '@/quotes/types';
import { isWorkClosed, quoteDisplayState } from '@/quotes/workflow';

// Jest lifts this call above the imports, so the factory has to load the in-memory storage with
// its own require; an imported name would not be ready yet.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Filled in by the started callback given to signedInLocalService below. It is undefined while the
 * describe blocks are being collected, so read service.url inside a test or a helper that a test
 * calls, not at the top of a describe.
 */
let service: LocalService;

/**
 * Drives the service's control routes, which stand in for things a customer does. The response
 * status is not checked here, so a refused call shows up only in the assertions that follow it.
 */
async function control(path: string, body: unknown) {
  await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Reads service.url at the time of the call, which is why this is a function and not a shared
 * constant. Without lines it sends no override, and the tests below count on the default quote
 * being worth 3.30 EUR.
 */
const approvedQuote = (lines?: QuoteFormPayload['line_items']) => approvedQuoteAt(service.url, lines ? { line_items: lines } : {});

signedInLocalService({ started: (started) => (service = started) });

describe('invoices', () => {
  it('lists seeded invoices in several currencies with one summary entry per currency', async () => {
    // The currency comparison below needs this page to hold at least one invoice of each currency
    // in the summary, hence the large page size.
    const page = await invoices.listInvoices({ pageSize: 100 });
    const currencies = new Set(page.items.map((invoice) => invoice.currency));
    expect(currencies.size).toBeGreaterThanOrEqual(3);
    // The summary entries must come out sorted by currency code; the set keeps the order of first
    // appearance, so it is sorted before comparing.
    expect(summarizeInvoices(page.summary).map((entry) => entry.currency)).toEqual([...currencies].sort());
    expect(page.items.some((invoice) => invoice.is_overdue)).toBe(true);
    const overdue = await invoices.listInvoices({ overdue: true });
    expect(overdue.items.every((invoice) => invoice.is_overdue)).toBe(true);
    expect((await invoices.listInvoices({ page: 1, pageSize: 1 })).items).toHaveLength(1);
  });

  // The steps build on each other: finish the work, create a draft, issue it, pay it, correct the
  // payment, then send the e-mail. Moving a step changes which refusal the service gives.
  it('invoices a finished job, takes part payments exactly and settles it', async () => {
    const quote = await approvedQuote();
    await expect(invoices.createInvoiceFromQuote(quote.id)).rejects.toMatchObject({ status: 409, code: 'work_not_completed' });
    await quotes.completeWork(quote.id);
    // A plain http payment link is refused and must leave no invoice behind, since the next call
    // still has to answer created true.
    await expect(invoices.createInvoiceFromQuote(quote.id, { payment_url: 'http://pay.example' })).rejects.toMatchObject({ status: 422 });
    const created = await invoices.createInvoiceFromQuote(quote.id, { payment_url: 'https://pay.example/casey' });
    expect(created).toMatchObject({ created: true, invoice: { status: 'draft', total: '3.30', currency: 'EUR' } });
    const id = created.invoice!.id;
    // Asking twice is not an error: the second call hands back the same invoice with created
    // false, so a quote does not end up with two.
    await expect(invoices.createInvoiceFromQuote(quote.id)).resolves.toMatchObject({ created: false, invoice: { id } });
    // A draft takes no payments; the same kind of call succeeds once the invoice is issued.
    await expect(invoices.recordPayment(id, '1.00')).rejects.toMatchObject({ status: 409 });
    // Null clears the link, which is allowed while the invoice is a draft. After issuing, the same
    // field is locked and the change below gets 409.
    await invoices.updateInvoice(id, { payment_url: null });
    await invoices.issueInvoice(id);
    await expect(invoices.updateInvoice(id, { payment_url: 'https://x.example' })).rejects.toMatchObject({ status: 409 });
    // Two equal payments are two payments, not a repeat of one: 1.10 + 1.10 = 2.20, leaving 3.30 -
    // 2.20 = 1.10. Binary floating point would give 1.0999999999999996 for that subtraction, so
    // the exact strings matter.
    await invoices.recordPayment(id, '1.10');
    await invoices.recordPayment(id, '1.10');
    expect(await invoices.getInvoice(id)).toMatchObject({ amount_paid: '2.20', balance: '1.10', payment_status: 'partial' });
    // One cent above the open balance of 1.10 is refused as a whole; nothing is booked, so the
    // 1.10 that follows settles the invoice exactly.
    await expect(invoices.recordPayment(id, '1.11')).rejects.toMatchObject({ status: 422, code: 'amount_exceeds_balance' });
    await invoices.recordPayment(id, '1.10');
    // Read through the quote and not the invoice, to check that the payment reaches the quote's
    // own copy of the invoice state and the label derived from it.
    const paid = (await quotes.getQuote(quote.id))!;
    expect(paid.invoice).toMatchObject({ balance: '0.00', payment_status: 'paid' });
    expect(paid.invoice!.paid_at).toBeTruthy();
    expect(quoteDisplayState(paid)).toEqual({ key: 'paid', label: 'Payment received' });
    // This replaces the amount paid and does not add to it: 3.30 - 3.00 leaves 0.30 open, and
    // paid_at is cleared because the invoice is no longer settled.
    await invoices.updatePayment(id, '3.00');
    expect(await invoices.getInvoice(id)).toMatchObject({ balance: '0.30', paid_at: null });
    // The key identifies one sending. Repeating it answers duplicate true, so a retry after a lost
    // response queues no second e-mail.
    const email = await invoices.emailInvoice(id, 'inv-key');
    expect(email).toMatchObject({ duplicate: false, email: { status: 'QUEUED' } });
    await expect(invoices.emailInvoice(id, 'inv-key')).resolves.toMatchObject({ duplicate: true });
    const groups = groupInvoicesByQuote((await invoices.listInvoices({ quoteId: quote.id })).items);
    expect(groups).toEqual([expect.objectContaining({ quoteId: quote.id, total: '3.30', outstanding: '0.30' })]);
  });

  it('issues with a real due date only; any other value leaves the invoice a draft', async () => {
    const quote = await approvedQuote();
    await quotes.completeWork(quote.id);
    const id = (await invoices.createInvoiceFromQuote(quote.id)).invoice!.id;
    // Markup, a day that February does not have, an hour past 24, a bare number and an object:
    // each must be refused, not rolled over or converted into some nearby date.
    for (const due_at of ['<b>whenever</b>', '2026-02-30', '2026-07-01T25:00:00Z', 1_780_000_000_000, { at: 'soon' }]) {
      // Posted directly with the session token, so that the number and the object reach the
      // service unchanged.
      const answer = await jsonCall(service.url, 'POST', `/api/invoices/${id}/issue`, { due_at }, (await getToken())!);
      // The value is compared together with the status so that a failure names the input that
      // caused it.
      expect([due_at, answer.status]).toEqual([due_at, 422]);
    }
    // Five refusals later the invoice is untouched, so a rejected due date must be caught before
    // the status changes.
    expect(await invoices.getInvoice(id)).toMatchObject({ status: 'draft', due_at: null });
    // A past date is still a real date: it is accepted, stored with milliseconds, and makes the
    // unpaid invoice overdue straight away.
    await invoices.issueInvoice(id, '2020-01-31T12:00:00Z');
    expect(await invoices.getInvoice(id)).toMatchObject({ status: 'issued', due_at: '2020-01-31T12:00:00.000Z', is_overdue: true });
  });

  it('refuses to correct the payments once the job is marked done', async () => {
    const quote = await approvedQuote();
    await quotes.completeWork(quote.id);
    const id = (await invoices.createInvoiceFromQuote(quote.id)).invoice!.id;
    await invoices.issueInvoice(id);
    await invoices.recordPayment(id, '3.30');
    // Marking the job done freezes the payments. Before this step a fully paid invoice can still
    // be corrected, as the settling test above does with 3.00.
    await quotes.completeJob(quote.id);
    await expect(invoices.updatePayment(id, '0.00')).rejects.toMatchObject({ status: 409, code: 'job_done' });
    expect(await invoices.getInvoice(id)).toMatchObject({ amount_paid: '3.30', balance: '0.00' });
  });

  // Each line is rounded to whole yen before adding: 1.5 × 333 = 499.5 becomes 500, twice, so the
  // total is 1000. Adding first would give 999.
  it('keeps a yen invoice in whole yen: lines, total, payments and balance', async () => {
    const quote = await approvedQuoteAt(service.url, {
      currency: 'JPY',
      line_items: [{ description: 'Bolt', quantity: '1.5', unit_price: '333' }, { description: 'Nut', quantity: '1.5', unit_price: '333' }],
    });
    await quotes.completeWork(quote.id);
    const { invoice } = await invoices.createInvoiceFromQuote(quote.id);
    await invoices.updateInvoice(invoice!.id, { payment_url: null });
    await invoices.issueInvoice(invoice!.id);
    // The amount is well below the balance of 1000, so the refusal comes from the half yen and not
    // from overpaying.
    await expect(invoices.recordPayment(invoice!.id, '499.50')).rejects.toMatchObject({ status: 422, code: 'invalid_amount' });
    // Zero decimals are harmless: 400.00 is taken and reported as 400, leaving 600.
    await invoices.recordPayment(invoice!.id, '400.00');
    expect(await invoices.getInvoice(invoice!.id)).toMatchObject({ total: '1000', amount_paid: '400', balance: '600', items: [{ price: '500' }, { price: '500' }] });
    const { summary } = await invoices.listInvoices({ quoteId: quote.id });
    // Digits only, with no decimal point, must hold for the summed amount as well as for a single
    // invoice.
    expect(summary).toContainEqual(expect.objectContaining({ currency: 'JPY', outstanding: expect.stringMatching(/^\d+$/) }));
  });
});

describe('document requests', () => {
  it('creates, edits and revokes a request of an approved quote, which the quote then carries', async () => {
    const quote = await approvedQuote();
    const before = (await quotes.getQuote(quote.id))!;
    // Adding is offered when the quote is approved, its work is still open and it has no request
    // yet; this pins that starting point before a request is created.
    expect(documentActionVisibility({ hasRequest: !!before.document_request, status: null, approved: true, workClosed: isWorkClosed(before) }).canAdd).toBe(true);
    // An empty title is fine, as the next call shows, where it becomes null. An empty item list is
    // what gets refused.
    await expect(documents.createDocumentRequest({ quoteId: quote.id, title: '', items: [] })).rejects.toMatchObject({ status: 422 });
    const request = await documents.createDocumentRequest({ quoteId: quote.id, title: '', items: [{ name: 'Permit', required: true }] });
    expect(request).toMatchObject({ title: null, status: 'sent', item_count: 1, missing_count: 1 });
    // A quote holds one open request at a time, so a second one conflicts while the first is still
    // sent.
    await expect(documents.createDocumentRequest({ quoteId: quote.id, title: 'Again', items: [{ name: 'X', required: true }] })).rejects.toMatchObject({ status: 409 });
    // The items sent replace the whole list, so Permit has to be repeated to survive the edit.
    // Photos is optional, which gives two items but a required count of 1.
    const edited = await documents.updateDocumentRequest(request.id, { title: 'Paperwork', items: [{ name: 'Permit', required: true }, { name: 'Photos', required: false }] });
    expect(edited).toMatchObject({ title: 'Paperwork', item_count: 2, required_count: 1 });
    expect(edited.items!.map((item) => item.name)).toEqual(['Permit', 'Photos']);
    // The search ignores case: paperwork finds the title Paperwork. This runs before the
    // revocation, while the request still counts as outstanding.
    const listed = await documents.fetchDocumentRequests({ q: 'paperwork', outstanding: true });
    expect(listed.items.map((r) => r.id)).toEqual([request.id]);
    expect(listed.summary).toEqual(expect.objectContaining({ active: expect.any(Number), awaiting: expect.any(Number), completed: expect.any(Number) }));
    const revoked = await documents.revokeDocumentRequest(request.id);
    expect(revoked).toMatchObject({ status: 'revoked', items: expect.any(Array) });
    // Revoking does not remove the request: the quote goes on carrying it, both as its current
    // request and in its list, with the new status.
    const after = (await quotes.getQuote(quote.id))!;
    expect(after.document_request).toMatchObject({ id: request.id, status: 'revoked' });
    expect(after.document_requests.map((r) => r.id)).toEqual([request.id]);
    // A revoked request is final for editing and answers 409, unlike an unknown id, which answers
    // 404.
    await expect(documents.updateDocumentRequest(request.id, { title: 'x' })).rejects.toMatchObject({ status: 409 });
    await expect(documents.fetchDocumentRequest(987654)).rejects.toMatchObject({ status: 404 });
  });
});

describe('document requests through the work', () => {
  // One required and one optional document, so the counts tell the two apart: two items, one of
  // them required.
  const planned = { document_requirements: [{ name: 'Permit', required: true }, { name: 'Photos', required: false }] };

  it('turns the documents planned on a quote into its request when the customer approves', async () => {
    const quote = await approvedQuoteAt(service.url, planned);
    // approvedQuoteAt has already taken the quote through approval, so the request must exist
    // without a separate create call.
    const approved = (await quotes.getQuote(quote.id))!;
    expect(approved.document_request).toMatchObject({ status: 'sent', is_active: true, item_count: 2, required_count: 1 });
    const request = await documents.fetchDocumentRequest(approved.document_request!.id);
    expect(request!.items!.map((item) => [item.name, item.required])).toEqual([['Permit', true], ['Photos', false]]);
  });

  it('asks for nothing when the quote planned no documents', async () => {
    const quote = await approvedQuote();
    expect((await quotes.getQuote(quote.id))!.document_requests).toEqual([]);
  });

  // Both ways of ending the work run through the same checks; the job can be marked done without
  // finishing the work first.
  it.each([
    ['finishing the work', (id: number) => quotes.completeWork(id)],
    ['marking the job done', (id: number) => quotes.completeJob(id)],
  ])('closes the open request on %s: no longer active and taking no uploads', async (_, finish) => {
    const quote = await approvedQuoteAt(service.url, planned);
    // Remembered before finishing, to show that the same request is closed and not swapped for
    // another one.
    const requestId = (await quotes.getQuote(quote.id))!.document_request!.id;
    await finish(quote.id);
    const closed = (await quotes.getQuote(quote.id))!.document_request!;
    expect(closed).toMatchObject({ id: requestId, is_active: false });
    // The test fixes which statuses count as open instead of naming the closed one, so the exact
    // closing status may change without breaking it.
    expect(['draft', 'sent', 'partially_received']).not.toContain(closed.status);
    // Calls the control route directly because the refusal itself is under test, and the control
    // helper drops the status.
    const upload = await fetch(`${service.url}/__control/document-requests/${requestId}/receive`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({}),
    });
    expect(upload.status).toBe(409);
  });

  // Closing on completion can be undone: reopening the work brings the request back to sent, ready
  // to receive documents again.
  it('opens the request again when the work is reopened', async () => {
    const quote = await approvedQuoteAt(service.url, planned);
    await quotes.completeWork(quote.id);
    await quotes.reopenWork(quote.id);
    expect((await quotes.getQuote(quote.id))!.document_request).toMatchObject({ status: 'sent', is_active: true });
  });
});

describe('leads', () => {
  // Phone and company stay blank, so in the first test the lead can be recognised by its e-mail
  // alone.
  const form = {
    name: 'Robin Hale',
    company: '',
    email: 'robin.hale@example.com',
    phone: '',
    service_address: '',
    service_type: 'Painting',
    message: 'Two rooms',
    source: 'Website',
    status: 'new' as const,
  };

  it('creates, finds, matches, updates and deletes leads', async () => {
    const created = await leads.createLead(form);
    expect(created).toMatchObject({ name: 'Robin Hale', created: true, status: 'new' });
    // The same e-mail joins the existing lead: same id, created false, and a second inquiry on the
    // count.
    const again = await leads.createLead({ ...form, message: 'Also the hallway' });
    expect(again).toMatchObject({ id: created.id, created: false, inquiry_count: 2 });
    expect((await leads.listLeads({ q: ' robin hale ' })).items.map((lead) => lead.id)).toEqual([created.id]);
    await leads.updateLead(created.id, { status: 'qualified' });
    expect((await leads.listLeads({ status: 'qualified' })).items.map((lead) => lead.id)).toContain(created.id);
    const detail = (await leads.getLead(created.id))!;
    // Blank fields yield no contact entry, so the lead without a phone has just its primary
    // e-mail.
    expect(detail.contacts).toEqual([{ kind: 'email', value: 'robin.hale@example.com', is_primary: true }]);
    await expect(leads.sendLeadEmail(created.id, { subject: 'Hello', body: 'Hi Robin', idempotencyKey: 'k1' })).resolves.toMatchObject({ duplicate: false });
    await expect(leads.sendLeadEmail(created.id, { subject: 'Hello', body: 'Hi Robin', idempotencyKey: 'k1' })).resolves.toMatchObject({ duplicate: true });
    // Deleting also clears the way for later tests using the same e-mail, which would otherwise
    // join this lead instead of creating one.
    await leads.deleteLead(created.id);
    await expect(leads.getLead(created.id)).rejects.toMatchObject({ status: 404 });
  });

  it('counts and reviews pending quote requests', async () => {
    const pending = await leads.listPendingQuoteRequests();
    // At least one seeded request is needed, because the test later declines an older one besides
    // the one it adds.
    expect(pending.total).toBeGreaterThan(0);
    expect(pending.items).toHaveLength(pending.total!);
    await control('/__control/quote-requests', { name: 'Sam Reid', email: 'sam@example.com' });
    const grown = await leads.listPendingQuoteRequests();
    expect(grown.total).toBe(pending.total! + 1);
    // The list is newest first, so the request just sent comes first and an older one second.
    const [newest, next] = grown.items!;
    await leads.approveQuoteRequest(newest!.id);
    await leads.declineQuoteRequest(next!.id, '  out of area ');
    // One request was added and two were decided: total + 1 - 2 = total - 1.
    expect((await leads.listPendingQuoteRequests()).total).toBe(pending.total! - 1);
    // A decided request is gone from review, so deciding it again answers 404.
    await expect(leads.approveQuoteRequest(newest!.id)).rejects.toMatchObject({ status: 404 });
    expect((await leads.listLeads({ q: 'sam reid' })).total).toBe(1);
  });

  // Each case matches on one field only. The first differs in letter case; in the second the
  // e-mail is different but the phone has the same digits, 14155550100, under other punctuation.
  it.each([
    { by: 'e-mail', sent: { email: 'ROBIN.HALE@example.com', phone: '' } },
    { by: 'phone', sent: { email: 'robin@elsewhere.example', phone: '+1 (415) 555-0100' } },
  ])('names and approves a request into the existing lead with the same $by', async ({ sent }) => {
    const lead = await leads.createLead({ ...form, phone: '+14155550100' });
    await control('/__control/quote-requests', { name: 'R. Hale', message: 'Kitchen too', ...sent });
    const request = (await leads.listPendingQuoteRequests()).items!.find((item) => item.name === 'R. Hale')!;
    // Before approval the list already shows the name of the lead the request would join, not the
    // name typed into the form.
    expect(request).toMatchObject({ lead_name: 'Robin Hale' });
    await leads.approveQuoteRequest(request.id);
    // Searching for hale would also find a lead named after the request, so a single id proves
    // that approval created no second lead.
    expect((await leads.listLeads({ q: 'hale' })).items.map((row) => row.id)).toEqual([lead.id]);
    expect((await leads.getLead(lead.id))!.inquiries!.map((inquiry) => inquiry.name)).toContain('R. Hale');
    await leads.deleteLead(lead.id);
  });
});
