/*
 * Small display pieces shared by the report cards and the report screen: a status pill, metric
 * tiles with their titled groups, and a message banner. None of them holds state; callers pass in
 * the text, tone and handlers. A metric group lays its children out through the same wrapping row
 * that can also be used alone.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { CheckIcon, type IconComponent } from '@/ui/icons';
import { AlertTriangleIcon, CloseIcon } from '@/ui/icons/kitGlyphs';
import { COLORS } from '@/ui/theme/colors';

import { ClockIcon } from './icons';
import type { PillGlyph, PillTone } from './rules';

/**
 * The Record type makes the compiler reject a tone without a look. Each tone repeats its text
 * colour as a hex value because the icons and the spinner take a colour prop, not a class.
 */
const TONES: Record<PillTone, { frame: string; text: string; color: string }> = {
  success: { frame: 'bg-green-50 border-green-200', text: 'text-green-700', color: '#15803d' },
  muted: { frame: 'bg-slate-100 border-slate-200', text: 'text-slate-600', color: '#475569' },
  brand: { frame: 'bg-blue-50 border-blue-200', text: 'text-blue-700', color: '#1d4ed8' },
  warning: { frame: 'bg-amber-50 border-amber-200', text: 'text-amber-700', color: '#b45309' },
  danger: { frame: 'bg-red-50 border-red-200', text: 'text-red-700', color: '#b91c1c' },
};

export function StatusPill({ label, tone, glyph }: { label: string; tone: PillTone; glyph: PillGlyph }) {
  const look = TONES[tone];
  // The clock is the fallback, so 'spinner' also selects it here, but the markup below checks for
  // 'spinner' first and draws an activity indicator instead. The capital letter matters: JSX
  // treats a lower-case tag as a built-in element, not as this variable.
  const Glyph = glyph === 'check' ? CheckIcon : glyph === 'alert' ? AlertTriangleIcon : ClockIcon;
  return (
    <View testID="report-status-pill" className={`flex-row items-center gap-1 self-start rounded-full border px-2 py-0.5 ${look.frame}`}>
      {glyph === 'spinner' ? <ActivityIndicator size="small" color={look.color} /> : <Glyph size={12} color={look.color} />}
      <Text className={`text-xs font-semibold ${look.text}`}>{label}</Text>
    </View>
  );
}

/**
 * Three tiles take 93% of the row and leave 7% for the two gaps between them, so a fourth wraps to
 * the next line. A long value shrinks to stay on one line.
 */
export function MetricTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <View className="w-[31%] rounded-xl bg-slate-50 px-3 py-2">
      <Text className="text-[11px] text-slate-500" numberOfLines={2}>
        {label}
      </Text>
      <Text className="mt-0.5 text-sm font-bold text-slate-900" numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

export function MetricGroup({ title, Icon, children }: { title: string; Icon: IconComponent; children: ReactNode }) {
  return (
    <View className="mt-3">
      <View className="mb-2 flex-row items-center gap-1.5">
        <Icon size={16} color={COLORS.muted} />
        <Text className="text-xs font-bold uppercase tracking-wider text-slate-500">{title}</Text>
      </View>
      <TileRow>{children}</TileRow>
    </View>
  );
}

export function TileRow({ children }: { children: ReactNode }) {
  return <View className="flex-row flex-wrap gap-2">{children}</View>;
}

/**
 * Only the danger tone gets the alert role. The action and the dismiss button each appear only
 * when the caller passes them, so a banner with neither stays until the caller stops rendering it.
 */
export function Banner({ text, tone, onDismiss, action }: { text: string; tone: 'danger' | 'success'; onDismiss?: () => void; action?: { label: string; onPress: () => void } }) {
  const danger = tone === 'danger';
  return (
    <View
      accessibilityRole={danger ? 'alert' : undefined}
      className={`mb-3 flex-row items-center gap-2 rounded-xl border px-3 py-2.5 ${danger ? 'border-red-600/30 bg-red-50' : 'border-green-600/30 bg-green-50'}`}
    >
      <Text className={`flex-1 text-sm ${danger ? 'text-red-600' : 'text-green-700'}`}>{text}</Text>
      {action ? (
        <Pressable onPress={action.onPress} accessibilityRole="button" accessibilityLabel={action.label} hitSlop={12}>
          <Text className="text-xs font-bold text-red-600">{action.label}</Text>
        </Pressable>
      ) : null}
      {onDismiss ? (
        <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={12}>
          <CloseIcon size={16} color={danger ? COLORS.danger : '#15803d'} />
        </Pressable>
      ) : null}
    </View>
  );
}
