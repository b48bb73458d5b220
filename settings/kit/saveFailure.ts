import { friendlyError, SESSION_EXPIRED_TEXT } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import type { ToastFacade } from '@/ui';

/**
 * The toast of a failed account save or upload: an ended session says so under "Session expired"
 * while the navigator leaves for the sign-in; any other failure gets the action's own title.
 */
export function toastSaveFailure(toast: ToastFacade, error: unknown, title: string, fallback?: string): void {
  if (sessionIsOver(error)) toast.error(SESSION_EXPIRED_TEXT, { title: 'Session expired' });
  else toast.error(friendlyError(error, fallback), { title });
}
