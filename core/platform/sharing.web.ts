/*
 * Passes text to the browser's Web Share call and turns a local file into a browser download. The
 * text functions look for `navigator.share` first and report trouble in three ways: false, a
 * rejection or an outcome word. File sharing looks the address up through `downloadedBlob`, gives
 * the blob a temporary address and clicks a link to it.
 */
import { downloadedBlob } from './files.web';
import type { ShareFileOptions, ShareOutcome, ShareTextOptions } from './sharing';

/** The browser harness shares a text through the Web Share interface where the browser has it. */
export async function shareText({ message, title }: ShareTextOptions): Promise<boolean> {
  const nav = globalThis.navigator as (Navigator & { share?: (data: { text: string; title?: string }) => Promise<void> }) | undefined;
  if (typeof nav?.share !== 'function') return false;
  try {
    await nav.share(title ? { text: message, title } : { text: message });
    return true;
  } catch {
    return false;
  }
}

export async function shareTextOrFail({ message, title, url }: ShareTextOptions & { url?: string }): Promise<void> {
  const nav = globalThis.navigator as (Navigator & { share?: (data: { text: string; title?: string; url?: string }) => Promise<void> }) | undefined;
  if (typeof nav?.share !== 'function') throw new Error('This browser has no share sheet.');
  await nav.share({ text: message, ...(title ? { title } : {}), ...(url ? { url } : {}) });
}

export async function shareTextOutcome({ message, title, url }: ShareTextOptions & { url?: string }): Promise<ShareOutcome> {
  const nav = globalThis.navigator as (Navigator & { share?: (data: { text: string; title?: string; url?: string }) => Promise<void> }) | undefined;
  if (typeof nav?.share !== 'function') return 'failed';
  try {
    await nav.share({ text: message, ...(title ? { title } : {}), ...(url ? { url } : {}) });
    return 'shared';
  } catch (error) {
    // Web Share rejects with an AbortError when the user closes the sheet, so here the error's
    // name, not its message, marks a dismissal.
    return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'dismissed' : 'failed';
  }
}

/** The browser takes a downloaded file as its own download, the harness's stand-in for the share sheet. */
export async function isFileSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
}

export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  const blob = downloadedBlob(uri);
  if (!blob) throw new Error('No such file to share.');
  // A blob's type cannot be changed in place, so a differing one is wrapped in a new blob; without
  // a `mimeType` the blob goes out as it is.
  const typed = options.mimeType && blob.type !== options.mimeType ? new Blob([blob], { type: options.mimeType }) : blob;
  const address = URL.createObjectURL(typed);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has read the address once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
