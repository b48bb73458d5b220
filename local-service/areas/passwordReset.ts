/**
 * Password reset: the request from the app, the link the service would e-mail, and the plain page
 * at that link where a new password is set. Locally nothing is mailed; this machine reads the link
 * through the control route.
 */
import type { Area } from '../area';
import { data, failure, rateLimited } from '../http';
import { Throttle } from '../throttle';
import { EMAIL_SHAPE } from './account';
import { isStrongPassword } from './auth';
import { escapeHtml, htmlPage } from './publicRequestPage';

/** Requests allowed per address, and from one sender whatever addresses it names, in one window. */
const RESET_LIMIT = 5;
const RESET_LIMIT_PER_SENDER = 30;
const RESET_WINDOW_MS = 15 * 60 * 1000;
/**
 * Checked both when the link is opened and when the form is sent.
 */
const LINK_LIFETIME_MS = 60 * 60 * 1000;

type ResetLink = { accountId: number; email: string; expiresAt: number };

/**
 * Serves the first visit and a failed try alike. With an error the status becomes 422 and the
 * message is tied to the field for screen readers. The token stays in the form's action, so the
 * next try posts to the same link.
 */
function resetPage(token: string, error?: string) {
  const action = `/reset-password/${escapeHtml(token)}`;
  const problem = error ? `<p class="error" id="password-error" role="alert">${escapeHtml(error)}</p>\n` : '';
  return htmlPage(
    error ? 422 : 200,
    'Choose a new password',
    `<h1>Choose a new password</h1>
<form method="post" action="${action}">
<label for="password">New password</label>
<p class="hint" id="password-hint">8-72 characters with uppercase, lowercase, a number, and a symbol.</p>
${problem}<input type="password" id="password" name="password" autocomplete="new-password" required maxlength="72" aria-describedby="password-hint${error ? ' password-error' : ''}"${error ? ' aria-invalid="true"' : ''}>
<button type="submit">Set password</button>
</form>`,
  );
}

const expiredPage = () =>
  htmlPage(410, 'Link expired', '<h1>This link has expired</h1>\n<p>Ask for a new password-reset link in the app.</p>');

export const passwordResetArea: Area = (core) => {
  const byAddress = new Throttle(RESET_LIMIT, RESET_WINDOW_MS);
  const bySender = new Throttle(RESET_LIMIT_PER_SENDER, RESET_WINDOW_MS);
  // Keyed by token. Asking again does not cancel earlier links, so an address may have several
  // live ones.
  const links = new Map<string, ResetLink>();
  // The newest link per lower-case address, kept only for the control route and not cleared when
  // the link is used.
  const lastLink = new Map<string, string>();

  // An unknown token, an expired link and an account that no longer exists all give null, and both
  // page handlers then show the same 410 page.
  const liveLink = (token: string | undefined) => {
    const link = token ? links.get(token) : undefined;
    return link && link.expiresAt > Date.now() && core.accounts.has(link.accountId) ? link : null;
  };

  return [
    {
      method: 'POST',
      path: '/api/auth/password-reset/request',
      auth: false,
      handler: ({ body, sender }) => {
        // Trimmed and lowered once here, so the throttle, the account comparison and `lastLink`
        // all use the same key.
        const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
        if (!EMAIL_SHAPE.test(email)) return failure(422, 'validation_error', 'A valid email is required');
        // Both limits are checked before either is recorded, so a refused request uses up nothing.
        if (byAddress.blocked(email) || bySender.blocked(sender)) return rateLimited('Too many reset requests');
        // Recorded before the account is looked up, so requests for unknown addresses count as
        // well.
        bySender.record(sender);
        byAddress.record(email);
        const account = core.findAccount(email);
        // The address must be the account's own email; an account found in some other way gets no
        // link.
        if (account && account.contractor.email.toLowerCase() === email) {
          const token = core.token('reset');
          links.set(token, { accountId: account.id, email, expiresAt: Date.now() + LINK_LIFETIME_MS });
          lastLink.set(email, `${core.origin}/reset-password/${token}`);
        }
        // The same answer whether or not an account exists, so the call cannot probe for accounts.
        return data({ ok: true });
      },
    },
    {
      method: 'GET',
      path: '/reset-password/:token',
      auth: false,
      // Opening the page does not spend the link, so it can be reloaded until a password is set.
      handler: ({ params }) => (liveLink(params.token) ? resetPage(params.token!) : expiredPage()),
    },
    {
      method: 'POST',
      path: '/reset-password/:token',
      auth: false,
      maxBody: 4 * 1024,
      handler: ({ params, rawBody }) => {
        // Looked up again, since the link may have expired or been used after the form was opened.
        const link = liveLink(params.token);
        if (!link) return expiredPage();
        const password = new URLSearchParams(rawBody.toString('utf8')).get('password') ?? '';
        // Returns before the link is deleted, so a rejected password can be corrected on the same
        // link.
        if (!isStrongPassword(password)) return resetPage(params.token!, 'Use a stronger password: 8-72 characters with uppercase, lowercase, a number, and a symbol.');
        // The account is sure to exist: liveLink has just checked it, and nothing is awaited in
        // between.
        core.accounts.get(link.accountId)!.password = password;
        // The link works once; every session of the account ends, as at a password change.
        links.delete(params.token!);
        core.endSessions(link.accountId);
        return htmlPage(200, 'Password changed', '<h1>Password changed</h1>\n<p role="status">Sign in to the app with your new password.</p>');
      },
    },
    {
      method: 'GET',
      path: '/__control/account/reset-link',
      auth: false,
      handler: ({ query }) => {
        // Normalised as in the request handler, otherwise an address typed in capitals would miss
        // its entry.
        const link = lastLink.get((query.get('email') ?? '').trim().toLowerCase());
        return link ? { status: 200, body: { link } } : failure(404, 'not_found', 'No reset link for that address');
      },
    },
  ];
};
