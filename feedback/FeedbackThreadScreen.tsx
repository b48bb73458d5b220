/*
 * Shows a contractor one feedback thread with its conversation and a box for a reply. The route id
 * is checked first, then given to the thread hook, which holds the loaded thread, the draft and
 * the errors. From its state the screen picks a loading text, an error with a retry, or the thread
 * card, and the card sends its edits and replies back through the same state. The role guard
 * stands outside the component with the hook, so nothing loads for an administrator.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { BackButton, Button, Card, ErrorState, LoadingState, Screen } from '@/ui';

import { useFeedbackThread } from './contractor/useFeedbackThread';
import { ContractorOnly } from './FeedbackFrame';
import { FeedbackInput } from './FeedbackInput';
import { isBlank, localDateTime, MESSAGE_LIMIT, threadIdFromRoute } from './format';
import { FeedbackConversation } from './MessageBlock';
import { FormError } from './NoticePanel';
import { StatusBadge } from './StatusBadge';
import type { FeedbackThread } from './types';
import { feedbackCategoryLabel, textOr } from './vocabulary';

/**
 * Kept outside the component so that the navigator gets the same options object on each render and
 * does not see a change of header every time.
 */
const HEADER = { title: 'Feedback', headerLeft: () => <BackButton /> };

export function FeedbackThreadScreen() {
  return (
    <ContractorOnly>
      <ContractorFeedbackThreadScreen />
    </ContractorOnly>
  );
}

function ContractorFeedbackThreadScreen() {
  // The router may give a repeated parameter as an array, so the id is passed on unparsed and
  // `threadIdFromRoute` deals with both forms.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // Checked once: an id that is no positive whole number never reaches a service path.
  const threadId = useMemo(() => threadIdFromRoute(id), [id]);
  const state = useFeedbackThread(threadId);

  // The order matters: loading comes first, because a thread may still be missing then. The test
  // for a missing thread also narrows the type, so the card gets one that is not null.
  let content;
  if (state.view === 'loading') content = <LoadingState label="Loading feedback..." />;
  else if (state.view === 'error' || !state.thread)
    content = (
      <View className="pt-6">
        {/* A route id that is no id made no call: there is nothing to try again. */}
        <ErrorState message={state.error ?? undefined} onRetry={() => void state.load()} />
      </View>
    );
  else content = <ThreadCard thread={state.thread} state={state} />;

  // The header options sit beside the content, so title and back button are there while loading
  // and after an error too.
  return (
    <>
      <Stack.Screen options={HEADER} />
      <Screen>{content}</Screen>
    </>
  );
}

/**
 * Taken from the hook's return type, so the card's props follow when the hook changes.
 */
type ReplyState = ReturnType<typeof useFeedbackThread>;

function ThreadCard({ thread, state }: { thread: FeedbackThread; state: ReplyState }) {
  const submitted = localDateTime(thread.created_at);
  return (
    <Card className="gap-4">
      <View className="gap-1.5">
        <Text className="text-[11px] font-bold uppercase tracking-widest text-slate-500">{feedbackCategoryLabel(thread.category)}</Text>
        <Text accessibilityRole="header" className="text-lg font-extrabold text-slate-900">
          {textOr(thread.subject, 'Feedback conversation')}
        </Text>
        <View className="flex-row flex-wrap items-center justify-between gap-2">
          <Text className="text-xs text-slate-500">{`Submitted ${submitted}`}</Text>
          <StatusBadge status={thread.status} />
        </View>
      </View>

      <FeedbackConversation thread={thread} contractorHeading="You" teamHeading="Tamrel Support" formatTime={localDateTime} look="outlined" />

      <View className="gap-2">
        <Text className="text-[13px] font-semibold text-slate-700">Reply to Tamrel</Text>
        <FeedbackInput
          value={state.draft}
          onChangeText={state.setDraft}
          limit={MESSAGE_LIMIT}
          multiline
          placeholder="Add more details or answer the team."
          accessibilityLabel="Reply to Tamrel"
          className="min-h-[110px]"
        />
        {state.replyError ? <FormError text={state.replyError} /> : null}
        <Button label="Reply" onPress={() => void state.sendReply()} loading={state.sending} disabled={isBlank(state.draft)} />
      </View>
    </Card>
  );
}
