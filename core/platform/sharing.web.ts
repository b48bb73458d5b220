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

export async function shareTextOutcome({ message, title, url }: ShareTextOptions & { url?: string }): Promise<ShareOutcome> {
  const nav = globalThis.navigator as (Navigator & { share?: (data: { text: string; title?: string; url?: string }) => Promise<void> }) | undefined;
  if (typeof nav?.share !== 'function') return 'failed';
  try {
    await nav.share({ text: message, ...(title ? { title } : {}), ...(url ? { url } : {}) });
    return 'shared';
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'dismissed' : 'failed';
  }
}

/** The browser harness has no local files to share. */
export async function isFileSharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(_uri: string, _options: ShareFileOptions = {}): Promise<void> {
  throw new Error('File sharing is not available in the browser.');
}
