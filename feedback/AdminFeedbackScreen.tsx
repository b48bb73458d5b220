/*
 * Decides what an account sees at the feedback inbox: nothing until the session is ready, a notice
 * for a non-administrator, and the inbox otherwise. The inbox takes its data from one state hook
 * and shows either the list or a single open submission in the same scrolling frame, with `openId`
 * as the switch. That hook is called in the inbox component and not in the screen itself, so an
 * account that gets the notice doesn't run it.
 */
import { useCallback } from 'react';
import { type ListRenderItem, Text, View } from 'react-native';

import { isAdmin } from '@/core/account/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { Card, Screen } from '@/ui';
import { InboxIcon } from '@/ui/icons/kitGlyphs';

import { InboxListFooter, InboxListHead, InboxRow } from './admin/InboxList';
import { SubmissionDetail } from './admin/SubmissionDetail';
import { useAdminFeedbackState } from './admin/useAdminFeedbackState';
import { PagedFeedbackScreen } from './FeedbackFrame';
import type { FeedbackThread } from './types';

const submissionKey = (item: FeedbackThread) => String(item.id);
/**
 * Shared by all renders, so an open submission hands the list the same empty array each time and
 * not a new one that would look like changed data.
 */
const NO_ROWS: FeedbackThread[] = [];

/** The feedback inbox; any account that is not an administrator gets a notice and no request. */
export function AdminFeedbackScreen() {
  const { status, contractor } = useAuth();
  // Checked before the role, so an administrator doesn't see the notice flash up while the session
  // is still loading.
  if (status !== 'ready') return null;
  return isAdmin(contractor) ? <AdminInbox /> : <AdminOnlyNotice />;
}

function AdminOnlyNotice() {
  return (
    <Screen>
      <Card className="items-center gap-3 px-6 py-8">
        <View className="h-12 w-12 items-center justify-center rounded-2xl bg-amber-100">
          <InboxIcon size={24} color="#b45309" />
        </View>
        <Text accessibilityRole="header" className="text-center text-lg font-extrabold text-slate-900">
          Admin access required
        </Text>
        <Text className="text-center text-sm leading-5 text-slate-500">
          This inbox is restricted to Tamrel administrators. Your account remains signed in, but the server rejects admin feedback
          requests for non-admin roles.
        </Text>
      </Card>
    </Screen>
  );
}

function AdminInbox() {
  const state = useAdminFeedbackState();
  // Taken out on its own so that the row renderer below changes only when `open` does, not with
  // every other change of the state.
  const { open } = state;
  const renderSubmission = useCallback<ListRenderItem<FeedbackThread>>(
    ({ item }) => <InboxRow item={item} onOpen={(id) => void open(id)} />,
    [open],
  );
  // Compared with null, so an id of 0 would also count as open. Header, rows and footer all follow
  // this flag and must switch together, or list rows would appear beneath the open submission.
  const detail = state.openId !== null;
  const header = (
    <View className="gap-4">
      <View className="gap-0.5">
        <Text className="text-[11px] font-bold uppercase tracking-widest text-amber-700">Admin</Text>
        <Text accessibilityRole="header" className="text-xl font-extrabold text-slate-900">
          Feedback inbox
        </Text>
        <Text className="text-sm leading-5 text-slate-500">Private contractor submissions. Replies notify the contractor by email.</Text>
      </View>
      {detail ? <SubmissionDetail state={state} /> : <InboxListHead state={state} />}
    </View>
  );
  return (
    <PagedFeedbackScreen
      testID="inbox-scroll"
      list={state}
      header={header}
      rows={detail ? NO_ROWS : state.list.items}
      renderRow={renderSubmission}
      rowKey={submissionKey}
      footer={detail ? null : <InboxListFooter loadingMore={state.loadingMore} />}
    />
  );
}
