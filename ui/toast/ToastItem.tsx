/*
 * Draws one toast and turns touches on it into calls to its parent. Shared values hold the enter,
 * exit, fade and drag offsets, and one animated style adds them up, so a drag and an exit can
 * combine. The component never removes itself: a gesture calls onDismiss, the store marks the
 * entry as leaving, and that new phase coming back through the props starts the exit animation.
 * The store then drops the entry on its own timer.
 */
import { useEffect } from 'react';
import { Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { TOAST_HINT, TOAST_LOOK, TOAST_MOTION as M } from './theme';
import type { ToastEntry, ToastExit } from './toastStore';

type ToastItemProps = {
  entry: ToastEntry;
  screenWidth: number;
  reducedMotion: boolean;
  onDismiss: (id: string, exit: ToastExit) => void;
  onCopy: (entry: ToastEntry) => void;
};

const ACTIONS_WITH_COPY = [
  { name: 'dismiss', label: 'Dismiss' },
  { name: 'copy', label: 'Copy message' },
];
const ACTIONS_DISMISS_ONLY = [{ name: 'dismiss', label: 'Dismiss' }];

export function ToastItem({ entry, screenWidth, reducedMotion, onDismiss, onCopy }: ToastItemProps) {
  const look = TOAST_LOOK[entry.kind];
  const leaving = entry.phase === 'leaving';
  // With reduced motion the offset starts at its resting place, so the toast only fades in.
  const enterOffset = useSharedValue<number>(reducedMotion ? 0 : M.enterFrom);
  const exitOffsetX = useSharedValue(0);
  const fade = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  useEffect(() => {
    const duration = reducedMotion ? M.reducedDurationMs : M.durationMs;
    enterOffset.set(withTiming(0, { duration }));
    fade.set(withTiming(1, { duration }));
    // Entering runs once per toast; the motion setting is read when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the phase turns to leaving, whether a gesture, a caller or the display timer ended
  // the toast. The drag offsets are not reset, so a swiped toast carries on from where the finger
  // left it: released at 120 on a 390 wide screen, it heads for 120 + 390 = 510.
  useEffect(() => {
    if (!leaving) return;
    if (reducedMotion) {
      fade.set(withTiming(0, { duration: M.reducedDurationMs }));
      return;
    }
    if (entry.exit === 'up') {
      enterOffset.set(withTiming(M.leaveBy, { duration: M.durationMs }));
    } else {
      exitOffsetX.set(withTiming(entry.exit === 'left' ? -screenWidth : screenWidth, { duration: M.durationMs }));
    }
    fade.set(withTiming(0, { duration: M.durationMs }));
  }, [leaving, entry.exit, reducedMotion, screenWidth, enterOffset, exitOffsetX, fade]);

  const animatedStyle = useAnimatedStyle(() => {
    // The larger of the two drags counts, as a share of its dismiss distance, held between 0 and
    // 1. A downward drag makes the second term negative, so it does not fade the toast. Half the
    // distance gives 0.5 and an opacity of 1 - 0.35 * 0.5 = 0.825.
    const progress = Math.min(
      1,
      Math.max(Math.abs(dragX.get()) / (screenWidth * M.swipeWidthShare), -dragY.get() / M.swipeUpDistance, 0),
    );
    return {
      opacity: fade.get() * (1 - M.dragFade * progress),
      transform: [{ translateX: dragX.get() + exitOffsetX.get() }, { translateY: enterOffset.get() + dragY.get() }],
    };
  });

  const id = entry.id;
  const pan = Gesture.Pan()
    .enabled(!leaving)
    .activeOffsetX([-12, 12])
    .activeOffsetY([-12, 12])
    .onUpdate((event) => {
      dragX.set(event.translationX);
      // Pulling down has nowhere to go: it only gives a little.
      dragY.set(event.translationY < 0 ? event.translationY : event.translationY * 0.2);
    })
    .onEnd((event) => {
      // A tie counts as horizontal, which includes a release with no net movement.
      const horizontal = Math.abs(event.translationX) >= Math.abs(event.translationY);
      if (
        horizontal &&
        (Math.abs(event.translationX) > screenWidth * M.swipeWidthShare || Math.abs(event.velocityX) > M.swipeVelocityX)
      ) {
        // The side follows the distance moved; speed decides only when that distance is zero.
        const toLeft = event.translationX !== 0 ? event.translationX < 0 : event.velocityX < 0;
        // Gesture callbacks run as worklets on the UI thread, so the React callback has to be
        // scheduled onto the JS one.
        scheduleOnRN(onDismiss, id, toLeft ? 'left' : 'right');
        return;
      }
      // Up is negative on the y axis, hence the minus signs; a downward pull never dismisses.
      if (!horizontal && (-event.translationY > M.swipeUpDistance || -event.velocityY > M.swipeVelocityUp)) {
        scheduleOnRN(onDismiss, id, 'up');
        return;
      }
      // Too short and too slow to count as a swipe, so the toast springs back.
      dragX.set(withSpring(0));
      dragY.set(withSpring(0));
    });
  const tap = Gesture.Tap()
    .enabled(!leaving)
    .withTestId(`toast-tap-${id}`)
    .onEnd((_event, success) => {
      if (success) scheduleOnRN(onDismiss, id, 'up');
    });
  const longPress = Gesture.LongPress()
    .enabled(!leaving && entry.copyable)
    .withTestId(`toast-long-press-${id}`)
    .minDuration(M.longPressMs)
    .maxDistance(M.longPressSlop)
    .onStart(() => {
      scheduleOnRN(onCopy, entry);
    });
  // Whichever of the drag and the presses activates first cancels the other. Within the presses,
  // the tap waits for the long press to fail, so holding to copy does not also dismiss.
  const gesture = Gesture.Race(pan, Gesture.Exclusive(longPress, tap));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'dismiss') onDismiss(id, 'up');
    if (event.nativeEvent.actionName === 'copy' && entry.copyable) onCopy(entry);
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`toast-${id}`}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion={entry.kind === 'error' ? 'assertive' : 'polite'}
        accessibilityLabel={`${look.label}: ${entry.text}`}
        accessibilityHint={TOAST_HINT}
        accessibilityActions={entry.copyable ? ACTIONS_WITH_COPY : ACTIONS_DISMISS_ONLY}
        onAccessibilityAction={onAccessibilityAction}
        style={[
          {
            backgroundColor: look.background,
            borderRadius: 14,
            paddingHorizontal: 14,
            paddingVertical: 12,
            elevation: 3,
            shadowColor: '#000',
            shadowOpacity: 0.12,
            shadowRadius: 8,
            shadowOffset: { width: 0, height: 2 },
          },
          animatedStyle,
        ]}
      >
        <View className="flex-row items-start gap-3">
          <look.Icon color={look.text} size={20} />
          <Text numberOfLines={4} className="flex-1 text-sm font-medium" style={{ color: look.text }}>
            {entry.text}
          </Text>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}
