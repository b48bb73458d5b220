/*
 * Draws a quote as one pressable card that acts as a link. Its texts are worked out before the JSX
 * because they serve twice: on the card itself and in `shown`, from which labelWithShown makes the
 * accessibility label. A missing name or number becomes empty text, and the title row is left out
 * when there is no title. The card does no routing; a press only calls onOpen.
 */
import { Pressable, Text, View } from 'react-native';

import { quoteDisplayState } from '@/quotes/workflow';
import type { Quote } from '@/quotes/types';
import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { Avatar, avatarText, Badge, badgeText } from '@/ui/badges';
import { formatCurrency } from '@/ui/money';

import { scheduleLine } from './conversationFormat';

/** The quote the conversation belongs to; a press opens it. */
export function QuoteSummaryCard({ quote, onOpen }: { quote: Quote; onOpen(): void }) {
  const display = quoteDisplayState(quote);
  // The fallback keeps the template below from printing "null" or "undefined" as the name.
  const name = quote.customer_name ?? '';
  // Takes the same status and label as the Badge below, so the label text and the drawn badge
  // start from the same input.
  const badge = badgeText({ status: display.key, label: display.label ?? undefined });
  // "2025-03-05T09:00" gives "Scheduled Mar 5" and a missing start gives "No schedule set", so
  // this line is never empty.
  const schedule = scheduleLine(quote.work_schedule?.start_local);
  const total = formatCurrency(quote.total, quote.currency);
  // Follows the card from top to bottom. A text added to the card belongs here too, at its place,
  // or the accessibility label is built without it.
  const shown = [avatarText(name, null), quote.customer_name, badge, quote.quote_number, quote.title, schedule, total, 'Open quote →'];
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="link"
      accessibilityLabel={labelWithShown(`Open quote ${quote.quote_number ?? ''}`.trim(), shown)}
      className="rounded-3xl border border-slate-200/60 bg-white p-4"
      style={({ pressed }) => ({ elevation: 2, transform: [{ scale: pressed ? 0.98 : 1 }] })}
    >
      <View className="flex-row items-center gap-3">
        <View aria-hidden>
          <Avatar name={name} size="md" />
        </View>
        <View className="flex-1 gap-1">
          <Text numberOfLines={1} className="text-base font-bold text-slate-900">
            {`${name}${WORD_GAP}`}
          </Text>
          <View className="flex-row flex-wrap items-center gap-2">
            <Badge status={display.key} label={display.label ?? undefined} />
            <View className="rounded-md bg-slate-100 px-2 py-0.5">
              <Text className="text-xs font-semibold text-slate-600">
                {`${quote.quote_number ?? ''}${WORD_GAP}`}
              </Text>
            </View>
          </View>
        </View>
      </View>
      {quote.title ? (
        <Text numberOfLines={1} className="mt-3 text-sm font-semibold text-slate-800">
          {`${quote.title}${WORD_GAP}`}
        </Text>
      ) : null}
      <View className="mt-2 flex-row items-center justify-between">
        <Text className="text-sm text-slate-500">
          {`${schedule}${WORD_GAP}`}
        </Text>
        <Text className="text-base font-bold text-slate-900">
          {`${total}${WORD_GAP}`}
        </Text>
      </View>
      <Text className="mt-2 text-sm font-semibold text-blue-600">Open quote →</Text>
    </Pressable>
  );
}
