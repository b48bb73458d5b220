import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import type { ToastFacade } from '@/ui/toast';

/** A failed message send: an ended session shows nothing, anything else says so and keeps the text. */
export function reportSendFailure(error: unknown, toast: ToastFacade): void {
  if (!sessionIsOver(error)) toast.error(friendlyError(error), { title: 'Message not sent' });
}
