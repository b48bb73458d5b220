import { secureStorage } from '@/core/platform/secureStorage';

const INSTALLATION_ID_KEY = 'tamrel.installation_id';
const PUSH_DISABLED_KEY = 'tamrel.push.disabled';
/** "1" while a removal of this phone's registration, begun at a sign-out, has not gone through. */
const PUSH_REMOVAL_PENDING_KEY = 'tamrel.push.removal_pending';

/** A version-4 style id, one random hexadecimal digit at a time. */
function makeInstallationId(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random() * 16) & 15;
    return (slot === 'x' ? digit : (digit & 3) | 8).toString(16);
  });
}

/** This installation's id, made and stored on first need. Storage failures are passed on. */
export async function installationId(): Promise<string> {
  const stored = await secureStorage.getItem(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const fresh = makeInstallationId();
  await secureStorage.setItem(INSTALLATION_ID_KEY, fresh);
  return fresh;
}

/** The stored id, without making one: an installation that never registered has nothing to remove. */
export async function storedInstallationId(): Promise<string | null> {
  return (await secureStorage.getItem(INSTALLATION_ID_KEY)) || null;
}

export async function isPushSwitchedOff(): Promise<boolean> {
  try {
    return (await secureStorage.getItem(PUSH_DISABLED_KEY)) === '1';
  } catch {
    return false;
  }
}

async function writeFlag(key: string, on: boolean): Promise<void> {
  if (on) await secureStorage.setItem(key, '1');
  else await secureStorage.deleteItem(key);
}

/** Sets the switch-off flag; a failed write is passed on (switching off must not fail silently). */
export const writePushSwitchedOff = (off: boolean): Promise<void> => writeFlag(PUSH_DISABLED_KEY, off);

export async function setPushSwitchedOff(off: boolean): Promise<void> {
  try {
    await writePushSwitchedOff(off);
  } catch {
    // The switch is a preference of this phone; a failed write leaves the previous one.
  }
}

export async function isRemovalPending(): Promise<boolean> {
  try {
    return (await secureStorage.getItem(PUSH_REMOVAL_PENDING_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function setRemovalPending(pending: boolean): Promise<void> {
  try {
    await writeFlag(PUSH_REMOVAL_PENDING_KEY, pending);
  } catch {
    // Kept as it was: at worst one more removal is tried at the next session start.
  }
}
