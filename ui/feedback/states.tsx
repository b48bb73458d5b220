/*
 * Draws the blocks that can stand in for a screen's content: a spinner with a line of text, a
 * neutral card and a red-tinted failure card. They keep no state, so the caller decides which one
 * to render and when to swap it.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '../frame/Button';
import type { IconComponent } from '../icons/createIcon';
import { AlertCircleIcon } from '../icons';
import { InboxIcon } from '../icons/kitGlyphs';
import { COLORS } from '../theme/colors';

/**
 * The default replaces only an undefined label; an empty string would leave the spinner with a
 * blank line.
 */
export function LoadingState({ label = 'Loading…' }: { label?: string }) {
  return (
    <View className="flex-1 items-center justify-center gap-3 py-10">
      <ActivityIndicator size="large" color={COLORS.brand} />
      <Text className="text-sm text-slate-500">{label}</Text>
    </View>
  );
}

export type EmptyStateProps = { title: string; message?: string; Icon?: IconComponent };

/**
 * The capital in `Icon` lets JSX render the prop as a component. An empty `message` is falsy and
 * draws no line, just like a missing one.
 */
export function EmptyState({ title, message, Icon = InboxIcon }: EmptyStateProps) {
  return (
    <View className="items-center gap-2 rounded-3xl border border-slate-200 bg-white px-6 py-8">
      <View className="mb-1 h-12 w-12 items-center justify-center rounded-2xl bg-slate-100">
        <Icon size={24} color="#94a3b8" />
      </View>
      <Text className="text-center text-base font-extrabold text-slate-900">{title}</Text>
      {message ? <Text className="max-w-[280px] text-center text-sm text-slate-500">{message}</Text> : null}
    </View>
  );
}

export type ErrorStateProps = { message?: string; onRetry?: () => void };

/**
 * Callers vary only the line under the fixed title. Without `onRetry` there is no button, so a
 * press never lacks a handler.
 */
export function ErrorState({ message = 'Something went wrong.', onRetry }: ErrorStateProps) {
  return (
    <View className="items-center gap-2 rounded-3xl border border-red-600/30 bg-red-50 px-6 py-8">
      <View className="mb-1 h-12 w-12 items-center justify-center rounded-2xl bg-white">
        <AlertCircleIcon size={24} color={COLORS.danger} />
      </View>
      <Text className="text-center text-base font-extrabold text-slate-900">Something went wrong</Text>
      <Text className="max-w-[280px] text-center text-sm text-slate-600">{message}</Text>
      {onRetry ? <Button label="Try again" variant="secondary" onPress={onRetry} containerClassName="mt-2" /> : null}
    </View>
  );
}
