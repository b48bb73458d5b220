/*
 * Renders the customer block purely from its props: a card for each e-mail action, then a card
 * with the portal link or a text for its absence. It keeps no state; presses go up through the two
 * callbacks, and the `busyAction` that comes down decides what is pending or blocked.
 */
import { Text, View } from 'react-native';

import { Button, Card } from '@/ui/frame';

import type { Quote } from '../../types';
import type { QuoteEmailAction } from '../../workflow';
import { SectionHeader } from '../detailKit';
import { customerCaption, linkAbsentText } from '../detailRules';
import { EmailActionCard } from '../EmailActionCard';

type Props = {
  quote: Quote;
  actions: readonly QuoteEmailAction[];
  /**
   * Null when nothing runs. For an e-mail action the key must be `email_` followed by the action's
   * own key, otherwise its card never shows as pending.
   */
  busyAction: string | null;
  /**
   * Null and an empty string both lead to the text from `linkAbsentText`, without a share button.
   */
  link: string | null;
  onActionEmail(action: QuoteEmailAction): void;
  onShareLink(link: string): void;
};

/** The customer block: the action e-mails and the customer portal link. */
export function CustomerSection({ quote, actions, busyAction, link, onActionEmail, onShareLink }: Props) {
  // Whatever action is running blocks all the e-mail cards and the share button, not just its own
  // control. With `busyAction` 'email_a', the card with key 'a' is pending and blocked, and the
  // card with key 'b' is only blocked.
  const busy = busyAction !== null;
  return (
    <View>
      <SectionHeader title="Customer" caption={customerCaption(quote)} />
      {actions.map((action) => (
        <EmailActionCard
          key={action.key}
          action={action}
          pending={busyAction === `email_${action.key}`}
          blocked={busy}
          onPress={() => onActionEmail(action)}
        />
      ))}
      <Card className="mt-1">
        <Text className="text-sm font-bold text-slate-900">Customer portal link</Text>
        <Text className="mt-1 text-xs text-slate-500">
          One link for viewing the quote and uploading requested documents. Sharing it never creates or replaces a document request.
        </Text>
        {link ? (
          <>
            <Text selectable testID="customer-link" className="mt-3 rounded-xl bg-slate-50 p-2.5 text-sm text-blue-700">
              {link}
            </Text>
            <Text className="mt-1 text-xs text-slate-400">Tap and hold the link to copy it.</Text>
            <Button label="Copy or share link" variant="secondary" disabled={busy} onPress={() => onShareLink(link)} containerClassName="mt-3" />
          </>
        ) : (
          <Text className="mt-3 text-sm text-slate-600">{linkAbsentText(quote)}</Text>
        )}
      </Card>
    </View>
  );
}
