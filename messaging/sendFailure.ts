import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import type { ToastFacade } from '@/ui/toast';

/** A failed message send: a 401 ends the session, anything else says so and keeps the text. */
export function reportSendFailure(error: unknown, { signOut, toast }: { signOut(): Promise<void>; toast: ToastFacade }): void {
  if (isApiError(error) && error.status === 401) void signOut();
  else toast.error(friendlyError(error), { title: 'Message not sent' });
}
