import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { slopToReach } from '@/ui/a11y';

const INDIGO = '#6366f1';
const SLOP_44 = slopToReach(44);
/** Longer than the browser's wait before a press begins (50 ms). */
const PRESS_START_WAIT_MS = 150;
// Animated views take styles, not class names.
const FRAME_STYLE = {
  minHeight: 52,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  borderRadius: 16,
  borderWidth: 1,
  backgroundColor: '#ffffff',
  paddingHorizontal: 8,
  shadowColor: INDIGO,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

export type SearchBarProps = {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onSubmit: (text: string) => void;
  searching: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  recent: readonly string[];
  onPickRecent: (entry: string) => void;
  onClearRecent: () => void;
};

/** A 16-point ring whose top arc turns once every 800 ms. */
function LoadingSpinner({ color }: { color: string }) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: 800, easing: Easing.linear }), -1, false));
  }, [turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return (
    <Animated.View
      testID="search-spinner"
      accessibilityLabel="Searching"
      style={[
        { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: `${color}40`, borderTopColor: color },
        style,
      ]}
    />
  );
}

/** The lead list's search field, with its clear button and the recent searches while focused and empty. */
export function SearchBar({
  value,
  onChange,
  onClear,
  onSubmit,
  searching,
  onFocus,
  onBlur,
  recent,
  onPickRecent,
  onClearRecent,
}: SearchBarProps) {
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  // A press that starts on the recent block belongs to the search. Where the field blurs as the
  // finger goes down (the browser does, before the press has even begun), the block must not
  // vanish under it: the blur waits for that press to end, which gives the field its focus back.
  const pressInside = useRef(false);
  const holding = useRef(false);
  const blurWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(blurWait.current ?? undefined), []);
  const finishBlur = () => {
    setFocused(false);
    onBlur?.();
  };
  const insidePress = {
    onPressIn: () => {
      pressInside.current = true;
      holding.current = true;
    },
    onPressOut: () => {
      holding.current = false;
      pressInside.current = false;
      if (!inputRef.current?.isFocused()) inputRef.current?.focus();
    },
  };
  const glow = useSharedValue(0);
  useEffect(() => {
    glow.set(withTiming(focused ? 1 : 0, { duration: 220 }));
  }, [focused, glow]);
  const frameStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(glow.get(), [0, 1], ['#e2e8f0', INDIGO]),
    shadowOpacity: 0.05 + glow.get() * 0.2,
  }));
  const showRecent = focused && value.trim() === '' && recent.length > 0;

  return (
    <View>
      <Animated.View style={[FRAME_STYLE, frameStyle]}>
        <View
          className="h-9 w-9 items-center justify-center rounded-full"
          style={{ backgroundColor: focused ? INDIGO : '#eef2ff' }}
        >
          {searching ? <LoadingSpinner color={focused ? '#ffffff' : INDIGO} /> : <Text style={{ fontSize: 14 }}>🔍</Text>}
        </View>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChange}
          placeholder="Search name, email, company, phone…"
          placeholderTextColor="#94a3b8"
          accessibilityLabel="Search leads"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          onSubmitEditing={() => {
            onSubmit(value);
            Keyboard.dismiss();
          }}
          onFocus={() => {
            clearTimeout(blurWait.current ?? undefined);
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            if (!pressInside.current) {
              finishBlur();
              return;
            }
            // A press that landed between the chips takes no focus back: hide after all.
            blurWait.current = setTimeout(() => {
              if (holding.current) return;
              pressInside.current = false;
              if (!inputRef.current?.isFocused()) finishBlur();
            }, PRESS_START_WAIT_MS);
          }}
          className="min-h-[48px] flex-1 text-[15px] text-slate-900 web:outline-none"
        />
        {value !== '' ? (
          <Pressable
            onPress={() => {
              onClear();
              inputRef.current?.focus();
            }}
            hitSlop={SLOP_44}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            // The 28-point circle is drawn inside a 44-point touch box that takes no more of the row.
            className="-mx-2 h-[44px] w-[44px] items-center justify-center"
          >
            <View className="h-7 w-7 items-center justify-center rounded-full bg-slate-200">
              <Text className="text-xs font-bold text-slate-600">✕</Text>
            </View>
          </Pressable>
        ) : null}
      </Animated.View>
      {showRecent ? (
        <View
          testID="recent-searches"
          // Seen as the finger goes down, before the field's blur; it takes no press itself.
          onStartShouldSetResponderCapture={() => {
            pressInside.current = true;
            return false;
          }}
          className="mt-2 rounded-2xl border border-slate-200 bg-white p-3"
        >
          <View className="flex-row items-center justify-between">
            <Text className="text-[11px] font-bold uppercase tracking-widest text-slate-500">Recent</Text>
            <Pressable
              {...insidePress}
              onPress={onClearRecent}
              hitSlop={SLOP_44}
              accessibilityRole="button"
              accessibilityLabel="Clear recent searches"
              className="-my-3.5 min-h-[44px] min-w-[44px] items-end justify-center"
            >
              <Text className="text-xs font-semibold text-indigo-600">Clear</Text>
            </Pressable>
          </View>
          <View className="mt-2 flex-row flex-wrap gap-2">
            {recent.map((entry) => (
              <Pressable
                key={entry}
                {...insidePress}
                onPress={() => onPickRecent(entry)}
                accessibilityRole="button"
                accessibilityLabel={`Search again: ${entry}`}
                hitSlop={{ top: 2, bottom: 2 }}
                className="-my-1.5 max-w-full min-h-[44px] justify-center"
              >
                <View className="flex-row items-center gap-1 rounded-full border border-indigo-100 bg-indigo-50 px-3 py-1.5">
                  <Text className="text-xs text-indigo-600">↻</Text>
                  <Text numberOfLines={1} className="shrink text-[13px] font-semibold text-indigo-700">
                    {entry}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}
