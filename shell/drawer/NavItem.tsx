/*
 * Draws one drawer row: an icon chip, the label, an optional small count and, for the current
 * screen, a highlighted background with a dot. The row fades and slides in once its delay has
 * passed and shrinks slightly while pressed. It holds no navigation logic: the parent decides
 * whether it is active and what a press does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';

import { currentEntryProps } from '@/ui/a11y';
import type { IconComponent } from '@/ui/icons';

import { countLabel, type DrawerItem, type Tone } from './drawerSections';

/**
 * Both variants measure 32 by 32 with the same corner radius, so a row doesn't shift when it
 * becomes active. Only the active chip uses the item's tone, whose first colour also tints the
 * shadow.
 */
function IconChip({ Icon, active, tone }: { Icon: IconComponent; active: boolean; tone: Tone }) {
  if (active) {
    return (
      <LinearGradient
        colors={tone}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center', shadowColor: tone[0], shadowOpacity: 0.35, shadowRadius: 6, elevation: 3 }}
      >
        <Icon color="#ffffff" size={18} />
      </LinearGradient>
    );
  }
  return (
    <View className="h-[32px] w-[32px] items-center justify-center rounded-[10px] bg-slate-100">
      <Icon color="#475569" size={18} />
    </View>
  );
}

function SupBadge({ count }: { count: number }) {
  const label = countLabel(count);
  // countLabel gives null for zero, so a row without news has no empty text element beside its
  // label.
  if (!label) return null;
  return (
    <Text style={{ fontFamily: 'monospace', transform: [{ translateY: -5 }] }} className="ml-1 text-[10px] font-bold text-blue-600">
      {label}
    </Text>
  );
}

type NavItemProps = { item: DrawerItem; active: boolean; onPress(): void; delay?: number; badge?: number };

export function NavItem({ item, active, onPress, delay = 0, badge = 0 }: NavItemProps) {
  const appear = useSharedValue(0);
  const scale = useSharedValue(1);
  // Runs on mount and again if the delay changes. The value is never set back to 0 here, so the
  // entrance plays afresh only when the row is mounted anew.
  useEffect(() => {
    appear.set(withDelay(delay, withTiming(1, { duration: 380, easing: Easing.out(Easing.cubic) })));
  }, [appear, delay]);
  // One value drives both effects: at 0 the row is invisible and 12 points to the left, at 0.5 it
  // is half opaque and 6 points to the left, at 1 it is in place. The press scale is separate, so
  // a press during the entrance doesn't disturb it.
  const style = useAnimatedStyle(() => ({
    opacity: appear.get(),
    transform: [{ translateX: (1 - appear.get()) * -12 }, { scale: scale.get() }],
  }));

  // Built once and placed in either wrapper below, so active and inactive rows can't drift apart
  // in content. The inactive wrapper has a transparent border to match the active one's visible
  // border and keep the size equal.
  const row = (
    <>
      <IconChip Icon={item.Icon} active={active} tone={item.tone} />
      <View className="ml-3 flex-1 flex-row items-center">
        <Text className={active ? 'text-[15px] font-bold text-indigo-900' : 'text-[15px] font-medium text-slate-900'}>
          {item.label}
        </Text>
        <SupBadge count={badge} />
      </View>
      {active ? <View className="h-2 w-2 rounded-full bg-indigo-500" style={{ shadowColor: '#6366f1', shadowOpacity: 0.8, shadowRadius: 4, elevation: 2 }} /> : null}
    </>
  );

  return (
    <Animated.View style={style}>
      <Pressable
        onPress={onPress}
        onPressIn={() => scale.set(withSpring(0.97))}
        onPressOut={() => scale.set(withSpring(1))}
        android_ripple={{ color: active ? 'rgba(99,102,241,0.18)' : 'rgba(100,116,139,0.15)' }}
        accessibilityRole="button"
        {...currentEntryProps(active)}
        className="my-0.5 overflow-hidden rounded-2xl"
      >
        {active ? (
          <LinearGradient
            colors={['#eef2ff', '#f5f3ff']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderRadius: 16, borderWidth: 1, borderColor: '#c7d2fe' }}
          >
            {row}
          </LinearGradient>
        ) : (
          <View className="flex-row items-center rounded-2xl border border-transparent px-3 py-2.5">{row}</View>
        )}
      </Pressable>
    </Animated.View>
  );
}
