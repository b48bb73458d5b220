import type { DownloadAnswer } from './files';

export type { DownloadAnswer } from './files';

/**
 * Downloads are kept in memory under addresses of their own, so the same checks run as on the
 * phone; sharing one hands it to the browser as a download (see sharing.web.ts).
 */
const DOWNLOADS = 'memory://downloads/';
const downloaded = new Map<string, Blob>();

export function downloadDirectory(): string | null {
  return DOWNLOADS;
}

export async function removeDownloadedFiles(): Promise<void> {
  downloaded.clear();
}

export function canDownloadFiles(): boolean {
  return typeof fetch === 'function';
}

/**
 * The browser's fetch rejects with a TypeError when no answer arrives (offline, refused): that
 * is the network's failure, as the phone's downloader reports it, never a fault of the app.
 */
function networkFailure(error: unknown): Error {
  const detail = error instanceof Error && error.message ? `: ${error.message}` : '';
  return new Error(`Network request failed${detail}`);
}

export async function downloadToFile(url: string, uri: string, headers: Record<string, string>): Promise<DownloadAnswer> {
  let response: Response;
  let body: Blob;
  try {
    response = await fetch(url, { headers });
    body = await response.blob();
  } catch (error) {
    throw networkFailure(error);
  }
  downloaded.set(uri, body);
  const answerHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    answerHeaders[name] = value;
  });
  return { status: response.status, headers: answerHeaders };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export async function readBase64(uri: string, range?: { position: number; length: number }): Promise<string> {
  const blob = downloaded.get(uri);
  if (!blob) throw new Error('No such file.');
  const part = range ? blob.slice(range.position, range.position + range.length) : blob;
  return toBase64(new Uint8Array(await part.arrayBuffer()));
}

/** The first bytes of a picked file (its own object, else its blob address) or of a download. */
export async function readFileHead(uri: string, length: number, file?: unknown): Promise<Uint8Array> {
  let blob: Blob | null = file instanceof Blob ? file : (downloaded.get(uri) ?? null);
  if (!blob) blob = await (await fetch(uri)).blob();
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}

export function canReadFileInfo(): boolean {
  return true;
}

export async function fileExists(uri: string): Promise<boolean> {
  return downloaded.has(uri);
}

export async function deleteFile(uri: string): Promise<void> {
  downloaded.delete(uri);
}

/** The downloaded body kept under the address, for the browser's own download. */
export function downloadedBlob(uri: string): Blob | null {
  return downloaded.get(uri) ?? null;
}

export async function listFileNames(directoryUri: string): Promise<string[]> {
  return [...downloaded.keys()].filter((uri) => uri.startsWith(directoryUri)).map((uri) => uri.slice(directoryUri.length));
}
