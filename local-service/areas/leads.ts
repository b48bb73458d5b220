/** Leads with their inquiries, lead e-mails, and the quote requests from the public form that wait for review. */
import type { Area } from '../area';
import { data, failure, paginate, type Reply, type RequestContext } from '../http';
import { presentLead } from './seed/present';
import type { ServiceCore } from '../core';
import { domainStore, idParam, newLeadRow, type DomainStore, type InquiryRow, type LeadRow } from './seed/store';

/**
 * The values a lead may hold. An unknown one is refused in the create and update calls, and
 * replaced by new in recordLeadSubmission.
 */
const STATUSES = ['new', 'contacted', 'qualified', 'converted', 'archived'];
/**
 * The only fields copied from a body to a lead, which keeps a client from setting id, accountId or
 * the timestamps.
 */
const FORM_FIELDS = ['name', 'company', 'email', 'phone', 'service_address', 'service_type', 'message', 'source', 'status'] as const;
/**
 * Inquiries in these states have left the review list and can no longer be approved or declined.
 */
const DECIDED = ['accepted', 'declined', 'expired'];

function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Checks the fields the body carries; an error text when they are refused. */
function refusal(body: Record<string, unknown>, creating: boolean): string | null {
  // Creating needs a name. An update may leave the field out, but sending it blank or as null is
  // refused.
  if ((creating || 'name' in body) && !textField(body.name)) return 'Name is required.';
  if ('status' in body && !STATUSES.includes(String(body.status))) return 'Unknown lead status.';
  // A blank e-mail passes, so an update can clear it; only text that is present has to look like
  // an address.
  if (textField(body.email) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(textField(body.email))) return 'Enter a valid email.';
  return null;
}

/**
 * Drops the plus sign, spaces and brackets: +1 (415) 555-0100 becomes 14155550100. A number
 * written without its country code stays different.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');

/** The account's lead with the same e-mail (any case) or the same phone digits, if any. */
function findMatchingLead(store: DomainStore, accountId: number, email: string, phone: string): LeadRow | undefined {
  const wantedEmail = email.trim().toLowerCase();
  const wantedPhone = digitsOf(phone);
  // The checks for a non-empty e-mail and phone matter: without them, two leads that both lack a
  // phone would count as the same person. When several leads match, the one stored first wins.
  return [...store.leads.values()].find(
    (lead) =>
      lead.accountId === accountId &&
      ((!!wantedEmail && lead.email.toLowerCase() === wantedEmail) || (!!wantedPhone && digitsOf(lead.phone) === wantedPhone)),
  );
}

/**
 * Records a submission of lead fields for an account, as the lead create call and any other
 * area that turns a submission into a lead do: it joins the account's lead with the same e-mail
 * or phone as a new inquiry (created false), or makes a new lead with that inquiry. The fields
 * are not checked here.
 */
function recordLeadSubmission(
  core: ServiceCore,
  accountId: number,
  fields: Record<string, unknown>,
  inquiryFields: Partial<Pick<InquiryRow, 'source' | 'status' | 'review_required_at'>> = {},
): { lead: LeadRow; inquiry: InquiryRow; created: boolean } {
  const store = domainStore(core);
  const now = core.now();
  const existing = findMatchingLead(store, accountId, textField(fields.email), textField(fields.phone));
  // An existing lead is returned as it is: the submitted fields go to the inquiry alone, so a new
  // submission does not overwrite what the contractor has edited.
  const lead: LeadRow = existing ?? newLeadRow(core.nextId(), accountId, now);
  if (!existing) {
    for (const key of FORM_FIELDS) if (typeof fields[key] === 'string') lead[key] = textField(fields[key]);
    // Callers may pass unchecked fields, so a status outside the list falls back to new before the
    // lead is stored.
    if (!STATUSES.includes(lead.status)) lead.status = 'new';
    store.leads.set(lead.id, lead);
  }
  // The caller's inquiryFields are spread last and so win over the defaults. That lets another
  // area record an inquiry with its own source, status or review time; by default it is already
  // accepted.
  const inquiry: InquiryRow = {
    id: core.nextId(),
    accountId,
    leadId: lead.id,
    source: textField(fields.source) || 'manual',
    status: 'accepted',
    name: textField(fields.name),
    email: textField(fields.email),
    phone: textField(fields.phone),
    message: textField(fields.message),
    created_at: now,
    review_required_at: null,
    decline_reason: null,
    ...inquiryFields,
  };
  store.inquiries.set(inquiry.id, inquiry);
  return { lead, inquiry, created: !existing };
}

/**
 * Routes over the shared domain store. Lead routes with an id go through withLead and the two
 * decision routes through ownedInquiry, so a handler receives only rows of the signed-in account.
 * Approval links an inquiry to a lead, using the same matching as lead creation.
 */
export const leadsArea: Area = (core) => {
  const store = domainStore(core);
  // An id that cannot be read is looked up as -1, and a lead of another account is treated as
  // missing, so both end in the same 404.
  const owned = (ctx: RequestContext) => {
    const lead = store.leads.get(idParam(ctx.params.id) ?? -1);
    return lead && lead.accountId === ctx.contractorId ? lead : null;
  };
  const withLead = (handler: (lead: LeadRow, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const lead = owned(ctx);
    return lead ? handler(lead, ctx) : failure(404, 'not_found', 'Lead not found.');
  };
  // What waits for review: requests from the public form not yet decided, including those with no
  // status. The newest come first; timestamps are compared as text, which follows time as long as
  // they share one format.
  const pendingOf = (accountId: number | null) =>
    [...store.inquiries.values()]
      .filter((inquiry) => inquiry.accountId === accountId && inquiry.source === 'public_form' && !DECIDED.includes(String(inquiry.status)))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  /** The lead a request belongs to: the one it joined, else the account's lead with its e-mail or phone. */
  const leadOfRequest = (inquiry: InquiryRow): LeadRow | undefined =>
    (inquiry.leadId ? store.leads.get(inquiry.leadId) : undefined) ?? findMatchingLead(store, inquiry.accountId, inquiry.email, inquiry.phone);
  // Goes through pendingOf, so one lookup checks the account, the source and that the request is
  // still open. A second decision on the same request finds nothing and gets 404.
  const ownedInquiry = (ctx: RequestContext): InquiryRow | null => {
    const inquiry = store.inquiries.get(idParam(ctx.params.id) ?? -1);
    return inquiry && pendingOf(ctx.contractorId).includes(inquiry) ? inquiry : null;
  };

  return [
    {
      method: 'GET',
      path: '/api/leads/pending-review',
      handler: ({ contractorId }) => {
        const items = pendingOf(contractorId).map((inquiry) => {
          const lead = leadOfRequest(inquiry);
          // Counts the account's inquiries with exactly this e-mail, whatever their source or
          // status, the request itself included. Without an e-mail the count is 0, and the answer
          // raises it to 1.
          const count = [...store.inquiries.values()].filter(
            (other) => other.accountId === inquiry.accountId && !!other.email && other.email === inquiry.email,
          ).length;
          return {
            id: inquiry.id,
            name: inquiry.name,
            lead_name: lead?.name ?? '',
            email: inquiry.email,
            phone: inquiry.phone,
            message: inquiry.message,
            created_at: inquiry.created_at,
            review_required_at: inquiry.review_required_at ?? inquiry.created_at,
            inquiry_count: Math.max(1, count),
          };
        });
        return data({ items, total: items.length });
      },
    },
    {
      method: 'GET',
      path: '/api/leads',
      handler: ({ contractorId, query }) => {
        // A blank search counts as no search. Otherwise the text may appear anywhere in the name,
        // e-mail, company or phone; the phone is searched as written, so punctuation matters
        // there.
        const q = query.get('q')?.trim().toLowerCase() ?? '';
        const status = query.get('status');
        const matching = [...store.leads.values()]
          .filter(
            (lead) =>
              lead.accountId === contractorId &&
              (!status || lead.status === status) &&
              (!q || [lead.name, lead.email, lead.company, lead.phone].some((value) => value.toLowerCase().includes(q))),
          )
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
        // Pages are cut after filtering and sorting. Leads created at the same moment are ordered
        // by id, highest first, so they do not trade places between pages.
        const page = paginate(matching, query);
        return data({ ...page, items: page.items.map((lead) => presentLead(store, lead, false)) });
      },
    },
    {
      method: 'POST',
      path: '/api/leads',
      handler: ({ contractorId, body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        const refused = refusal(fields, true);
        if (refused) return failure(422, 'validation_error', refused);
        const { lead, created } = recordLeadSubmission(core, contractorId!, fields);
        // 201 means a new lead; 200 means the submission joined one that was already there.
        return data({ ...presentLead(store, lead, true), created }, created ? 201 : 200);
      },
    },
    { method: 'GET', path: '/api/leads/:id', handler: withLead((lead) => data(presentLead(store, lead, true))) },
    {
      method: 'PATCH',
      path: '/api/leads/:id',
      handler: withLead((lead, { body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        const refused = refusal(fields, false);
        if (refused) return failure(422, 'validation_error', refused);
        // Fields that are absent or not strings stay as they are, while an empty string clears the
        // field. Name and status have passed refusal by now.
        for (const key of FORM_FIELDS) if (typeof fields[key] === 'string') lead[key] = textField(fields[key]);
        lead.updated_at = core.now();
        return data(presentLead(store, lead, true));
      }),
    },
    {
      method: 'DELETE',
      path: '/api/leads/:id',
      handler: withLead((lead) => {
        store.leads.delete(lead.id);
        // The lead's inquiries go with it, so none is left pointing to a missing lead. Deleting
        // from a Map while looping over it is allowed in JavaScript.
        for (const inquiry of store.inquiries.values()) if (inquiry.leadId === lead.id) store.inquiries.delete(inquiry.id);
        // Quotes outlive the lead and just lose their link to it.
        for (const quote of store.quotes.values()) if (quote.lead_id === lead.id) quote.lead_id = null;
        return data({ deleted: true });
      }),
    },
    {
      method: 'POST',
      path: '/api/leads/:id/email',
      handler: withLead((lead, { body }) => {
        const subject = textField(body?.subject);
        // Kept untrimmed so the layout of the message survives; the length limit counts the
        // surrounding blanks too.
        const message = typeof body?.body === 'string' ? body.body : '';
        const key = textField(body?.idempotency_key);
        if (!lead.email) return failure(422, 'lead_email_missing', 'This lead has no email address.');
        if (!subject || subject.length > 200) return failure(422, 'validation_error', 'Enter a subject of at most 200 characters.');
        if (!message.trim() || message.length > 8000) return failure(422, 'validation_error', 'Enter a message of at most 8000 characters.');
        // The key counts per lead, so the same key on another lead is a separate e-mail. Without a
        // key there is no protection against repeats, and each call queues again.
        const dedupe = key ? `${lead.id}:${key}` : null;
        // A repeat gets the first answer back, with its original subject and queue time, even if
        // the new text differs.
        if (dedupe && store.leadEmails.has(dedupe)) return data({ ...(store.leadEmails.get(dedupe) as object), duplicate: true });
        const result = { status: 'QUEUED', to: lead.email, subject, queued_at: core.now() };
        if (dedupe) store.leadEmails.set(dedupe, result);
        return data({ ...result, duplicate: false }, 202);
      }),
    },
    {
      method: 'POST',
      path: '/api/leads/inquiries/:id/approve',
      handler: (ctx) => {
        const inquiry = ownedInquiry(ctx);
        if (!inquiry) return failure(404, 'not_found', 'Quote request not found.');
        inquiry.status = 'accepted';
        // Keeps the lead the request has already joined; otherwise looks for one by e-mail or
        // phone. This is the same lookup that supplies lead_name in the review list, so approval
        // joins the lead shown there.
        inquiry.leadId ??= leadOfRequest(inquiry)?.id ?? null;
        // Nothing matched, so the request itself becomes a lead, carrying over its name, e-mail,
        // phone and message.
        if (!inquiry.leadId) {
          const now = core.now();
          const lead: LeadRow = {
            id: core.nextId(),
            accountId: inquiry.accountId,
            name: inquiry.name,
            company: '',
            email: inquiry.email,
            phone: inquiry.phone,
            service_address: '',
            service_type: '',
            source: 'public_form',
            message: inquiry.message,
            status: 'new',
            created_at: now,
            updated_at: now,
          };
          store.leads.set(lead.id, lead);
          inquiry.leadId = lead.id;
        }
        return data({ id: inquiry.id, status: inquiry.status, lead_id: inquiry.leadId });
      },
    },
    {
      method: 'POST',
      path: '/api/leads/inquiries/:id/decline',
      handler: (ctx) => {
        const inquiry = ownedInquiry(ctx);
        if (!inquiry) return failure(404, 'not_found', 'Quote request not found.');
        const reason = ctx.body?.reason;
        // Checked before anything changes, so a reason that is too long leaves the request
        // pending. The limit applies to the text before trimming.
        if (typeof reason === 'string' && reason.length > 500) return failure(422, 'validation_error', 'The reason is too long.');
        inquiry.status = 'declined';
        // A missing or blank reason is stored as null; otherwise it is trimmed. Declining creates
        // no lead.
        inquiry.decline_reason = typeof reason === 'string' && reason.trim() ? reason.trim() : null;
        return data({ id: inquiry.id, status: inquiry.status });
      },
    },
  ];
};
