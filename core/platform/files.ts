import * as LegacyFileSystem from 'expo-file-system/legacy';

/** The app's cache directory as a file address ending in "/", or null where there is none. */
function cacheDirectory(): string | null {
  const directory = LegacyFileSystem.cacheDirectory;
  if (typeof directory !== 'string' || !directory) return null;
  return directory.endsWith('/') ? directory : `${directory}/`;
}

/**
 * Where downloaded files (documents, invoice PDFs, reports) wait before they are shared: a folder
 * of their own in the cache, so a sign-out can remove all of them and nothing else.
 */
export function downloadDirectory(): string | null {
  const cache = cacheDirectory();
  return cache ? `${cache}downloads/` : null;
}

/** Removes every downloaded file; nothing downloaded is no error. */
export async function removeDownloadedFiles(): Promise<void> {
  const directory = downloadDirectory();
  if (directory) await LegacyFileSystem.deleteAsync(directory, { idempotent: true });
}

export type DownloadAnswer = {
  status: number;
  /** Response headers as the platform reports them (the letter case of names varies). */
  headers: Record<string, string>;
};

/** Whether this build's file system can download a URL into a file. */
export function canDownloadFiles(): boolean {
  return typeof LegacyFileSystem.downloadAsync === 'function';
}

/**
 * Downloads the URL into the file with the given request headers. The body is written whatever
 * the status; rejects only when no answer arrives (no network, the transfer broke off).
 */
export async function downloadToFile(url: string, uri: string, headers: Record<string, string>): Promise<DownloadAnswer> {
  const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
  // The downloads folder is made on first use and again after a sign-out removed it.
  if (folder) await LegacyFileSystem.makeDirectoryAsync(folder, { intermediates: true });
  const result = await LegacyFileSystem.downloadAsync(url, uri, { headers });
  return { status: result.status, headers: { ...(result.headers ?? {}) } };
}

/** Reads the file's bytes as Base64: all of them, or `length` bytes from `position`. */
export async function readBase64(uri: string, range?: { position: number; length: number }): Promise<string> {
  return LegacyFileSystem.readAsStringAsync(uri, {
    encoding: LegacyFileSystem.EncodingType.Base64,
    ...(range ? { position: range.position, length: range.length } : {}),
  });
}

/**
 * The file's first `length` bytes (fewer when it is shorter). `file` is the browser's own file
 * object where there is one; the phone reads the address.
 */
export async function readFileHead(uri: string, length: number, _file?: unknown): Promise<Uint8Array> {
  const base64 = await readBase64(uri, { position: 0, length });
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** Whether the platform can say if a file exists. */
export function canReadFileInfo(): boolean {
  return typeof LegacyFileSystem.getInfoAsync === 'function';
}

export async function fileExists(uri: string): Promise<boolean> {
  const info = await LegacyFileSystem.getInfoAsync(uri);
  return info.exists;
}

/** Deletes the file; a missing file is no error. */
export async function deleteFile(uri: string): Promise<void> {
  await LegacyFileSystem.deleteAsync(uri, { idempotent: true });
}

/** The names of the files directly inside a directory; none when it cannot be read. */
export async function listFileNames(directoryUri: string): Promise<string[]> {
  try {
    return await LegacyFileSystem.readDirectoryAsync(directoryUri);
  } catch {
    return [];
  }
}
