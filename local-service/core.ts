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
export class ServiceCore {
  readonly accounts = new Map<number, Account>();
  readonly accessTokens = new Map<string, { accountId: number; expired: boolean }>();
  readonly refreshTokens = new Map<string, number>();
  readonly realtime = new EventEmitter();
  /** The local SMTP listener that e-mail provider tests connect to, once started. */
  smtp: SmtpListener | null = null;
  /** Where the service itself answers (http://127.0.0.1:port), once it listens; links it hands out start here. */
  origin = '';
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

  /** A fresh pair of tokens for an account; refresh tokens are single-use. */
  issueSession(accountId: number): { access_token: string; refresh_token: string } {
    const access = this.token('at');
    const refresh = this.token('rt');
    this.accessTokens.set(access, { accountId, expired: false });
    this.refreshTokens.set(refresh, accountId);
    return { access_token: access, refresh_token: refresh };
  }

  accountForAccessToken(token: string | undefined): number | null {
    if (!token) return null;
    const entry = this.accessTokens.get(token);
    return entry && !entry.expired ? entry.accountId : null;
  }

  /** Refuses every access and refresh token of the account from now on. */
  endSessions(accountId: number): void {
    for (const [token, entry] of this.accessTokens) if (entry.accountId === accountId) this.accessTokens.delete(token);
    for (const [token, owner] of this.refreshTokens) if (owner === accountId) this.refreshTokens.delete(token);
  }

  expireAccessTokens(): number {
    let count = 0;
    for (const entry of this.accessTokens.values()) {
      if (!entry.expired) count += 1;
      entry.expired = true;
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
