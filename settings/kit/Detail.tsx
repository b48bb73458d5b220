import { Text, View } from 'react-native';

/** A read-only label and value under a thin rule; an empty value shows "—". */
export function Detail({ label, value }: { label: string; value?: string | null }) {
  return (
    <View className="flex-row items-start justify-between gap-3 border-t border-slate-100 py-3">
      <Text className="text-sm text-slate-500">{label}</Text>
      <Text className="max-w-[65%] text-right text-sm font-semibold text-slate-900">{value ? value : '—'}</Text>
    </View>
  );
}
