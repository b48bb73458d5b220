/*
 * Turns a raw status value into a coloured, labelled pill, in a plain variant and one with an
 * icon. Both take the tone and the label from the vocabulary module and the classes from one
 * table, so a status has the same colours in either place.
 */
import { Text, View } from 'react-native';

import { CheckIcon } from '@/ui/icons';

import { ClockIcon } from './icons';
import { feedbackStatusLabel, feedbackStatusTone, type FeedbackStatusTone } from './vocabulary';

/**
 * Typed as a Record over the tone names, so a new tone fails to compile until it has its colours.
 * Icons take a hex colour as a prop, not a class.
 */
const TONES: Record<FeedbackStatusTone, { pill: string; label: string; icon: string }> = {
  amber: { pill: 'bg-amber-50 border-amber-600/25', label: 'text-amber-700', icon: '#b45309' },
  blue: { pill: 'bg-blue-50 border-blue-600/20', label: 'text-blue-600', icon: '#2563eb' },
  green: { pill: 'bg-emerald-50 border-emerald-600/25', label: 'text-emerald-700', icon: '#047857' },
};

/** The status pill of the contractor's screens. */
export function StatusBadge({ status }: { status: unknown }) {
  const tone = TONES[feedbackStatusTone(status)];
  return (
    <View testID="feedback-status" className={`self-start rounded-full border px-2.5 py-1 ${tone.pill}`}>
      <Text numberOfLines={1} className={`text-[11px] font-semibold ${tone.label}`}>
        {feedbackStatusLabel(status)}
      </Text>
    </View>
  );
}

/** The inbox's status pill: a clock (a check once resolved) and the label in upper case. */
export function StatusPill({ status }: { status: unknown }) {
  // The name is kept apart from its colours because it also picks the icon.
  const toneName = feedbackStatusTone(status);
  const tone = TONES[toneName];
  const Icon = toneName === 'green' ? CheckIcon : ClockIcon;
  return (
    <View testID="feedback-status" className={`flex-row items-center gap-1 self-start rounded-full border px-2 py-1 ${tone.pill}`}>
      <Icon size={12} strokeWidth={2.4} color={tone.icon} />
      <Text numberOfLines={1} className={`text-[10px] font-bold uppercase tracking-wide ${tone.label}`}>
        {feedbackStatusLabel(status)}
      </Text>
    </View>
  );
}
