/**
 * A longer pipeline of demo quotes (drafts, sent, rejected and expired ones in several
 * currencies), so the quote list pages and searches over real numbers of records.
 */
import type { ServiceCore } from '../../core';
import { newDraftQuote, newPublicPath, type DomainStore } from './rows';

const DAY = 86_400_000;

const CUSTOMERS = [
  ['Aiden Brooks', 'Brooks Bakery'], ['Bianca Ferreira', null], ['Caleb Nguyen', 'Nguyen Dental'], ['Dalia Haddad', null],
  ['Ethan Price', 'Price & Sons'], ['Farah Khan', null], ['Gabriel Costa', 'Costa Café'], ['Harper Lewis', null],
  ['Isla Novak', 'Novak Studio'], ['Jonas Weber', null], ['Kira Sato', 'Sato Florist'], ['Leo Marchetti', null],
  ['Mila Kowalski', null], ['Nico Alvarez', 'Alvarez Auto'], ['Omar Said', null], ['Paula Lindqvist', 'Lindqvist Law'],
  ['Quinn Harper', null], ['Rosa Delgado', null], ['Samir Aziz', 'Aziz Imports'], ['Tara Quinn', null],
  ['Uma Reddy', null], ['Victor Hale', 'Hale Fitness'], ['Wren Ellis', null], ['Yusuf Demir', null], ['Zoe Fischer', 'Fischer Optics'],
] as const;

const JOBS: [string, string, string, string][] = [
  ['Interior repaint', 'Interior paint, walls (room)', '3', '380.00'],
  ['Kitchen tap replacement', 'Plumbing (hours)', '2', '85.00'],
  ['Laminate flooring', 'Laminate, fitted (m²)', '24.5', '31.20'],
  ['Garden fence', 'Fence panel, installed', '6', '145.00'],
  ['Boiler service', 'Annual boiler service', '1', '120.00'],
  ['Tiled shower', 'Wall tiling (m²)', '9.5', '48.00'],
  ['Roof gutter repair', 'Gutter section, replaced', '4', '62.50'],
  ['Socket upgrade', 'Double socket, fitted', '5', '55.00'],
  ['Window sealing', 'Window reseal (each)', '7', '40.00'],
  ['Patio pressure wash', 'Pressure washing (m²)', '40', '3.50'],
];

/**
 * The lists are cycled by index and have different lengths, 7 currencies against 6 statuses, so
 * the same pairing returns only after 42 quotes. Repeating a value makes it more frequent.
 */
const CURRENCIES = ['USD', 'USD', 'EUR', 'GBP', 'CAD', 'AUD', 'JPY'];
const STATUSES = ['draft', 'sent', 'sent', 'draft', 'rejected', 'expired'];

const PIPELINE_QUOTE_COUNT = 50;

export function seedPipelineQuotes(core: ServiceCore, store: DomainStore, accountId: number): void {
  // Taken once, so that the ages in this run are measured from the same instant.
  const start = Date.now();
  const ago = (days: number) => new Date(start - days * DAY).toISOString();
  for (let n = 0; n < PIPELINE_QUOTE_COUNT; n += 1) {
    const [name, company] = CUSTOMERS[n % CUSTOMERS.length]!;
    const [title, line, quantity, price] = JOBS[n % JOBS.length]!;
    const currency = CURRENCIES[n % CURRENCIES.length]!;
    const status = STATUSES[n % STATUSES.length]!;
    // Ages run from 70 days for the first quote to 153.3 for the last, so later rows are older.
    // The 70-day minimum keeps every later step, at most 30 days after creation, in the past.
    const ageDays = 70 + n * 1.7;
    const quote = newDraftQuote(store, accountId, ago(ageDays));
    quote.customer_name = name;
    quote.customer_company = company;
    // The index keeps addresses distinct although the 25 customers come round twice: one customer
    // gets suffixes 0 and 25.
    quote.customer_email = `${name.split(' ')[0]!.toLowerCase()}.${n}@example.com`;
    quote.customer_phone = n % 3 === 0 ? `+1415555${String(1000 + n).slice(-4)}` : null;
    quote.title = title;
    quote.currency = currency;
    // Yen has no decimals, so prices are multiplied by 150 and rounded to whole numbers: 62.50
    // becomes 9375, and the 60.00 cleanup line becomes 9000.
    quote.line_items = [
      { id: core.nextId(), description: line, quantity, unit_price: currency === 'JPY' ? String(Math.round(Number(price) * 150)) : price },
      { id: core.nextId(), description: 'Site cleanup and disposal', quantity: '1', unit_price: currency === 'JPY' ? '9000' : '60.00' },
    ];
    // Whatever is no longer a draft was sent first, one day after creation. Rejected and expired
    // quotes therefore get this step before their own.
    if (status !== 'draft') {
      quote.status_history.push({ from_status: 'draft', to_status: 'sent', created_at: ago(ageDays - 1), actor_type: 'contractor' });
      quote.public_path = newPublicPath(core, quote.id);
      quote.sent_at = ago(ageDays - 1);
      quote.published_at = quote.sent_at;
    }
    if (status === 'rejected') {
      quote.status_history.push({ from_status: 'sent', to_status: 'rejected', created_at: ago(ageDays - 3), actor_type: 'customer' });
      quote.responded_at = ago(ageDays - 3);
    }
    // Expiry falls 30 days after creation, 29 after sending.
    if (status === 'expired') {
      quote.status_history.push({ from_status: 'sent', to_status: 'expired', created_at: ago(ageDays - 30), actor_type: 'system' });
      quote.expires_at = ago(ageDays - 30);
    }
    quote.status = status;
    // The last history entry gives the update time, so this must follow the pushes above. A draft
    // gets no push here and relies on newDraftQuote having started its history.
    quote.updated_at = quote.status_history[quote.status_history.length - 1]!.created_at;
    store.quotes.set(quote.id, quote);
  }
}
