/*
 * Draws the greeting block at the top of the home screen: the date line, the welcome, an optional
 * status pill and two shortcut buttons. The name and status wording come in finished from the
 * caller; only the date is worked out here, afresh on each render. The buttons take their routes
 * as props and push them, so going back returns to the home screen.
 */
import { useRouter, type Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';

import { heroDate } from './dashboardFigures';

/**
 * One of two equal-width buttons; filled picks solid white with indigo text, otherwise translucent
 * with white text. The spoken label is separate because the visible one may be shorter, as "New
 * quote" is read "Create a new quote".
 */
function HeroButton({ label, accessibilityLabel, href, filled }: { label: string; accessibilityLabel: string; href: Href; filled: boolean }) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(href)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      className={`min-h-[48px] flex-1 items-center justify-center rounded-2xl px-3 ${filled ? 'bg-white' : 'border border-white/40 bg-white/15'}`}
    >
      <Text className={`text-[15px] font-bold ${filled ? 'text-indigo-700' : 'text-white'}`}>{label}</Text>
    </Pressable>
  );
}

/** The greeting block on the indigo-violet-pink gradient. */
export function HeroCard({ name, statusLine }: { name: string; statusLine: string | null }) {
  // Only null removes the status pill. An empty string would still draw the pill with its green
  // dot, so a caller with nothing to say must pass null.
  return (
    <LinearGradient
      colors={['#4f46e5', '#7c3aed', '#db2777']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ borderRadius: 28, padding: 20 }}
    >
      <View className="flex-row items-center justify-between gap-2">
        <Text numberOfLines={1} className="flex-1 text-[11px] font-bold uppercase tracking-widest text-white/80">
          {`Tamrel · ${heroDate()}`}
        </Text>
        <View className="rounded-full bg-white/20 px-2.5 py-1">
          <Text className="text-[11px] font-bold text-white">Workspace</Text>
        </View>
      </View>
      <Text numberOfLines={2} className="mt-3 text-[26px] font-extrabold leading-8 text-white">{`Welcome back, ${name}.`}</Text>
      <Text className="mt-1.5 text-[14px] leading-5 text-white/85">Here&apos;s what&apos;s moving today — and what needs you next.</Text>
      {statusLine === null ? null : (
        <View className="mt-4 flex-row items-center gap-2 self-start rounded-full bg-white/15 px-3 py-1.5">
          <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: '#4ade80' }} />
          <Text testID="home-status-line" className="text-[13px] font-semibold text-white">
            {statusLine}
          </Text>
        </View>
      )}
      <View className="mt-5 flex-row gap-3">
        <HeroButton label="New quote" accessibilityLabel="Create a new quote" href={'/quotes/new'} filled />
        <HeroButton label="Add lead" accessibilityLabel="Add lead" href={'/leads/new'} filled={false} />
      </View>
    </LinearGradient>
  );
}
