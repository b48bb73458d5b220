/*
 * Draws one e-mail action of a quote as a pressable card and picks its icon and colours from the
 * action's key. Two reasons stop a press, and they look different: an action that is itself
 * disabled fades, turns grey and shows its reason in place of the hint, while blocked turns the
 * press off and leaves the colours alone. A pending action swaps the chevron for a spinner. The
 * caller decides pending and blocked; the card keeps just the pressed state for its feedback.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { CalendarIcon, ChevronRightIcon, FolderIcon, type IconComponent } from '@/ui/icons';

import type { QuoteEmailAction } from '../workflow';

type ActionStyle = { Icon: IconComponent; tint: string; color: string };

export const EMAIL_ACTION_STYLES: Readonly<Record<string, ActionStyle>> = Object.freeze({
  schedule_email: { Icon: CalendarIcon, tint: '#eff6ff', color: '#2563eb' },
  document_request_email: { Icon: FolderIcon, tint: '#eff6ff', color: '#2563eb' },
});

/**
 * Looks the key up among the map's own entries, so a name that objects inherit, such as
 * "constructor", does not pass for a style. An unknown or non-string key gets the schedule look:
 * "document_request_email" gives the folder, undefined gives the calendar.
 */
export function emailActionStyle(key: unknown): ActionStyle {
  return typeof key === 'string' && Object.hasOwn(EMAIL_ACTION_STYLES, key) ? EMAIL_ACTION_STYLES[key]! : EMAIL_ACTION_STYLES.schedule_email!;
}

type Props = { action: QuoteEmailAction; pending: boolean; blocked: boolean; onPress(): void };

/** One action e-mail: faded when the action is unavailable, merely inert while another action runs. */
export function EmailActionCard({ action, pending, blocked, onPress }: Props) {
  const style = emailActionStyle(action.key);
  const { Icon } = style;
  const disabled = action.disabled;
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || blocked}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      aria-disabled={disabled || blocked}
      aria-busy={pending}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      // A plain style object: the styling layer drops style functions.
      style={{
        marginBottom: 8,
        opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
        transform: [{ scale: pressed && !disabled ? 0.995 : 1 }],
      }}
    >
      <View className="min-h-[56px] flex-row items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3">
        <View
          testID="email-action-tile"
          className="h-10 w-10 items-center justify-center rounded-xl"
          style={{ backgroundColor: disabled ? '#f1f5f9' : style.tint }}
        >
          <Icon size={18} color={disabled ? '#94a3b8' : style.color} />
        </View>
        <View className="flex-1">
          <Text className="text-sm font-semibold text-slate-900">{action.label}</Text>
          <Text className="text-xs text-slate-500">{disabled ? action.reason : action.hint}</Text>
        </View>
        {pending ? (
          <ActivityIndicator testID="email-action-spinner" size="small" color="#2563eb" />
        ) : (
          <ChevronRightIcon size={18} color={disabled ? '#cbd5e1' : '#94a3b8'} />
        )}
      </View>
    </Pressable>
  );
}
