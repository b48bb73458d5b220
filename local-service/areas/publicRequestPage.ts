/**
 * The public request form as customers see it: a plain HTML page without script. It shows the
 * business's name and the form, nothing else of the account. Everything a customer posts is
 * outside input: it is length-checked, kept as plain text, and escaped wherever it is shown.
 */
import type { Reply } from '../http';
import type { QuoteRequestFields } from './quoteRequests';

/** A form post is a few kilobytes at most; anything far larger is no customer typing. */
export const MAX_POST_BYTES = 16 * 1024;

type Field = keyof QuoteRequestFields;

/**
 * Drives the reading, the length checks, the inputs and the error summary, so the order here is
 * the order on the page. A max is used twice, as the browser's maxlength and as the limit in
 * readRequestPost. A new key also needs a value in EMPTY.
 */
const FIELDS: { key: Field; label: string; max: number; type: string; autocomplete: string; hint?: string }[] = [
  { key: 'name', label: 'Your name', max: 120, type: 'text', autocomplete: 'name' },
  { key: 'email', label: 'Email', max: 254, type: 'email', autocomplete: 'email' },
  { key: 'phone', label: 'Phone', max: 40, type: 'tel', autocomplete: 'tel' },
  { key: 'message', label: 'What do you need done?', max: 2000, type: 'textarea', autocomplete: 'off', hint: 'The job, the place and when suits you.' },
];

/**
 * One "@" with text on both sides and a dot inside the part after it, without white space: "ann@"
 * and "a@b" both fail.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * An optional "+" followed by 6 to 40 digits, blanks, brackets, dots or hyphens. "+1 415 555 0100"
 * has 14 characters after the plus and passes; "555" is too short.
 */
const PHONE = /^\+?[0-9 ().-]{6,40}$/;

/**
 * Holds at most one message per field; a field without a key has no problem, so an empty object
 * means the post is accepted.
 */
export type RequestFormErrors = Partial<Record<Field, string>>;

/**
 * Turns the five characters into decimal references, "<" into "&#60;", so the result fits element
 * text and quoted attributes alike. A single pass replaces "&" along with the rest, so references
 * just written are not escaped again. Text must go through here once: a second call would show the
 * references to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Plain text: no control characters (line breaks only in the message), no blanks around it. */
function plainText(value: string | null, multiline: boolean): string {
  // A missing field becomes empty text. NFC joins a letter and its separate accent, so they count
  // as one character against the limit where a joined form exists. Line breaks are unified before
  // control characters go, since a lone "\r" would otherwise vanish and join two lines.
  const text = (value ?? '').normalize('NFC').replace(/\r\n?/g, '\n');
  // The double negative in the first pattern matches control characters except line break and tab.
  // In one-line fields each control character becomes a blank and runs of blanks shrink to one, so
  // "Ann\nLee" reads "Ann Lee".
  const cleaned = multiline ? text.replace(/[^\P{Cc}\n\t]/gu, '') : text.replace(/\p{Cc}/gu, ' ').replace(/ {2,}/g, ' ');
  return cleaned.trim();
}

/** The posted fields as plain text, and what is wrong with them. */
export function readRequestPost(raw: Buffer): { fields: QuoteRequestFields; errors: RequestFormErrors } {
  // Parsing undoes the form encoding. Only the keys in FIELDS are read from it, so extra names are
  // ignored, and get takes the first value when a name is repeated.
  const form = new URLSearchParams(raw.toString('utf8'));
  const fields = Object.fromEntries(FIELDS.map(({ key }) => [key, plainText(form.get(key), key === 'message')])) as QuoteRequestFields;
  const errors: RequestFormErrors = {};
  // Spreading counts code points, so an emoji outside the basic plane counts as one character, not
  // two. Length messages are set first and the checks below use ??=, so they never replace one: an
  // address of 300 characters without "@" reports just its length.
  for (const { key, label, max } of FIELDS) {
    if ([...fields[key]].length > max) errors[key] = `${label} can be at most ${max} characters.`;
  }
  if (!fields.name) errors.name ??= 'Enter your name.';
  if (!fields.message) errors.message ??= 'Tell us what you need done.';
  if (fields.email && !EMAIL.test(fields.email)) errors.email ??= 'Enter an email address such as name@example.com.';
  if (fields.phone && !PHONE.test(fields.phone)) errors.phone ??= 'Enter a phone number with digits only, such as +1 415 555 0100.';
  // Reported at the e-mail field although a phone number would also settle it. With both empty, no
  // earlier check has written a message there.
  if (!fields.email && !fields.phone) errors.email ??= 'Give an email address or a phone number so we can reply.';
  return { fields, errors };
}

/**
 * Inlined into each page because the policy in HEADERS allows no outside stylesheet.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fb;color:#111827;line-height:1.5}
main{max-width:34rem;margin:0 auto;padding:2rem 1.25rem}h1{font-size:1.6rem;margin:0 0 .25rem}h2{font-size:1.15rem;margin:.5rem 0}
label{display:block;font-weight:600;margin-top:1rem}input,textarea{box-sizing:border-box;width:100%;font:inherit;
padding:.7rem;border:1px solid #9ca3af;border-radius:.5rem;background:#fff;min-height:3rem}textarea{min-height:8rem}
input:focus,textarea:focus,button:focus{outline:3px solid #1d4ed8;outline-offset:2px}.hint{color:#4b5563;margin:.25rem 0 0}
.error{color:#b91c1c;margin:.25rem 0 0;font-weight:600}[aria-invalid=true]{border-color:#b91c1c}
button{margin-top:1.5rem;width:100%;min-height:3rem;font:inherit;font-weight:600;color:#fff;background:#1d4ed8;
border:0;border-radius:.5rem;cursor:pointer}.summary{border:2px solid #b91c1c;border-radius:.5rem;padding:.5rem 1rem;background:#fff}`;

/**
 * The inline style needs its own exception, as default-src 'none' would block it too. no-store
 * matters because a refused post is shown back with the customer's details in it.
 */
const HEADERS = {
  // No script, no outside resources, posts only back here, never framed.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/** A plain page without script, in the look of the public request form, with `style` added to that look. */
export function htmlPage(status: number, title: string, body: string, style = ''): Reply {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
  return { status, raw: { contentType: 'text/html; charset=utf-8', data: html, headers: HEADERS } };
}

/**
 * Builds label, hint, control and error for one field. Absent parts are empty strings and are
 * filtered out before joining.
 */
function fieldHtml(field: (typeof FIELDS)[number], value: string, error: string | undefined): string {
  const id = escapeHtml(field.key);
  // Names the hint and error paragraphs built below, so the ids must match: a refused message
  // gives "message-hint message-error". Without either, the attribute is left out.
  const described = [field.hint ? `${id}-hint` : '', error ? `${id}-error` : ''].filter(Boolean).join(' ');
  // Name and message alone are marked required, since HTML has no way to ask for either an e-mail
  // address or a phone number. These attributes bind only a browser, so readRequestPost checks
  // again.
  const common =
    `id="${id}" name="${id}" maxlength="${field.max}" autocomplete="${field.autocomplete}"` +
    (field.key === 'name' || field.key === 'message' ? ' required' : '') +
    (error ? ' aria-invalid="true"' : '') +
    (described ? ` aria-describedby="${described}"` : '');
  // A textarea carries its value as content and an input as an attribute; escapeHtml serves both.
  const control =
    field.type === 'textarea'
      ? `<textarea ${common}>${escapeHtml(value)}</textarea>`
      : `<input type="${field.type}" ${common} value="${escapeHtml(value)}">`;
  return [
    `<label for="${id}">${escapeHtml(field.label)}</label>`,
    field.hint ? `<p class="hint" id="${id}-hint">${escapeHtml(field.hint)}</p>` : '',
    control,
    error ? `<p class="error" id="${id}-error">${escapeHtml(error)}</p>` : '',
  ]
    .filter(Boolean)
    .join('\n');
}

const EMPTY: QuoteRequestFields = { name: '', email: '', phone: '', message: '' };

/** The form of one business; after a refused post it shows what was typed and what is wrong. */
export function requestFormPage(
  businessName: string,
  slug: string,
  { fields = EMPTY, errors = {}, status = 200 }: { fields?: QuoteRequestFields; errors?: RequestFormErrors; status?: number } = {},
): Reply {
  // Filtering FIELDS, not the errors object, lists the problems in page order.
  const problems = FIELDS.filter(({ key }) => errors[key]);
  // Each entry links to the id that fieldHtml gives the control, so following it leads to the
  // field to correct.
  const summary = problems.length
    ? `<div class="summary" role="alert"><h2>Please check the form</h2><ul>${problems
        .map(({ key }) => `<li><a href="#${key}">${escapeHtml(errors[key]!)}</a></li>`)
        .join('')}</ul></div>`
    : '';
  const body = `<h1>${escapeHtml(businessName || 'Request a quote')}</h1>
<p>Request a quote: tell us about the job and we will get back to you.</p>
${summary}
<form method="post" action="/request/${encodeURIComponent(slug)}">
${FIELDS.map((field) => fieldHtml(field, fields[field.key], errors[field.key])).join('\n')}
<p class="hint">Give an email address or a phone number so we can reply.</p>
<button type="submit">Send request</button>
</form>`;
  // The name is passed unescaped because htmlPage escapes titles; escaping it here as well would
  // turn "A & B" into "A &#38; B" in the browser tab.
  return htmlPage(status, businessName ? `Request a quote from ${businessName}` : 'Request a quote', body);
}

export function requestSentPage(businessName: string): Reply {
  const to = businessName || 'the business';
  return htmlPage(
    201,
    `Request sent to ${to}`,
    `<h1>Thank you</h1>\n<p role="status">Your request was sent to ${escapeHtml(to)}. They will get back to you soon.</p>`,
  );
}

/**
 * One text covers both an unknown slug and a form that is switched off, so the page does not tell
 * a visitor which of the two it is.
 */
export function requestFormNotFoundPage(): Reply {
  return htmlPage(404, 'Not found', '<h1>Not found</h1>\n<p>There is no request form at this address, or it is not taking requests.</p>');
}

export function badAddressPage(): Reply {
  return htmlPage(400, 'Bad address', '<h1>Bad address</h1>\n<p>This link is broken. Check it and try again.</p>');
}

export function tooManyRequestsPage(): Reply {
  return htmlPage(429, 'Too many requests', '<h1>Too many requests</h1>\n<p>Please wait a while and send your request again.</p>');
}

export function requestTooLargePage(): Reply {
  return htmlPage(413, 'Request too large', '<h1>Request too large</h1>\n<p>Please shorten your message and send it again.</p>');
}
