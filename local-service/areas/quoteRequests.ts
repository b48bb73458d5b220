/**
 * Steering for quote requests: a test makes one arrive from the public form, as a customer would,
 * and the account hears of it through a "new_quote_request" notification on the socket.
 */
import type { Area } from '../area';
import { data } from '../http';
import { DEMO_ACCOUNT_ID } from './auth';
import { NOTIFY_EVENT } from './notifications';
import { domainStore, type InquiryRow } from './seed/store';

const DAY_MS = 24 * 60 * 60 * 1000;

export const quoteRequestsArea: Area = (core) => {
  const store = domainStore(core);
  return [
    {
      method: 'POST',
      path: '/__control/quote-requests',
      auth: false,
      handler: ({ body }) => {
        const accountId = typeof body?.account_id === 'number' ? body.account_id : DEMO_ACCOUNT_ID;
        const ageDays = typeof body?.age_days === 'number' ? body.age_days : 0;
        const arrived = new Date(Date.now() - ageDays * DAY_MS).toISOString();
        const inquiry: InquiryRow = {
          id: core.nextId(),
          accountId,
          leadId: null,
          source: 'public_form',
          status: null,
          name: String(body?.name ?? 'New Requester'),
          email: String(body?.email ?? ''),
          phone: String(body?.phone ?? ''),
          message: String(body?.message ?? 'Could you send me a quote?'),
          created_at: arrived,
          review_required_at: arrived,
          decline_reason: null,
        };
        store.inquiries.set(inquiry.id, inquiry);
        core.realtime.emit(NOTIFY_EVENT, accountId, {
          type: 'new_quote_request',
          title: 'New quote request',
          body: `${inquiry.name} asked for a quote.`,
          data: {},
        });
        return data({ id: inquiry.id }, 201);
      },
    },
  ];
};
