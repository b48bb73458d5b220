/*
 * Seeds two accounts in the service core and returns the routes that sign in, sign up, refresh,
 * read the current contractor and log out. Accounts live in core.accounts, while sessions are
 * issued, renewed and ended through the core. Log-in and sign-up both finish in one helper that
 * pairs a new session with the contractor. Log-in also brings back an account deleted within the
 * last 30 days, so a successful log-in can change the account it reads.
 */
import type { Area } from '../area';
import type { Account, ServiceCore } from '../core';
import { data, failure } from '../http';
import { recordRightPassword, recordWrongPassword, refuseWhileLocked } from './passwordAttempts';
import { readProfileFields, USERNAME_RULE } from './profileFields';

/** Local-only demo login. Override with TAMREL_DEMO_PASSWORD; never a real account. */
export const DEMO_PASSWORD = process.env.TAMREL_DEMO_PASSWORD || 'Demo-Pass-2026!';
export const DEMO_EMAIL = 'demo@tamrel.test';
export const ADMIN_EMAIL = 'admin@tamrel.test';
export const DEMO_ACCOUNT_ID = 1;
export const ADMIN_ACCOUNT_ID = 2;

/**
 * The given fields are spread last, so they win over the defaults: the admin's role replaces
 * CONTRACTOR, and a sign-up's email_verified: false replaces true.
 */
function blankContractor(fields: Partial<Account['contractor']> & { email: string }): Account['contractor'] {
  return {
    first_name: null,
    last_name: null,
    business_name: null,
    username: null,
    phone: null,
    avatar_url: null,
    logo_url: null,
    default_currency: 'USD',
    role: 'CONTRACTOR',
    status: 'ACTIVE',
    email_verified: true,
    address_line_1: null,
    address_line_2: null,
    city: null,
    state: null,
    postal_code: null,
    country: null,
    ...fields,
  };
}

/**
 * Both accounts take the same password, so overriding the environment variable changes the admin's
 * log-in too.
 */
function seed(core: ServiceCore): void {
  core.accounts.set(DEMO_ACCOUNT_ID, {
    id: DEMO_ACCOUNT_ID,
    password: DEMO_PASSWORD,
    contractor: blankContractor({
      email: DEMO_EMAIL,
      username: 'demo',
      first_name: 'Dana',
      last_name: 'Reyes',
      business_name: 'Reyes Renovations',
      phone: '+14155550123',
      city: 'Oakland',
      state: 'CA',
      country: 'US',
    }),
  });
  core.accounts.set(ADMIN_ACCOUNT_ID, {
    id: ADMIN_ACCOUNT_ID,
    password: DEMO_PASSWORD,
    contractor: blankContractor({
      email: ADMIN_EMAIL,
      username: 'admin',
      first_name: 'Alex',
      last_name: 'Morgan',
      business_name: 'Tamrel Support',
      role: 'ADMIN',
    }),
  });
}

/**
 * 30 days comes to 2,592,000,000 ms.
 */
const RECOVERY_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Signing in to a deleted account within its recovery window restores it; afterwards the
 * deletion is final.
 */
export function restoreDeletedAccount(account: Account, now = Date.now()): 'restored' | 'final' {
  // The comparison is strict, so a log-in exactly 30 days after deletion still restores. A missing
  // deletedAt counts as time 0, which lies far outside the window and gives 'final'.
  if (now - (account.deletedAt ?? 0) > RECOVERY_WINDOW_MS) return 'final';
  account.contractor.status = 'ACTIVE';
  delete account.deletedAt;
  return 'restored';
}

export const deletionFinal = () =>
  failure(403, 'account_deletion_final', 'The recovery window has passed; recover is no longer possible');

/** The service's own password rule: 8-72 characters with upper, lower, digit and symbol. */
export function isStrongPassword(password: string): boolean {
  // A symbol here is whatever is not an ASCII letter or digit, so a space or an accented letter
  // counts as one. Length is counted in UTF-16 units, so an emoji adds at least two.
  return (
    password.length >= 8 &&
    password.length <= 72 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

const SIGNUP_FIELDS = ['business_name', 'first_name', 'last_name', 'phone'] as const;

/** The user name of a sign-up: null when none is given, undefined when the one given breaks the rule. */
function readUsername(value: unknown): string | null | undefined {
  // Callers must keep null and undefined apart: null lets the sign-up go on without a user name,
  // undefined makes it fail. ' Dana ' is trimmed and lowercased to 'dana' before the rule is
  // tested.
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') return undefined;
  const username = value.trim().toLowerCase();
  return USERNAME_RULE.test(username) ? username : undefined;
}

export const authArea: Area = (core) => {
  seed(core);

  const signedIn = (account: Account) => data({ ...core.issueSession(account.id), contractor: account.contractor });

  return [
    {
      method: 'POST',
      path: '/api/auth/login',
      auth: false,
      // The order of the checks matters. The lock is consulted before the password is compared, so
      // even the right password is refused while locked, and the account's status is looked at
      // only after the password matched, so a wrong guess never restores a deleted account.
      handler: ({ body, sender }) => {
        const identifier = typeof body?.identifier === 'string' ? body.identifier : '';
        const account = core.findAccount(identifier);
        const locked = refuseWhileLocked(core, identifier, sender, account?.id);
        if (locked) return locked;
        // An unknown identifier and a wrong password get the same answer, so the response does not
        // tell which accounts exist.
        if (!account || account.password !== body?.password) {
          recordWrongPassword(core, identifier, sender, account?.id);
          return failure(401, 'invalid_credentials', 'Invalid credentials');
        }
        recordRightPassword(core, account.id);
        // Restoring sets the status to ACTIVE, which is what lets the account through the next
        // check: deleted 29 days ago it goes on to a session, at 31 days it stops here with 403.
        if (account.contractor.status === 'DELETED' && restoreDeletedAccount(account) === 'final') return deletionFinal();
        if (account.contractor.status !== 'ACTIVE') return failure(403, 'permission_denied', 'Account is not active');
        return signedIn(account);
      },
    },
    {
      method: 'POST',
      path: '/api/auth/signup',
      auth: false,
      handler: ({ body }) => {
        const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
        const username = readUsername(body?.username);
        const password = typeof body?.password === 'string' ? body.password : '';
        const checked = readProfileFields(body, SIGNUP_FIELDS);
        if ('refused' in checked) return checked.refused;
        const { business_name: businessName, first_name = null, last_name = null, phone = null } = checked.changes;
        if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || email.length > 254 || !businessName?.trim()) {
          return failure(422, 'validation_error', 'Invalid sign-up details');
        }
        // A user name is also a log-in name: one that breaks the rule (an e-mail address, say) is refused.
        if (username === undefined) return failure(422, 'validation_error', 'Use 3-20 lowercase letters, numbers, dots, dashes or underscores');
        if (!isStrongPassword(password)) return failure(422, 'weak_password', 'Password too weak');
        if (core.findAccount(email)) return failure(409, 'email_taken', 'Email already registered');
        if (username && core.findAccount(username)) return failure(409, 'username_taken', 'Username taken');
        // The id is taken only after the checks have passed, so a refused sign-up neither uses one
        // up nor stores anything.
        const id = core.nextId();
        const account: Account = {
          id,
          password,
          contractor: blankContractor({
            email,
            username,
            business_name: businessName.trim(),
            first_name,
            last_name,
            phone,
            email_verified: false,
          }),
        };
        core.accounts.set(id, account);
        return signedIn(account);
      },
    },
    {
      method: 'POST',
      path: '/api/auth/refresh',
      auth: false,
      handler: ({ body }) => {
        const token = String(body?.refresh_token ?? '');
        const renewed = core.refreshSession(token);
        if (!renewed) return failure(401, 'invalid_token', 'Refresh token is not valid');
        return data(renewed);
      },
    },
    {
      method: 'GET',
      path: '/api/auth/me',
      // Unlike its neighbours this route does not set auth: false; the non-null assertions rely on
      // contractorId being set and naming a stored account.
      handler: ({ contractorId }) => data(core.accounts.get(contractorId!)!.contractor),
    },
    {
      method: 'POST',
      path: '/api/auth/logout',
      auth: false,
      // A refresh token in the body takes precedence over the caller's own session. With neither,
      // nothing ends and the answer is still ok, so logging out twice does no harm.
      handler: ({ body, sessionId }) => {
        // The session ends whole: its access token stops working and its sockets close.
        if (typeof body?.refresh_token === 'string') core.endSessionOf(body.refresh_token);
        else if (sessionId) core.endSession(sessionId);
        return data({ ok: true });
      },
    },
  ];
};
