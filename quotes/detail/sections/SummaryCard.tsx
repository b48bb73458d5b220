/*
 * Draws the card that sums up a quote: number, customer, status, total and dates, followed by the
 * main actions. Amounts and dates come from `quote`, the status look from `display`, and the
 * visibility, enabled and loading flags from `buttons`. The card holds no state and decides
 * nothing about the workflow; presses go straight to the callbacks.
 */
import { Text, View } from 'react-native';

import { Button } from '@/ui/frame';
import { formatCurrency } from '@/ui/money';

import type { Quote } from '../../types';
import type { DisplayState } from '../../workflow';
import { MetaItem, Note, StatusPill } from '../detailKit';
import type { summaryButtons } from '../detailRules';
import { formatDateTime } from '../formatDateTime';
import { statusStripeColor } from '../statusStyles';

type Props = {
  quote: Quote;
  /**
   * `key` sets the colour of the stripe and is also given to the status pill, so both follow the
   * same state; `label` is the pill's text.
   */
  display: DisplayState;
  /**
   * Follows the return type of `summaryButtons`, so the flags read below are checked against that
   * function at compile time.
   */
  buttons: ReturnType<typeof summaryButtons>;
  onActivate(): void;
  onEdit(): void;
  onEmail(): void;
  /**
   * The message button has no entry in `buttons`: it is shown and enabled whatever the state of
   * the quote.
   */
  onMessage(): void;
  onShare(): void;
};

export function SummaryCard({ quote, display, buttons, onActivate, onEdit, onEmail, onMessage, onShare }: Props) {
  // `filter(Boolean)` drops null, undefined and empty parts before joining, so no stray separator
  // remains. 'A' and 'B' give 'A · B', 'A' with an empty company gives 'A', and two missing parts
  // give '', which hides the line.
  const customer = [quote.customer_name, quote.customer_company].filter(Boolean).join(' · ');
  // Sent and expiry share one row that appears as soon as either date is set; the other item then
  // receives null, not a formatted empty date. The expiry warning needs `is_expired` to be exactly
  // true, so a missing flag shows nothing, and the card does not compare `expires_at` with the
  // clock itself. Edit and message carry no loading or disabled state, unlike activate and share,
  // which take both from `buttons`.
  return (
    <View testID="summary-card" className="overflow-hidden rounded-3xl border border-slate-200/60 bg-white shadow-md" style={{ elevation: 4 }}>
      <View testID="summary-stripe" className="h-1.5" style={{ backgroundColor: statusStripeColor(display.key) }} />
      <View className="p-4">
        <View className="flex-row items-start gap-3">
          <View className="flex-1">
            <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-400">Quote</Text>
            <Text className="text-2xl font-extrabold text-slate-900">{quote.quote_number}</Text>
            {customer ? <Text className="text-sm text-slate-600">{customer}</Text> : null}
          </View>
          <StatusPill statusKey={display.key} label={display.label} />
        </View>
        <View className="mt-3 flex-row items-end justify-between">
          <View>
            <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-400">Total</Text>
            <Text className="text-2xl font-extrabold text-slate-900">{formatCurrency(quote.total, quote.currency)}</Text>
          </View>
          {quote.lead_id ? (
            <View className="items-end">
              <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-400">Lead</Text>
              <Text className="text-sm font-semibold text-slate-700">{`#${quote.lead_id}`}</Text>
            </View>
          ) : null}
        </View>
        {quote.sent_at || quote.expires_at ? (
          <View className="mt-3 flex-row gap-3">
            <MetaItem label="Sent" value={quote.sent_at ? formatDateTime(quote.sent_at) : null} />
            <MetaItem label="Expires" value={quote.expires_at ? formatDateTime(quote.expires_at) : null} />
          </View>
        ) : null}
        {quote.is_expired === true ? <Note tone="danger" text="This quote is past its expiry date." /> : null}
        {buttons.activate.shown ? (
          <Button
            label={buttons.activate.label}
            onPress={onActivate}
            disabled={!buttons.activate.enabled}
            loading={buttons.activate.loading}
            containerClassName="mt-4"
          />
        ) : null}
        <View className="mt-3 flex-row gap-2">
          {buttons.edit.shown ? <Button label="Edit" variant="secondary" onPress={onEdit} containerClassName="flex-1" /> : null}
          {buttons.email.shown ? (
            <Button label={buttons.email.label} onPress={onEmail} disabled={!buttons.email.enabled} containerClassName="flex-1" />
          ) : null}
          <Button label="Message" variant="secondary" onPress={onMessage} containerClassName="flex-1" />
        </View>
        {buttons.jobDoneNote ? (
          <Text className="mt-2 text-center text-xs text-slate-500">Job is marked done. Email sending is closed on this quote.</Text>
        ) : null}
        {buttons.share.shown ? (
          <Button
            label="Share"
            variant="secondary"
            onPress={onShare}
            disabled={!buttons.share.enabled}
            loading={buttons.share.loading}
            containerClassName="mt-2"
          />
        ) : null}
      </View>
    </View>
  );
}
