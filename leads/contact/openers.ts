import { canOpenUrl, openUrl as openAddress } from '@/core/platform/linking';
import type { ToastFacade } from '@/ui/toast';

const NOT_AVAILABLE = { title: 'Not available' } as const;
const NO_APP_TEXT = 'No app is configured on this device to handle that action.';
const OPEN_FAILED_TEXT = 'Could not open the app.';

/** Asks first whether an app takes the address; every outcome but success ends in a toast. Never rejects. */
export async function openWithApp(url: string, toast: ToastFacade): Promise<void> {
  try {
    if (!(await canOpenUrl(url))) {
      toast.info(NO_APP_TEXT, NOT_AVAILABLE);
      return;
    }
    if (!(await openAddress(url))) toast.info(OPEN_FAILED_TEXT, NOT_AVAILABLE);
  } catch {
    toast.info(OPEN_FAILED_TEXT, NOT_AVAILABLE);
  }
}

/**
 * Opens a messaging app's own link without asking (those apps are often not declared to the
 * can-open question), then its web link. True when either opened; else a toast with the text.
 */
export async function openAppOrWeb(links: { app: string; web: string }, failureText: string, toast: ToastFacade): Promise<boolean> {
  if (await openAddress(links.app)) return true;
  if (await openAddress(links.web)) return true;
  toast.info(failureText, NOT_AVAILABLE);
  return false;
}
