/*
 * Draws one conversation from the state that useConversationState returns; the hook does the
 * loading, merging and sending. The screen creates the list ref and hands it over, so the hook can
 * scroll a ScrollView that is mounted here. Until the view is ready and a quote is held, only the
 * loading or error state appears under a plain header; after that come the quote card, the bubbles
 * and the composer. Scroll events, draft text, send and retry go back to the hook.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { ErrorState, LoadingState } from '@/ui/feedback/states';
import { BackButton, Screen } from '@/ui/frame';
import { rowKey } from '@/ui/list/rowKey';


import { MessageBubble } from '../MessageBubble';
import { MessageComposer } from '../MessageComposer';
import { isContractorMessage } from '../messageMerge';
import { ConversationHeaderTitle } from './ConversationHeaderTitle';
import { messageTime } from './conversationFormat';
import { QuoteSummaryCard } from './QuoteSummaryCard';
import { useConversationState } from './useConversationState';

/**
 * Declared outside the component, so the header gets the same function on every render.
 */
const backButton = () => <BackButton />;
const PLAIN_HEADER = { title: 'Conversation', headerLeft: backButton };

/** Route "/conversations/[quoteId]": one customer conversation, read and answered live. */
export function ConversationScreen() {
  // The type argument checks nothing at run time. The hook takes the parameter as unknown, and an
  // id that positiveId turns into null starts in the error view.
  const { quoteId } = useLocalSearchParams<{ quoteId: string }>();
  const router = useRouter();
  // Null while there are no messages, because the ScrollView is mounted only when the list has at
  // least one.
  const list = useRef<ScrollView>(null);
  const state = useConversationState(quoteId, list);
  const { height } = useWindowDimensions();
  const { view, quote, messages } = state;

  // The quote check also narrows the type for the code below. A ready view without a quote would
  // show the loading state, since only 'error' selects ErrorState.
  if (view.state !== 'ready' || !quote) {
    return (
      <Screen>
        <Stack.Screen options={PLAIN_HEADER} />
        {view.state === 'error' ? (
          // A route id that is no id made no call: there is nothing to try again.
          <ErrorState message={view.message} onRetry={state.retry} />
        ) : (
          <LoadingState label="Loading conversation..." />
        )}
      </Screen>
    );
  }

  const customerName = quote.customer_name ?? '';
  return (
    <Screen>
      <Stack.Screen
        options={{
          headerLeft: backButton,
          headerTitle: () => <ConversationHeaderTitle customerName={customerName} quoteNumber={quote.quote_number} />,
        }}
      />
      <QuoteSummaryCard quote={quote} onOpen={() => router.push(`/quotes/${quote.id}`)} />
      <View className="mt-4 rounded-3xl border border-slate-200/60 bg-white p-3" style={{ elevation: 2 }}>
        {messages.length === 0 ? (
          <Text className="py-6 text-center text-sm text-slate-500">No messages yet. Send the first one below.</Text>
        ) : (
          // An ordinary list inside the screen's scrolling: the page of 100 bounds what it holds.
          <ScrollView
            ref={list}
            testID="conversation-messages"
            nestedScrollEnabled
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
            // A keyboard can reach the thread and scroll it.
            tabIndex={0}
            onScroll={state.onListScroll}
            style={{ maxHeight: height * 0.55 }}
            contentContainerStyle={{ gap: 8, paddingVertical: 4 }}
          >
            {messages.map((message, index) => (
              <MessageBubble
                key={rowKey(message.id, index)}
                text={message.message}
                own={isContractorMessage(message)}
                caption={messageTime(message.created_at)}
                captionAlign="right"
              />
            ))}
          </ScrollView>
        )}
        <MessageComposer
          value={state.draft}
          onChangeText={state.setDraft}
          onSend={() => void state.send()}
          placeholder="Write a message..."
          canSend={state.canSend}
          sending={state.sending}
          sendingLook="spinner"
          multiline
        />
      </View>
    </Screen>
  );
}
