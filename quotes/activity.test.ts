/*
 * Checks how a raw quote and its e-mails become one list of events. One large fixture covers
 * titles, details, actors and order together; smaller cases cover equal or unreadable times and
 * input of the wrong shape. The expected values show that the time texts come through unchanged,
 * because sorting parses them without rewriting them.
 */
import { buildQuoteActivity } from './activity';

/**
 * Several entries are here for their edge cases. The first history entry, from null to draft,
 * repeats the creation and must add no event; the expired entry has no actor and must read as
 * system; on_hold has no title of its own. The empty completed_at must give no "Job marked done",
 * and the second request has an empty title, which must become a null detail.
 */
const quote = {
  quote_number: 'Q-1001',
  created_at: '2026-03-01T09:00:00Z',
  status_history: [
    { from_status: null, to_status: 'draft', created_at: '2026-03-01T09:00:00Z', actor_type: 'contractor' },
    { from_status: 'draft', to_status: 'sent', created_at: '2026-03-01T10:00:00Z', actor_type: 'contractor' },
    { from_status: 'sent', to_status: 'expired', created_at: '2026-03-02T10:00:00Z' },
    { from_status: 'expired', to_status: 'draft', created_at: '2026-03-03T10:00:00Z', actor_type: 'contractor' },
    { from_status: 'draft', to_status: 'approved', created_at: '2026-03-04T10:00:00Z', actor_type: 'customer' },
    { from_status: 'approved', to_status: 'on_hold', created_at: '2026-03-04T11:00:00Z', actor_type: 'user' },
  ],
  work_start_at: '2099-01-01T09:00:00',
  work_started_at: '2026-03-05T08:00:00Z',
  work_completed_at: '2026-03-06T08:00:00Z',
  completed_at: '',
  document_requests: [
    { title: 'Permits', created_at: '2026-03-04T12:00:00Z', activated_at: '2026-03-04T12:30:00Z', revoked_at: '2026-03-04T13:00:00Z' },
    { title: '', created_at: '2026-03-04T14:00:00Z' },
  ],
  invoice: { invoice_number: 'INV-9', issued_at: '2026-03-06T09:00:00Z', paid_at: '2026-03-06T10:00:00Z' },
};

/**
 * Each e-mail carries several times or just one, to show which is used: the delivered one takes
 * 10:00:09, not 10:00:00. ACCEPTED has no title in the table, so its raw status appears in the
 * text.
 */
const emails = [
  { status: 'DELIVERED', subject: 'Quote Q-1001', created_at: '2026-03-01T10:00:00Z', sent_at: '2026-03-01T10:00:05Z', delivered_at: '2026-03-01T10:00:09Z' },
  { status: 'QUEUED', subject: null, created_at: '2026-03-03T10:30:00Z' },
  { status: 'ACCEPTED', subject: 'Schedule', accepted_at: '2026-03-05T07:00:00Z', created_at: '2026-03-05T06:59:00Z' },
];

it('gathers every dated event newest first with its title, detail and actor', () => {
  const events = buildQuoteActivity(quote, { emails });
  // Seventeen events: one creation, five of the six status changes, three work dates, three
  // e-mails, three for document requests and two for the invoice. The permits request counts from
  // its activation at 12:30, not from its creation at 12:00.
  expect(events.map((e) => [e.title, e.at, e.detail, e.actor])).toEqual([
    ['Work scheduled', '2099-01-01T09:00:00', null, 'contractor'],
    ['Invoice paid', '2026-03-06T10:00:00Z', null, 'system'],
    ['Invoice issued', '2026-03-06T09:00:00Z', '#INV-9', 'contractor'],
    ['Work marked finished', '2026-03-06T08:00:00Z', null, 'contractor'],
    ['Work started', '2026-03-05T08:00:00Z', null, 'contractor'],
    ['Email ACCEPTED', '2026-03-05T07:00:00Z', 'Schedule', 'system'],
    ['Document request created', '2026-03-04T14:00:00Z', null, 'contractor'],
    ['Document request revoked', '2026-03-04T13:00:00Z', 'Permits', 'contractor'],
    ['Document request created', '2026-03-04T12:30:00Z', 'Permits', 'contractor'],
    ['Status: on hold', '2026-03-04T11:00:00Z', null, 'user'],
    ['Customer approved the quote', '2026-03-04T10:00:00Z', null, 'customer'],
    ['Email queued', '2026-03-03T10:30:00Z', null, 'system'],
    ['Returned to draft', '2026-03-03T10:00:00Z', null, 'contractor'],
    ['Quote expired', '2026-03-02T10:00:00Z', null, 'system'],
    ['Email delivered', '2026-03-01T10:00:09Z', 'Quote Q-1001', 'system'],
    ['Sent to the customer', '2026-03-01T10:00:00Z', null, 'contractor'],
    ['Quote created', '2026-03-01T09:00:00Z', '#Q-1001', 'contractor'],
  ]);
  expect(events[0]!.key).toBe('Work scheduled:2099-01-01T09:00:00');
});

it('keeps the order of addition for equal times and puts unreadable times last', () => {
  const events = buildQuoteActivity({
    created_at: 'whenever',
    work_started_at: '2026-03-05T08:00:00Z',
    work_completed_at: '2026-03-05T08:00:00Z',
  });
  // Both work events have the same time, so they stay in the order they were added. "Quote
  // created" is added first, yet ends last because "whenever" cannot be parsed; it is kept rather
  // than dropped.
  expect(events.map((e) => e.title)).toEqual(['Work started', 'Work marked finished', 'Quote created']);
  expect(events[2]!.detail).toBeNull();
});

// Each inner array is one row of arguments, so the last row passes an empty array as the quote.
it.each([[undefined], [null], ['quote'], [[]]])('has no events for %p', (value) => {
  expect(buildQuoteActivity(value)).toEqual([]);
});

it('ignores e-mail lists and entries that are not records', () => {
  expect(buildQuoteActivity({ status_history: 'x', document_requests: [null, 3] }, { emails: 'nope' })).toEqual([]);
  // The null entry is filtered out. The other one is a record, but without a time it gives no
  // event.
  expect(buildQuoteActivity({}, { emails: [null, { status: 'SENT' }] })).toEqual([]);
});
