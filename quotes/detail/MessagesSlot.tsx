/**
 * The place of the customer message thread on the quote detail, under the "Messages" heading.
 * The thread's composer is focused through `composerRef` ("Message" and the next step "message").
 */
import type { RefObject } from 'react';

import type { Focusable } from './useQuoteDetailState';

export type MessagesSlotProps = { quoteId: number; composerRef: RefObject<Focusable | null> };

export function MessagesSlot(_props: MessagesSlotProps) {
  return null;
}
