import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';

export type ShareTextOptions = { message: string; title?: string };
export type ShareFileOptions = { mimeType?: string; dialogTitle?: string; uti?: string };

/** Opens the system share sheet for a text; resolves false when the sheet could not open. */
export async function shareText({ message, title }: ShareTextOptions): Promise<boolean> {
  try {
    await Share.share(title ? { message, title } : { message });
    return true;
  } catch {
    return false;
  }
}

/** Opens the system share sheet for a text; rejects with the platform's own failure (a dismissal too). */
export async function shareTextOrFail({ message, title, url }: ShareTextOptions & { url?: string }): Promise<void> {
  await Share.share({ message, ...(title ? { title } : {}), ...(url ? { url } : {}) });
}

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/**
 * Like `shareText`, but tells a sheet the user dismissed ("User did not share") from one that
 * could not open. `url` travels beside the message where the platform takes one.
 */
export async function shareTextOutcome({ message, title, url }: ShareTextOptions & { url?: string }): Promise<ShareOutcome> {
  try {
    await Share.share({ message, ...(title ? { title } : {}), ...(url ? { url } : {}) });
    return 'shared';
  } catch (error) {
    return (error as { message?: unknown } | null)?.message === 'User did not share' ? 'dismissed' : 'failed';
  }
}

/** Whether local files can be handed to the share sheet on this device. */
export async function isFileSharingAvailable(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Hands a local file (a file:// address in the cache) to the share sheet. Rejects on failure. */
export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  await Sharing.shareAsync(uri, options);
}
