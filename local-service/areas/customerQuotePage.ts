/**
 * The customer's page of a quote, behind the link the contractor shares: a plain HTML page
 * without script. The customer reads the quote, approves or declines it, writes to the business
 * and uploads the documents it asks for. Every text on it is escaped.
 */
import type { Reply } from '../http';
import { escapeHtml as html, htmlPage } from './publicRequestPage';

/**
 * Amounts and quantities arrive as finished strings: the page prints them and calculates nothing.
 * `messages` is shown in the order given, so the caller has to sort it.
 */
export type CustomerQuoteView = {
  businessName: string;
  quote: {
    quote_number: string;
    title: string | null;
    description: string | null;
    customer_name: string;
    currency: string;
    status: string;
    is_expired: boolean;
    expires_at: string | null;
    total: string;
    line_items: { description: string; quantity: string; unit_price: string; line_total: string }[];
  };
  /**
   * Null when the quote has no current request, and the whole documents section is then left out.
   * `open` belongs to the request and `received` to one item; an upload form needs the first true
   * and the second false.
   */
  request: { title: string | null; status: string; open: boolean; items: { id: number; name: string; required: boolean; received: boolean }[] } | null;
  messages: { sender: string; message: string; created_at: string }[];
};

/** What a finished action says at the top of the page; the address carries only its key. */
export const NOTES = {
  approved: 'Thank you: the quote is approved. The business has been told.',
  rejected: 'The quote is declined. The business has been told.',
  sent: 'Your message was sent.',
  uploaded: 'Your file was uploaded. Thank you.',
} as const;
/**
 * Derived from NOTES, so a new note needs only an entry there to be accepted by backToPage and
 * customerQuotePage.
 */
export type NoteKey = keyof typeof NOTES;

/**
 * Handed to htmlPage with the quote page only. The class names here are written out in the markup
 * of the functions below and have to be renamed in both places.
 */
const STYLE = `section{background:#fff;border-radius:.75rem;padding:1rem 1.25rem;margin-top:1.25rem}
table{width:100%;border-collapse:collapse}th,td{text-align:left;padding:.4rem .25rem;border-bottom:1px solid #e5e7eb;vertical-align:top}
td.n,th.n{text-align:right;white-space:nowrap}tfoot th,tfoot td{font-weight:700;border-bottom:0}
.notice{border:2px solid #15803d;border-radius:.5rem;padding:.5rem 1rem;background:#f0fdf4}
.row{display:flex;gap:.75rem}.row button{flex:1}button.secondary{color:#1d4ed8;background:#fff;border:2px solid #1d4ed8}
ol{list-style:none;padding:0;margin:0}li.msg{margin:.5rem 0;padding:.5rem .75rem;border-radius:.5rem;background:#eef2ff}
li.msg.mine{background:#f3f4f6}.who{font-weight:600}.when{color:#4b5563;font-size:.9rem}.doc{border-top:1px solid #e5e7eb;padding:.5rem 0}`;

/**
 * Cuts the date out of an ISO timestamp without converting the time zone:
 * `2030-05-04T22:30:00.000Z` gives `2030-05-04`. Null gives an empty string.
 */
const day = (at: string | null) => (at ? at.slice(0, 10) : '');

/**
 * Shows the two buttons while the quote waits for an answer, and otherwise one sentence on where
 * it stands. Both buttons share the name `decision`, and the browser posts the value of the one
 * pressed, which the respond handler reads.
 */
function decisionHtml(action: string, quote: CustomerQuoteView['quote']): string {
  if (quote.status === 'sent' && !quote.is_expired) {
    const until = quote.expires_at ? ` It is open until ${html(day(quote.expires_at))}.` : '';
    return `<p>Approve the quote to go ahead, or decline it.${until}</p>
<form method="post" action="${action}/respond" class="row">
<button type="submit" name="decision" value="approved">Approve quote</button>
<button type="submit" name="decision" value="rejected" class="secondary">Decline quote</button>
</form>`;
  }
  // Wording for the statuses known here. Another status falls through to the plain `Status: …`
  // text below, and so does 'sent' if it ever gets this far without having expired.
  const said: Record<string, string> = {
    draft: 'This quote is not final yet.',
    approved: 'You approved this quote.',
    rejected: 'You declined this quote.',
    withdrawn: 'The business withdrew this quote.',
  };
  // Expiry outranks the status except after approval: an approved quote past its date still says
  // it was approved, while a declined one past its date says it has expired.
  return `<p><strong>${html(quote.is_expired && quote.status !== 'approved' ? 'This quote has expired.' : (said[quote.status] ?? `Status: ${quote.status}`))}</strong></p>`;
}

/**
 * Gives each item that is still needed its own form, so one post carries one `item_id` and one
 * file. The error comes from a refused upload and stands above the items, because the page does
 * not know which form it belongs to.
 */
function documentsHtml(action: string, request: CustomerQuoteView['request'], error: string | null): string {
  if (!request) return '';
  const items = request.items
    .map((item) => {
      // Having been received outranks being required, so a required item with a file reads
      // "Received".
      const state = item.received ? 'Received' : item.required ? 'Needed' : 'Optional';
      // An item loses its form once it has a file, and all items lose theirs when the request
      // closes.
      const form =
        request.open && !item.received
          ? `<form method="post" action="${action}/documents" enctype="multipart/form-data">
<input type="hidden" name="item_id" value="${item.id}">
<label for="file-${item.id}">File for ${html(item.name)}</label>
<input type="file" id="file-${item.id}" name="file" required>
<button type="submit">Upload ${html(item.name)}</button>
</form>`
          : '';
      return `<div class="doc"><p><strong>${html(item.name)}</strong> · ${state}</p>${form}</div>`;
    })
    .join('\n');
  // A completed request is not open, because 'completed' is missing from EDITABLE. An optional
  // item without a file therefore has no form any more, and the thank-you sentence explains why.
  const closed = request.open
    ? ''
    : request.status === 'completed'
      ? '<p>Every required document has been received. Thank you.</p>'
      : '<p>This document request is closed: it takes no more uploads.</p>';
  const problem = error ? `<p class="error" role="alert">${html(error)}</p>` : '';
  return `<section aria-labelledby="documents-heading">
<h2 id="documents-heading">${html(request.title ?? 'Documents requested')}</h2>
${problem}${closed}
${items}
</section>`;
}

/**
 * Shows the thread and the form for a new message. After a refusal `draft` puts the customer's
 * text back into the field, so it need not be typed again; otherwise it is empty.
 */
function messagesHtml(action: string, view: CustomerQuoteView, error: string | null, draft: string): string {
  const thread = view.messages
    .map((message) => {
      // The page speaks from the customer's side: their own messages are "You", and each other
      // sender appears under the business name.
      const mine = message.sender === 'customer';
      const who = mine ? 'You' : view.businessName || 'The business';
      // The first 16 characters hold date and minutes, so `2030-05-04T09:30:12.000Z` is shown as
      // `2030-05-04 09:30`, in the zone of the stored text.
      return `<li class="msg${mine ? ' mine' : ''}"><span class="who">${html(who)}</span> <span class="when">${html(message.created_at.slice(0, 16).replace('T', ' '))}</span><br>${html(message.message)}</li>`;
    })
    .join('\n');
  return `<section aria-labelledby="messages-heading">
<h2 id="messages-heading">Messages</h2>
${thread ? `<ol>${thread}</ol>` : '<p>No messages yet.</p>'}
<form method="post" action="${action}/messages">
<label for="message">Write to ${html(view.businessName || 'the business')}</label>
<textarea id="message" name="message" maxlength="2000" required${error ? ' aria-invalid="true" aria-describedby="message-error"' : ''}>${html(draft)}</textarea>
${error ? `<p class="error" id="message-error">${html(error)}</p>` : ''}
<button type="submit">Send message</button>
</form>
</section>`;
}

/**
 * What a refused post hands back to the page. Each error is shown beside the form it belongs to,
 * and `status` becomes the HTTP status; without it the page answers 200.
 */
export type PageProblems = { status?: number; messageError?: string; draft?: string; uploadError?: string; decisionError?: string };

/** The page at `action` (the link's own path); after a refused post it says what went wrong. */
export function customerQuotePage(action: string, view: CustomerQuoteView, note: NoteKey | null, problems: PageProblems = {}): Reply {
  const { quote } = view;
  const rows = quote.line_items
    .map(
      (line) =>
        `<tr><td>${html(line.description)}</td><td class="n">${html(line.quantity)}</td><td class="n">${html(line.unit_price)}</td><td class="n">${html(line.line_total)}</td></tr>`,
    )
    .join('\n');
  const notice = note ? `<p class="notice" role="status">${html(NOTES[note])}</p>` : '';
  const decisionError = problems.decisionError ? `<p class="error" role="alert">${html(problems.decisionError)}</p>` : '';
  // `rows`, `notice`, `decisionError` and the results of the helper functions are finished HTML
  // and go in unescaped; escaping them again would show their tags as text. Plain values from the
  // view are escaped where they are inserted.
  const body = `<h1>${html(view.businessName || 'Your quote')}</h1>
<p>Quote ${html(quote.quote_number)}${quote.title ? ` · ${html(quote.title)}` : ''} for ${html(quote.customer_name)}</p>
${notice}
<section aria-labelledby="quote-heading">
<h2 id="quote-heading">Quote</h2>
${quote.description ? `<p>${html(quote.description)}</p>` : ''}
<table>
<thead><tr><th>Item</th><th class="n">Qty</th><th class="n">Unit price</th><th class="n">Amount</th></tr></thead>
<tbody>
${rows}
</tbody>
<tfoot><tr><th colspan="3">Total (${html(quote.currency)})</th><td class="n">${html(quote.total)}</td></tr></tfoot>
</table>
${decisionError}
${decisionHtml(action, quote)}
</section>
${documentsHtml(action, view.request, problems.uploadError ?? null)}
${messagesHtml(action, view, problems.messageError ?? null, problems.draft ?? '')}`;
  return htmlPage(problems.status ?? 200, `Quote ${quote.quote_number}${view.businessName ? ` from ${view.businessName}` : ''}`, body, STYLE);
}

export function customerQuoteNotFoundPage(): Reply {
  return htmlPage(404, 'Not found', '<h1>Not found</h1>\n<p>There is no quote at this address, or it is no longer shared.</p>');
}

/**
 * The limit is given as text, so the caller has to keep it in step with the number of bytes it
 * enforces.
 */
export function uploadTooLargePage(limitText: string): Reply {
  return htmlPage(413, 'File too large', `<h1>File too large</h1>\n<p>Files can be at most ${html(limitText)}. Please go back and choose a smaller one.</p>`);
}

/** After an action the browser is sent back to the page, so a reload repeats nothing. */
export function backToPage(action: string, note: NoteKey): Reply {
  // Status 303 makes the browser fetch the address with GET although it had posted. For the path
  // `/q/42-abc` and the note `sent` that is `/q/42-abc?note=sent`, and the portal's GET handler
  // turns the key back into its sentence.
  return { status: 303, raw: { contentType: 'text/plain; charset=utf-8', data: '', headers: { Location: `${action}?note=${note}` } } };
}
