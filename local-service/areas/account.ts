/*
 * Serves account recovery, deletion, profile, picture, password and e-mail requests from accounts
 * held in the shared core and from maps kept in the area's closure. Handlers for a signed-in
 * caller find the account through the request context and check the input before they write to its
 * record, so a refusal leaves that record unchanged. Codes follow one path: an entry is made with
 * its deadlines, kept by account id for checking, and copied by address for the control route.
 * Wrong tries are counted on the entry itself, so a fresh code starts again at zero. Deletion and
 * password change also end the account's sessions through the core.
 */
import { randomInt } from 'node:crypto';

import type { Area } from '../area';
import type { Account, ServiceCore } from '../core';
import { data, failure, rateLimited, type Reply, type RequestContext } from '../http';
import { pictureTypeOf } from '../mediaTypes';
import { deletionFinal, isStrongPassword, restoreDeletedAccount } from './auth';
import { recordRightPassword, recordWrongPassword, refuseWhileLocked } from './passwordAttempts';
import { PROFILE_FIELD_LIMITS, type ProfileField, readProfileFields, USERNAME_RULE } from './profileFields';

/** How long a code stays valid, and how soon a new one may be asked for. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESEND_WAIT_MS = 60 * 1000;
/**
 * 5 MiB, or 5,242,880 bytes, measured on the picture alone without its multipart wrapping.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const PROFILE_FIELDS = Object.keys(PROFILE_FIELD_LIMITS) as ProfileField[];

/** Wrong tries one code takes; then it is spent and only a new code verifies. */
const WRONG_CODES_ALLOWED = 5;

/**
 * Both times are milliseconds since the epoch, and `wrong` counts failed tries against this one
 * code.
 */
type Code = { code: string; expiresAt: number; resendAt: number; wrong: number };
type PendingChange = Code & { email: string };
/**
 * As filePart returns it, `contentType` is what the uploader declared; in the `images` map it is
 * the type found from the bytes.
 */
type StoredImage = { contentType: string; data: Buffer };
type ImageKind = 'avatar' | 'logo';

/**
 * The upper bound of randomInt is exclusive, so the number runs from 0 to 999,999. Padding keeps
 * six digits: 42 becomes "000042". The code may be replaced after 60 seconds and expires after
 * 600.
 */
function newCode(now: number): Code {
  return { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), expiresAt: now + CODE_LIFETIME_MS, resendAt: now + RESEND_WAIT_MS, wrong: 0 };
}

function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return email;
  return `${email[0]}***${email.slice(at)}`;
}

/**
 * Gives null for a missing time, because JSON would drop an undefined field from the answer. A
 * time of 0 is still a time and is converted.
 */
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

/** The one part named "file" of a multipart body, or null. */
function filePart(ctx: RequestContext): StoredImage | null {
  // The boundary may be quoted or bare: the first group holds the quoted form, the second the bare
  // one up to a semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(ctx.headers['content-type'] ?? ''));
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return null;
  const raw = ctx.rawBody;
  const delimiter = Buffer.from(`--${marker}`);
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    // A part counts only when another delimiter follows it. The closing one, "--marker--", begins
    // with the same bytes and so ends the last part; a body cut off before it yields no file.
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // This is a view into the request body, not a copy. The picture is copied on return, so that
    // storing it does not keep the whole upload in memory.
    const part = raw.subarray(start + delimiter.length, next);
    // The blank line separates headers from content. The search runs on bytes, and only the
    // headers are decoded, because the content may be binary.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      if (/name="file"/i.test(head)) {
        // A part without a type gets a generic one, which the upload handler refuses since it does
        // not start with "image/".
        const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        // The part's content ends before the CRLF that precedes the next delimiter.
        return { contentType, data: Buffer.from(part.subarray(split + 4, part.length - 2)) };
      }
    }
    // The delimiter that ended this part also opens the next.
    start = next;
  }
  return null;
}

/**
 * The account endpoints beyond the session calls: user-name check, recovery and
 * deletion, the profile and its images, password change, and e-mail verification and change.
 * Codes are never e-mailed here; tests read the last one through the control route.
 */
export const accountArea: Area = (core: ServiceCore) => {
  const signupCodes = new Map<number, Code>();
  const pendingChanges = new Map<number, PendingChange>();
  // Keyed by lower-case address, so the newest code for an address replaces the earlier one
  // whatever its purpose. Entries stay after a code is used.
  const lastCodes = new Map<string, { code: string; purpose: 'signup' | 'email_change' }>();
  // Keyed by account id and kind, such as "7:logo", so an account holds at most one picture of
  // each kind.
  const images = new Map<string, StoredImage>();

  const now = () => Date.now();
  // Only for routes that require a session: the assertions rely on a contractor id that belongs to
  // an existing account.
  const accountOf = (ctx: RequestContext): Account => core.accounts.get(ctx.contractorId!)!;
  // Only an explicit false means unverified; an account without the flag counts as verified.
  const isVerified = (account: Account) => account.contractor.email_verified !== false;

  /** The sign-up code is "sent" when the account first needs one. */
  function signupCode(account: Account): Code {
    // An existing entry is returned even when it has expired or is spent. To get a fresh code the
    // caller must delete the entry first, as the resend route does.
    let code = signupCodes.get(account.id);
    if (!code) {
      code = newCode(now());
      signupCodes.set(account.id, code);
      lastCodes.set(account.contractor.email.toLowerCase(), { code: code.code, purpose: 'signup' });
    }
    return code;
  }

  // For an unverified account this is more than a read: asking for the resend time creates the
  // sign-up code if there is none.
  function emailState(account: Account) {
    const verified = isVerified(account);
    const pending = pendingChanges.get(account.id);
    return {
      email: account.contractor.email,
      masked_email: maskEmail(account.contractor.email),
      email_verified: verified,
      signup_resend_available_at: verified ? null : iso(signupCode(account).resendAt),
      pending_email: pending?.email ?? null,
      pending_email_resend_available_at: iso(pending?.resendAt),
    };
  }

  /** Null when `given` is the live code; else the refusal, counting the wrong try against the code. */
  function refuseCode(entry: Code | undefined, given: unknown): Reply | null {
    // Comes before the comparison, so a spent code is refused even when it is right: five wrong
    // tries get 422 and the sixth try gets 429 whatever it holds.
    if (entry && entry.wrong >= WRONG_CODES_ALLOWED) return rateLimited('Too many wrong codes; ask for a new code');
    // The code must arrive as text, since a number would lose leading zeros. An expired code fails
    // here and counts as a wrong try.
    if (entry && typeof given === 'string' && given === entry.code && entry.expiresAt > now()) return null;
    if (entry) entry.wrong += 1;
    return failure(422, 'invalid_verification_code', 'Invalid verification code');
  }

  // Handlers build a map key and a field name from the kind, so anything but these two words must
  // stop here.
  function imageKind(ctx: RequestContext): ImageKind | null {
    const kind = ctx.params.kind;
    return kind === 'avatar' || kind === 'logo' ? kind : null;
  }

  const contractorReply = (account: Account): Reply => data(account.contractor);

  return [
    {
      method: 'GET',
      path: '/api/auth/username-available',
      auth: false,
      handler: ({ query }) => {
        const username = (query.get('username') ?? '').trim().toLowerCase();
        // A malformed name gets the same answer as a taken one, not an error.
        if (!USERNAME_RULE.test(username)) return data({ available: false });
        return data({ available: !core.findAccount(username) });
      },
    },
    {
      method: 'POST',
      path: '/api/auth/account/recover',
      auth: false,
      handler: ({ body, sender }) => {
        const email = typeof body?.email === 'string' ? body.email : '';
        const account = core.findAccount(email);
        // The lock is checked before the password, so a locked account is refused even with the
        // right one.
        const locked = refuseWhileLocked(core, email, sender, account?.id);
        if (locked) return locked;
        // An unknown address and a wrong password get the same 401, and both are recorded as a
        // wrong try.
        if (!account || account.password !== body?.password) {
          recordWrongPassword(core, email, sender, account?.id);
          return failure(401, 'invalid_credentials', 'Invalid credentials');
        }
        recordRightPassword(core, account.id);
        // A deleted account is restored only within its window. An active one needs no repair and
        // simply gets a new session; any other status is refused.
        if (account.contractor.status === 'DELETED') {
          if (restoreDeletedAccount(account, now()) === 'final') return deletionFinal();
        } else if (account.contractor.status !== 'ACTIVE') {
          return failure(403, 'permission_denied', 'Account is not active');
        }
        return data({ ...core.issueSession(account.id), contractor: account.contractor });
      },
    },
    {
      method: 'POST',
      path: '/api/auth/account/delete',
      handler: (ctx) => {
        // Only the boolean true confirms; the text "true" does not.
        if (ctx.body?.confirm !== true) return failure(422, 'validation_error', 'Deletion must be confirmed');
        const account = accountOf(ctx);
        // The record itself stays, with the moment of deletion, because recovery needs both.
        account.contractor.status = 'DELETED';
        account.deletedAt = now();
        core.endSessions(account.id);
        return data({ ok: true });
      },
    },
    {
      method: 'PATCH',
      path: '/api/auth/me',
      handler: (ctx) => {
        const account = accountOf(ctx);
        // All or nothing: one bad field refuses the whole change, so good fields sent beside it
        // are not stored either.
        const checked = readProfileFields(ctx.body, PROFILE_FIELDS);
        if ('refused' in checked) return checked.refused;
        const { changes } = checked;
        // The name may be left out of a change, but if sent it must hold more than blanks; null is
        // refused as well.
        if ('business_name' in changes && !String(changes.business_name ?? '').trim()) {
          return failure(422, 'validation_error', 'Business name is required');
        }
        Object.assign(account.contractor, changes);
        return contractorReply(account);
      },
    },
    {
      method: 'POST',
      path: '/api/auth/password',
      handler: (ctx) => {
        const account = accountOf(ctx);
        if (ctx.body?.current_password !== account.password) {
          return failure(400, 'invalid_password', 'Current password is incorrect');
        }
        const next = String(ctx.body?.new_password ?? '');
        if (!isStrongPassword(next)) return failure(422, 'weak_password', 'Password too weak');
        account.password = next;
        // Whoever knew the old password loses access: every session ends, this one included.
        core.endSessions(account.id);
        return data({ ok: true });
      },
    },
    {
      method: 'POST',
      path: '/api/auth/me/:kind',
      // Room for the largest picture and its multipart wrapping; the handler checks the picture itself.
      maxBody: MAX_IMAGE_BYTES + 64 * 1024,
      handler: (ctx) => {
        const kind = imageKind(ctx);
        if (!kind) return failure(404, 'not_found');
        const image = filePart(ctx);
        if (!image || image.data.length === 0) return failure(422, 'validation_error', 'No file was sent');
        // The declared type is the uploader's word; the first bytes say what the file really is.
        const pictureType = pictureTypeOf(image.data);
        // Both checks must pass: text declared as image/png fails on its bytes, and a real PNG
        // declared as text/plain fails on its declaration.
        if (!image.contentType.startsWith('image/') || !pictureType) return failure(415, 'unsupported_media_type', 'Not an image');
        if (image.data.length > MAX_IMAGE_BYTES) return failure(413, 'file_too_large', 'Image is too large');
        const account = accountOf(ctx);
        // Stores the type found from the bytes, so a JPEG declared as PNG is later served as
        // image/jpeg.
        images.set(`${account.id}:${kind}`, { contentType: pictureType, data: image.data });
        account.contractor[`${kind}_url`] = `/api/auth/me/${kind}`;
        return contractorReply(account);
      },
    },
    {
      method: 'GET',
      path: '/api/auth/me/:kind',
      handler: (ctx) => {
        const kind = imageKind(ctx);
        // The key uses the caller's own id, so a request can reach only that account's pictures.
        // An unknown kind and a missing picture both end in 404.
        const image = kind ? images.get(`${ctx.contractorId}:${kind}`) : undefined;
        if (!image) return failure(404, 'not_found');
        return { status: 200, raw: { contentType: image.contentType, data: image.data } };
      },
    },
    {
      method: 'DELETE',
      path: '/api/auth/me/:kind',
      handler: (ctx) => {
        const kind = imageKind(ctx);
        if (!kind) return failure(404, 'not_found');
        const account = accountOf(ctx);
        // Deleting a picture that was never stored also succeeds and leaves the address null.
        images.delete(`${account.id}:${kind}`);
        account.contractor[`${kind}_url`] = null;
        return contractorReply(account);
      },
    },
    {
      method: 'GET',
      path: '/api/auth/email',
      handler: (ctx) => data(emailState(accountOf(ctx))),
    },
    {
      method: 'POST',
      path: '/api/auth/email/verify',
      handler: (ctx) => {
        const account = accountOf(ctx);
        // Has to come first: signupCode would otherwise make a new code for an account that needs
        // none.
        if (isVerified(account)) return failure(409, 'email_already_verified', 'Email is already verified');
        const refused = refuseCode(signupCode(account), ctx.body?.code);
        if (refused) return refused;
        account.contractor.email_verified = true;
        signupCodes.delete(account.id);
        return data({ ok: true });
      },
    },
    {
      method: 'POST',
      path: '/api/auth/email/resend',
      handler: (ctx) => {
        const account = accountOf(ctx);
        if (isVerified(account)) return failure(409, 'email_already_verified', 'Email is already verified');
        // If no code exists yet, this call makes one, and its fresh 60-second wait then answers
        // 429.
        if (signupCode(account).resendAt > now()) return failure(429, 'rate_limited', 'Wait before asking again');
        // Dropping the old entry makes emailState below create the new code, with new deadlines
        // and no wrong tries.
        signupCodes.delete(account.id);
        return data(emailState(account));
      },
    },
    {
      method: 'POST',
      path: '/api/auth/email/change',
      handler: (ctx) => {
        const account = accountOf(ctx);
        if (ctx.body?.password !== account.password) return failure(400, 'invalid_password', 'Password is incorrect');
        const email = String(ctx.body?.new_email ?? '').trim().toLowerCase();
        if (!EMAIL_SHAPE.test(email) || email === account.contractor.email.toLowerCase()) {
          return failure(422, 'validation_error', 'A new valid email is required');
        }
        if (core.findAccount(email)) return failure(409, 'email_taken', 'Email already registered');
        const change = { ...newCode(now()), email };
        // Replaces any earlier pending change, whose code then stops working. The account keeps
        // its current address until the new one is verified.
        pendingChanges.set(account.id, change);
        lastCodes.set(email, { code: change.code, purpose: 'email_change' });
        return data(emailState(account));
      },
    },
    {
      method: 'POST',
      path: '/api/auth/email/change/resend',
      handler: (ctx) => {
        const account = accountOf(ctx);
        const pending = pendingChanges.get(account.id);
        if (!pending) return failure(409, 'conflict', 'No email change is pending');
        if (pending.resendAt > now()) return failure(429, 'rate_limited', 'Wait before asking again');
        // A whole new entry for the same address: the old code no longer matches, and the count of
        // wrong tries starts again.
        const change = { ...newCode(now()), email: pending.email };
        pendingChanges.set(account.id, change);
        lastCodes.set(change.email, { code: change.code, purpose: 'email_change' });
        return data(emailState(account));
      },
    },
    {
      method: 'POST',
      path: '/api/auth/email/change/verify',
      handler: (ctx) => {
        const account = accountOf(ctx);
        const pending = pendingChanges.get(account.id);
        if (!pending) return failure(409, 'conflict', 'No email change is pending');
        const refused = refuseCode(pending, ctx.body?.code);
        if (refused) return refused;
        // Checked again because another account may have taken the address since the change was
        // requested.
        if (core.findAccount(pending.email)) return failure(409, 'email_taken', 'Email already registered');
        account.contractor.email = pending.email;
        // The code was issued for the new address, so entering it verifies that address too.
        account.contractor.email_verified = true;
        pendingChanges.delete(account.id);
        return data(emailState(account));
      },
    },
    {
      method: 'DELETE',
      path: '/api/auth/email/change',
      handler: (ctx) => {
        const account = accountOf(ctx);
        // Cancelling when nothing is pending is harmless and returns the same state.
        pendingChanges.delete(account.id);
        return data(emailState(account));
      },
    },
    {
      method: 'GET',
      path: '/__control/account/last-code',
      auth: false,
      handler: ({ query }) => {
        const email = (query.get('email') ?? '').trim().toLowerCase();
        const account = core.findAccount(email);
        // A sign-up code is made on first need; asking for it here counts as that need.
        if (account && !isVerified(account) && account.contractor.email.toLowerCase() === email) signupCode(account);
        const entry = lastCodes.get(email);
        return entry ? { status: 200, body: entry } : failure(404, 'not_found', 'No code for that address');
      },
    },
    {
      method: 'POST',
      path: '/__control/account/deleted',
      auth: false,
      handler: ({ body }) => {
        const account = core.findAccount(String(body?.email ?? ''));
        if (!account) return failure(404, 'not_found');
        account.contractor.status = 'DELETED';
        // Moves the deletion into the past: 31 days is 2,678,400,000 ms before now. Without
        // `days_ago` the account counts as deleted right now.
        account.deletedAt = now() - Number(body?.days_ago ?? 0) * 24 * 60 * 60 * 1000;
        core.endSessions(account.id);
        return { status: 204 };
      },
    },
  ];
};
