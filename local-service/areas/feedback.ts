/**
 * Product feedback: each contractor's private threads under /api/feedback, and the support
 * staff's inbox of every contractor's threads under /api/admin/feedback (administrators only).
 */
import type { Area } from '../area';
import type { ServiceCore } from '../core';
import { data, failure, paginate, type Reply, type RequestContext, type Route } from '../http';
import { DEMO_ACCOUNT_ID } from './auth';
import { idParam } from './seed/store';

type FeedbackReply = { id: number; author_role: 'admin' | 'contractor'; body: string; created_at: string };
type FeedbackRow = {
  id: number;
  /**
   * The owner, used for access checks and to look up the contractor. present removes it before a
   * row is sent.
   */
  accountId: number;
  category: string;
  subject: string | null;
  message: string;
  status: string;
  created_at: string;
  /**
   * The sort key of both lists. A reply or a real change of status renews it and so moves the
   * thread to the top.
   */
  updated_at: string;
  messages: FeedbackReply[];
};

const CATEGORIES = ['suggestion', 'bug_report', 'general'];
const STATUSES = ['open', 'in_progress', 'resolved'];
/**
 * Both limits apply to the trimmed text and count UTF-16 units, so most emoji use up two.
 */
const SUBJECT_LIMIT = 200;
const MESSAGE_LIMIT = 5000;
/**
 * A string because it is put into the query parameters, just as if the caller had sent it.
 */
const DEFAULT_PAGE_SIZE = '20';

/**
 * Turns anything that is not a string into '', so callers need to handle only one kind of empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Gives the time as an ISO string in UTC, a form in which alphabetical order is also order in
 * time.
 */
function ago(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

function seed(core: ServiceCore, threads: Map<number, FeedbackRow>): void {
  // Adds the id and the demo owner; the parameter type leaves both out, so a seed entry cannot set
  // them.
  const add = (row: Omit<FeedbackRow, 'id' | 'accountId'>) => {
    const id = core.nextId();
    threads.set(id, { id, accountId: DEMO_ACCOUNT_ID, ...row });
  };
  // The reply's id is drawn before the thread's, because arguments are evaluated before add runs.
  add({
    category: 'suggestion',
    subject: 'Recurring jobs',
    message: 'Could quotes for monthly maintenance repeat on their own?',
    status: 'in_progress',
    created_at: ago(120),
    updated_at: ago(30),
    messages: [{ id: core.nextId(), author_role: 'admin', body: 'Thanks! We are looking into repeating quotes.', created_at: ago(30) }],
  });
  add({
    category: 'general',
    subject: null,
    message: 'The new invoice layout looks great.',
    status: 'resolved',
    created_at: ago(400),
    updated_at: ago(400),
    messages: [],
  });
}

/** Newest activity first; the service decides the order and the app keeps it. */
function newestFirst(a: FeedbackRow, b: FeedbackRow): number {
  // Comparing text works only while all timestamps share the ISO form that ago gives. On equal
  // times the higher id comes first, which keeps the order stable from page to page.
  return b.updated_at.localeCompare(a.updated_at) || b.id - a.id;
}

function pageOf(rows: FeedbackRow[], query: URLSearchParams, present: (row: FeedbackRow) => unknown): Reply {
  // Copies the query so that filling in the default does not alter the request's own parameters.
  const paging = new URLSearchParams(query);
  if (!paging.get('page_size')) paging.set('page_size', DEFAULT_PAGE_SIZE);
  // sort reorders the array in place, which is harmless here because both callers pass a new array
  // from filter. Sorting has to come before paging, or each page would be ordered only within
  // itself.
  const page = paginate(rows.sort(newestFirst), paging);
  return data({ ...page, items: page.items.map(present) });
}

/**
 * Returns the reason for refusal, or null when the message is acceptable. Blanks around the text
 * do not count: 5000 characters with spaces on both sides pass, 5001 characters do not.
 */
function refusedMessage(body: unknown): string | null {
  const message = text((body as { message?: unknown } | null)?.message);
  if (!message) return 'Message is required.';
  if (message.length > MESSAGE_LIMIT) return `Message must be at most ${MESSAGE_LIMIT} characters.`;
  return null;
}

export const feedbackArea: Area = (core) => {
  // Belongs to this area instance, so each start of the service begins again with just the seeded
  // threads.
  const threads = new Map<number, FeedbackRow>();
  seed(core, threads);

  // Copies the replies as well as the row, so a result already handed out does not change when the
  // thread gets another reply.
  const present = (row: FeedbackRow) => {
    const { accountId: _owner, ...thread } = row;
    return { ...thread, messages: row.messages.map((reply) => ({ ...reply })) };
  };
  // Looks the owner up on each call, so current account data is shown; an account that is not
  // found gives empty strings.
  const presentForAdmin = (row: FeedbackRow) => {
    const owner = core.accounts.get(row.accountId)?.contractor;
    return { ...present(row), contractor: { business_name: owner?.business_name ?? '', email: owner?.email ?? '' } };
  };

  // Reads the role from the account on each request, so a changed role counts from the next call
  // on. Case is ignored, and a request without an account is not an administrator.
  const isAdmin = (ctx: RequestContext) => String(core.accounts.get(ctx.contractorId ?? -1)?.contractor.role ?? '').toUpperCase() === 'ADMIN';
  // Wraps a handler so that it runs only for the thread's owner. An unknown id and someone else's
  // thread get the same 404.
  const own = (handler: (row: FeedbackRow, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const row = threads.get(idParam(ctx.params.id) ?? -1);
    return row && row.accountId === ctx.contractorId ? handler(row, ctx) : failure(404, 'not_found', 'Feedback not found.');
  };
  const admin = (handler: (ctx: RequestContext) => Reply) => (ctx: RequestContext) =>
    isAdmin(ctx) ? handler(ctx) : failure(403, 'forbidden', 'Administrator access is required.');
  // Runs the administrator check before the lookup, so a contractor gets 403 whether or not the
  // thread exists.
  const anyThread = (handler: (row: FeedbackRow, ctx: RequestContext) => Reply) =>
    admin((ctx) => {
      const row = threads.get(idParam(ctx.params.id) ?? -1);
      return row ? handler(row, ctx) : failure(404, 'not_found', 'Feedback not found.');
    });
  // Expects a body that refusedMessage has accepted: it neither checks the text again nor allows
  // for a null body. One timestamp serves the reply and the thread, so updated_at equals the time
  // of the latest reply.
  const addReply = (row: FeedbackRow, role: FeedbackReply['author_role'], body: unknown) => {
    const now = core.now();
    row.messages.push({ id: core.nextId(), author_role: role, body: text((body as { message?: unknown }).message), created_at: now });
    row.updated_at = now;
  };

  const routes: Route[] = [
    {
      method: 'POST',
      path: '/api/feedback',
      handler: ({ contractorId, body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        // The category is checked first, then the message, then the subject; the reply names only
        // the first problem.
        if (!CATEGORIES.includes(String(fields.category))) return failure(422, 'validation_error', 'Unknown feedback category.');
        const refused = refusedMessage(fields);
        if (refused) return failure(422, 'validation_error', refused);
        const subject = text(fields.subject);
        if (subject.length > SUBJECT_LIMIT) return failure(422, 'validation_error', `Subject must be at most ${SUBJECT_LIMIT} characters.`);
        // Read once so that created_at and updated_at are identical on a new thread.
        const now = core.now();
        const row: FeedbackRow = {
          id: core.nextId(),
          accountId: contractorId!,
          category: String(fields.category),
          subject: subject || null,
          message: text(fields.message),
          status: 'open',
          created_at: now,
          updated_at: now,
          messages: [],
        };
        threads.set(row.id, row);
        return data(present(row), 201);
      },
    },
    {
      method: 'GET',
      path: '/api/feedback',
      handler: ({ contractorId, query }) => {
        // A q that is absent or blank becomes '', which turns the text filter off.
        const q = text(query.get('q')).toLowerCase();
        const mine = [...threads.values()].filter(
          (row) => row.accountId === contractorId && (!q || `${row.subject ?? ''} ${row.message}`.toLowerCase().includes(q)),
        );
        return pageOf(mine, query, present);
      },
    },
    { method: 'GET', path: '/api/feedback/:id', handler: own((row) => data(present(row))) },
    {
      method: 'POST',
      path: '/api/feedback/:id/messages',
      handler: own((row, { body }) => {
        // Has to come before addReply, which relies on the body being valid.
        const refused = refusedMessage(body);
        if (refused) return failure(422, 'validation_error', refused);
        addReply(row, 'contractor', body);
        return data(present(row));
      }),
    },
    {
      method: 'GET',
      path: '/api/admin/feedback',
      handler: admin(({ query }) => {
        // An absent or empty filter lets all rows through, while a value that no row has gives an
        // empty list, not an error.
        const status = query.get('status');
        const category = query.get('category');
        const q = text(query.get('q')).toLowerCase();
        const matching = [...threads.values()].filter((row) => {
          if (status && row.status !== status) return false;
          if (category && row.category !== category) return false;
          if (!q) return true;
          const owner = core.accounts.get(row.accountId)?.contractor;
          // The administrator's search also covers the owner's name, e-mail address and the
          // replies. Values are tested one at a time, so a match cannot run from one into the
          // next, and the type check skips a null subject.
          const haystack = [row.subject, row.message, owner?.business_name, owner?.email, ...row.messages.map((m) => m.body)];
          return haystack.some((value) => typeof value === 'string' && value.toLowerCase().includes(q));
        });
        return pageOf(matching, query, presentForAdmin);
      }),
    },
    { method: 'GET', path: '/api/admin/feedback/:id', handler: anyThread((row) => data(presentForAdmin(row))) },
    {
      method: 'POST',
      path: '/api/admin/feedback/:id/replies',
      handler: anyThread((row, { body }) => {
        const refused = refusedMessage(body);
        if (refused) return failure(422, 'validation_error', refused);
        addReply(row, 'admin', body);
        return data(presentForAdmin(row));
      }),
    },
    {
      method: 'PATCH',
      path: '/api/admin/feedback/:id/status',
      handler: anyThread((row, { body }) => {
        const status = String((body as { status?: unknown } | null)?.status ?? '');
        if (!STATUSES.includes(status)) return failure(422, 'validation_error', 'Unknown feedback status.');
        // Setting the status a thread already has changes nothing, so it does not jump to the top
        // of the lists.
        if (row.status !== status) {
          row.status = status;
          row.updated_at = core.now();
        }
        return data(presentForAdmin(row));
      }),
    },
    {
      // Test steering: many threads at once for an account, to page through.
      method: 'POST',
      path: '/__control/feedback/threads',
      auth: false,
      handler: ({ body }) => {
        const fields = (body ?? {}) as { account_id?: number; count?: number; category?: string; status?: string };
        const created: number[] = [];
        // A count of 25 makes 25 threads, one that is absent or 0 makes 1, and 1000 is cut to 200.
        for (let i = 0; i < Math.min(200, Number(fields.count) || 1); i += 1) {
          // Each thread is an hour older than the one before, and even the first is older than the
          // seeded ones, so the order across pages is known in advance.
          const at = ago(1000 + i);
          const row: FeedbackRow = {
            id: core.nextId(),
            accountId: Number(fields.account_id) || DEMO_ACCOUNT_ID,
            category: fields.category ?? 'general',
            subject: `Older note ${i + 1}`,
            message: `Note number ${i + 1}.`,
            status: fields.status ?? 'open',
            created_at: at,
            updated_at: at,
            messages: [],
          };
          threads.set(row.id, row);
          created.push(row.id);
        }
        return data({ ids: created });
      },
    },
  ];
  return routes;
};
