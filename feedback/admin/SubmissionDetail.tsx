/*
 * Shows the submission opened from the inbox and lets the administrator change its status or
 * answer it. Everything is read from the shared admin state: opening sets the detail state to
 * loading, then to ready with the submission or to error with a text, and one card is drawn for
 * each. Status changes and replies go back through that state, which swaps in the updated thread
 * and reloads the list. The back button resets the detail state to idle, where only the top card
 * would remain.
 */
import { Pressable, Text, View } from 'react-native';

import { Button, Card } from '@/ui';
import { ChevronLeftIcon } from '@/ui/icons/kitGlyphs';

import { ChipGroup, FilterChip } from '../FilterChip';
import { RetryCard } from '../FeedbackFrame';
import { FeedbackInput } from '../FeedbackInput';
import { isBlank, MESSAGE_LIMIT, usDate, usDateTime } from '../format';
import { FeedbackConversation } from '../MessageBlock';
import { FormError, NoticePanel } from '../NoticePanel';
import { StatusPill } from '../StatusBadge';
import type { FeedbackThread } from '../types';
import { FEEDBACK_STATUSES, feedbackCategoryLabel, feedbackStatusLabel, textOr } from '../vocabulary';
import type { AdminFeedbackState } from './useAdminFeedbackState';

function SectionLabel({ text }: { text: string }) {
  return <Text className="px-1 text-xs font-bold uppercase tracking-wider text-slate-500">{text}</Text>;
}

/** One submission opened in place of the list: its status, the conversation and the reply box. */
export function SubmissionDetail({ state }: { state: AdminFeedbackState }) {
  return (
    <View className="gap-4">
      <Card className="flex-row items-center justify-between py-2">
        <Pressable
          onPress={state.backToInbox}
          accessibilityRole="button"
          accessibilityLabel="Back to inbox"
          className="min-h-[48px] flex-row items-center gap-1 pr-3"
        >
          <ChevronLeftIcon size={18} color="#2563eb" strokeWidth={2.4} />
          <Text className="text-[15px] font-semibold text-blue-600">Back to inbox</Text>
        </Pressable>
        <Text className="text-sm text-slate-500">{`${state.list.total} total`}</Text>
      </Card>

      {state.detailState === 'loading' ? (
        <Card>
          <Text className="text-center text-sm text-slate-500">Loading submission…</Text>
        </Card>
      ) : null}
      {state.detailState === 'error' ? (
        <RetryCard
          text={state.detailError}
          onRetry={() => {
            // The check narrows the id from number or null to number. Opening again clears the old
            // error and takes a new opening number, so a late answer to the earlier try is
            // ignored. It catches its own failures, so the promise can be dropped.
            if (state.openId !== null) void state.open(state.openId);
          }}
        />
      ) : null}
      {state.detailState === 'ready' && state.submission ? <ReadySubmission submission={state.submission} state={state} /> : null}
    </View>
  );
}

/**
 * Split off so that the submission is known to be non-null throughout. The reply box works on the
 * draft in the shared state, which is emptied only after the service accepted the reply; a failed
 * send keeps the typed text beside its error. The notice under the box also reports status
 * changes, as the state holds a single notice for both.
 */
function ReadySubmission({ submission, state }: { submission: FeedbackThread; state: AdminFeedbackState }) {
  const business = textOr(submission.contractor?.business_name, 'Contractor');
  const email = submission.contractor?.email ?? '';
  // Compares the raw timestamps, so a submission untouched since its creation gives an empty
  // string and the line below ends after the submitted time.
  const updated = submission.updated_at !== submission.created_at ? usDateTime(submission.updated_at) : '';
  const timeLine = `Submitted ${usDateTime(submission.created_at)}${updated ? ` · Updated ${updated}` : ''}`;
  // Holds the status being saved, or null when no change is running.
  const saving = state.savingStatus;

  return (
    <>
      <Card className="gap-3">
        <View className="flex-row items-start gap-3">
          <View className="flex-1 gap-1">
            <Text className="text-[11px] font-bold uppercase tracking-widest text-slate-500">{feedbackCategoryLabel(submission.category)}</Text>
            <Text accessibilityRole="header" className="text-lg font-extrabold text-slate-900">
              {textOr(submission.subject, 'Feedback submission')}
            </Text>
            <Text className="text-sm text-slate-600">{email ? `${business} · ${email}` : business}</Text>
            <Text className="text-xs text-slate-500">{timeLine}</Text>
          </View>
          <StatusPill status={submission.status} />
        </View>
        <View className="gap-2">
          <Text className="text-[13px] font-semibold text-slate-700">Change status</Text>
          <ChipGroup label="Change status">
            {FEEDBACK_STATUSES.map((status) => {
              // The active chip follows the submission, not the tap. With open as the current
              // status and resolved tapped, the resolved chip reads Saving…, the others are dimmed
              // and all are disabled, while open stays active until the answer arrives. The chips
              // then stay locked until the list reload has ended as well.
              const current = submission.status === status;
              return (
                <FilterChip
                  key={status}
                  label={saving === status ? 'Saving…' : feedbackStatusLabel(status)}
                  active={current}
                  disabled={current || saving !== null}
                  dimmed={saving !== null && saving !== status}
                  onPress={() => void state.changeStatus(status)}
                />
              );
            })}
          </ChipGroup>
          {state.statusError ? <Text className="text-sm text-red-600">{state.statusError}</Text> : null}
        </View>
      </Card>

      <SectionLabel text="Conversation" />
      <Card>
        <FeedbackConversation thread={submission} contractorHeading="Contractor" teamHeading="Tamrel team" formatTime={usDate} look="tinted" />
      </Card>

      <SectionLabel text="Reply" />
      <Card className="gap-3">
        <FeedbackInput
          value={state.draft}
          onChangeText={state.setDraft}
          limit={MESSAGE_LIMIT}
          multiline
          invalid={!!state.replyError}
          placeholder="Write a private reply. The contractor receives an email notification."
          accessibilityLabel="Reply"
          className="min-h-[120px]"
        />
        {state.replyError ? <FormError text={state.replyError} /> : null}
        {state.notice ? <NoticePanel text={state.notice} /> : null}
        <Button label="Send reply" size="lg" onPress={() => void state.sendReply()} loading={state.sending} disabled={isBlank(state.draft)} />
      </Card>
    </>
  );
}
