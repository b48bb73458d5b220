/**
 * In-memory stand-in for the file wrapper: downloads are answered by a scripted service and
 * stored as bytes. Use in a test file with:
 *   jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));
 */
export type FakeDownloadAnswer = {
  /**
   * Counts as 200 when a scripted answer leaves it out.
   */
  status?: number;
  headers?: Record<string, string>;
  /** The body written into the file. */
  body?: string | Uint8Array;
  /** Reject like a transfer that broke off (the file is left half-written). */
  breakOff?: boolean;
  /** Settle only when this promise does. */
  wait?: Promise<unknown>;
};

export type DownloadCall = { url: string; uri: string; headers: Record<string, string> };

/**
 * Bytes by full URI. A directory exists only as the beginning of these keys.
 */
export const files = new Map<string, Uint8Array>();
export const downloads: DownloadCall[] = [];
/**
 * While null, every download gets status 404 and still leaves an empty file.
 */
let script: ((call: DownloadCall) => FakeDownloadAnswer | Promise<FakeDownloadAnswer>) | null = null;
/**
 * Null plays a device without a download directory; removeDownloadedFiles then does nothing.
 */
let directory: string | null = 'file:///cache/';

/** Answers every download with the handler's answer. */
export function answerDownloads(handler: (call: DownloadCall) => FakeDownloadAnswer | Promise<FakeDownloadAnswer>): void {
  script = handler;
}

export function setDownloadDirectory(next: string | null): void {
  directory = next;
}

/**
 * Resets the data but not the jest mocks: their recorded calls and queued one-time answers stay
 * until a test clears them.
 */
export function resetFakeFiles(): void {
  files.clear();
  downloads.length = 0;
  script = null;
  directory = 'file:///cache/';
}

function bytesOf(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

export const downloadDirectory = jest.fn(() => directory);
export const canDownloadFiles = jest.fn(() => true);
export const canReadFileInfo = jest.fn(() => true);
/**
 * The call is recorded before the script runs, so a test sees it while the answer is still
 * awaited. The bytes are stored before breakOff throws, which leaves the partial file behind for
 * the caller to deal with.
 */
export const downloadToFile = jest.fn(async (url: string, uri: string, headers: Record<string, string>) => {
  const call = { url, uri, headers: { ...headers } };
  downloads.push(call);
  const answer = script ? await script(call) : { status: 404 };
  if (answer.wait) await answer.wait;
  files.set(uri, bytesOf(answer.body));
  if (answer.breakOff) throw new Error('Network request failed');
  return { status: answer.status ?? 200, headers: answer.headers ?? {} };
});
export const readBase64 = jest.fn(async (uri: string, range?: { position: number; length: number }) => {
  const bytes = files.get(uri);
  if (!bytes) throw new Error('No such file.');
  // A range past the end is cut short: with 10 bytes, position 8 and length 4 give the last 2.
  const part = range ? bytes.slice(range.position, range.position + range.length) : bytes;
  return Buffer.from(part).toString('base64');
});
export const readFileHead = jest.fn(async (uri: string, length: number) => {
  const bytes = files.get(uri);
  if (!bytes) throw new Error('No such file.');
  return bytes.slice(0, length);
});
export const removeDownloadedFiles = jest.fn(async () => {
  if (!directory) return;
  for (const uri of [...files.keys()]) if (uri.startsWith(directory)) files.delete(uri);
});
export const fileExists = jest.fn(async (uri: string) => files.has(uri));
/**
 * Deleting a file that does not exist succeeds silently, unlike reading one.
 */
export const deleteFile = jest.fn(async (uri: string) => {
  files.delete(uri);
});
export const listFileNames = jest.fn(async (directoryUri: string) =>
  [...files.keys()].filter((uri) => uri.startsWith(directoryUri)).map((uri) => uri.slice(directoryUri.length)),
);
