/*
 * Draws a section heading with a blue bar before it, exposed as a header to screen readers, and a
 * caption beneath when one is given.
 */
import { Text, View } from 'react-native';

export function SectionTitle({ title, caption }: { title: string; caption?: string }) {
  return (
    <View className="mb-2 mt-6 px-1">
      <View className="flex-row items-center gap-2">
        <View className="h-4 w-1 rounded-full bg-blue-600" />
        <Text accessibilityRole="header" className="text-xs font-bold uppercase tracking-wider text-slate-700">
          {title}
        </Text>
      </View>
      {caption ? <Text className="mt-1 text-xs text-slate-500">{caption}</Text> : null}
    </View>
  );
}
