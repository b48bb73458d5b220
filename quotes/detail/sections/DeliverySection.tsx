/*
 * Shows how often the quote was opened, how its e-mail delivery stands and, once there is one,
 * when the customer responded. The open count and response time come from `quote`, the delivery
 * row from the separately passed `emails` state.
 */
import { Text, View } from 'react-native';

import { Card } from '@/ui/frame';

import type { Quote } from '../../types';
import { DetailRow, SectionHeader } from '../detailKit';
import { deliveryRow, viewsText, type EmailListState } from '../detailRules';
import { formatDateTime } from '../formatDateTime';

export function DeliverySection({ quote, emails }: { quote: Quote; emails: EmailListState }) {
  // Value and note come from one result, so they describe the same e-mail state; a missing note
  // simply drops its line.
  const delivery = deliveryRow(emails);
  return (
    <View>
      <SectionHeader title="Delivery & activity" />
      <Card>
        <DetailRow label="Quote opens" value={viewsText(quote)} />
        <View testID="email-delivery">
          <DetailRow label="Email delivery" value={delivery.value} />
          {delivery.note ? <Text className="text-right text-xs text-slate-500">{delivery.note}</Text> : null}
        </View>
        {quote.responded_at ? <DetailRow label="Customer response" value={formatDateTime(quote.responded_at)} /> : null}
        <Text className="mt-2 text-xs text-slate-400">
          A quote open is a public page request — it may include email link previews. Approval/delivery are tracked separately.
        </Text>
      </Card>
    </View>
  );
}
