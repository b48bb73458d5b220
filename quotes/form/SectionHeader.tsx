/*
 * Draws the heading row of a form section: the title, a thin line filling the spare width, and a
 * caption at the end.
 */
import { Text, View } from 'react-native';

/**
 * An empty caption is left out just like a missing one.
 */
export function SectionHeader({ title, required = false, caption }: { title: string; required?: boolean; caption?: string }) {
  return (
    <View className="mb-3 mt-6 flex-row items-center gap-2" accessibilityRole="header">
      <Text className="text-xs font-extrabold uppercase tracking-wider text-slate-500">{required ? `${title} *` : title}</Text>
      <View className="h-px flex-1 bg-slate-200" />
      {caption ? <Text className="text-xs text-slate-400">{caption}</Text> : null}
    </View>
  );
}
