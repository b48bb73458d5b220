/**
 * The dashboard's list of work that waits for the contractor, worked out from the account's
 * quotes, invoices, document requests and quote requests. Kinds with nothing waiting are left out.
 */
import type { Area } from '../area';
import { data } from '../http';
import { documentCounts, presentInvoice } from './seed/present';
import { domainStore, type DomainStore } from './seed/store';

const DAY = 24 * 3_600_000;
/**
 * The position in this list is the rank. A severity missing from it would get -1 from `indexOf`
 * and sort ahead of 'critical'.
 */
const SEVERITY_ORDER = ['critical', 'warning', 'info', 'success'];

type Item = { key: string; severity: string; title: string; count: number; description: string };

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/**
 * Counts every kind against the single `now` passed in, so all time limits are measured from the
 * same moment. One record may count under several kinds: a sent quote can be both expiring and
 * stale.
 */
function attentionOf(store: DomainStore, accountId: number, now: Date): Item[] {
  const time = now.getTime();
  const quotes = [...store.quotes.values()].filter((quote) => quote.accountId === accountId);
  const invoices = [...store.invoices.values()].filter((invoice) => invoice.accountId === accountId);
  // Whether an invoice is overdue is left to presentInvoice, so this count follows the same rule
  // as the presented invoice.
  const overdue = invoices.filter((invoice) => presentInvoice(store, invoice, now).is_overdue).length;
  const drafts = invoices.filter((invoice) => invoice.status === 'draft').length;
  const sent = quotes.filter((quote) => quote.status === 'sent');
  const expiring = sent.filter((quote) => {
    // NaN stands for "no expiry date". Both comparisons below are false for NaN, so such a quote
    // is never counted.
    const expires = quote.expires_at ? new Date(quote.expires_at).getTime() : NaN;
    // Counts from this moment up to and including 14 days ahead: a quote that expires in 13 days
    // counts, one that expired an hour ago or expires in 15 days does not.
    return expires >= time && expires - time <= 14 * DAY;
  }).length;
  // Strictly more than 48 hours since sending, and without an answer. A quote with no `sent_at` is
  // left out, as its age is unknown.
  const stale = sent.filter((quote) => !quote.responded_at && !!quote.sent_at && time - new Date(quote.sent_at).getTime() > 2 * DAY).length;
  // Looks at all of the account's quotes, whatever their status: what counts is finished work with
  // no invoice linked.
  const unbilled = quotes.filter((quote) => quote.is_work_completed && !quote.invoiceId).length;
  const requests = [...store.inquiries.values()].filter(
    (inquiry) => inquiry.accountId === accountId && inquiry.source === 'public_form' && !['accepted', 'declined', 'expired'].includes(String(inquiry.status)),
  ).length;
  // The account is checked through the quote, so a request without a quote, or whose quote is
  // gone, is not counted.
  const received = [...store.documentRequests.values()].filter((request) => {
    const quote = request.quote_id ? store.quotes.get(request.quote_id) : undefined;
    return quote?.accountId === accountId && ['partially_received', 'completed'].includes(request.status) && documentCounts(request).received_count > 0;
  }).length;

  // The order here decides between items of equal severity, since the sort below is stable: draft
  // invoices come before expiring quotes.
  const items: Item[] = [
    { key: 'overdue_invoices', severity: 'critical', count: overdue, title: 'Overdue invoices', description: `${overdue} ${plural(overdue, 'invoice is', 'invoices are')} past due. Follow up for payment.` },
    { key: 'draft_invoices', severity: 'warning', count: drafts, title: 'Draft invoices', description: 'Issue them so customers can pay.' },
    { key: 'quotes_expiring', severity: 'warning', count: expiring, title: 'Quotes expiring soon', description: 'Nudge the customer before the quote lapses.' },
    { key: 'work_without_invoice', severity: 'warning', count: unbilled, title: 'Finished work to invoice', description: 'The work is done; send the invoice.' },
    { key: 'quotes_stale', severity: 'info', count: stale, title: 'Quotes awaiting a reply', description: 'Sent more than two days ago with no answer yet.' },
    { key: 'quote_requests', severity: 'info', count: requests, title: 'Quote requests to review', description: 'New requests from your public form.' },
    { key: 'documents_awaiting', severity: 'success', count: received, title: 'Documents received', description: 'Customers uploaded files for you to review.' },
  ];
  // Filtering first drops the empty kinds and also makes a new array, so the in-place sort leaves
  // `items` as it was.
  return items
    .filter((item) => item.count > 0)
    .sort((a, b) => SEVERITY_ORDER.indexOf(a.severity) - SEVERITY_ORDER.indexOf(b.severity));
}

export const dashboardArea: Area = (core) => {
  const store = domainStore(core);
  return [
    {
      method: 'GET',
      path: '/api/dashboard/attention',
      // The assertion relies on a signed-in contractor: unlike the customer's routes, this one
      // does not set `auth: false`. The time is taken anew on each call.
      handler: ({ contractorId }) => data({ items: attentionOf(store, contractorId!, new Date()) }),
    },
  ];
};
