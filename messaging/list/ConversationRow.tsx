/*
 * Draws one conversation as a card with two press targets, both of which pass on the summary's
 * quote id. The targets are siblings, not nested, so a press on the quote link does not also open
 * the conversation. The row keeps no state and does no routing. Because it is wrapped in memo, it
 * skips a parent's render while the summary and both callbacks keep their identity, so a parent
 * that passes new functions each time loses that saving.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { readText } from '@/core/read/readValue';
import { Avatar, Badge } from '@/ui/badges';
import { ChevronRightIcon } from '@/ui/icons';
import { formatCurrency } from '@/ui/money';
import { COLORS } from '@/ui/theme/colors';

import type { ConversationSummary } from '../types';

import { previewLine, relativeTime } from './conversationListRules';

/**
 * The id is typed unknown and handed over as received, even when it is missing; whoever supplies
 * the callbacks must check it before building a route.
 */
type ConversationRowProps = {
  summary: ConversationSummary;
  onOpenConversation(quoteId: unknown): void;
  onOpenQuote(quoteId: unknown): void;
};

/** One conversation: the upper part opens it, the link below opens its quote. */
export const ConversationRow = memo(function ConversationRow({ summary, onOpenConversation, onOpenQuote }: ConversationRowProps) {
  const name = summary.customer_name ?? '';
  // A conversation may have no last message, in which case undefined is passed on. An empty result
  // draws no time element at all.
  const time = relativeTime(summary.last_message?.created_at);
  // Number() takes a count sent as a number or as text: "2" gives 2 and counts as unread. A
  // missing count becomes NaN and null becomes 0; neither is greater than 0, so the row looks
  // read. The flag sets the name's weight, the preview's colour and the dot together.
  const unread = Number(summary.unread_count) > 0;
  return (
    <View className="mb-3 rounded-3xl border border-slate-200/60 bg-white" style={{ elevation: 2 }}>
      <Pressable
        onPress={() => onOpenConversation(summary.quote_id)}
        accessibilityRole="button"
        className="flex-row items-start gap-3 p-4 pb-3"
      >
        {/* The name is written beside the initials: readers skip them. */}
        <View aria-hidden>
          <Avatar name={name} size="md" />
        </View>
        <View className="flex-1 gap-1">
          <View className="flex-row items-start gap-2">
            <View className="flex-1">
              <Text testID="conversation-name" numberOfLines={1} className={`text-[15px] text-slate-900 ${unread ? 'font-extrabold' : 'font-bold'}`}>
                {name}
              </Text>
              <Text numberOfLines={1} className="text-xs text-slate-500">
                {summary.quote_number}
              </Text>
            </View>
            <View className="flex-row items-center gap-1.5">
              {time ? <Text className="text-xs text-slate-500">{time}</Text> : null}
              {unread ? <View testID="unread-dot" accessibilityRole="image" accessibilityLabel="Unread" className="h-2.5 w-2.5 rounded-full bg-blue-600" /> : null}
            </View>
          </View>
          <Text numberOfLines={1} className={`text-sm ${unread ? 'text-slate-900' : 'text-slate-600'}`}>
            {previewLine(summary)}
          </Text>
          <View className="mt-1 flex-row items-center justify-between">
            <Badge status={summary.status} />
            <Text className="text-sm font-bold text-slate-900">{formatCurrency(summary.total, summary.currency)}</Text>
          </View>
        </View>
        <View className="self-center">
          <ChevronRightIcon size={18} color={COLORS.disabled} />
        </View>
      </Pressable>
      <Pressable
        onPress={() => onOpenQuote(summary.quote_id)}
        accessibilityRole="link"
        accessibilityLabel={`Open quote ${readText(summary.quote_number)}`.trim()}
        className="min-h-[48px] justify-center border-t border-slate-100 px-4"
      >
        <Text className="text-sm font-semibold text-blue-600">Open quote →</Text>
      </Pressable>
    </View>
  );
});
