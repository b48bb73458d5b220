/*
 * Keeps each account's notification inbox, preferences, sound switch and push devices in memory
 * and serves them over HTTP. At start the demo inbox is filled from that account's own quotes,
 * leads, inquiries and document requests. Later notices arrive through an event on the core's hub
 * or through a control route; both store the record first and then publish it to the account's
 * sockets. Handlers that change what is unread publish the new count as well, so open clients can
 * follow without asking again. The maps live in the closure of the area, so each started service
 * has its own.
 */
import type { Area } from '../area';
import type { ServiceCore } from '../core';
import { data, failure, type Route } from '../http';
import { realtimeRoutes } from '../realtime';

import { DEMO_ACCOUNT_ID } from './auth';
import { domainStore } from './seed/store';

/**
 * `read_at` doubles as the read flag: null means unread. `data` holds the ids of the records a
 * notice leads to, and may be empty.
 */
type NotificationRecord = {
  id: number;
  type: string;
  title: string;
  body: string | null;
  data: Record<string, number>;
  read_at: string | null;
  created_at: string;
};

type Preference = { notification_type: string; channel: 'in_app' | 'push'; enabled: boolean };
/**
 * Stored under its installation id, which is why the id is not a field here.
 */
type Device = { accountId: number; expo_push_token: string; platform: string; registered_at: string };

/**
 * Together with CHANNELS this defines both the default preferences and what a preference update
 * may name. Notices themselves are not checked against it.
 */
const NOTIFICATION_TYPES = [
  'quote_message',
  'new_lead',
  'new_quote_request',
  'document_uploaded',
  'quote_approved',
  'quote_rejected',
  'quote_feedback',
] as const;
const CHANNELS = ['in_app', 'push'] as const;
/** Other areas raise a notification by emitting this on the core's hub with (accountId, fields). */
export const NOTIFY_EVENT = 'notify';
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** More than one page, so paging can be tried against the demo account. */
const SEED_COUNT = 26;
/**
 * The newest four seeded notices start unread.
 */
const SEED_UNREAD = 4;

/**
 * Strict on type: 3 passes, while "3", 0, 2.5 and numbers beyond the safe integer range do not.
 */
function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export const notificationsArea: Area = (core) => {
  // Each list is kept newest first. Paging relies on that order, so new records must go in at the
  // front.
  const inboxes = new Map<number, NotificationRecord[]>();
  const preferences = new Map<number, Preference[]>();
  const soundEnabled = new Map<number, boolean>();
  const devices = new Map<string, Device>();

  // Returns the stored array itself, not a copy, so handlers change the inbox by editing what they
  // get. An unknown account gets an empty list on first use.
  const inbox = (accountId: number) => {
    let list = inboxes.get(accountId);
    if (!list) {
      list = [];
      inboxes.set(accountId, list);
    }
    return list;
  };
  // Counted afresh on each call; there is no stored counter to keep in step.
  const unread = (accountId: number) => inbox(accountId).filter((n) => !n.read_at).length;
  const prefsOf = (accountId: number) => {
    let list = preferences.get(accountId);
    if (!list) {
      // First use creates one enabled entry for each type and channel, 14 in all. Updates rely on
      // every pair being present.
      list = NOTIFICATION_TYPES.flatMap((type) => CHANNELS.map((channel) => ({ notification_type: type, channel, enabled: true })));
      preferences.set(accountId, list);
    }
    return list;
  };
  const preferencesAnswer = (accountId: number) => ({
    preferences: prefsOf(accountId),
    notification_sound_enabled: soundEnabled.get(accountId) ?? true,
  });
  // The count is taken at the moment of the call, so call this after the inbox has been changed.
  const announceCount = (accountId: number) =>
    core.publish(accountId, { event_type: 'notification.read', data: { unread_count: unread(accountId) } });

  // Stores a record without publishing it; both callers publish afterwards. Fields come from
  // loosely typed sources, so one of the wrong type falls back to its default instead of failing.
  function create(
    accountId: number,
    fields: { type?: unknown; title?: unknown; body?: unknown; data?: unknown; read?: unknown },
  ): NotificationRecord {
    const record: NotificationRecord = {
      id: core.nextId(),
      type: typeof fields.type === 'string' ? fields.type : 'new_lead',
      title: typeof fields.title === 'string' ? fields.title : 'New notification',
      body: typeof fields.body === 'string' ? fields.body : null,
      data: fields.data && typeof fields.data === 'object' ? (fields.data as Record<string, number>) : {},
      read_at: fields.read ? core.now() : null,
      created_at: core.now(),
    };
    inbox(accountId).unshift(record);
    return record;
  }

  // Writes straight into the stored list, so seeding sends no events.
  seed(core, inbox(DEMO_ACCOUNT_ID));
  // Other areas raise in-app notifications through the core, e.g. for a customer's message.
  core.realtime.on(NOTIFY_EVENT, (accountId: number, fields: Parameters<typeof create>[1]) => {
    const record = create(accountId, fields);
    core.publish(accountId, { event_type: 'notification.created', data: { notification: record } });
  });

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/notifications',
      handler: ({ contractorId, query }) => {
        // A missing parameter becomes 0 and a word becomes NaN. Neither is above 0, so the filter
        // below then lets everything through.
        const beforeId = Number(query.get('before_id'));
        const asked = Number(query.get('limit'));
        // A limit of 500 is cut to 100; a missing, zero, negative or fractional one gives 20.
        const limit = Number.isSafeInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
        const older = inbox(contractorId!).filter((n) => !(beforeId > 0) || n.id < beforeId);
        // `older` is the whole remainder before slicing, so 27 notices with a limit of 20 report
        // more, and the 7 left after the cursor do not.
        return data({ items: older.slice(0, limit), unread_count: unread(contractorId!), has_more: older.length > limit });
      },
    },
    {
      method: 'GET',
      path: '/api/notifications/unread-count',
      handler: ({ contractorId }) => data({ unread_count: unread(contractorId!) }),
    },
    {
      method: 'POST',
      path: '/api/notifications/read',
      handler: ({ contractorId, body }) => {
        const all = body?.all === true;
        const ids = body?.ids;
        // `all` wins over whatever `ids` holds. One bad id refuses the whole call, while an empty
        // array is accepted and marks nothing.
        if (!all && !(Array.isArray(ids) && ids.every(isPositiveInteger))) {
          return failure(422, 'validation_error', 'Give ids or all');
        }
        const wanted = all ? null : new Set<number>(ids as number[]);
        const now = core.now();
        // Ids not in this account's inbox are passed over, and a notice already read keeps its
        // first read time.
        for (const n of inbox(contractorId!)) if (!n.read_at && (!wanted || wanted.has(n.id))) n.read_at = now;
        announceCount(contractorId!);
        return data({ unread_count: unread(contractorId!) });
      },
    },
    {
      method: 'POST',
      path: '/api/notifications/:id/read',
      handler: ({ contractorId, params }) => {
        // An id that is not a number becomes NaN, which equals nothing, so it ends in the 404
        // below.
        const record = inbox(contractorId!).find((n) => n.id === Number(params.id));
        if (!record) return failure(404, 'not_found', 'Notification not found');
        // Reading twice is harmless: the second call keeps the time, publishes nothing and answers
        // with the same count.
        if (!record.read_at) {
          record.read_at = core.now();
          announceCount(contractorId!);
        }
        return data({ unread_count: unread(contractorId!) });
      },
    },
    {
      method: 'DELETE',
      path: '/api/notifications/:id',
      handler: ({ contractorId, params }) => {
        const list = inbox(contractorId!);
        const index = list.findIndex((n) => n.id === Number(params.id));
        if (index < 0) return failure(404, 'not_found', 'Notification not found');
        const [removed] = list.splice(index, 1);
        // Removing a notice already read leaves the count as it was, so only an unread one is
        // announced.
        if (removed && !removed.read_at) announceCount(contractorId!);
        return data({ unread_count: unread(contractorId!) });
      },
    },
    {
      method: 'GET',
      path: '/api/auth/notification-preferences',
      handler: ({ contractorId }) => data(preferencesAnswer(contractorId!)),
    },
    {
      method: 'PATCH',
      path: '/api/auth/notification-preferences',
      handler: ({ contractorId, body }) => {
        const updates = body?.updates;
        const valid =
          Array.isArray(updates) &&
          updates.length > 0 &&
          updates.every(
            (u) =>
              u &&
              (NOTIFICATION_TYPES as readonly string[]).includes(u.notification_type) &&
              (CHANNELS as readonly string[]).includes(u.channel) &&
              typeof u.enabled === 'boolean',
          );
        // The whole batch is checked before any entry is touched, so one bad update leaves all
        // preferences unchanged.
        if (!valid) return failure(422, 'validation_error', 'Invalid preference update');
        const list = prefsOf(contractorId!);
        for (const update of updates as Preference[]) {
          // If a batch names the same type and channel twice, the later update wins.
          const entry = list.find((p) => p.notification_type === update.notification_type && p.channel === update.channel);
          if (entry) entry.enabled = update.enabled;
        }
        return data(preferencesAnswer(contractorId!));
      },
    },
    {
      method: 'PATCH',
      path: '/api/auth/notification-sound',
      handler: ({ contractorId, body }) => {
        if (typeof body?.notification_sound_enabled !== 'boolean') {
          return failure(422, 'validation_error', 'notification_sound_enabled must be true or false');
        }
        soundEnabled.set(contractorId!, body.notification_sound_enabled);
        return data({ notification_sound_enabled: body.notification_sound_enabled });
      },
    },
    {
      method: 'POST',
      path: '/api/notifications/devices',
      handler: ({ contractorId, body }) => {
        // Anything but a string is treated like a blank one, so both end in the same 422.
        const installationId = typeof body?.installation_id === 'string' ? body.installation_id.trim() : '';
        const token = typeof body?.expo_push_token === 'string' ? body.expo_push_token.trim() : '';
        if (!installationId || !token || body?.platform !== 'android') {
          return failure(422, 'validation_error', 'installation_id, expo_push_token and platform are required');
        }
        // One installation belongs to one account: a new sign-in takes it over.
        devices.set(installationId, {
          accountId: contractorId!,
          expo_push_token: token,
          platform: 'android',
          registered_at: core.now(),
        });
        return data({ registered: true });
      },
    },
    {
      method: 'DELETE',
      path: '/api/notifications/devices/:installationId',
      handler: ({ contractorId, params }) => {
        const device = devices.get(params.installationId ?? '');
        // An unknown device and one held by another account get the same answer, so the caller
        // cannot tell them apart.
        if (!device || device.accountId !== contractorId) return failure(404, 'not_found', 'Device not registered');
        devices.delete(params.installationId ?? '');
        return data({ removed: true });
      },
    },
    {
      method: 'POST',
      path: '/__control/notifications/create',
      auth: false,
      handler: ({ body }) => {
        // Without a valid account_id the notice goes to the demo account.
        const accountId = isPositiveInteger(body?.account_id) ? body.account_id : DEMO_ACCOUNT_ID;
        const record = create(accountId, body ?? {});
        core.publish(accountId, { event_type: 'notification.created', data: { notification: record } });
        return { status: 200, body: { notification: record } };
      },
    },
    {
      method: 'GET',
      path: '/__control/notifications/devices',
      auth: false,
      // Lists devices across all accounts but leaves out the push tokens.
      handler: () => ({
        status: 200,
        body: {
          devices: [...devices].map(([installation_id, device]) => ({
            installation_id,
            account_id: device.accountId,
            platform: device.platform,
          })),
        },
      }),
    },
  ];

  return [...realtimeRoutes(core), ...routes];
};

type SeedNotice = Pick<NotificationRecord, 'type' | 'title' | 'body' | 'data'>;

/** What the demo account has to be told of, drawn from its own records so that every notice opens one. */
function noticesOfRecords(core: ServiceCore, accountId: number): SeedNotice[] {
  const store = domainStore(core);
  const quotes = [...store.quotes.values()].filter((quote) => quote.accountId === accountId);
  const notices: SeedNotice[] = [];
  for (const inquiry of store.inquiries.values()) {
    // Only inquiries from the public form that have no status yet give a notice. It carries no
    // record id.
    if (inquiry.accountId !== accountId || inquiry.source !== 'public_form' || inquiry.status) continue;
    notices.push({ type: 'new_quote_request', title: 'New quote request', body: `${inquiry.name} asked for a quote.`, data: {} });
  }
  for (const lead of store.leads.values()) {
    if (lead.accountId !== accountId || lead.status !== 'new') continue;
    notices.push({ type: 'new_lead', title: 'New lead', body: `${lead.name} via ${lead.source === 'public_form' ? 'the request form' : lead.source}.`, data: { lead_id: lead.id } });
  }
  // One quote can give up to three notices: one for its outcome, one for feedback and one for the
  // customer's last message.
  for (const quote of quotes) {
    if (quote.status === 'approved') {
      notices.push({ type: 'quote_approved', title: 'Quote approved', body: `${quote.quote_number} was approved by ${quote.customer_name}.`, data: { quote_id: quote.id } });
    }
    if (quote.status === 'rejected') {
      notices.push({ type: 'quote_rejected', title: 'Quote declined', body: `${quote.customer_name} declined ${quote.quote_number}.`, data: { quote_id: quote.id } });
    }
    if (quote.feedback) {
      const review = `${quote.customer_name} left a ${quote.feedback.rating}-star review.`;
      notices.push({ type: 'quote_feedback', title: 'New feedback', body: review, data: { quote_id: quote.id } });
    }
    // Last in stored order; a quote without customer messages gives undefined and no notice.
    const lastWord = store.messages.filter((message) => message.quote_id === quote.id && message.sender === 'customer').at(-1);
    if (lastWord) {
      notices.push({ type: 'quote_message', title: 'New message', body: `${quote.customer_name}: ${lastWord.message}`, data: { quote_id: quote.id } });
    }
  }
  for (const request of store.documentRequests.values()) {
    // The notice links to the quote as well, so a request without one is left out.
    if (request.accountId !== accountId || request.quote_id === null) continue;
    // One notice per item that has documents, however many were uploaded for it.
    for (const item of request.items.filter((entry) => entry.documents.length > 0)) {
      const data = { document_request_id: request.id, quote_id: request.quote_id };
      notices.push({ type: 'document_uploaded', title: 'Document received', body: `${item.name} was uploaded.`, data });
    }
  }
  return notices;
}

/** The notices taken in turn from each type, so the inbox shows every kind the records give. */
function byTypeInTurn(notices: readonly SeedNotice[]): SeedNotice[] {
  // A Map keeps insertion order, so types take their turns in the order they first appear.
  const byType = new Map<string, SeedNotice[]>();
  for (const notice of notices) byType.set(notice.type, [...(byType.get(notice.type) ?? []), notice]);
  const groups = [...byType.values()];
  const longest = Math.max(0, ...groups.map((group) => group.length));
  // Each round takes one notice from each group, and a group that has run out adds nothing. With
  // A1, A2, A3 and B1 the result is A1, B1, A2, A3.
  return Array.from({ length: longest }, (_, round) => groups.flatMap((group) => group[round] ?? [])).flat();
}

function seed(core: ServiceCore, list: NotificationRecord[]): void {
  const notices = byTypeInTurn(noticesOfRecords(core, DEMO_ACCOUNT_ID));
  // With no notices the remainder below would be NaN and pick undefined, so the inbox stays empty
  // instead.
  if (notices.length === 0) return;
  // Made oldest first, so ids grow with time; the newest hours get one notice of each kind.
  for (let age = SEED_COUNT; age >= 1; age -= 1) {
    // Age 1, the newest, takes the first notice. With 10 notices, ages 11 and 21 take it again, so
    // the list repeats until all 26 are made.
    const notice = notices[(age - 1) % notices.length]!;
    // Age counts in hours: the first one made is 26 hours old, the last one hour.
    const createdAt = new Date(Date.now() - age * 3_600_000).toISOString();
    // `data` is copied so that repeats of a notice do not share one object. Notices older than the
    // unread four count as read at the moment they were created.
    list.unshift({
      id: core.nextId(),
      ...notice,
      data: { ...notice.data },
      read_at: age <= SEED_UNREAD ? null : createdAt,
      created_at: createdAt,
    });
  }
}
