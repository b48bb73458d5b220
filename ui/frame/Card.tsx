/*
 * Draws a rounded panel that is a plain container without `onPress` and an animated button with
 * it. The choice is made on each render, and the pressable form is a component of its own so that
 * its animation hooks run unconditionally there and not at all for a plain card. Both forms share
 * the same look and elevation.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export type CardProps = {
  children?: ReactNode;
  className?: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** What a screen reader says for a pressable card. */
  accessibilityLabel?: string;
};

const CARD_LOOK = 'rounded-3xl border border-slate-200/60 bg-white/95 p-4 shadow-sm';
const CARD_ELEVATION = { elevation: 2 } as const;
/**
 * Critical damping would be 2·√(320·0.6) ≈ 27.7; at 18 the spring overshoots slightly before it
 * settles.
 */
const CARD_PRESS_SPRING = { damping: 18, stiffness: 320, mass: 0.6 } as const;

export function Card({ children, className = '', onPress, disabled = false, testID, accessibilityLabel }: CardProps) {
  // `disabled` and `accessibilityLabel` have no effect on this path. Gaining or losing `onPress`
  // changes the element type, so the children remount and lose their state.
  if (!onPress) {
    return (
      <View testID={testID} className={`${CARD_LOOK} ${className}`} style={CARD_ELEVATION}>
        {children}
      </View>
    );
  }
  return (
    <PressableCard testID={testID} className={className} onPress={onPress} disabled={disabled} accessibilityLabel={accessibilityLabel}>
      {children}
    </PressableCard>
  );
}

function PressableCard({
  children,
  className,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
}: Required<Omit<CardProps, 'children' | 'testID' | 'accessibilityLabel'>> & { children?: ReactNode; testID?: string; accessibilityLabel?: string }) {
  const scale = useSharedValue(1);
  // Follows the shared value without a React render: a press takes a 300-wide card to 294 and
  // back.
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View testID={testID} style={[scaleStyle, disabled ? { opacity: 0.5 } : null]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-disabled={disabled}
        onPressIn={() => scale.set(withSpring(0.98, CARD_PRESS_SPRING))}
        onPressOut={() => scale.set(withSpring(1, CARD_PRESS_SPRING))}
        className={`${CARD_LOOK} ${className}`}
        style={CARD_ELEVATION}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
