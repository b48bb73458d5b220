import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';

import type { SmtpListener } from './smtp';

/** An account of the local service: the record the app sees plus what only the service knows. */
export type Account = {
  id: number;
  password: string;
  /** When the account was scheduled for deletion (ms since the epoch); it can be restored for 30 days. */
  deletedAt?: number;
  contractor: Record<string, unknown> & { email: string; username: string | null };
};

export type RealtimeEnvelope = { event_type: string; data?: unknown; [key: string]: unknown };

/**
 * What every area of the local service shares: accounts, tokens, ids, the clock and the realtime
 * hub (areas publish; the socket delivers to the account's open connections).
 */
/** How long an access token works: short, so a lost one is soon worthless; the app refreshes. */
const ACCESS_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

type AccessToken = { accountId: number; sessionId: string; expiresAt: number };
type RefreshToken = { accountId: number; sessionId: string };

/** Which sessions have ended: one (a sign-out) or every one of an account (password change, deletion). */
export type EndedSessions = { sessionId: string } | { accountId: number };

/**
 * What every area of the local service shares: accounts, sessions, ids, the clock and the realtime
 * hub (areas publish; the socket delivers to the account's open connections).
 *
 * A session begins at a sign-in and lives through its refreshes; its access tokens expire, its
 * refresh token is single-use, and ending it voids both (and, through "session-ended", its sockets).
 */
export class ServiceCore {
  readonly accounts = new Map<number, Account>();
  readonly accessTokens = new Map<string, AccessToken>();
  readonly refreshTokens = new Map<string, RefreshToken>();
  readonly realtime = new EventEmitter();
  /** The local SMTP listener that e-mail provider tests connect to, once started. */
  smtp: SmtpListener | null = null;
  /** Where the service itself answers (http://127.0.0.1:port), once it listens; links it hands out start here. */
  origin = '';
  accessTokenLifetimeMs = ACCESS_TOKEN_LIFETIME_MS;
  private sequence = 1000;

  nextId(): number {
    this.sequence += 1;
    return this.sequence;
  }

  now(): string {
    return new Date().toISOString();
  }

  token(prefix: string): string {
    return `${prefix}_${randomBytes(18).toString('hex')}`;
  }

  /** A new session of the account and its first pair of tokens. */
  issueSession(accountId: number): { access_token: string; refresh_token: string; expires_in: number } {
    return this.issueTokens(accountId, this.token('ses'));
  }

  /** Trades a refresh token for a fresh pair of the same session; null when it is not (or no longer) valid. */
  refreshSession(refreshToken: string): { access_token: string; refresh_token: string; expires_in: number } | null {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry) return null;
    this.refreshTokens.delete(refreshToken);
    return this.issueTokens(entry.accountId, entry.sessionId);
  }

  private issueTokens(accountId: number, sessionId: string) {
    const access = this.token('at');
    const refresh = this.token('rt');
    const now = Date.now();
    for (const [token, entry] of this.accessTokens) if (entry.expiresAt <= now) this.accessTokens.delete(token);
    this.accessTokens.set(access, { accountId, sessionId, expiresAt: now + this.accessTokenLifetimeMs });
    this.refreshTokens.set(refresh, { accountId, sessionId });
    return { access_token: access, refresh_token: refresh, expires_in: Math.round(this.accessTokenLifetimeMs / 1000) };
  }

  /** The account and session of a working access token, else null. */
  sessionForAccessToken(token: string | undefined): { accountId: number; sessionId: string } | null {
    if (!token) return null;
    const entry = this.accessTokens.get(token);
    if (!entry || entry.expiresAt <= Date.now()) return null;
    return { accountId: entry.accountId, sessionId: entry.sessionId };
  }

  accountForAccessToken(token: string | undefined): number | null {
    return this.sessionForAccessToken(token)?.accountId ?? null;
  }

  /** Ends the session a refresh token belongs to (a sign-out); false when the token is unknown. */
  endSessionOf(refreshToken: string): boolean {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry) return false;
    this.endSession(entry.sessionId);
    return true;
  }

  endSession(sessionId: string): void {
    this.endWhere({ sessionId });
  }

  /** Refuses every access and refresh token of the account from now on, and closes its sockets. */
  endSessions(accountId: number): void {
    this.endWhere({ accountId });
  }

  private endWhere(ended: EndedSessions): void {
    const hit = (entry: AccessToken | RefreshToken) =>
      'sessionId' in ended ? entry.sessionId === ended.sessionId : entry.accountId === ended.accountId;
    for (const [token, entry] of this.accessTokens) if (hit(entry)) this.accessTokens.delete(token);
    for (const [token, entry] of this.refreshTokens) if (hit(entry)) this.refreshTokens.delete(token);
    this.realtime.emit('session-ended', ended);
  }

  /** Makes every access token expire now (the sessions live on through their refresh tokens). */
  expireAccessTokens(): number {
    let count = 0;
    const now = Date.now();
    for (const entry of this.accessTokens.values()) {
      if (entry.expiresAt > now) count += 1;
      entry.expiresAt = Math.min(entry.expiresAt, now);
    }
    return count;
  }

  findAccount(identifier: string): Account | undefined {
    const wanted = identifier.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.contractor.email.toLowerCase() === wanted) return account;
      if (account.contractor.username && account.contractor.username.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  /** Sends a realtime event to every open socket of the account. */
  publish(accountId: number, event: RealtimeEnvelope): void {
    this.realtime.emit('event', accountId, event);
  }
}
