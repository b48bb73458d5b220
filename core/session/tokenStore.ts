import { secureStorage } from '@/core/platform/secureStorage';

const ACCESS_KEY = 'tamrel_token';
const REFRESH_KEY = 'tamrel_refresh_token';

/** A token's memory cache, and the storage read in flight so concurrent readers share it. */
type Slot = { key: string; cached: string | null; reading: Promise<string | null> | null };

const access: Slot = { key: ACCESS_KEY, cached: null, reading: null };
const refresh: Slot = { key: REFRESH_KEY, cached: null, reading: null };

/**
 * Counts session boundaries (a new sign-in, a cleared session). Work that began in one session
 * compares it before writing, so a late answer never revives or overwrites another session.
 */
let generation = 0;

export function sessionGeneration(): number {
  return generation;
}

async function readStorage(slot: Slot, startedIn: number): Promise<string | null> {
  let stored: string | null = null;
  try {
    stored = await secureStorage.getItem(slot.key);
  } catch {
    stored = null;
  }
  // A session that began or ended during the read has already set the cache itself.
  if (generation === startedIn && !slot.cached) slot.cached = stored || null;
  return slot.cached;
}

function read(slot: Slot): Promise<string | null> {
  if (slot.cached) return Promise.resolve(slot.cached);
  if (!slot.reading) {
    slot.reading = readStorage(slot, generation).finally(() => {
      slot.reading = null;
    });
  }
  return slot.reading;
}

async function write(slot: Slot, token: string | null): Promise<void> {
  if (token) await secureStorage.setItem(slot.key, token);
  else await secureStorage.deleteItem(slot.key);
  slot.cached = token || null;
}

export const getToken = (): Promise<string | null> => read(access);
export const getRefreshToken = (): Promise<string | null> => read(refresh);
export const setToken = (token: string | null): Promise<void> => write(access, token);
export const setRefreshToken = (token: string | null): Promise<void> => write(refresh, token);

export async function setSession({
  accessToken,
  refreshToken,
}: {
  accessToken?: string | null;
  refreshToken?: string | null;
}): Promise<void> {
  generation += 1;
  if (refreshToken) await setRefreshToken(refreshToken);
  if (accessToken) await setToken(accessToken);
}

export async function clearToken(): Promise<void> {
  generation += 1;
  access.cached = null;
  refresh.cached = null;
  await Promise.all([
    secureStorage.deleteItem(ACCESS_KEY).catch(() => undefined),
    secureStorage.deleteItem(REFRESH_KEY).catch(() => undefined),
  ]);
}
