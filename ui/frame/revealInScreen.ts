/**
 * Brings a view inside the screen's scroll view into sight and to the screen reader's focus: a
 * check that fails far above the button that ran it would otherwise show nothing where the
 * contractor is looking.
 */
import { createContext, type Ref, type RefObject, useContext } from 'react';
import { AccessibilityInfo, Platform, type ScrollView, type Text, type View } from 'react-native';

export type RevealTarget = View | Text;

/** Room left above the target, so the field an error line belongs to shows with it. */
const REVEAL_ROOM_ABOVE = 120;

export const ScreenScrollContext = createContext<RefObject<ScrollView | null> | null>(null);

function revealOnWeb(target: RevealTarget): void {
  const element = target as unknown as HTMLElement;
  element.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  // Focus puts a browser's screen reader on the line; a negative tab index keeps it out of Tab order.
  if (!element.hasAttribute?.('tabindex')) element.setAttribute?.('tabindex', '-1');
  element.focus?.({ preventScroll: true });
}

export function revealIn(scroll: ScrollView | null | undefined, target: RevealTarget | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    revealOnWeb(target);
    return;
  }
  // The content view's own coordinates hold whatever is scrolled away; its ref is not in the types.
  const content = (scroll as (ScrollView & { getInnerViewRef?: () => View | null }) | null | undefined)?.getInnerViewRef?.();
  if (scroll && content) {
    target.measureLayout(
      content,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - REVEAL_ROOM_ABOVE), animated: true }),
      () => undefined,
    );
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** The nearest `Screen`'s scroll view, for `revealIn`; outside one, null (only the focus moves). */
export function useScreenScroll(): RefObject<ScrollView | null> | null {
  return useContext(ScreenScrollContext);
}

/** Hands a ref (object or callback) the node it is attached to. */
export function passRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as RefObject<T | null>).current = node;
}
