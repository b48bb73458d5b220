/**
 * Wrong passwords at log-in and account recovery, counted per account and per sender. Past the
 * limit every attempt is refused, the right password included, until the window has passed.
 */
import type { ServiceCore } from '../core';
import { rateLimited, type Reply } from '../http';
import { Throttle } from '../throttle';

const WINDOW_MS = 15 * 60 * 1000;
/** A person mistypes a few times; nobody but a guesser gets ten wrong in a quarter of an hour. */
export const WRONG_PASSWORDS_PER_ACCOUNT = 10;
/** One address trying many accounts; a shared office network stays far below it. */
export const WRONG_PASSWORDS_PER_SENDER = 100;

type Guard = { byAccount: Throttle; bySender: Throttle };
const guards = new WeakMap<ServiceCore, Guard>();

function guardOf(core: ServiceCore): Guard {
  let guard = guards.get(core);
  if (!guard) {
    guard = { byAccount: new Throttle(WRONG_PASSWORDS_PER_ACCOUNT, WINDOW_MS), bySender: new Throttle(WRONG_PASSWORDS_PER_SENDER, WINDOW_MS) };
    guards.set(core, guard);
  }
  return guard;
}

/** The account is keyed by the name tried, so an unknown name is counted like a known one. */
const accountKey = (identifier: string) => identifier.trim().toLowerCase();

/** A 429 while the account or the sender has used up its wrong attempts, else null. */
export function refuseWhileLocked(core: ServiceCore, identifier: string, sender: string, accountId?: number): Reply | null {
  const guard = guardOf(core);
  const account = accountId === undefined ? accountKey(identifier) : `#${accountId}`;
  return guard.byAccount.blocked(account) || guard.bySender.blocked(sender) ? rateLimited() : null;
}

export function recordWrongPassword(core: ServiceCore, identifier: string, sender: string, accountId?: number): void {
  const guard = guardOf(core);
  guard.byAccount.record(accountId === undefined ? accountKey(identifier) : `#${accountId}`);
  guard.bySender.record(sender);
}

export function recordRightPassword(core: ServiceCore, accountId: number): void {
  guardOf(core).byAccount.clear(`#${accountId}`);
}
