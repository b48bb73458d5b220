/**
 * Lead-capture keys and the public intake endpoint they authorise. The service keeps only a hash
 * of each key: the whole key is in the creation answer and nowhere else.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Area } from '../area';
import { data, failure, type RequestContext } from '../http';
import { domainStore, idParam, type InquiryRow, type LeadRow } from './seed/store';

/**
 * Starts each key, and its length feeds HINT_LENGTH below: nine characters of prefix plus six
 * random ones make a 15-character hint.
 */
const LEAD_KEY_PREFIX = 'tml_live_';
const HINT_LENGTH = LEAD_KEY_PREFIX.length + 6;
const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Copied from the submission only when it makes a new lead; a lead that already exists keeps its
 * own values.
 */
const OPTIONAL_FIELDS = ['company', 'service_address', 'service_type', 'message'] as const;

/**
 * accountId and hash stay inside the service; listed below picks out what a client may see.
 */
type KeyRow = {
  id: number;
  accountId: number;
  name: string;
  hash: string;
  key_hint: string;
  active: boolean;
  created_at: string;
  last_used_at: string | null;
};

/**
 * The same key gives the same digest, so a presented key is found by comparing hashes.
 */
const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');
/**
 * Anything but a string becomes empty, so a number sent as a name counts as missing. Text that is
 * too long is cut, not refused.
 */
const text = (value: unknown, max = 500) => (typeof value === 'string' ? value.trim().slice(0, max) : '');

/** The key a request presents: "Authorization: Bearer <key>" or "X-API-Key: <key>". */
function presentedKey(ctx: RequestContext): string {
  // The scheme matches in any letter case. When this header holds no well-formed bearer key, the
  // X-API-Key header is tried instead.
  const bearer = /^Bearer\s+(\S+)$/i.exec(String(ctx.headers.authorization ?? ''))?.[1];
  const header = ctx.headers['x-api-key'];
  return bearer ?? (typeof header === 'string' ? header.trim() : '');
}

/**
 * Keys and remembered submissions live in this closure and last as long as this area instance,
 * while leads and inquiries go to the domain store. The key routes act for the signed-in
 * contractor; the intake route takes its account from the key.
 */
export const leadCaptureArea: Area = (core) => {
  const store = domainStore(core);
  const keys = new Map<number, KeyRow>();
  /** account:external_id → lead id, so a repeated submission makes no second lead. */
  const submissions = new Map<string, number>();

  // Returns a fresh array, so the creation route can delete from the map while looping over the
  // result.
  const keysOf = (accountId: number) => [...keys.values()].filter((key) => key.accountId === accountId);
  const listed = ({ id, name, key_hint, active, created_at, last_used_at }: KeyRow) => ({
    id,
    name,
    key_hint,
    active,
    created_at,
    last_used_at,
  });

  return [
    {
      method: 'GET',
      path: '/api/lead-capture/keys',
      handler: ({ contractorId }) => data({ items: keysOf(contractorId!).map(listed) }),
    },
    {
      method: 'POST',
      path: '/api/lead-capture/keys',
      handler: ({ contractorId, body }) => {
        const name = text(body?.name, 80) || 'Website';
        // One key per account: the new key replaces the current one at once.
        for (const old of keysOf(contractorId!)) keys.delete(old.id);
        // 24 random bytes become 48 hex digits after the prefix.
        const key = `${LEAD_KEY_PREFIX}${randomBytes(24).toString('hex')}`;
        const row: KeyRow = {
          id: core.nextId(),
          accountId: contractorId!,
          name,
          hash: hashOf(key),
          key_hint: key.slice(0, HINT_LENGTH),
          active: true,
          created_at: core.now(),
          last_used_at: null,
        };
        keys.set(row.id, row);
        return data({ ...listed(row), key }, 201);
      },
    },
    {
      method: 'DELETE',
      path: '/api/lead-capture/keys/:id',
      // Revoking keeps the row, so the key still appears in the list as inactive until a new one
      // replaces it. Another account's key answers 404, just like an unknown id.
      handler: ({ contractorId, params }) => {
        const row = keys.get(idParam(params.id) ?? -1);
        if (!row || row.accountId !== contractorId) return failure(404, 'not_found', 'Key not found.');
        row.active = false;
        return data({ id: row.id, active: false });
      },
    },
    {
      method: 'POST',
      path: '/api/v1/leads',
      auth: false,
      handler: (ctx) => {
        const presented = presentedKey(ctx);
        // Without a key the hash is null, which equals no stored hash, so the request ends in the
        // same 401 as a wrong key.
        const hash = presented ? hashOf(presented) : null;
        const row = [...keys.values()].find((key) => key.active && key.hash === hash);
        // A key speaks for its account only while that account is open (a deleted one may yet be restored).
        if (!row || core.accounts.get(row.accountId)?.contractor.status !== 'ACTIVE') return failure(401, 'invalid_api_key', 'A valid lead-capture API key is required.');
        // A missing or non-object body is treated as empty and so fails on the name with 422.
        const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
        const name = text(body.name, 200);
        const email = text(body.email, 200);
        const phone = text(body.phone, 40);
        if (!name) return failure(422, 'validation_error', 'name is required.');
        if (!email && !phone) return failure(422, 'validation_error', 'Send an email or a phone.');
        if (email && !EMAIL_SHAPE.test(email)) return failure(422, 'validation_error', 'Enter a valid email.');
        // Set after validation: a refused submission leaves the time alone, while a repeated one
        // still counts as use.
        row.last_used_at = core.now();

        const externalId = text(body.external_id, 200);
        // The account id is part of the entry, so two accounts may use the same external id
        // without meeting.
        const dedupe = externalId ? `${row.accountId}:${externalId}` : null;
        const earlier = dedupe ? submissions.get(dedupe) : undefined;
        // Returns before anything is written, so a repeat adds no inquiry either.
        if (earlier !== undefined) return data({ id: earlier, created: false, duplicate: true });

        const now = core.now();
        // Matching here goes by e-mail in any case. A submission with just a phone makes a new
        // lead unless its external id is already known.
        const existing = email
          ? [...store.leads.values()].find((lead) => lead.accountId === row.accountId && lead.email.toLowerCase() === email.toLowerCase())
          : undefined;
        const lead: LeadRow = existing ?? {
          id: core.nextId(),
          accountId: row.accountId,
          name,
          company: text(body.company, 200),
          email,
          phone,
          service_address: '',
          service_type: '',
          source: 'api',
          message: '',
          status: 'new',
          created_at: now,
          updated_at: now,
        };
        if (!existing) {
          for (const field of OPTIONAL_FIELDS) lead[field] = text(body[field], field === 'message' ? 5000 : 300);
          store.leads.set(lead.id, lead);
        }
        // Recorded for new and existing leads alike, with the details as sent. For an existing
        // lead this is the only place they are kept, as the lead itself is not changed.
        const inquiry: InquiryRow = {
          id: core.nextId(),
          accountId: row.accountId,
          leadId: lead.id,
          source: 'api',
          status: 'accepted',
          name,
          email,
          phone,
          message: text(body.message, 5000),
          created_at: now,
          review_required_at: null,
          decline_reason: null,
        };
        store.inquiries.set(inquiry.id, inquiry);
        // Remembered last, so a submission refused earlier can be corrected and sent again under
        // the same external id.
        if (dedupe) submissions.set(dedupe, lead.id);
        return data({ id: lead.id, created: !existing, duplicate: false }, existing ? 200 : 201);
      },
    },
  ];
};
