/**
 * Demo records: quotes in every status and job stage, invoices in several currencies, document
 * requests, leads with pending quote requests, conversations and saved line items. Times are set
 * relative to the moment the service starts so the screens always look current.
 */
import type { ServiceCore } from '../../core';
import { seedDemoLeads } from './demoLeads';
import { seedPipelineQuotes } from './pipelineQuotes';
import { newDraftInvoice } from './draftInvoice';
import { newDraftQuote, newPublicPath, type DomainStore, type InvoiceRow, type QuoteRow } from './rows';

const DEMO = 1;
const ADMIN = 2;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Any quote field can be set directly; the extra keys describe how to build the row and are taken
 * off before it is stored.
 */
type QuoteSeed = Partial<QuoteRow> & {
  customer_name: string;
  /**
   * Description, quantity and unit price, the numbers as decimal text.
   */
  lines: [string, string, string][];
  ageDays: number;
  /**
   * Former status, new status, age in days and who did it. Entries must run from oldest to newest,
   * because the last one sets updated_at.
   */
  history?: [string | null, string, number, string][];
};

/**
 * The order of the steps matters: leads come first because a quote refers to one, quotes come
 * before the invoices and document requests made from them, and messages come after the quotes
 * they look up by title.
 */
export function seedDemoRecords(core: ServiceCore, store: DomainStore): void {
  // Read once, so that all times set from it share one reference and keep exact distances from
  // each other.
  const start = Date.now();
  const at = (offset: number) => new Date(start + offset).toISOString();
  // Days and hours add up: ago(1, 2) is 26 hours before the start.
  const ago = (days: number, hours = 0) => at(-(days * DAY + hours * HOUR));
  /** A wall-clock text without offset, as the schedule travels. */
  const wall = (days: number, hour: number) => `${new Date(start + days * DAY).toISOString().slice(0, 10)}T${String(hour).padStart(2, '0')}:00:00`;

  const leadIds = seedDemoLeads(core, store, ago);

  const addQuote = (accountId: number, seed: QuoteSeed): QuoteRow => {
    const created = ago(seed.ageDays);
    // Separates the keys that are not columns from the rest; without this, lines, ageDays and
    // history would end up on the stored row through the spread.
    const { lines, ageDays: _age, history, ...fields } = seed;
    // Supplies the id and the defaults. The seed's fields are spread over it afterwards, so they
    // win.
    const draft = newDraftQuote(store, accountId, created);
    const id = draft.id;
    const quote: QuoteRow = {
      ...draft,
      line_items: lines.map(([description, quantity, unit_price]) => ({ id: core.nextId(), description, quantity, unit_price })),
      ...fields,
    };
    for (const [from, to, days, actor] of history ?? []) {
      // Added to the history the draft already has, which is why a seed's first entry starts from
      // draft and not from nothing.
      quote.status_history.push({ from_status: from, to_status: to, created_at: ago(days), actor_type: actor });
    }
    // Only quotes that have left draft get a public path and sending times. The ??= keeps values a
    // seed sets itself. Publishing falls back to sent_at and then to the creation time, and
    // sent_at is filled from the result, so the two lines must keep this order.
    if (quote.status !== 'draft') {
      quote.public_path ??= newPublicPath(core, id);
      quote.published_at ??= quote.sent_at ?? created;
      quote.sent_at ??= quote.published_at;
    }
    // Relies on the draft bringing at least one history entry, since a plain draft adds none. The
    // "Deck staining" quote was sent 2.5 days ago, so that becomes its last update.
    quote.updated_at = quote.status_history[quote.status_history.length - 1]!.created_at;
    store.quotes.set(id, quote);
    // This is the stored object itself, so what later steps set on it, such as invoiceId, reaches
    // the store.
    return quote;
  };

  // Shorthands for the two commonest history entries; the argument is the age in days, so sent()
  // needs a larger number than the approved() that follows it.
  const sent = (days: number): [string | null, string, number, string] => ['draft', 'sent', days, 'contractor'];
  const approved = (days: number): [string | null, string, number, string] => ['sent', 'approved', days, 'customer'];

  // The only draft of the demo account here, tied to the first seeded lead. Its lines come to 42.5
  // × 18.40 + 65.00 = 847.00.
  addQuote(DEMO, {
    customer_name: 'Priya Natarajan',
    customer_email: 'priya@example.com',
    customer_phone: '+14155550181',
    title: 'Kitchen backsplash tiling',
    lead_id: leadIds[0] ?? null,
    ageDays: 0.1,
    lines: [
      ['Subway tile, installed (sq ft)', '42.5', '18.40'],
      ['Grout and sealant', '1', '65.00'],
    ],
  });
  // Sent and viewed but not answered. It expires 11 days after the start, which is 14 days after
  // its creation.
  addQuote(DEMO, {
    customer_name: 'Marcus Bell',
    customer_email: 'marcus.bell@example.com',
    title: 'Deck staining',
    status: 'sent',
    ageDays: 3,
    expires_at: at(11 * DAY),
    views: { has_viewed: true, view_count: 3, last_viewed_at: ago(1) },
    history: [sent(2.5)],
    lines: [['Deck stain, two coats (sq ft)', '320', '2.10']],
  });
  // Approved without a schedule, and with one required document. The response time matches the
  // approval in the history; the two are set separately and have to be kept equal by hand.
  addQuote(DEMO, {
    customer_name: 'Elena Garcia',
    customer_email: 'elena.garcia@example.com',
    customer_company: 'Garcia Dental',
    title: 'Office repaint',
    status: 'approved',
    ageDays: 6,
    history: [sent(5), approved(4)],
    responded_at: ago(4),
    document_requirements: [{ id: core.nextId(), name: 'Certificate of insurance', required: true }],
    lines: [
      ['Interior paint, walls (room)', '4', '380.00'],
      ['Trim and doors', '1', '450.00'],
    ],
  });
  // Approved and scheduled but not started: two days ahead, from 09:00 to 15:00 as local time in
  // the named zone.
  addQuote(DEMO, {
    customer_name: 'Tom Okafor',
    customer_email: 'tom.okafor@example.com',
    title: 'Fence repair',
    status: 'approved',
    ageDays: 9,
    history: [sent(8), approved(7)],
    work_start_at: wall(2, 9),
    work_end_at: wall(2, 15),
    work_timezone: 'America/Los_Angeles',
    lines: [
      ['Replace fence panels', '3', '145.00'],
      ['Labour (hours)', '5.5', '72.00'],
    ],
  });
  // Work in progress: begun 26 hours ago and not completed, with a planned start but no planned
  // end. The document request and a message thread below find this quote by its title.
  addQuote(DEMO, {
    customer_name: 'Hannah Schultz',
    customer_email: 'hannah.schultz@example.com',
    customer_phone: '+14155550142',
    title: 'Bathroom vanity install',
    status: 'approved',
    ageDays: 12,
    history: [sent(11), approved(10)],
    work_start_at: wall(-1, 8),
    work_timezone: 'America/Los_Angeles',
    work_started_at: ago(1, 2),
    lines: [['Vanity install incl. plumbing', '1', '890.00']],
  });
  // Work completed but no invoice made, the stage just before invoicing.
  const finished = addQuote(DEMO, {
    customer_name: 'Olivier Dubois',
    customer_email: 'olivier.dubois@example.com',
    title: 'Garden wall restoration',
    currency: 'EUR',
    status: 'approved',
    ageDays: 20,
    history: [sent(19), approved(17)],
    work_started_at: ago(10),
    is_work_completed: true,
    work_completed_at: ago(6),
    lines: [['Stone wall repointing (m²)', '18', '62.50']],
  });
  // Work completed; below it gets an invoice that stays a draft.
  const draftInvoiced = addQuote(DEMO, {
    customer_name: 'Grace Liu',
    customer_email: 'grace.liu@example.com',
    title: 'Window trim replacement',
    status: 'approved',
    ageDays: 25,
    history: [sent(24), approved(22)],
    work_started_at: ago(15),
    is_work_completed: true,
    work_completed_at: ago(12),
    lines: [['Window trim (each)', '8', '55.00']],
  });
  // The lines come to 45 × 14.20 = 639.00 in GBP. The part payment set below leaves money
  // outstanding in that currency, which the reports test needs to be above zero.
  const issued = addQuote(DEMO, {
    customer_name: 'James Whitfield',
    customer_email: 'james.whitfield@example.com',
    title: 'Loft insulation',
    currency: 'GBP',
    status: 'approved',
    ageDays: 35,
    history: [sent(34), approved(32)],
    work_started_at: ago(28),
    is_work_completed: true,
    work_completed_at: ago(26),
    lines: [['Loft insulation (m²)', '45', '14.20']],
  });
  // Its invoice is paid in full below, yet the job itself is not marked as done.
  const paid = addQuote(DEMO, {
    customer_name: 'Sofia Rossi',
    customer_email: 'sofia.rossi@example.com',
    title: 'Porch light wiring',
    status: 'approved',
    ageDays: 40,
    history: [sent(39), approved(38)],
    work_started_at: ago(36),
    is_work_completed: true,
    work_completed_at: ago(35),
    lines: [['Electrical work (hours)', '3', '95.00']],
  });
  // The complete course of a job: worked, invoiced, paid, marked done and rated. The reports test
  // expects CAD in the quarter's figures and not in the month's, so this quote's age and currency
  // matter.
  const done = addQuote(DEMO, {
    customer_name: 'Noah Patel',
    customer_email: 'noah.patel@example.com',
    title: 'Gutter cleaning',
    currency: 'CAD',
    status: 'approved',
    ageDays: 60,
    history: [sent(59), approved(58)],
    work_started_at: ago(55),
    is_work_completed: true,
    work_completed_at: ago(55),
    is_job_done: true,
    completed_at: ago(50),
    feedback: { rating: 5, comment: 'Quick and tidy work, thank you!', created_at: ago(49) },
    lines: [['Gutter cleaning (linear ft)', '120', '1.75']],
  });
  // Its invoice is voided below, which gives a completed job without a valid invoice.
  const voided = addQuote(DEMO, {
    customer_name: 'Ava Thompson',
    customer_email: 'ava.thompson@example.com',
    title: 'Driveway sealing',
    status: 'approved',
    ageDays: 30,
    history: [sent(29), approved(28)],
    work_started_at: ago(21),
    is_work_completed: true,
    work_completed_at: ago(20),
    lines: [['Driveway seal coat (sq ft)', '600', '0.45']],
  });
  // Marked done without any invoice. Start, completion and closing share one moment, eight days
  // ago.
  addQuote(DEMO, {
    customer_name: 'Maya Johnson',
    customer_email: 'maya.johnson@example.com',
    title: 'Smoke detector install',
    status: 'approved',
    ageDays: 14,
    history: [sent(13), approved(12)],
    work_started_at: ago(8),
    is_work_completed: true,
    work_completed_at: ago(8),
    is_job_done: true,
    completed_at: ago(8),
    lines: [['Smoke detector, installed', '4', '38.00']],
  });
  // Refused by the customer a day after it was sent; responded_at repeats the time of that last
  // history entry.
  addQuote(DEMO, {
    customer_name: 'Liam Murphy',
    customer_email: 'liam.murphy@example.com',
    title: 'Roof inspection',
    status: 'rejected',
    ageDays: 15,
    history: [sent(14), ['sent', 'rejected', 13, 'customer']],
    responded_at: ago(13),
    lines: [['Roof inspection and report', '1', '240.00']],
  });
  // Lapsed without an answer: the system made the change at the same moment as expires_at, 30 days
  // ago.
  addQuote(DEMO, {
    customer_name: 'Chloe Martin',
    customer_email: 'chloe.martin@example.com',
    title: 'Shed assembly',
    status: 'expired',
    ageDays: 45,
    history: [sent(44), ['sent', 'expired', 30, 'system']],
    expires_at: ago(30),
    lines: [['Shed assembly', '1', '520.00']],
  });
  // Taken back by the contractor a day after sending, so unlike the refused quote it has no
  // response time.
  addQuote(DEMO, {
    customer_name: 'Daniel Kim',
    customer_email: 'daniel.kim@example.com',
    title: 'Basement waterproofing',
    status: 'withdrawn',
    ageDays: 18,
    history: [sent(17), ['sent', 'withdrawn', 16, 'contractor']],
    lines: [['Waterproof membrane (sq ft)', '400', '6.80']],
  });
  // Belongs to the second account, as does the next quote, so a list that mixes accounts would
  // show a record that is out of place.
  addQuote(ADMIN, {
    customer_name: 'Internal Test Customer',
    customer_email: 'qa@example.com',
    title: 'Support sandbox quote',
    ageDays: 2,
    lines: [['Sample line', '1', '10.00']],
  });
  addQuote(ADMIN, {
    customer_name: 'Demo Reviewer',
    customer_email: 'reviewer@example.com',
    title: 'Approved sandbox quote',
    status: 'approved',
    ageDays: 5,
    history: [sent(4), approved(3)],
    lines: [['Consulting (hours)', '2', '120.00']],
  });

  // Starts from the draft made out of the quote, dated at the completion of the work or else at
  // the quote's last update, and then applies the given fields. It also writes the invoice's id on
  // the quote, so both sides refer to each other.
  const addInvoice = (quote: QuoteRow, fields: Partial<InvoiceRow>): InvoiceRow => {
    const invoice: InvoiceRow = { ...newDraftInvoice(core, store, quote, quote.work_completed_at ?? quote.updated_at), ...fields };
    store.invoices.set(invoice.id, invoice);
    quote.invoiceId = invoice.id;
    return invoice;
  };
  addInvoice(draftInvoiced, { payment_url: 'https://pay.example.com/reyes/window-trim' });
  // Part paid and overdue: due 14 days after it was issued, which was 11 days ago, with 200.00
  // received.
  addInvoice(issued, { status: 'issued', issued_at: ago(25), due_at: ago(11), amount_paid: '200.00' });
  const paidInvoice = addInvoice(paid, { status: 'issued', issued_at: ago(27), due_at: ago(13), paid_at: ago(16) });
  // Set afterwards because the total is known only once the draft has been worked out from the
  // quote. The stored object is changed, so the invoice in the store is fully paid too.
  paidInvoice.amount_paid = paidInvoice.total;
  const doneInvoice = addInvoice(done, { status: 'issued', issued_at: ago(54), due_at: ago(40), paid_at: ago(51) });
  doneInvoice.amount_paid = doneInvoice.total;
  // Keeps its issue date: it was issued first and voided later, with the reason recorded.
  addInvoice(voided, { status: 'void', issued_at: ago(19), void_reason: 'Wrong square footage' });
  // This quote deliberately gets no invoice; the expression has no effect beyond using the name.
  void finished;

  // Each item gives its name, whether it is required and whether a document has arrived. The
  // status is taken as given and not worked out from the items, so the caller has to keep them in
  // step. A revoked request gets a revocation time one day after its creation. An item called
  // "Building permit" that has arrived gets the file name building-permit.pdf.
  const requestFor = (quote: QuoteRow, title: string, status: string, items: [string, boolean, boolean][], days: number) => {
    const id = core.nextId();
    store.documentRequests.set(id, {
      id,
      accountId: quote.accountId,
      quote_id: quote.id,
      title,
      status,
      created_at: ago(days),
      activated_at: status === 'draft' ? null : ago(days),
      revoked_at: status === 'revoked' ? ago(days - 1) : null,
      expires_at: at(14 * DAY),
      items: items.map(([name, required, received]) => ({
        id: core.nextId(),
        name,
        required,
        documents: received
          ? [{ id: core.nextId(), original_name: `${name.toLowerCase().replace(/\s+/g, '-')}.pdf`, content_type: 'application/pdf', size_bytes: 182_344 }]
          : [],
      })),
    });
  };
  // Found by title because no variable was kept for it above; renaming that quote would break this
  // lookup, and also the one in seedMessages.
  const vanity = [...store.quotes.values()].find((q) => q.title === 'Bathroom vanity install')!;
  // One of three items has arrived, which fits the status partially_received. An optional item is
  // among those still open.
  requestFor(vanity, 'Permit and HOA approval', 'partially_received', [
    ['Building permit', true, true],
    ['HOA approval letter', true, false],
    ['Photos of current vanity', false, false],
  ], 9);
  // Its only item has arrived, so the request is completed.
  requestFor(issued, 'Access details', 'completed', [['Loft access confirmation', true, true]], 30);
  const fence = [...store.quotes.values()].find((q) => q.title === 'Fence repair')!;
  // Created six days ago and therefore revoked five days ago, with nothing received.
  requestFor(fence, 'Property line survey', 'revoked', [['Survey document', true, false]], 6);

  seedMessages(core, store, ago);
  seedSavedItems(core, store, ago);
  seedPipelineQuotes(core, store, DEMO);
}

function seedMessages(core: ServiceCore, store: DomainStore, ago: (days: number, hours?: number) => string): void {
  // Searches the quotes of all accounts and takes the first match, so the titles of quotes with a
  // thread have to be unique.
  const find = (title: string) => [...store.quotes.values()].find((quote) => quote.title === title);
  // Messages are given oldest first, with their age in hours. readUpTo counts how many from the
  // start have been read.
  const thread = (title: string, messages: [string, string, number][], readUpTo: number) => {
    const quote = find(title);
    // An unknown title is skipped without an error, so a renamed quote just loses its
    // conversation.
    if (!quote) return;
    const ids: number[] = [];
    for (const [sender, message, hours] of messages) {
      const id = core.nextId();
      ids.push(id);
      store.messages.push({ id, accountId: quote.accountId, quote_id: quote.id, sender, message, created_at: ago(0, hours), clientMessageId: null });
    }
    // Stores the id of the last message read: with readUpTo 1 that is ids[0]. A value of 0 stores
    // nothing, so the quote has no read marker.
    if (readUpTo > 0) store.lastRead.set(quote.id, ids[readUpTo - 1] ?? 0);
  };
  // Only the first message is read, so the customer's newest question, two hours old, comes after
  // the marker.
  thread('Deck staining', [
    ['customer', 'Hi! Does the price include power washing first?', 30],
    ['contractor', 'Yes, power washing is included before staining.', 29],
    ['customer', 'Great. Could you start next week?', 2],
  ], 1);
  // The first two are read; the customer's note about the permit comes after the marker and fits
  // the document received above.
  thread('Bathroom vanity install', [
    ['contractor', 'We will arrive at 8 tomorrow morning.', 26],
    ['customer', 'Perfect, the side gate will be open.', 25],
    ['customer', 'Uploaded the building permit just now.', 1],
  ], 2);
  // What follows the marker here is only the contractor's own reply, so no customer message is
  // waiting.
  thread('Office repaint', [
    ['customer', 'Approved! When can you schedule this?', 90],
    ['contractor', 'Thanks Elena, I will send a few dates shortly.', 88],
  ], 1);
}

function seedSavedItems(core: ServiceCore, store: DomainStore, ago: (days: number, hours?: number) => string): void {
  // Account, description, default quantity, default unit price, number of uses and days since the
  // last use. The different counts and ages give the list something to be sorted by.
  const items: [number, string, string, string, number, number][] = [
    [DEMO, 'Labour (hours)', '1', '72.00', 14, 1],
    [DEMO, 'Interior paint, walls (room)', '1', '380.00', 6, 4],
    [DEMO, 'Site cleanup and disposal', '1', '120.00', 9, 2],
    [DEMO, 'Materials markup', '1', '0.00', 2, 20],
    [DEMO, 'Tile, installed (sq ft)', '10', '18.40', 4, 0.1],
    [ADMIN, 'Consulting (hours)', '1', '120.00', 1, 3],
  ];
  for (const [accountId, description, quantity, price, uses, days] of items) {
    const id = core.nextId();
    // Each item counts as created 30 days before its last use, so creation can never fall after
    // use: one last used 4 days ago was created 34 days ago.
    store.savedItems.set(id, {
      id,
      accountId,
      description,
      default_quantity: quantity,
      default_unit_price: price,
      use_count: uses,
      last_used_at: ago(days),
      created_at: ago(days + 30),
    });
  }
}
