import { Pressable, Text, View } from 'react-native';

import { quoteDisplayState } from '@/quotes/workflow';
import type { Quote } from '@/quotes/types';
import { Avatar, Badge } from '@/ui/badges';
import { formatCurrency } from '@/ui/money';

import { scheduleLine } from './conversationFormat';

/** The quote the conversation belongs to; a press opens it. */
export function QuoteSummaryCard({ quote, onOpen }: { quote: Quote; onOpen(): void }) {
  const display = quoteDisplayState(quote);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="link"
      className="rounded-3xl border border-slate-200/60 bg-white p-4"
      style={({ pressed }) => ({ elevation: 2, transform: [{ scale: pressed ? 0.98 : 1 }] })}
    >
      <View className="flex-row items-center gap-3">
        <View aria-hidden>
          <Avatar name={quote.customer_name ?? ''} size="md" />
        </View>
        <View className="flex-1 gap-1">
          <Text numberOfLines={1} className="text-base font-bold text-slate-900">
            {quote.customer_name}
          </Text>
          <View className="flex-row flex-wrap items-center gap-2">
            <Badge status={display.key} label={display.label ?? undefined} />
            <View className="rounded-md bg-slate-100 px-2 py-0.5">
              <Text className="text-xs font-semibold text-slate-600">{quote.quote_number}</Text>
            </View>
          </View>
        </View>
      </View>
      {quote.title ? (
        <Text numberOfLines={1} className="mt-3 text-sm font-semibold text-slate-800">
          {quote.title}
        </Text>
      ) : null}
      <View className="mt-2 flex-row items-center justify-between">
        <Text className="text-sm text-slate-500">{scheduleLine(quote.work_schedule?.start_local)}</Text>
        <Text className="text-base font-bold text-slate-900">{formatCurrency(quote.total, quote.currency)}</Text>
      </View>
      <Text className="mt-2 text-sm font-semibold text-blue-600">Open quote →</Text>
    </Pressable>
  );
}
