import { type Ref, useEffect, useRef, useState } from 'react';
import { Pressable, Text, type TextInput, type TextInputProps, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { slopToReach } from '../a11y/touch';
import { TextField } from '../form/TextField';
import { CloseIcon, SearchIcon } from '../icons/kitGlyphs';
import { COLORS } from '../theme/colors';

export type SearchFieldProps = Omit<TextInputProps, 'className' | 'value' | 'onChangeText' | 'placeholder'> & {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel?: string;
  /** Shows a clear button inside the field while it holds text. */
  clearable?: boolean;
  /** What the clear button does; emptying the field when not given. */
  onClear?: () => void;
  /**
   * "plain": the kit's framed field with a magnifier. "glow": the lead list's look, a round
   * magnifier chip (a spinner while `searching`) and a frame that glows indigo while focused;
   * its clear button puts the focus back into the field.
   */
  look?: 'plain' | 'glow';
  /** The glow look's chip turns into a spinner. */
  searching?: boolean;
  /** The frame's corners, height and outer spacing (plain look). */
  className?: string;
  ref?: Ref<TextInput>;
};

const INDIGO = '#6366f1';
const SLOP_44 = slopToReach(44);
// Animated views take styles, not class names.
const GLOW_FRAME = {
  minHeight: 52,
  flexDirection: 'row',
  alignItems: 'center',
  borderRadius: 16,
  borderWidth: 1,
  backgroundColor: '#ffffff',
  paddingHorizontal: 8,
  shadowColor: INDIGO,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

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
      style={[{ width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: `${color}40`, borderTopColor: color }, style]}
    />
  );
}

function ClearButton({ glow, onPress }: { glow: boolean; onPress: () => void }) {
  if (glow) {
    return (
      <Pressable
        onPress={onPress}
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
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={2} onPress={onPress} className="-mr-2 h-[44px] w-[44px] items-center justify-center">
      <View className="h-8 w-8 items-center justify-center rounded-full bg-slate-100">
        <CloseIcon size={16} color={COLORS.muted} />
      </View>
    </Pressable>
  );
}

/**
 * The search box above a list: the kit's field with a magnifier, no automatic capitals or
 * corrections, the keyboard's search key, and a clear button while it holds text.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel = placeholder,
  clearable = true,
  onClear,
  look = 'plain',
  searching = false,
  className = 'rounded-2xl',
  onFocus,
  onBlur,
  ref,
  ...rest
}: SearchFieldProps) {
  const glow = look === 'glow';
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  const shine = useSharedValue(0);
  useEffect(() => {
    if (glow) shine.set(withTiming(focused ? 1 : 0, { duration: 220 }));
  }, [glow, focused, shine]);
  const glowStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(shine.get(), [0, 1], ['#e2e8f0', INDIGO]),
    shadowOpacity: 0.05 + shine.get() * 0.2,
  }));

  const setRef = (node: TextInput | null) => {
    input.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  const clear = () => {
    if (onClear) onClear();
    else onChangeText('');
    if (glow) input.current?.focus();
  };

  const field = (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      {...rest}
      ref={setRef}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      bare={glow}
      inputClassName={glow ? 'min-h-[48px] text-[15px]' : undefined}
      className={glow ? 'flex-1' : ''}
      frameClassName={glow ? 'gap-2.5' : `gap-2 px-3 ${className}`}
      leading={
        glow ? (
          <View className="h-9 w-9 items-center justify-center rounded-full" style={{ backgroundColor: focused ? INDIGO : '#eef2ff' }}>
            {searching ? <LoadingSpinner color={focused ? '#ffffff' : INDIGO} /> : <Text style={{ fontSize: 14 }}>🔍</Text>}
          </View>
        ) : (
          <SearchIcon size={18} color={COLORS.muted} />
        )
      }
      trailing={clearable && value !== '' ? <ClearButton glow={glow} onPress={clear} /> : null}
    />
  );
  return glow ? <Animated.View style={[GLOW_FRAME, glowStyle]}>{field}</Animated.View> : field;
}
