/**
 * The customer message thread on the quote detail, under the "Messages" heading. The thread's
 * composer is focused through `composerRef` ("Message" and the next step "message").
 */
import { type RefObject, useImperativeHandle, useRef } from 'react';

import { QuoteMessageThread, type QuoteMessageThreadHandle } from '@/messaging/quoteThread/QuoteMessageThread';

import { SectionHeader } from './detailKit';
import type { Focusable } from './useSectionScroll';

type MessagesSlotProps = { quoteId: number; composerRef: RefObject<Focusable | null> };

export function MessagesSlot({ quoteId, composerRef }: MessagesSlotProps) {
  const thread = useRef<QuoteMessageThreadHandle>(null);
  useImperativeHandle(composerRef, () => ({ focus: () => thread.current?.focusMessageComposer() }), []);
  return (
    <>
      <SectionHeader title="Messages" />
      <QuoteMessageThread quoteId={quoteId} ref={thread} />
    </>
  );
}
