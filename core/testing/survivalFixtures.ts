/** Good records of every area, as the service sends them: the starting points of the survival properties. Only for tests. */
const AN_HOUR_AGO = new Date(Date.now() - 3_600_000).toISOString();
/**
 * Computed once at module load, so every record that uses it shares one instant: 7 × 86,400,000 ms
 * ahead, written as a UTC ISO string. Due and expiry dates built on it stay in the future, which
 * keeps them consistent with `is_overdue: false` and `is_expired: false`.
 */
const NEXT_WEEK = new Date(Date.now() + 7 * 86_400_000).toISOString();

/**
 * The amounts agree with each other: 100.00 total less 20.00 paid leaves the 80.00 balance, hence
 * `partial`. Change them together. `quote_id` points back at `QUOTE`, which embeds this record, so
 * this constant has to be initialised first.
 */
export const INVOICE = {
  id: 5,
  invoice_number: 'INV-0005',
  status: 'issued',
  quote_id: 7,
  quote_number: 'Q-7',
  customer_name: 'Ada Lovelace',
  customer_email: 'ada@example.com',
  currency: 'USD',
  total: '100.00',
  amount_paid: '20.00',
  balance: '80.00',
  payment_status: 'partial',
  is_overdue: false,
  issued_at: AN_HOUR_AGO,
  due_at: NEXT_WEEK,
  payment_url: 'https://pay.example.com/i/5',
  items: [{ id: 1, description: 'Deck stain', price: '100.00' }],
};

/**
 * The counts follow from `items`: two entries, one required, one received, and the unreceived
 * Photo ID makes `missing_count` 1 even though it is optional.
 */
export const DOCUMENT_REQUEST = {
  id: 6,
  title: 'Permits',
  status: 'partially_received',
  quote_id: 7,
  quote_number: 'Q-7',
  quote_title: 'Deck',
  customer_name: 'Ada Lovelace',
  is_active: true,
  expires_at: NEXT_WEEK,
  activated_at: AN_HOUR_AGO,
  created_at: AN_HOUR_AGO,
  item_count: 2,
  required_count: 1,
  received_count: 1,
  missing_count: 1,
  items: [
    { id: 1, name: 'Permit', required: true, received: true, documents: [{ id: 9, original_name: 'permit.pdf', content_type: 'application/pdf', size_bytes: 2048 }] },
    { id: 2, name: 'Photo ID', required: false, received: false, documents: [] },
  ],
};

/**
 * `DOCUMENT_REQUEST` appears here twice as the same object, but `mutate` builds a separate
 * arbitrary for each place, so one may be drawn broken while the other stays good. The work times
 * carry no offset: they are wall-clock times in `work_timezone`, and EST holds because 5 March
 * 2026 falls before New York's change to daylight time.
 */
export const QUOTE = {
  id: 7,
  quote_number: 'Q-7',
  status: 'approved',
  created_at: AN_HOUR_AGO,
  updated_at: AN_HOUR_AGO,
  customer_name: 'Ada Lovelace',
  customer_email: 'ada@example.com',
  customer_phone: '+14155550100',
  customer_company: 'Analytical Ltd',
  lead_id: 3,
  title: 'Deck',
  description: 'Stain the deck',
  currency: 'USD',
  line_items: [{ id: 1, description: 'Deck stain', quantity: '1', unit_price: '100.00', line_total: '100.00' }],
  subtotal: '100.00',
  total: '100.00',
  document_requirements: [{ id: 1, name: 'Permit', required: true }],
  document_request: DOCUMENT_REQUEST,
  document_requests: [DOCUMENT_REQUEST],
  work_start_at: '2026-03-05T09:00:00',
  work_end_at: '2026-03-05T17:00:00',
  work_timezone: 'America/New_York',
  work_schedule: {
    start_local: '2026-03-05T09:00:00',
    start_abbreviation: 'EST',
    end_local: '2026-03-05T17:00:00',
    end_abbreviation: 'EST',
    timezone: 'America/New_York',
    additional_entries: [{ name: 'Second coat', start_local: '2026-03-06T09:00:00', end_local: null }],
  },
  work_status: 'scheduled',
  is_work_completed: false,
  is_job_done: false,
  invoice: INVOICE,
  sent_at: AN_HOUR_AGO,
  expires_at: NEXT_WEEK,
  is_expired: false,
  public_url: 'https://tamrel.example/q/abc',
  responded_at: AN_HOUR_AGO,
  views: { has_viewed: true, view_count: 2, last_viewed_at: AN_HOUR_AGO },
  feedback: { rating: 5, comment: 'Great', created_at: AN_HOUR_AGO },
  status_history: [{ from_status: 'sent', to_status: 'approved', created_at: AN_HOUR_AGO, actor_type: 'customer' }],
};

export const EMAIL_DELIVERY = { status: 'DELIVERED', subject: 'Your quote', created_at: AN_HOUR_AGO, delivered_at: AN_HOUR_AGO };

/**
 * The text sits under `message` here but under `body` in the conversation's `last_message`, so the
 * two shapes are not interchangeable.
 */
export const QUOTE_MESSAGE = { id: 11, quote_id: 7, sender: 'customer', message: 'When do you start?', created_at: AN_HOUR_AGO };

/**
 * It has no `id` of its own; `quote_id` is what ties it to `QUOTE`.
 */
export const CONVERSATION = {
  quote_id: 7,
  customer_name: 'Ada Lovelace',
  quote_number: 'Q-7',
  status: 'approved',
  total: '100.00',
  currency: 'USD',
  unread_count: 2,
  last_message: { body: 'When do you start?', sender: 'customer', created_at: AN_HOUR_AGO },
};

/**
 * `matched_lead_ids` includes 3, the id of the `LEAD` that embeds this record.
 */
const INQUIRY = {
  id: 21,
  source: 'public_form',
  status: null,
  name: 'Ada L.',
  email: 'ada@example.com',
  phone: '+14155550100',
  message: 'A new deck please',
  created_at: AN_HOUR_AGO,
  matched_lead_ids: [3, 4],
};

/**
 * The id matches `lead_id` in `QUOTE`, and the primary contact repeats the top-level `email`, so
 * edit those values in step.
 */
export const LEAD = {
  id: 3,
  name: 'Ada Lovelace',
  company: 'Analytical Ltd',
  email: 'ada@example.com',
  phone: '+14155550100',
  service_address: '1 Main St',
  service_type: 'Decking',
  source: 'public_form',
  message: 'A new deck please',
  status: 'contacted',
  created_at: AN_HOUR_AGO,
  contacts: [{ kind: 'email', value: 'ada@example.com', is_primary: true }],
  inquiries: [INQUIRY],
  latest_inquiry: INQUIRY,
  inquiry_count: 2,
};

/**
 * Shares id 21 and the short name with `INQUIRY`, while `lead_name` carries the fuller name from
 * `LEAD`.
 */
export const QUOTE_REQUEST = {
  id: 21,
  name: 'Ada L.',
  lead_name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone: '+14155550100',
  message: 'A new deck please',
  created_at: AN_HOUR_AGO,
  review_required_at: NEXT_WEEK,
  inquiry_count: 2,
};

export const FEEDBACK_THREAD = {
  id: 4,
  category: 'suggestion',
  subject: 'Dark mode',
  message: 'Please add it',
  status: 'open',
  created_at: AN_HOUR_AGO,
  updated_at: AN_HOUR_AGO,
  messages: [{ id: 1, author_role: 'ADMIN', body: 'Thanks!', created_at: AN_HOUR_AGO }],
  contractor: { business_name: 'Reyes Renovations', email: 'dana@reyes.io' },
};

/**
 * With `read_at` null this is an unread notification. A hostile draw keeps the null or swaps in a
 * wrong shape, never a valid timestamp, so the read state needs its own fixture.
 */
export const NOTIFICATION = {
  id: 1,
  type: 'quote_message',
  title: 'New message',
  body: 'When do you start?',
  data: { quote_id: 7 },
  read_at: null,
  created_at: AN_HOUR_AGO,
};

/**
 * Amounts here are integers in minor units, unlike the decimal strings elsewhere: 10000 is the
 * invoice's 100.00 and 8000 its 80.00 balance. The lead breakdowns each add up to `created_count`:
 * 2 + 2 by status and 4 by source.
 */
export const REPORT_SUMMARY = {
  range: { start: '2026-03-01', end: '2026-03-31', timezone: 'America/New_York' },
  currencies: [
    {
      currency: 'USD',
      quotes: { created_count: 3, sent_count: 2, approved_count: 1, approved_value_minor: 10000, rejected_count: 0, completed_count: 1 },
      invoices: {
        issued_count: 1,
        issued_total_minor: 10000,
        fully_paid_count: 0,
        fully_paid_total_minor: 0,
        outstanding_issued_in_period_minor: 8000,
        outstanding_current_all_minor: 8000,
      },
    },
  ],
  leads: { created_count: 4, by_status: { new: 2, contacted: 2 }, by_source: { public_form: 4 } },
};

/**
 * A finished job: `ready`, `can_download`, a named artifact and a null `error` belong together, so
 * a fixture for another status must change them as a set.
 */
export const REPORT_JOB = {
  id: 8,
  report_type: 'business_summary',
  format: 'pdf',
  status: 'ready',
  can_download: true,
  range_start: '2026-03-01',
  range_end: '2026-03-31',
  timezone: 'America/New_York',
  error: null,
  artifact: { filename: 'summary.pdf' },
};

export const SAVED_LINE_ITEM = { id: 2, description: 'Deck stain', default_quantity: '1', default_unit_price: '100.00' };

export const ATTENTION_ITEM = { key: 'overdue_invoices', severity: 'warning', title: 'Overdue invoices', count: 2, description: 'Two invoices are past due' };

/**
 * Wraps records in a single-page list answer. An empty list gives `total` 0 but still `pages` 1.
 * `total` is taken from the good list, so after `hostileAnswers` swaps the entries it may no
 * longer match their number.
 */
export const page = <T>(items: T[]) => ({ items, page: 1, pages: 1, total: items.length });
