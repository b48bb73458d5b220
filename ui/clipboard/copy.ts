import { clipboard } from '@/core/platform/clipboard';

/** True when the text reached the clipboard; false for an empty text, no clipboard or a failed write. */
export async function copyToClipboard(text: unknown): Promise<boolean> {
  if (text === undefined || text === null || text === '') return false;
  const facility = clipboard;
  if (!facility || typeof facility.setText !== 'function') return false;
  try {
    return (await facility.setText(String(text))) === true;
  } catch {
    return false;
  }
}

export async function copyText(text: unknown): Promise<'copied' | 'failed'> {
  try {
    return (await copyToClipboard(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
