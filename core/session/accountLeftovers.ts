import { removeDownloadedFiles } from '@/core/platform/files';
import { localStore } from '@/core/platform/localStore';

/**
 * What the signed-in account leaves on the phone outside the token store: downloaded customer
 * files (documents, invoice PDFs, reports) and the recent lead searches (names, phones). None of
 * it may outlive the account's session: the next person to sign in must not find it.
 */
export const RECENT_LEAD_SEARCHES_KEY = 'vd.recentSearches';

/**
 * Written before the removal starts and dropped once all of it went through, as the tokens'
 * removal mark is: a start that finds it (the app was killed, a deletion failed) removes again.
 */
export const LEFTOVERS_PENDING_KEY = 'tamrel_leftovers_removal_pending';

let running: Promise<void> | null = null;

async function removeAll(): Promise<void> {
  await localStore.setItem(LEFTOVERS_PENDING_KEY, '1').catch(() => undefined);
  const outcomes = await Promise.allSettled(
    [removeDownloadedFiles, () => localStore.removeItem(RECENT_LEAD_SEARCHES_KEY)].map((removal) => Promise.resolve().then(removal)),
  );
  if (outcomes.every((outcome) => outcome.status === 'fulfilled')) {
    await localStore.removeItem(LEFTOVERS_PENDING_KEY).catch(() => undefined);
  }
}

/** Removes the account's leftovers; a removal that fails stays pending for the next start. Never fails. */
export function removeAccountLeftovers(): Promise<void> {
  if (!running) {
    running = removeAll().finally(() => {
      running = null;
    });
  }
  return running;
}

/** At start: finishes a removal that an earlier run left pending. Never fails. */
export async function finishPendingLeftoverRemoval(): Promise<void> {
  let pending = false;
  try {
    pending = (await localStore.getItem(LEFTOVERS_PENDING_KEY)) === '1';
  } catch {
    pending = false;
  }
  if (pending) await removeAccountLeftovers();
}
