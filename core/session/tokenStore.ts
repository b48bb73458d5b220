import { secureStorage } from '@/core/platform/secureStorage';

const ACCESS_KEY = 'tamrel_token';
const REFRESH_KEY = 'tamrel_refresh_token';
/**
 * Written when a session is cleared and removed once both token deletions went through. A start
 * that finds it treats whatever tokens are still stored as gone: their removal was pending.
 */
export const REMOVAL_PENDING_KEY = 'tamrel_token_removal_pending';

/** Waits before trying a failed deletion again; after the last one the next start finishes it. */
const DELETE_RETRY_MS = [1000, 5000, 30000];

/**
 * A token's memory state. `known` means memory is the truth for this process (a write, or a
 * cleared session); otherwise storage is read. `queue` puts every storage operation on the key in
 * order, so a clear issued while a write is still on its way always lands after it.
 */
type Slot = {
  key: string;
  value: string | null;
  known: boolean;
  reading: Promise<string | null> | null;
  queue: Promise<unknown>;
};

const slot = (key: string): Slot => ({ key, value: null, known: false, reading: null, queue: Promise.resolve() });
const access = slot(ACCESS_KEY);
const refresh = slot(REFRESH_KEY);
const marker = slot(REMOVAL_PENDING_KEY);

/**
 * Counts session boundaries (a new sign-in, a cleared session). Work that began in one session
 * compares it before writing, so a late answer never revives or overwrites another session.
 */
let generation = 0;
/** Set when a session is cleared; a token stored or found afterwards belongs to a live one. */
let ended = false;

export function sessionGeneration(): number {
  return generation;
}

/** Thrown by a token write asked for by a session that has ended since. Nothing stays stored. */
class SessionEndedError extends Error {
  constructor() {
    super('The session ended before its tokens could be stored.');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEndedError(value: unknown): boolean {
  return !!value && typeof value === 'object' && (value as { name?: unknown }).name === 'SessionEndedError';
}

function queued<T>(target: Slot, operation: () => Promise<T>): Promise<T> {
  const run = target.queue.then(operation, operation);
  target.queue = run.catch(() => undefined);
  return run;
}

/** A retry wait that never keeps a Node process (tests, tools) alive on its own. */
const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms) as unknown as { unref?: () => void };
    timer.unref?.();
  });

/**
 * Deletes the entry of an ended session. Once it is really gone, storage is the truth again;
 * until then memory alone answers, so a failed deletion never brings the token back.
 */
const tryDelete = (target: Slot, clearedIn: number): Promise<boolean> =>
  queued(target, () => secureStorage.deleteItem(target.key)).then(
    () => {
      if (generation === clearedIn && target.value === null) target.known = false;
      return true;
    },
    () => false,
  );

const dropRemovalMark = (): Promise<void> =>
  queued(marker, () => secureStorage.deleteItem(REMOVAL_PENDING_KEY)).catch(() => undefined);

/**
 * Keeps trying to delete the tokens of the session cleared in `clearedIn`, and drops the
 * pending-removal mark once both are gone. Stops as soon as a new session owns the keys.
 */
async function finishRemoval(clearedIn: number, remaining: Slot[]): Promise<void> {
  for (const delay of DELETE_RETRY_MS) {
    if (remaining.length === 0) break;
    await wait(delay);
    if (generation !== clearedIn) return;
    const results = await Promise.all(remaining.map((target) => tryDelete(target, clearedIn)));
    remaining = remaining.filter((_target, index) => !results[index]);
  }
  if (remaining.length === 0 && generation === clearedIn) await dropRemovalMark();
}

/** Deletes both entries at the same time; what fails is retried in the background. */
async function removeEndedTokens(clearedIn: number): Promise<void> {
  const targets = [access, refresh];
  const results = await Promise.all(targets.map((target) => tryDelete(target, clearedIn)));
  const remaining = targets.filter((_target, index) => !results[index]);
  if (remaining.length === 0) {
    if (generation === clearedIn) await dropRemovalMark();
    return;
  }
  void finishRemoval(clearedIn, remaining);
}

let startupCheck: Promise<void> | null = null;

/** Once per process, before the first storage read: finish a removal that an earlier run left pending. */
function checkPendingRemoval(): Promise<void> {
  if (!startupCheck) {
    startupCheck = (async () => {
      let pending = false;
      try {
        pending = (await secureStorage.getItem(REMOVAL_PENDING_KEY)) === '1';
      } catch {
        pending = false;
      }
      // A session settled before this check (a clear, a sign-in) already decided the tokens.
      if (!pending || access.known || refresh.known) return;
      forgetTokens();
      await removeEndedTokens(generation);
    })();
  }
  return startupCheck;
}

/**
 * True once a session was cleared and no token has been stored or found since. Read
 * synchronously, for rules that must not stand in the way of the sign-in screen.
 */
export function sessionEnded(): boolean {
  return ended;
}

function forgetTokens(): void {
  for (const target of [access, refresh]) {
    target.value = null;
    target.known = true;
  }
}

async function readStorage(target: Slot, startedIn: number): Promise<string | null> {
  await checkPendingRemoval();
  if (target.known) return target.value;
  let stored: string | null = null;
  try {
    stored = await secureStorage.getItem(target.key);
  } catch {
    stored = null;
  }
  // A session that began or ended during the read has already set memory itself.
  if (generation === startedIn && !target.known && stored) {
    target.value = stored;
    target.known = true;
    if (target === access) ended = false;
  }
  return target.known ? target.value : null;
}

function read(target: Slot): Promise<string | null> {
  if (target.known) return Promise.resolve(target.value);
  if (!target.reading) {
    target.reading = readStorage(target, generation).finally(() => {
      target.reading = null;
    });
  }
  return target.reading;
}

/** Puts the key in storage back to what memory says the current session holds. */
function restore(target: Slot): Promise<void> {
  return queued(target, async () => {
    if (target.known && target.value) await secureStorage.setItem(target.key, target.value);
    else await secureStorage.deleteItem(target.key);
  }).catch(() => undefined);
}

/**
 * Writes a token for the session `askedIn`. Checked before and after the storage write: a write
 * for a session that has ended is refused, or undone when the session ended while it ran.
 */
function write(target: Slot, token: string | null, askedIn: number): Promise<void> {
  return queued(target, async () => {
    if (generation !== askedIn) throw new SessionEndedError();
    if (token) await secureStorage.setItem(target.key, token);
    else await secureStorage.deleteItem(target.key);
    if (generation !== askedIn) {
      void restore(target);
      throw new SessionEndedError();
    }
    target.value = token || null;
    target.known = true;
    if (target === access && token) ended = false;
  });
}

export const getToken = (): Promise<string | null> => read(access);
export const getRefreshToken = (): Promise<string | null> => read(refresh);
/** `forSession` is the generation the caller's work belongs to (default: the current one). */
export const setToken = (token: string | null, forSession: number = generation): Promise<void> =>
  write(access, token, forSession);
export const setRefreshToken = (token: string | null, forSession: number = generation): Promise<void> =>
  write(refresh, token, forSession);

export async function setSession({
  accessToken,
  refreshToken,
}: {
  accessToken?: string | null;
  refreshToken?: string | null;
}): Promise<void> {
  generation += 1;
  const startedIn = generation;
  if (refreshToken) await setRefreshToken(refreshToken, startedIn);
  if (accessToken) await setToken(accessToken, startedIn);
  // The new session's tokens are stored: a removal left pending by an earlier one is moot now.
  await dropRemovalMark();
}

/**
 * Ends the session in memory at once (no later read returns its tokens, whatever storage does),
 * then deletes both entries. A deletion that fails is tried again, and the next start removes
 * what is still there.
 */
export async function clearToken(): Promise<void> {
  generation += 1;
  const clearedIn = generation;
  ended = true;
  forgetTokens();
  await queued(marker, () => secureStorage.setItem(REMOVAL_PENDING_KEY, '1')).catch(() => undefined);
  await removeEndedTokens(clearedIn);
}
