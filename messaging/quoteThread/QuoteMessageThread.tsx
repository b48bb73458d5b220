/*
 * Draws the conversation of one quote in a card: a button for older messages, a bounded scrolling
 * list of bubbles and the composer. The exported component only keys the section by quote id; the
 * section creates the list and composer refs and takes all its data and callbacks from
 * `useQuoteThreadState`. Scroll events go back into that hook, which moves the list through the
 * same ref, so both must stay attached to the one `ScrollView`.
 */
import { type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Button, Card } from '@/ui/frame';
import { COLORS } from '@/ui/theme/colors';
import { rowKey } from '@/ui/list/rowKey';


import { MessageBubble } from '../MessageBubble';
import { MessageComposer } from '../MessageComposer';
import { newestContractorMessage } from '../messageMerge';
import { bubbleCaption } from '../receipts';
import { useQuoteThreadState } from './useQuoteThreadState';

export type QuoteMessageThreadHandle = {
  /** Puts the cursor in the composer (the screen scrolls to the section first). */
  focusMessageComposer(): void;
};

type QuoteMessageThreadProps = {
  /** The route's quote id, as given. */
  quoteId: string | number;
  /**
   * Handed down under another prop name, so the handle is filled by the keyed section that owns
   * the composer.
   */
  ref?: Ref<QuoteMessageThreadHandle>;
  /** Lets the host remember where the section sits in its scroll content. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * An upper bound, not a fixed height: a short conversation takes only the room it needs.
 */
const THREAD_HEIGHT = 360;
const EMPTY_TEXT = 'No messages yet. Customers can message you from their quote link.';

/**
 * The "Messages" section of the quote detail screen: the customer conversation of the quote.
 * A new quote id mounts a fresh thread, so nothing of the previous conversation carries over.
 */
export function QuoteMessageThread({ quoteId, ref, onLayout }: QuoteMessageThreadProps) {
  // The key is text, so a change from 7 to '7' keeps the mounted thread, while 7 to 8 replaces it
  // with all its state.
  return (
    <View onLayout={onLayout}>
      <ThreadSection key={String(quoteId)} quoteId={quoteId} handleRef={ref} />
    </View>
  );
}

function ThreadSection({ quoteId, handleRef }: { quoteId: string | number; handleRef?: Ref<QuoteMessageThreadHandle> }) {
  const list = useRef<ScrollView>(null);
  const state = useQuoteThreadState(quoteId, list);
  const composer = useRef<TextInput>(null);
  // The empty dependency list is enough because the composer ref is read when the handle is
  // called, not when it is made. Without a mounted input the call does nothing.
  useImperativeHandle(handleRef, () => ({ focusMessageComposer: () => composer.current?.focus() }), []);

  const { messages } = state;
  // `bubbleCaption` shows a delivery or read mark on this one message only. It is null while no
  // contractor message is loaded, and memoised so that typing in the composer does not search the
  // list again.
  const newestOwnId = useMemo(() => newestContractorMessage(messages)?.id ?? null, [messages]);

  return (
    <Card>
      {state.hasOlder ? (
        <View className="mb-2 items-center">
          <Pressable
            onPress={() => void state.loadOlder()}
            accessibilityRole="button"
            accessibilityLabel="Load older messages"
            hitSlop={8}
            className="min-h-[48px] justify-center rounded-full px-4"
          >
            <Text className="text-sm font-semibold text-blue-600">Load older messages</Text>
          </Pressable>
        </View>
      ) : null}
      {/* A bounded view inside the screen's scrolling; the pages of 30 bound what it holds. */}
      <ScrollView
        ref={list}
        testID="quote-thread"
        nestedScrollEnabled
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onScroll={state.onListScroll}
        onContentSizeChange={state.onListContentSizeChange}
        style={{ maxHeight: THREAD_HEIGHT }}
        contentContainerStyle={{ gap: 8, paddingVertical: 4 }}
      >
        {messages.length > 0 ? (
          messages.map((message, index) => (
            <MessageBubble
              key={rowKey(message.id, index)}
              text={message.message}
              own={message.sender === 'contractor'}
              caption={bubbleCaption(message, newestOwnId, state.deliveredIds, state.readIds)}
            />
          ))
        ) : (
          <ThreadPlaceholder firstPage={state.firstPage} onRetry={state.retryFirstPage} />
        )}
      </ScrollView>
      <MessageComposer
        ref={composer}
        value={state.composerText}
        onChangeText={state.setComposerText}
        onSend={() => void state.sendMessage()}
        placeholder="Message the customer…"
        canSend={state.canSend}
        sending={state.sending}
        sendingLook="ellipsis"
      />
    </Card>
  );
}

/**
 * Stands in only while the list is empty. One live message arriving during the first load already
 * replaces the spinner with its bubble.
 */
function ThreadPlaceholder({ firstPage, onRetry }: { firstPage: 'loading' | 'ready' | 'error'; onRetry(): void }) {
  if (firstPage === 'loading') {
    return (
      <View className="items-center py-6">
        <ActivityIndicator color={COLORS.brand} accessibilityLabel="Loading messages" />
      </View>
    );
  }
  if (firstPage === 'error') {
    return (
      <View className="items-center gap-2 py-4">
        <Text className="text-center text-sm text-slate-600">Messages could not be loaded.</Text>
        <Button label="Try again" variant="secondary" onPress={onRetry} />
      </View>
    );
  }
  // Reached only when the first page is 'ready', so the text never claims an empty conversation
  // before the service has answered.
  return <Text className="py-4 text-center text-sm text-slate-500">{EMPTY_TEXT}</Text>;
}
