/*
 * Draws the figure cards and section headings of the home screen, and the gradient icon tile they
 * share with the tool lists. Figures arrive as props and nothing is fetched or kept here; the
 * outstanding card and a heading's link push a route when pressed. A figure that is loading or
 * undefined is shown as a dash, so a failed read never looks like a real zero. Each card also
 * gives screen readers one label built from the same text it draws.
 */
import { useRouter, type Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';

import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { Card } from '@/ui/frame';
import { ChevronRightIcon, WalletIcon, type IconComponent } from '@/ui/icons';

const NO_FIGURE = '—';

/**
 * Corner radius and icon follow the tile size, so a caller changes one number: 40 gives a radius
 * of 12 and an icon of 20, 36 gives 10.8 and 18.
 */
export function GradientTile({ Icon, tone, size = 40 }: { Icon: IconComponent; tone: readonly [string, string]; size?: number }) {
  return (
    <LinearGradient
      colors={[tone[0], tone[1]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ width: size, height: size, borderRadius: size * 0.3, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon size={size * 0.5} color="#ffffff" />
    </LinearGradient>
  );
}

/**
 * The inner view is one accessible element, read as "Leads: 7" instead of label and number apart.
 * The test ID comes from the label too ("Leads" gives stat-leads), so renaming a label changes it.
 */
export function StatCard({
  Icon,
  label,
  value,
  tone,
  loading,
}: {
  Icon: IconComponent;
  label: string;
  value: number | undefined;
  tone: readonly [string, string];
  loading: boolean;
}) {
  // Tests for undefined, not falsiness, so a count of 0 is shown as "0". While loading, the dash
  // wins even over a known value.
  const shown = loading || value === undefined ? NO_FIGURE : String(value);
  return (
    <Card className="flex-1">
      <View accessible accessibilityLabel={`${label}: ${shown}`}>
        <GradientTile Icon={Icon} tone={tone} />
        <Text className="mt-3 text-[11px] font-bold uppercase tracking-widest text-slate-500">{label}</Text>
        <Text testID={`stat-${label.toLowerCase()}`} numberOfLines={1} className="mt-0.5 text-2xl font-extrabold text-slate-900">
          {shown}
        </Text>
      </View>
    </Card>
  );
}

export function OutstandingCard({ outstanding, overdue, loading }: { outstanding: string | undefined; overdue: number | undefined; loading: boolean }) {
  const router = useRouter();
  const shown = loading || outstanding === undefined ? NO_FIGURE : outstanding;
  // An unknown overdue count is treated as 0: the card then shows the chevron in place of the red
  // badge and passes null for that part of the label.
  const overdueCount = overdue ?? 0;
  return (
    <Pressable
      onPress={() => router.push('/invoices')}
      accessibilityRole="button"
      accessibilityLabel={labelWithShown('Open invoices', ['Outstanding', shown, 'Issued, unpaid', overdueCount > 0 ? `${overdueCount} overdue` : null])}
      className="flex-row items-center gap-3 rounded-3xl border border-slate-200/60 bg-white p-4"
      style={{ elevation: 2 }}
    >
      <GradientTile Icon={WalletIcon} tone={['#10b981', '#0d9488']} />
      <View className="min-w-0 flex-1">
        <Text className="text-[11px] font-bold uppercase tracking-widest text-slate-500">
          {`Outstanding${WORD_GAP}`}
        </Text>
        <Text testID="stat-outstanding" numberOfLines={1} adjustsFontSizeToFit className="text-xl font-extrabold text-slate-900">
          {`${shown}${WORD_GAP}`}
        </Text>
        <Text className="text-xs text-slate-500">
          {`Issued, unpaid${WORD_GAP}`}
        </Text>
      </View>
      {overdueCount > 0 ? (
        <View className="rounded-full border border-red-600/25 bg-red-50 px-2.5 py-1">
          <Text className="text-xs font-bold text-red-600">{`${overdueCount} overdue`}</Text>
        </View>
      ) : (
        <ChevronRightIcon size={18} color="#94a3b8" />
      )}
    </Pressable>
  );
}

/**
 * The link keeps a 44-point touch height, while its negative vertical margins stop that height
 * from stretching the heading row.
 */
export function SectionHeading({ title, link }: { title: string; link?: { label: string; href: Href } }) {
  const router = useRouter();
  return (
    <View className="mb-2 mt-6 flex-row items-center justify-between">
      <Text className="text-base font-extrabold text-slate-900">{title}</Text>
      {link ? (
        <Pressable
          onPress={() => router.push(link.href)}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          hitSlop={{ top: 2, bottom: 2, left: 2, right: 2 }}
          className="-my-3 min-h-[44px] min-w-[44px] items-center justify-center px-1"
        >
          <Text className="text-sm font-bold text-indigo-600">{link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
