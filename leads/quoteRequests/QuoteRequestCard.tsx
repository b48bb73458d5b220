/*
 * Draws one pending quote request as a card and hands the approve or decline press back to its
 * parent together with the whole request. It keeps no state: which buttons are locked follows from
 * the busy id passed in, and the optional parts (age, origin, badges, contacts, message) are left
 * out when their data is missing or unreadable.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Avatar, Badge, Button, Card, COLORS, type IconComponent, MailIcon, PhoneIcon } from '@/ui';

import type { QuoteRequest } from '../types';
import { expiresSoon, requestAgeText } from './requestAge';

/**
 * The chip may be as wide as its row but no wider, and its text shrinks to one line, so a long
 * email is cut instead of overflowing the card.
 */
function ContactChip({ Icon, text }: { Icon: IconComponent; text: string }) {
  return (
    <View className="max-w-full flex-row items-center gap-1.5 rounded-full border border-slate-200 px-3 py-1">
      <Icon size={14} color={COLORS.muted} />
      <Text numberOfLines={1} className="shrink text-xs font-medium text-slate-700">
        {text}
      </Text>
    </View>
  );
}

type Props = {
  request: QuoteRequest;
  /**
   * Id of the request being handled anywhere in the list, or null when none is.
   */
  busyId: number | null;
  onApprove: (request: QuoteRequest) => void;
  onDecline: (request: QuoteRequest) => void;
};

export const QuoteRequestCard = memo(function QuoteRequestCard({ request, busyId, onApprove, onDecline }: Props) {
  // An empty lead name falls back to the requester's name as well, because the test is for
  // truthiness and not just for null.
  const title = request.lead_name || request.name;
  const age = requestAgeText(request.created_at);
  // One request in progress locks the buttons of all cards: with busyId 7, card 8 is disabled
  // without a spinner, while card 7 also shows Approve as loading.
  const anyBusy = busyId !== null;
  // A count that is not a number becomes 0. The badge needs more than one, so 0 and 1 show nothing
  // and 3 reads "3 inquiries".
  const count = typeof request.inquiry_count === 'number' ? request.inquiry_count : 0;

  return (
    <Card testID="quote-request-card" className="mb-3 gap-3">
      <View className="flex-row items-center gap-3">
        <Avatar name={request.name} size="lg" />
        <View className="flex-1">
          <View className="flex-row items-center gap-2">
            <Text numberOfLines={1} className="flex-1 text-base font-bold text-slate-900">
              {title}
            </Text>
            {age ? <Text className="text-xs text-slate-500">{age}</Text> : null}
          </View>
          {request.lead_name && request.lead_name !== request.name ? (
            <Text numberOfLines={1} className="text-sm text-slate-500">{`Inquiry from ${request.name}`}</Text>
          ) : null}
        </View>
      </View>
      <View className="flex-row flex-wrap items-center gap-2">
        <Badge status="new" label="Pending review" />
        {count > 1 ? <Badge status="contacted" label={`${count} inquiries`} /> : null}
        {expiresSoon(request.review_required_at) ? (
          <View className="rounded-full bg-amber-100 px-2.5 py-1">
            <Text className="text-xs font-bold text-amber-700">Expires soon</Text>
          </View>
        ) : null}
      </View>
      {request.phone || request.email ? (
        <View className="flex-row flex-wrap gap-2">
          {request.phone ? <ContactChip Icon={PhoneIcon} text={request.phone} /> : null}
          {request.email ? <ContactChip Icon={MailIcon} text={request.email} /> : null}
        </View>
      ) : null}
      {request.message ? (
        <Text numberOfLines={3} className="text-sm leading-5 text-slate-700">
          {request.message}
        </Text>
      ) : null}
      <View className="flex-row gap-3">
        <Button
          label="Approve"
          loading={busyId === request.id}
          disabled={anyBusy}
          onPress={() => onApprove(request)}
          containerClassName="flex-1"
        />
        <Button label="Decline" variant="secondary" disabled={anyBusy} onPress={() => onDecline(request)} containerClassName="flex-1" />
      </View>
    </Card>
  );
});
