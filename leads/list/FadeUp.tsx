import { useEffect, type ReactNode } from 'react';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

const DURATION_MS = 420;
const RISE = 10;
/** Cards far down a long list must not wait seconds to appear once scrolled into view. */
const MAX_DELAY_MS = 400;

/** Fades its content in while it rises 10 points; cosmetic only. */
export function FadeUp({ delay = 0, children }: { delay?: number; children?: ReactNode }) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return;
    progress.set(withDelay(Math.min(delay, MAX_DELAY_MS), withTiming(1, { duration: DURATION_MS, easing: Easing.out(Easing.cubic) })));
  }, [delay, progress, reduced]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * RISE }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}
