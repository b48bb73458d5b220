/**
 * The link a contractor shares with the customer (`public_url` of a quote), served on the
 * service's own address: the customer's page and its three posts. Everything posted is outside
 * input; the link's secret is the only key to the quote.
 */
import type { Area } from '../area';
import type { RequestContext, Reply } from '../http';
import { mediaTypeOr } from '../mediaTypes';
import { customerResponds, itemForUpload, receiveCustomerFile, recordCustomerView } from './customerActions';
import { backToPage, customerQuoteNotFoundPage, customerQuotePage, NOTES, type NoteKey, type PageProblems, uploadTooLargePage } from './customerQuotePage';
import { EDITABLE } from './documents';
import { MAX_POST_BYTES } from './publicRequestPage';
import { presentQuote, requestsOfQuote } from './seed/present';
import { addQuoteMessage } from './seed/quoteMessages';
import { domainStore, type QuoteRow } from './seed/store';

/** The platform's reader of a multipart form (Node's fetch); the app's typings describe React Native's instead. */
type PostedForm = { get(name: string): unknown };

/**
 * Counted in code points, and repeated as the literal `maxlength="2000"` in messagesHtml of the
 * customer page, so the two have to change together.
 */
const MAX_MESSAGE = 2000;
/**
 * A longer file name is cut to this many code points instead of being refused.
 */
const MAX_FILE_NAME = 200;
/** A phone photo or a scanned PDF fits; a customer's upload is never larger. */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Plain text of a posted message: no control characters but line breaks and tabs, no blanks around it. */
const plainMessage = (value: unknown) =>
  (typeof value === 'string' ? value : '').normalize('NFC').replace(/\r\n?/g, '\n').replace(/[^\P{Cc}\n\t]/gu, '').trim();

export const customerPortalArea: Area = (core) => {
  const store = domainStore(core);

  /** The quote behind a link, while it is shared and its account is open. */
  const quoteOfLink = (link: string | undefined): QuoteRow | null => {
    // A link starts with the quote's id and a dash, so `42-abc` gives 42. A link without that
    // start gives `Number(undefined)`, which is NaN, and the safe-integer check below then skips
    // the lookup.
    const id = Number(/^(\d+)-/.exec(link ?? '')?.[1]);
    const quote = Number.isSafeInteger(id) ? store.quotes.get(id) : undefined;
    // The id only finds the row; the whole path has to match. With `/q/42-abc` stored, the link
    // `42-xyz` gets null. A quote without a `public_path` is not shared and is refused as well.
    if (!quote || !quote.public_path || quote.public_path !== `/q/${link}`) return null;
    // The account is read again on each request, so a link stops working as soon as the account is
    // no longer ACTIVE, though the quote still holds its path.
    return core.accounts.get(quote.accountId)?.contractor.status === 'ACTIVE' ? quote : null;
  };

  // Takes the last request that is not revoked, in the order requestsOfQuote returns them, and
  // gives undefined when there is none. The page and the upload handler both use it, so the forms
  // shown belong to the request that receives the file.
  const currentRequest = (quote: QuoteRow) => requestsOfQuote(store, quote.id).filter((request) => request.status !== 'revoked').at(-1);

  // Builds the reply for the plain GET and for most refused posts, reading the store afresh each
  // time. The assertion on `public_path` holds because quoteOfLink returns no quote without one.
  const page = (quote: QuoteRow, note: NoteKey | null, problems?: PageProblems): Reply => {
    const shown = presentQuote(store, quote);
    // Typed loosely so that the name has to prove itself a string. A missing or blank name becomes
    // an empty string, for which the page has its own fallback wording.
    const contractor: Record<string, unknown> = core.accounts.get(quote.accountId)?.contractor ?? {};
    const request = currentRequest(quote);
    return customerQuotePage(
      quote.public_path!,
      {
        businessName: typeof contractor.business_name === 'string' ? contractor.business_name.trim() : '',
        quote: shown,
        request: request
          ? {
              title: request.title,
              status: request.status,
              open: EDITABLE.includes(request.status),
              items: request.items.map((item) => ({ id: item.id, name: item.name, required: item.required, received: item.documents.length > 0 })),
            }
          : null,
        messages: store.messages.filter((message) => message.quote_id === quote.id).sort((a, b) => a.id - b.id),
      },
      note,
      problems,
    );
  };

  // Wraps the handlers of all four routes, so none runs without a quote whose link has been
  // checked. An unknown link, an unshared quote and a closed account get the same answer, which
  // does not tell the caller which it was.
  const onLink = (handler: (quote: QuoteRow, ctx: RequestContext) => Reply | Promise<Reply>) => (ctx: RequestContext) => {
    const quote = quoteOfLink(ctx.params.link);
    return quote ? handler(quote, ctx) : customerQuoteNotFoundPage();
  };
  // For the url-encoded posts only; the upload is multipart and is parsed in its own handler. A
  // field that was not posted reads as null.
  const formOf = (ctx: RequestContext) => new URLSearchParams(ctx.rawBody.toString('utf8'));

  return [
    {
      method: 'GET',
      path: '/q/:link',
      auth: false,
      handler: onLink((quote, { query }) => {
        const asked = query.get('note');
        const note = asked && asked in NOTES ? (asked as NoteKey) : null;
        // Coming back after an action of its own is no new look at the quote.
        if (!note) recordCustomerView(core, quote);
        return page(quote, note);
      }),
    },
    {
      method: 'POST',
      path: '/q/:link/respond',
      auth: false,
      maxBody: MAX_POST_BYTES,
      handler: onLink((quote, ctx) => {
        const decision = formOf(ctx).get('decision');
        // The same condition decides in decisionHtml whether the buttons appear. It is checked
        // again here because a page left open may be older than the quote's present state.
        const open = quote.status === 'sent' && !presentQuote(store, quote).is_expired;
        // The order matters: customerResponds runs only for an open quote, so an expired or
        // already answered one is refused before anything is recorded. A falsy result from it
        // leads to the same 409.
        if (!open || !customerResponds(core, store, quote, decision)) {
          return page(quote, null, { status: 409, decisionError: 'This quote is not waiting for an answer.' });
        }
        return backToPage(quote.public_path!, decision === 'approved' ? 'approved' : 'rejected');
      }),
    },
    {
      method: 'POST',
      path: '/q/:link/messages',
      auth: false,
      maxBody: MAX_POST_BYTES,
      handler: onLink((quote, ctx) => {
        const text = plainMessage(formOf(ctx).get('message'));
        // plainMessage has already trimmed the text, so a message of nothing but blanks and line
        // breaks ends here too.
        if (!text) return page(quote, null, { status: 422, messageError: 'Write a message first.' });
        // Spreading the string counts code points, so an emoji such as 😀 counts as one, while
        // `text.length` would count two.
        if ([...text].length > MAX_MESSAGE) {
          return page(quote, null, { status: 422, messageError: `Messages can be at most ${MAX_MESSAGE} characters.`, draft: text.slice(0, MAX_MESSAGE) });
        }
        // The sender value 'customer' is what messagesHtml compares with to show a message as
        // "You".
        addQuoteMessage(core, quote.id, 'customer', text);
        return backToPage(quote.public_path!, 'sent');
      }),
    },
    {
      method: 'POST',
      path: '/q/:link/documents',
      auth: false,
      // The file and the few form fields around it.
      maxBody: MAX_UPLOAD_BYTES + 64 * 1024,
      handler: onLink(async (quote, ctx) => {
        const request = currentRequest(quote);
        // Checked before the body is parsed, so a closed request costs no multipart parsing.
        if (!request || !EDITABLE.includes(request.status)) {
          return page(quote, null, { status: 409, uploadError: 'This document request takes no more uploads.' });
        }
        let form: PostedForm;
        try {
          const contentType = String(ctx.headers['content-type'] ?? '');
          // Thrown inside the try on purpose: a wrong content type ends in the same 400 reply as a
          // form that cannot be parsed.
          if (!/^multipart\/form-data\b/i.test(contentType)) throw new Error('not a form upload');
          // The original content type is handed on because it carries the boundary that
          // `formData()` needs to split the parts.
          form = (await new Response(new Uint8Array(ctx.rawBody), { headers: { 'content-type': contentType } }).formData()) as unknown as PostedForm;
        } catch {
          return page(quote, null, { status: 400, uploadError: 'The upload could not be read. Please choose the file again.' });
        }
        const file = form.get('file');
        // A text field named `file` arrives as a string and fails the Blob test. A form sent with
        // no file chosen delivers an empty file, which the size test catches.
        if (!(file instanceof Blob) || file.size === 0) return page(quote, null, { status: 422, uploadError: 'Choose a file to upload.' });
        // The body limit of this route leaves 64 KB for the other fields, so a file slightly over
        // 10 MB can still get this far and has to be measured by itself.
        if (file.size > MAX_UPLOAD_BYTES) return uploadTooLargePage('10 MB');
        const item = itemForUpload(request, Number(form.get('item_id')));
        if (!item) return page(quote, null, { status: 409, uploadError: 'Every requested document has been received.' });
        // Control characters are removed from the posted name. If nothing remains, the name of the
        // requested item is used below.
        const given = 'name' in file && typeof file.name === 'string' ? file.name.replace(/\p{Cc}/gu, '').trim() : '';
        receiveCustomerFile(core, store, request, item, {
          name: [...(given || item.name)].slice(0, MAX_FILE_NAME).join(''),
          contentType: mediaTypeOr(file.type),
          data: Buffer.from(await file.arrayBuffer()),
        });
        return backToPage(quote.public_path!, 'uploaded');
      }),
    },
  ];
};
