/**
 * The public request form: its slug (the last part of the shareable link), its on/off switch,
 * and the page at that link, where a customer's post becomes a quote request for review.
 */
import type { Area } from '../area';
import { data, failure } from '../http';
import { Throttle } from '../throttle';
import {
  MAX_POST_BYTES,
  readRequestPost,
  requestFormNotFoundPage,
  requestFormPage,
  requestSentPage,
  requestTooLargePage,
  tooManyRequestsPage,
} from './publicRequestPage';
import { receiveQuoteRequest } from './quoteRequests';

/** Posts one sender may make, and one form may take, in a window: far above any customer's or business's day. */
const POSTS_PER_SENDER = 30;
/**
 * Counted per form over all its senders, so many senders together are limited too, even when each
 * stays below its own limit.
 */
const POSTS_PER_FORM = 300;
const POST_WINDOW_MS = 60 * 60 * 1000;

/**
 * The slug is null until the account chooses one, and the switch cannot be turned on before that.
 */
type FormRow = { slug: string | null; enabled: boolean };

/**
 * Groups of lowercase letters and digits joined by single hyphens: "a-b" passes, while "-a", "a-"
 * and "a--b" do not. Length is checked separately.
 */
const SLUG_RULE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MIN_SLUG = 3;
const MAX_SLUG = 64;
/** Paths of the public site that no form may take over. */
const RESERVED = new Set(['admin', 'api', 'app', 'help', 'login', 'settings', 'signup', 'support', 'tamrel', 'www']);

function slugify(text: string): string {
  // The order of the steps matters. NFKD splits an accented letter into a base letter and a mark,
  // and the marks go before other characters turn into hyphens, so "Café & Söhne" gives
  // "cafe-sohne". The last replace is needed because the cut to 64 characters can leave a hyphen
  // at the end. Text without any usable letter or digit gives an empty string.
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_SLUG)
    .replace(/-+$/g, '');
}

export const requestFormArea: Area = (core) => {
  const forms = new Map<number, FormRow>();
  const postsBySender = new Throttle(POSTS_PER_SENDER, POST_WINDOW_MS);
  const postsByForm = new Throttle(POSTS_PER_FORM, POST_WINDOW_MS);
  // Creates the row on first use, switched off and without a slug. The caller gets the stored
  // object itself, so changing it changes the form.
  const formOf = (accountId: number): FormRow => {
    let form = forms.get(accountId);
    if (!form) {
      form = { slug: null, enabled: false };
      forms.set(accountId, form);
    }
    return form;
  };
  // Answers the id of the account holding the slug, or null. A form that is switched off still
  // holds its slug.
  const takenBy = (slug: string) => [...forms].find(([, form]) => form.slug === slug)?.[0] ?? null;
  // The link is the service's own address, never the Host header a caller sent.
  const answer = (form: FormRow) => ({
    public_slug: form.slug ?? '',
    public_request_enabled: form.enabled,
    url: form.slug ? `${core.origin}/request/${form.slug}` : null,
  });
  /** The account behind an enabled form at that slug; a disabled form or a closed account has none. */
  const openForm = (slug: string | undefined) => {
    const owner = slug ? takenBy(slug) : null;
    const account = owner === null ? undefined : core.accounts.get(owner);
    // The account has to be looked up as well as the form, because the control route below can
    // give a slug to an id that has no account.
    if (!account || !forms.get(account.id)?.enabled || account.contractor.status !== 'ACTIVE') return null;
    const businessName = typeof account.contractor.business_name === 'string' ? account.contractor.business_name.trim() : '';
    return { accountId: account.id, businessName };
  };

  return [
    { method: 'GET', path: '/api/me/request-form', handler: (ctx) => data(answer(formOf(ctx.contractorId!))) },
    {
      method: 'GET',
      path: '/api/me/request-form/suggest',
      handler: ({ contractorId }) => {
        const contractor: Record<string, unknown> = core.accounts.get(contractorId!)?.contractor ?? {};
        // Takes the first of these names that still has at least three characters as a slug, so a
        // very short name is passed over for the next.
        const name = [contractor.business_name, contractor.first_name, contractor.last_name].find(
          (value) => typeof value === 'string' && slugify(value).length >= MIN_SLUG,
        ) as string | undefined;
        const base = (name ? slugify(name) : '') || 'my-business';
        let slug = base;
        // A free slug counts as the caller's own through the ??, which ends the loop, and so does
        // the slug the caller already has. If another account holds "acme", the next tries are
        // "acme-2" and "acme-3".
        for (let n = 2; RESERVED.has(slug) || (takenBy(slug) ?? contractorId) !== contractorId; n += 1) {
          // Shortens the base so that the number still fits: for 2 it keeps at most 62 characters,
          // and "-2" brings it to 64.
          slug = `${base.slice(0, MAX_SLUG - String(n).length - 1)}-${n}`;
        }
        // Nothing is reserved by a suggestion; the slug route checks again when the user saves it.
        return data({ slug });
      },
    },
    {
      method: 'POST',
      path: '/api/me/request-form/slug',
      handler: (ctx) => {
        const slug = typeof ctx.body?.slug === 'string' ? ctx.body.slug : '';
        // The input is checked as sent and not corrected, so "My-Shop" is refused rather than
        // lowercased. A slug that is not a string became empty above and fails on its length.
        if (slug.length < MIN_SLUG || slug.length > MAX_SLUG || !SLUG_RULE.test(slug)) {
          return failure(422, 'invalid_slug', 'Use 3-64 lowercase letters, numbers, and single hyphens.');
        }
        if (RESERVED.has(slug)) return failure(409, 'slug_taken', 'That link is reserved.');
        const owner = takenBy(slug);
        // Sending one's own current slug again is accepted.
        if (owner !== null && owner !== ctx.contractorId) return failure(409, 'slug_taken', 'That link is already taken.');
        const form = formOf(ctx.contractorId!);
        // Replaces the former slug, which is free for others at once, and links that use it stop
        // working. The on/off switch keeps its state.
        form.slug = slug;
        return data(answer(form));
      },
    },
    {
      method: 'PATCH',
      path: '/api/me/request-form',
      handler: (ctx) => {
        if (typeof ctx.body?.enabled !== 'boolean') return failure(422, 'validation_error', 'enabled must be true or false');
        const form = formOf(ctx.contractorId!);
        // Only switching on needs a slug; switching off is accepted without one.
        if (ctx.body.enabled && !form.slug) return failure(409, 'slug_required', 'Choose a public link first.');
        form.enabled = ctx.body.enabled;
        return data(answer(form));
      },
    },
    {
      method: 'GET',
      path: '/request/:slug',
      auth: false,
      handler: ({ params }) => {
        // An unknown slug, a disabled form and an inactive account all lead to the same page, so a
        // visitor cannot tell which it was.
        const form = openForm(params.slug);
        return form ? requestFormPage(form.businessName, params.slug!) : requestFormNotFoundPage();
      },
    },
    {
      method: 'POST',
      path: '/request/:slug',
      auth: false,
      handler: ({ params, rawBody, sender }) => {
        const form = openForm(params.slug);
        if (!form) return requestFormNotFoundPage();
        const formKey = String(form.accountId);
        // Both limits are checked before either is counted, so a post that is turned away uses up
        // no allowance.
        if (postsBySender.blocked(sender) || postsByForm.blocked(formKey)) return tooManyRequestsPage();
        // Counted before the size and the fields are checked, so oversized and invalid posts use
        // up the allowance as well.
        postsBySender.record(sender);
        postsByForm.record(formKey);
        if (rawBody.length > MAX_POST_BYTES) return requestTooLargePage();
        const { fields, errors } = readRequestPost(rawBody);
        // Shows the form again with what the customer typed and the messages, so nothing has to be
        // entered twice.
        if (Object.keys(errors).length > 0) return requestFormPage(form.businessName, params.slug!, { fields, errors, status: 422 });
        receiveQuoteRequest(core, form.accountId, fields);
        return requestSentPage(form.businessName);
      },
    },
    {
      method: 'POST',
      path: '/__control/request-form/claim',
      auth: false,
      // Lets a test take a slug for another account, so the app meets a taken link.
      handler: ({ body }) => {
        const slug = String(body?.slug ?? '');
        // Skips the slug rules and the reserved names. The switch is not touched, so a row created
        // here holds its slug while its page stays closed.
        formOf(typeof body?.account_id === 'number' ? body.account_id : 999).slug = slug;
        return { status: 200, body: { slug } };
      },
    },
  ];
};
