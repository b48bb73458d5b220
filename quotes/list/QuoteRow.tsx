/*
 * Draws one quote of the list as a pressable card with the customer, status badge, quote number,
 * title, last update and total. The badge comes from `quoteDisplayState`, so the row does not
 * interpret the quote's status itself. Pressing the card hands the whole quote to `onOpen`.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Avatar, Badge, COLORS, Card, ChevronRightIcon, formatCurrency } from '@/ui';

import type { Quote } from '../types';
import { quoteDisplayState } from '../workflow';
import { formatListDate } from './quoteListRules';

/**
 * `memo` skips a redraw while both props keep their identity. The list should pass a stable
 * `onOpen`, and a changed quote must arrive as a new object, since one altered in place would
 * leave the old row showing.
 */
export const QuoteRow = memo(function QuoteRow({ quote, onOpen }: { quote: Quote; onOpen: (quote: Quote) => void }) {
  const display = quoteDisplayState(quote);
  // Anything but a string becomes an empty name, so the avatar and the text both receive a string.
  const name = typeof quote.customer_name === 'string' ? quote.customer_name : '';
  return (
    <Card testID={`quote-row-${String(quote.id)}`} onPress={() => onOpen(quote)}>
      <View className="flex-row items-center gap-3" accessible={false}>
        {/* The name is written beside the initials: readers skip them. */}
        <View aria-hidden>
          <Avatar name={name} size="md" />
        </View>
        <View className="flex-1 gap-1">
          <View className="flex-row items-center gap-2">
            <Text numberOfLines={1} className="flex-1 text-[15px] font-bold text-slate-900">
              {name}
            </Text>
            <Badge status={display.key} label={display.label ?? undefined} />
          </View>
          <View className="flex-row items-center gap-2">
            <View className="rounded-md bg-slate-100 px-1.5 py-0.5">
              <Text className="text-[11px] font-bold text-slate-600">{String(quote.quote_number ?? '')}</Text>
            </View>
            {quote.title ? (
              <Text numberOfLines={1} className="flex-1 text-xs text-slate-600">
                {quote.title}
              </Text>
            ) : null}
          </View>
          <View className="flex-row items-center justify-between">
            <Text className="text-xs text-slate-500">{formatListDate(quote.updated_at)}</Text>
            <Text className="text-sm font-extrabold text-slate-900">{formatCurrency(quote.total, quote.currency)}</Text>
          </View>
        </View>
        <ChevronRightIcon size={18} color={COLORS.disabled} />
      </View>
    </Card>
  );
});
