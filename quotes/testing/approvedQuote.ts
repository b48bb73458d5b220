/**
 * Node-environment contract tests: a new quote of the signed-in account, activated and approved
 * by the customer through the local service's control interface. Only for tests.
 */
import * as quotes from '@/quotes/api';
import type { Quote, QuoteFormPayload } from '@/quotes/types';

import { nodeFetch } from '@/core/testing/nodeFetch';

export async function approvedQuoteAt(serviceUrl: string, values: QuoteFormPayload = {}): Promise<Quote> {
  const quote = await quotes.createQuote<Quote>(
    quotes.toQuoteCreatePayload({
      customer_name: 'Casey',
      customer_email: 'casey@example.com',
      currency: 'EUR',
      line_items: [{ description: 'Tile', quantity: '3', unit_price: '1.10' }],
      ...values,
    }),
  );
  await quotes.activateQuote(quote.id);
  await nodeFetch(`${serviceUrl}/__control/quotes/${quote.id}/respond`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ decision: 'approved' }),
  });
  return quote;
}
