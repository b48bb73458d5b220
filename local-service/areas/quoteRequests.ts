/**
 * Quote requests from the public form: one arrives (through the public page, or a test's control
 * route acting as a customer would), waits for review, and the account hears of it through a
 * "new_quote_request" notification on the socket.
 */
import type { Area } from '../area';
import type { ServiceCore } from '../core';
import { data } from '../http';
import { DEMO_ACCOUNT_ID } from './auth';
import { NOTIFY_EVENT } from './notifications';
import { domainStore, type InquiryRow } from './seed/store';

const DAY_MS = 24 * 60 * 60 * 1000;

export type QuoteRequestFields = { name: string; email: string; phone: string; message: string };

/** Stores a request from the public form for the account's review and tells the account at once. */
export function receiveQuoteRequest(core: ServiceCore, accountId: number, fields: QuoteRequestFields, arrived = core.now()): InquiryRow {
  const inquiry: InquiryRow = {
    id: core.nextId(),
    accountId,
    leadId: null,
    source: 'public_form',
    status: null,
    ...fields,
    created_at: arrived,
    review_required_at: arrived,
    decline_reason: null,
  };
  domainStore(core).inquiries.set(inquiry.id, inquiry);
  core.realtime.emit(NOTIFY_EVENT, accountId, {
    type: 'new_quote_request',
    title: 'New quote request',
    body: `${inquiry.name} asked for a quote.`,
    data: {},
  });
  return inquiry;
}

export const quoteRequestsArea: Area = (core) => [
  {
    method: 'POST',
    path: '/__control/quote-requests',
    auth: false,
    handler: ({ body }) => {
      const accountId = typeof body?.account_id === 'number' ? body.account_id : DEMO_ACCOUNT_ID;
      const ageDays = typeof body?.age_days === 'number' ? body.age_days : 0;
      const inquiry = receiveQuoteRequest(
        core,
        accountId,
        {
          name: String(body?.name ?? 'New Requester'),
          email: String(body?.email ?? ''),
          phone: String(body?.phone ?? ''),
          message: String(body?.message ?? 'Could you send me a quote?'),
        },
        new Date(Date.now() - ageDays * DAY_MS).toISOString(),
      );
      return data({ id: inquiry.id }, 201);
    },
  },
];
