/*
 * Draws the two message boxes of the feedback screens, green for a confirmation and red for a
 * failure. Both only render the text handed in, so the caller decides when they appear, and their
 * polite live region lets a screen reader announce them.
 */
import { Pressable, Text, View } from 'react-native';

import { CheckCircle2Icon } from '@/ui/icons';
import { CloseIcon } from '@/ui/icons/kitGlyphs';

/**
 * Widens the 44-point close button by 2 on each side, to a 48-point touch area. The button's
 * negative margins keep it from making a one-line panel taller.
 */
const HIT_SLOP = { top: 2, bottom: 2, left: 2, right: 2 } as const;

/** A green confirmation panel; with `onClose` it carries a button that hides it. */
export function NoticePanel({ text, onClose }: { text: string; onClose?: () => void }) {
  return (
    <View
      accessibilityLiveRegion="polite"
      className="flex-row items-start gap-2.5 rounded-2xl border border-emerald-600/25 bg-emerald-50 px-3.5 py-3"
    >
      <CheckCircle2Icon size={18} color="#047857" />
      <Text className="flex-1 text-sm leading-5 text-emerald-800">{text}</Text>
      {onClose ? (
        <Pressable onPress={onClose} hitSlop={HIT_SLOP} accessibilityRole="button" accessibilityLabel="Dismiss notice" className="-my-3 -mr-3 h-[44px] w-[44px] items-center justify-center">
          <CloseIcon size={18} color="#047857" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A failure shown inside a form, in red. */
export function FormError({ text }: { text: string }) {
  return (
    <View accessibilityLiveRegion="polite" className="rounded-2xl border border-red-600/25 bg-red-50 px-3.5 py-2.5">
      <Text className="text-sm leading-5 text-red-700">{text}</Text>
    </View>
  );
}
