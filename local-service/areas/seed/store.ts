/**
 * The business records of the local service, shared by the quote, invoice, document and lead
 * areas of one server (a quote embeds its invoice and document requests, an invoice is made from
 * a quote). One store per server core, seeded on first use.
 */
import type { ServiceCore } from '../../core';
import { seedDemoRecords } from './demoRecords';
import type { DomainStore } from './rows';

export * from './rows';
export { newDraftInvoice } from './draftInvoice';

const stores = new WeakMap<ServiceCore, DomainStore>();

export function domainStore(core: ServiceCore): DomainStore {
  let store = stores.get(core);
  if (!store) {
    store = {
      quotes: new Map(),
      emails: [],
      messages: [],
      lastRead: new Map(),
      invoices: new Map(),
      documentRequests: new Map(),
      documentFiles: new Map(),
      leads: new Map(),
      inquiries: new Map(),
      savedItems: new Map(),
      leadEmails: new Map(),
      nextEmailOutcome: null,
      emailStepMs: Number(process.env.TAMREL_EMAIL_STEP_MS ?? 1200),
      quoteSequence: 1040,
      invoiceSequence: 2030,
      origin: () => core.origin,
    };
    stores.set(core, store);
    seedDemoRecords(core, store);
  }
  return store;
}

/** Records the contractor has read a conversation up to a message (the socket's "conversation.read"); false when it is not theirs. */
export function markConversationRead(core: ServiceCore, accountId: number, quoteId: number, lastReadId: number): boolean {
  const store = domainStore(core);
  const quote = store.quotes.get(quoteId);
  if (!quote || quote.accountId !== accountId) return false;
  // A mark past the thread's end counts as its end, so messages yet to come still count as unread.
  const newest = Math.max(0, ...store.messages.filter((message) => message.quote_id === quoteId).map((message) => message.id));
  store.lastRead.set(quoteId, Math.max(store.lastRead.get(quoteId) ?? 0, Math.min(lastReadId, newest)));
  return true;
}
