import { type ReactElement, type ReactNode, type Ref, useCallback, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ScrollViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DRAG_DISMISS_MODE } from './keyboardDismiss';
import { passRef, ScreenScrollContext } from './revealInScreen';

export type ScreenProps = Omit<ScrollViewProps, 'refreshControl'> & {
  children?: ReactNode;
  scrollRef?: Ref<ScrollView>;
  refreshControl?: ReactElement<RefreshControlProps>;
};

const SCREEN_CONTENT_STYLE = { padding: 16, paddingBottom: 40 } as const;

/** Dragging always closes the keyboard, also when the on-drag mode misses a slow start. */
export function dismissKeyboardOnDrag(
  next?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return (event) => {
    Keyboard.dismiss();
    next?.(event);
  };
}

/**
 * The scrolling frame of a screen. The top inset is left to the navigation header. Taps on
 * controls act at once while the keyboard is open; the keyboard pushes the content up so the
 * focused field stays in view (edge-to-edge windows are no longer resized by the system).
 */
export function Screen({ children, scrollRef, refreshControl, contentContainerStyle, onScrollBeginDrag, ...rest }: ScreenProps) {
  // The screen keeps its own handle on the scroll view (for `useRevealInScreen`) and passes it on.
  const ownRef = useRef<ScrollView | null>(null);
  const setScroll = useCallback(
    (node: ScrollView | null) => {
      ownRef.current = node;
      passRef(scrollRef, node);
    },
    [scrollRef],
  );
  return (
    <ScreenScrollContext value={ownRef}>
      <SafeAreaView edges={['left', 'right', 'bottom']} className="flex-1 bg-slate-50">
        <KeyboardAvoidingView behavior="padding" className="flex-1">
          <ScrollView
            ref={setScroll}
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode={DRAG_DISMISS_MODE}
            {...rest}
            onScrollBeginDrag={dismissKeyboardOnDrag(onScrollBeginDrag)}
            contentContainerStyle={[SCREEN_CONTENT_STYLE, contentContainerStyle]}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </ScreenScrollContext>
  );
}
