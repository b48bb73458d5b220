/*
 * Lays out what was quoted: an optional card with title and description, then a card with the line
 * items above the subtotal and total. Amounts pass through one formatter bound to the quote's
 * currency and are never added or multiplied here.
 */
import { Text, View } from 'react-native';

import { Card } from '@/ui/frame';
import { formatCurrency } from '@/ui/money';

import type { Quote } from '../../types';
import { SectionHeader } from '../detailKit';

/** Title, description and the priced lines; every amount is the service's own. */
export function QuoteDetailsSection({ quote }: { quote: Quote }) {
  // A value that is not an array gives no rows, while the subtotal and total below are still
  // shown.
  const lines = Array.isArray(quote.line_items) ? quote.line_items : [];
  // Fixes the currency once, so line amounts and totals cannot end up in different ones.
  const money = (amount: unknown) => formatCurrency(amount, quote.currency);
  // `line_total` is displayed as received: a line with quantity 3, unit price 20 and line total 55
  // shows 55, not 60. Lines without an id use their position as key, such as `line-0`, and the
  // first row has no top border because nothing stands above it. The title and description card
  // disappears when both are empty.
  return (
    <View>
      <SectionHeader title="Quote details" />
      {quote.title || quote.description ? (
        <Card className="mb-3">
          {quote.title ? <Text className="text-base font-bold text-slate-900">{quote.title}</Text> : null}
          {quote.description ? (
            <View className="mt-2 rounded-xl bg-slate-50 p-3">
              <Text className="text-sm text-slate-700">{quote.description}</Text>
            </View>
          ) : null}
        </Card>
      ) : null}
      <Card>
        {lines.map((line, index) => (
          <View
            key={line?.id ?? `line-${index}`}
            testID="line-item"
            className={`flex-row items-start gap-3 py-2 ${index > 0 ? 'border-t border-slate-100' : ''}`}
          >
            <View className="flex-1">
              <Text className="text-sm font-medium text-slate-900">{line?.description}</Text>
              <Text className="text-xs text-slate-500">{`${line?.quantity ?? ''} × ${money(line?.unit_price)}`}</Text>
            </View>
            <Text className="text-sm font-semibold text-slate-900">{money(line?.line_total)}</Text>
          </View>
        ))}
        <View className="mt-2 border-t border-slate-200 pt-2">
          <View className="flex-row justify-between py-0.5">
            <Text className="text-sm text-slate-500">Subtotal</Text>
            <Text className="text-sm text-slate-700">{money(quote.subtotal)}</Text>
          </View>
          <View className="flex-row justify-between py-0.5">
            <Text className="text-base font-bold text-slate-900">Total</Text>
            <Text className="text-base font-bold text-slate-900">{money(quote.total)}</Text>
          </View>
          <Text className="mt-1 text-xs text-slate-400">Subtotal and total are calculated by the server.</Text>
        </View>
      </Card>
    </View>
  );
}
