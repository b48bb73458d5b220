import { Text, View } from 'react-native';

import { rowKey } from '@/ui/list/rowKey';

import type { FeedbackThread } from './types';

type MessageBlockProps = {
  heading: string;
  time: string;
  body: string;
  /** A reply of the support staff stands out in blue. */
  fromTeam: boolean;
  /** The contractor's thread outlines the team's replies; the inbox tints them. */
  look: 'outlined' | 'tinted';
};

/** One message of a feedback conversation: who wrote it, when, and the text. */
function MessageBlock({ heading, time, body, fromTeam, look }: MessageBlockProps) {
  const frame = !fromTeam
    ? 'border-slate-200 bg-slate-50'
    : look === 'outlined'
      ? 'border-blue-600 bg-white'
      : 'border-blue-600/20 bg-blue-50';
  return (
    <View testID={fromTeam ? 'team-message' : 'contractor-message'} className={`gap-1.5 rounded-2xl border px-3.5 py-3 ${frame}`}>
      <View className="flex-row items-center justify-between gap-3">
        <Text className={`text-[13px] font-bold ${fromTeam ? 'text-blue-700' : 'text-slate-900'}`}>{heading}</Text>
        <Text className="shrink text-right text-xs text-slate-600">{time}</Text>
      </View>
      <Text selectable className="text-sm leading-5 text-slate-800">
        {body}
      </Text>
    </View>
  );
}

type FeedbackConversationProps = {
  thread: FeedbackThread;
  contractorHeading: string;
  teamHeading: string;
  formatTime: (value: unknown) => string;
  look: MessageBlockProps['look'];
};

/** The submission, then every reply in the service's order, each under its author. */
export function FeedbackConversation({ thread, contractorHeading, teamHeading, formatTime, look }: FeedbackConversationProps) {
  const replies = Array.isArray(thread.messages) ? thread.messages : [];
  return (
    <View className="gap-2.5">
      <MessageBlock heading={contractorHeading} time={formatTime(thread.created_at)} body={thread.message ?? ''} fromTeam={false} look={look} />
      {replies.map((reply, index) => {
        const fromTeam = reply.author_role === 'admin';
        return (
          <MessageBlock
            key={rowKey(reply.id, index)}
            heading={fromTeam ? teamHeading : contractorHeading}
            time={formatTime(reply.created_at)}
            body={reply.body ?? ''}
            fromTeam={fromTeam}
            look={look}
          />
        );
      })}
    </View>
  );
}
