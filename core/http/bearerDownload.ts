/**
 * File downloads cannot go through `apiFetch` (the platform writes the body into a file), so they
 * send the bearer token themselves. Each caller decides what a 401 means for it.
 */
import { downloadToFile, type DownloadAnswer } from '@/core/platform/files';
import { getToken } from '@/core/session/tokenStore';

/** Downloads with the stored access token, or with no authorisation header when none is stored. */
export async function downloadWithToken(url: string, target: string): Promise<DownloadAnswer> {
  const token = await getToken();
  return downloadToFile(url, target, token ? { Authorization: `Bearer ${token}` } : {});
}

/** Downloads once; on a 401 runs `renew` (which may throw) and downloads once more with the token then stored. */
export async function downloadRenewingOnce(url: string, target: string, renew: () => Promise<void>): Promise<DownloadAnswer> {
  const first = await downloadWithToken(url, target);
  if (first.status !== 401) return first;
  await renew();
  return downloadWithToken(url, target);
}

/** A response header by name, whatever letter case the platform reports it in. */
export function headerValue(headers: Record<string, string> | null | undefined, name: string): string | null {
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') return value;
  }
  return null;
}

/**
 * An id from the service as it may appear in a local file name: a positive integer (or its
 * digits), else null. Nothing else from outside may shape a path on the phone.
 */
export function fileNameId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Deletes a file and ignores a failure: the caller is already reporting something else. */
export async function deleteQuietly(remove: (uri: string) => Promise<void>, uri: string): Promise<void> {
  try {
    await remove(uri);
  } catch {
    // A file that cannot be deleted is overwritten by the next download of the same name.
  }
}
