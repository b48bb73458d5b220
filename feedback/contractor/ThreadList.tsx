/*
 * Draws the contractor's list of feedback threads in pieces: a head above the rows, one piece per
 * thread, and a spinner below while a next page loads. The head takes the list state as props and
 * decides what stands in when there are no rows to read. Rows carry no state of their own; tapping
 * one pushes the route built from its thread id.
 */
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { Card, ChevronRightIcon, ListSpinner } from '@/ui';

import { RetryCard } from '../FeedbackFrame';
import { relativeTime } from '../format';
import { StatusBadge } from '../StatusBadge';
import type { FeedbackThread } from '../types';
import type { FeedbackListState } from '../useFeedbackPages';
import { feedbackCategoryLabel, textOr } from '../vocabulary';

type ThreadListHeadProps = {
  threads: FeedbackThread[];
  listState: FeedbackListState;
  listError: string | null;
  onRetry: () => void;
};

function MessageCard({ text }: { text: string }) {
  return (
    <Card>
      <Text className="text-center text-sm text-slate-500">{text}</Text>
    </Card>
  );
}

/** "Your feedback" and, while no thread is on the list, what stands in for the threads. */
export function ThreadListHead({ threads, listState, listError, onRetry }: ThreadListHeadProps) {
  // Stays null when threads are held and the state is 'loading' or 'ready', so a reload on focus
  // leaves the rows alone instead of flashing a loading card above them. The 'error' case comes
  // before the empty check: a failed first load must not read as "nothing submitted", and a failed
  // reload shows the retry card above the rows still held.
  let body = null;
  if (listState === 'loading' && threads.length === 0) body = <MessageCard text="Loading your feedback..." />;
  else if (listState === 'error') body = <RetryCard text={listError} onRetry={onRetry} />;
  else if (threads.length === 0) body = <MessageCard text="You haven't submitted any feedback yet." />;
  return (
    <View className="mb-3 gap-3">
      <Text className="text-xs font-bold uppercase tracking-wider text-slate-500">Your feedback</Text>
      {body}
    </View>
  );
}

/**
 * One thread of "Your feedback" (newest activity as the service orders them): the rows together
 * read as one card, the first and last closing its corners, a hairline between them.
 */
export function ThreadListRow({ thread, first, last }: { thread: FeedbackThread; first: boolean; last: boolean }) {
  // A lone thread is both first and last and so closes all four corners. Each row but the first
  // draws the hairline at its own top, which leaves none under the last.
  return (
    <View
      className={`border-x border-slate-200/60 bg-white/95 ${first ? 'rounded-t-3xl border-t' : ''} ${last ? 'rounded-b-3xl border-b' : ''}`}
    >
      {first ? null : <View className="mx-4 h-px bg-slate-100" />}
      <ThreadRow thread={thread} />
    </View>
  );
}

export function ThreadListFooter({ loadingMore }: { loadingMore: boolean }) {
  return loadingMore ? <ListSpinner /> : null;
}

function ThreadRow({ thread }: { thread: FeedbackThread }) {
  const router = useRouter();
  // A null or blank subject gives way to the category: subject null with category 'bug_report' is
  // titled "Bug report".
  const title = textOr(thread.subject, feedbackCategoryLabel(thread.category));
  const updated = `Updated ${relativeTime(thread.updated_at)}`;
  return (
    <Pressable
      onPress={() => router.push(`/feedback/${String(thread.id)}`)}
      accessibilityRole="button"
      className="min-h-[64px] flex-row items-center gap-3 px-4 py-3 active:bg-slate-50"
    >
      <View className="flex-1 gap-1">
        <Text numberOfLines={1} className="text-[15px] font-semibold text-slate-900">
          {title}
        </Text>
        <Text numberOfLines={1} className="text-xs text-slate-500">
          {updated}
        </Text>
      </View>
      <StatusBadge status={thread.status} />
      <ChevronRightIcon size={18} color="#94a3b8" />
    </Pressable>
  );
}
