/** The one table of user-facing texts for service failures. */

export const GENERIC_ERROR_TEXT = 'Something went wrong. Please try again.';
/**
 * Shared by three code rows, by status 401 and by the error `apiFetch` raises itself, so the user
 * reads the same sentence whether the service or the app noticed the end of the session.
 */
export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';
/**
 * `send` in `apiFetch` puts this text on its status 0 errors, and row 0 of the status table
 * repeats it, so both routes to the screen agree.
 */
export const UNREACHABLE_TEXT = 'Could not reach the server. Check your connection.';

/**
 * Keys must match the service's codes exactly, letter case included. A code without a row is no
 * failure: `errorMessage` moves on to the status. Several status rows below borrow from here
 * through `!`, so renaming a key such as `conflict` would leave that status undefined without a
 * type error.
 */
export const ERROR_CODE_TEXTS: Readonly<Record<string, string>> = {
  unauthorized: SESSION_EXPIRED_TEXT,
  token_expired: SESSION_EXPIRED_TEXT,
  invalid_token: SESSION_EXPIRED_TEXT,
  invalid_credentials: 'Incorrect email or password.',
  invalid_password: 'That password is incorrect. Check it and try again.',
  weak_password:
    'Use a stronger password: 8-72 characters with uppercase, lowercase, a number, and a symbol. Avoid common passwords and personal details.',
  email_taken: 'An account with this email already exists. Sign in instead, or use a different email address.',
  username_taken: 'That username is already taken. Choose a different username.',
  account_taken: 'An account with these details already exists. Sign in instead, or use different details.',
  permission_denied: 'You do not have access to this action.',
  not_found: 'That item no longer exists.',
  conflict: 'That action is not possible in the current state.',
  validation_error: 'Please check the details and try again.',
  email_unverified: 'Verify your email address to continue.',
  invalid_verification_code: 'That code is not valid. Check it and try again.',
  email_invalid: 'No valid customer email is attached to this quote. Add an email to send it.',
  email_permanent_failure: 'That email cannot be sent and will not be retried.',
  email_outcome_unknown: 'The email outcome is unconfirmed. Do not resend until it is reconciled.',
  feedback_already_submitted: 'Feedback has already been submitted for this completed work.',
  feedback_not_found: 'That feedback item no longer exists.',
  invoice_not_available: 'No issued invoice is available for this quote.',
  report_busy: 'This report is still being generated. Try deleting it again after it finishes.',
  saved_line_item_exists: 'Line item already saved.',
  slug_taken: 'That link is already taken. Choose another one.',
  invalid_slug: 'Use 3-64 lowercase letters, numbers, and single hyphens.',
  slug_required: 'Choose a public link first, then save to turn requests on.',
  rate_limited: 'Too many requests. Please wait a moment and try again.',
  upstream_error: 'The server could not complete that request. Please try again shortly.',
  service_unavailable: 'The service is temporarily unavailable. Please try again shortly.',
  internal_error: GENERIC_ERROR_TEXT,
};

/**
 * Must stand after the code table and before the status table, since both are filled while the
 * module loads.
 */
const code = ERROR_CODE_TEXTS;

/**
 * Row 0 is no HTTP status: it stands for a request that got no whole answer.
 */
export const ERROR_STATUS_TEXTS: Readonly<Record<number, string>> = {
  0: UNREACHABLE_TEXT,
  400: 'The request could not be processed.',
  401: code.unauthorized!,
  403: code.permission_denied!,
  404: code.not_found!,
  405: 'That action is not supported here.',
  409: code.conflict!,
  410: 'That item is no longer available.',
  413: 'That file is too large.',
  415: 'That file type is not supported.',
  422: code.validation_error!,
  429: code.rate_limited!,
  500: code.internal_error!,
  502: code.upstream_error!,
  503: code.service_unavailable!,
  504: 'The request timed out. Please try again.',
};

/**
 * The code is tried first because it says more than the status: 422 with `weak_password` gives the
 * password advice, while 422 with an unknown code gives "Please check the details and try again."
 */
export function errorMessage({ status, code: errorCode }: { status?: number | null; code?: string | null }): string {
  // Looks at own properties only, so a code such as `toString` cannot pick up an inherited
  // function. A null, missing or empty code stops at the first operand.
  if (errorCode && Object.prototype.hasOwnProperty.call(ERROR_CODE_TEXTS, errorCode)) {
    return ERROR_CODE_TEXTS[errorCode]!;
  }
  // Compared with null rather than tested for truth, because status 0 is falsy and has a row of
  // its own.
  if (status == null || !Object.prototype.hasOwnProperty.call(ERROR_STATUS_TEXTS, status)) {
    return GENERIC_ERROR_TEXT;
  }
  return ERROR_STATUS_TEXTS[status]!;
}

/** The text to show for anything caught. The error's own message is never shown. */
export function friendlyError(error: unknown, fallback: string = GENERIC_ERROR_TEXT): string {
  // The default parameter covers only undefined; this also replaces an empty text, so a screen
  // never shows a blank error.
  const safeFallback = fallback || GENERIC_ERROR_TEXT;
  if (!error || typeof error !== 'object') return safeFallback;
  const candidate = error as { name?: unknown; status?: unknown; code?: unknown };
  // Goes by name rather than by class, so a plain object carrying the same fields is understood
  // too. An ordinary `Error` ends here with the fallback, which keeps its message off the screen.
  if (candidate.name !== 'ApiError') return safeFallback;
  // From here on the caller's fallback is out of play: an `ApiError` with status 418 and no known
  // code gives the generic text.
  return errorMessage({
    status: typeof candidate.status === 'number' ? candidate.status : null,
    code: typeof candidate.code === 'string' ? candidate.code : null,
  });
}
