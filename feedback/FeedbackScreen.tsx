/*
 * Shows a contractor one scrolling page with the feedback form on top and the threads sent so far
 * below it. One state hook feeds both halves, so a submission and the list reload after it share
 * the same state. Everything above the rows goes into the list's header, which makes the form
 * scroll with the threads. The role guard wraps the component that calls the hook, so the hook
 * doesn't run before the role is known.
 */
import { useCallback } from 'react';
import { type ListRenderItem, Text, View } from 'react-native';

import { FeedbackForm } from './contractor/FeedbackForm';
import { ThreadListFooter, ThreadListHead, ThreadListRow } from './contractor/ThreadList';
import { useContractorFeedback } from './contractor/useContractorFeedback';
import { ContractorOnly, PagedFeedbackScreen } from './FeedbackFrame';
import { LightbulbIcon } from './icons';
import { NoticePanel } from './NoticePanel';
import type { FeedbackThread } from './types';

const threadKey = (thread: FeedbackThread) => String(thread.id);

export function FeedbackScreen() {
  return (
    <ContractorOnly>
      <ContractorFeedbackScreen />
    </ContractorOnly>
  );
}

function ContractorFeedbackScreen() {
  const state = useContractorFeedback();
  const threads = state.list.items;
  const count = threads.length;
  // Depends on the count because a row must know whether it is the last. When a list of 20 grows
  // to 40, the row at index 19 stops being last and has to be drawn again.
  const renderThread = useCallback<ListRenderItem<FeedbackThread>>(
    ({ item, index }) => <ThreadListRow thread={item} first={index === 0} last={index === count - 1} />,
    [count],
  );
  // Built as an element and not as an inline component: a component created anew on each render
  // would remount the form, and its text fields would lose focus while someone types.
  const header = (
    <View className="gap-5">
      <View className="flex-row items-start gap-3">
        <View className="h-11 w-11 items-center justify-center rounded-2xl bg-amber-100">
          <LightbulbIcon size={22} color="#b45309" />
        </View>
        <View className="flex-1 gap-0.5">
          <Text className="text-[11px] font-bold uppercase tracking-widest text-amber-700">Feedback</Text>
          <Text accessibilityRole="header" className="text-xl font-extrabold text-slate-900">
            Product feedback
          </Text>
          <Text className="text-sm leading-5 text-slate-500">Send a private suggestion, bug report, or general note to Tamrel.</Text>
        </View>
      </View>

      {state.notice ? <NoticePanel text={state.notice} onClose={state.dismissNotice} /> : null}

      <View className="gap-2">
        <FeedbackForm form={state.form} setField={state.setField} error={state.formError} sending={state.sending} onSubmit={state.submit} />
        <Text className="px-1 text-xs leading-4 text-slate-500">
          Your feedback is private and goes only to the Tamrel team. It is never shown to customers or other contractors.
        </Text>
      </View>

      <ThreadListHead threads={threads} listState={state.listState} listError={state.listError} onRetry={state.reload} />
    </View>
  );
  // A failed reload keeps the message in place of the rows, as the list's only content.
  const rows = state.listState === 'error' ? [] : threads;
  return (
    <PagedFeedbackScreen
      testID="feedback-scroll"
      list={state}
      header={header}
      rows={rows}
      renderRow={renderThread}
      rowKey={threadKey}
      footer={<ThreadListFooter loadingMore={state.loadingMore} />}
    />
  );
}
