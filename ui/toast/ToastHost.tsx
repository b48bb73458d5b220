import { useCallback, useContext, useEffect, useId, useSyncExternalStore } from 'react';
import { View, useWindowDimensions } from 'react-native';
import Animated, { LinearTransition, useReducedMotion } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { copyToClipboard } from '../clipboard/copy';
import { lightHapticTap } from './haptics';
import { TOAST_MAX_WIDTH } from './theme';
import { ToastItem } from './ToastItem';
import { toastStore, type ToastEntry, type ToastExit } from './toastStore';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Draws the visible and leaving toasts at the top of the screen, above the navigator. A dialog
 * or sheet is a window of its own over the screen's, so it mounts a host of its own inside it
 * (last in the modal's content); the screen's own host is the `base` one: the newest host draws, and a toast raised under an open dialog is never
 * dimmed behind it.
 */
export function ToastHost({ base = false }: { base?: boolean }) {
  const layer = useId();
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const top = useSyncExternalStore(toastStore.subscribe, toastStore.topHost, toastStore.topHost);
  const { width } = useWindowDimensions();
  // Also inside a dialog rendered without the app's providers (screen tests).
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const reducedMotion = useReducedMotion();

  useEffect(() => toastStore.attachHost(layer, { base }), [base, layer]);

  const dismiss = useCallback((id: string, exit: ToastExit) => toastStore.dismiss(id, exit), []);
  const copy = useCallback((entry: ToastEntry) => {
    if (!entry.copyable) return;
    void copyToClipboard(entry.text).then((copied) => {
      if (!copied) return;
      lightHapticTap();
      toastStore.show('message', 'Copied', false);
    });
  }, []);

  const shown = entries.filter((entry) => entry.phase !== 'waiting');
  if (shown.length === 0 || top !== layer) return null;
  const toastWidth = Math.min(TOAST_MAX_WIDTH, width - 32);

  return (
    <View
      pointerEvents="box-none"
      testID="toast-host"
      style={{ position: 'absolute', top: insets.top + 8, left: 0, right: 0, alignItems: 'center' }}
    >
      <View pointerEvents="box-none" style={{ width: toastWidth, gap: 8 }}>
        {shown.map((entry) => (
          <Animated.View key={entry.id} layout={reducedMotion ? undefined : LinearTransition.duration(180)}>
            <ToastItem
              entry={entry}
              screenWidth={width}
              reducedMotion={reducedMotion}
              onDismiss={dismiss}
              onCopy={copy}
            />
          </Animated.View>
        ))}
      </View>
    </View>
  );
}
