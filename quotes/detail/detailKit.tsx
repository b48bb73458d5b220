/** The small pieces drawn only on the quote detail: status pill, section header, rows. */
import { Text, View } from 'react-native';

import { quoteStatusStyle } from './statusStyles';

/**
 * The colours and icon come from statusKey even when a label is passed, so a caller can reword the
 * pill but not recolour it. Without a label, 'on_hold_now' is drawn as a grey "ON HOLD NOW".
 */
export function StatusPill({ statusKey, label }: { statusKey: string | null | undefined; label?: string | null }) {
  const style = quoteStatusStyle(statusKey);
  const { Icon } = style;
  // Uses || rather than ??, so an empty label also falls back to the style's own wording instead
  // of drawing a pill without text.
  const text = (label || style.label).toUpperCase();
  return (
    <View
      testID="status-pill"
      className="flex-row items-center gap-1 self-start rounded-full px-2.5 py-1"
      style={{ backgroundColor: style.tint }}
    >
      <Icon size={12} color={style.color} strokeWidth={2.4} />
      <Text className="text-[11px] font-bold tracking-wide" style={{ color: style.color }} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The caption is tested with a ternary because React Native rejects a bare string inside a View;
 * with &&, an empty caption would itself become a child.
 */
export function SectionHeader({ title, caption }: { title: string; caption?: string | null }) {
  return (
    <View className="mb-2 mt-6" accessibilityRole="header">
      <View className="flex-row items-center gap-2">
        <View className="h-3.5 w-1 rounded-full bg-blue-600" />
        <Text className="text-xs font-bold uppercase tracking-wider text-slate-600">{title}</Text>
      </View>
      {caption ? <Text className="mt-1 text-xs text-slate-500">{caption}</Text> : null}
    </View>
  );
}

/**
 * A missing or empty value removes the whole item, label included, so flex neighbours in the same
 * row take over its width. Use DetailRow where the label must stay visible.
 */
export function MetaItem({ label, value }: { label: string; value: string | null | undefined }) {
  if (!value) return null;
  return (
    <View className="flex-1">
      <Text className="text-[10px] font-semibold uppercase tracking-wider text-slate-400">{label}</Text>
      <Text className="text-sm text-slate-700" numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Keeps its place when there is no value and shows "—", unlike MetaItem. A long value wraps, as no
 * line limit is set.
 */
export function DetailRow({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <View className="flex-row items-start justify-between gap-3 py-1.5">
      <Text className="text-sm text-slate-500">{label}</Text>
      <Text className="flex-1 text-right text-sm font-medium text-slate-900">{value ? value : '—'}</Text>
    </View>
  );
}

/**
 * There is no check for empty text: the element and its top margin are rendered regardless, so the
 * caller decides whether a note appears.
 */
export function Note({ text, tone = 'muted' }: { text: string; tone?: 'muted' | 'danger' }) {
  return <Text className={`mt-2 text-xs ${tone === 'danger' ? 'font-semibold text-red-600' : 'text-slate-500'}`}>{text}</Text>;
}
