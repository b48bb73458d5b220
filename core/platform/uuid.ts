import * as Crypto from 'expo-crypto';

/** A random version-4 UUID from the platform, or null where no UUID source answers. */
export function randomUUID(): string | null {
  try {
    const value = Crypto.randomUUID();
    return typeof value === 'string' && value ? value : null;
  } catch {
    return null;
  }
}
