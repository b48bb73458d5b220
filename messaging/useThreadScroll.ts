import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How close to its end a thread counts as "at the bottom", in points. */
export const NEAR_BOTTOM_POINTS = 50;
/** Scrolls wait this long after the change that causes them, so the new row is laid out. */
export const SCROLL_DELAY_MS = 50;

export function isNearBottom(contentHeight: number, offset: number, visibleHeight: number): boolean {
  return contentHeight - (offset + visibleHeight) < NEAR_BOTTOM_POINTS;
}

/**
 * Scroll bookkeeping of a message list: whether it sits at its end, delayed scrolls to the end,
 * and keeping the visible rows in place when an older page is inserted above them.
 */
export function useThreadScroll() {
  const ref = useRef<ScrollView>(null);
  const nearBottom = useRef(true);
  const contentHeight = useRef(0);
  const offset = useRef(0);
  const prepending = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const scrollToEnd = useCallback((animated: boolean) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      ref.current?.scrollToEnd({ animated });
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    nearBottom.current = isNearBottom(contentSize.height, contentOffset.y, layoutMeasurement.height);
    contentHeight.current = contentSize.height;
    offset.current = contentOffset.y;
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    if (prepending.current) {
      const growth = height - contentHeight.current;
      if (growth > 0) {
        offset.current += growth;
        ref.current?.scrollTo({ y: offset.current, animated: false });
      }
      prepending.current = false;
    }
    contentHeight.current = height;
  }, []);

  const reset = useCallback(() => {
    nearBottom.current = true;
    contentHeight.current = 0;
    offset.current = 0;
    prepending.current = false;
  }, []);

  const markPrepending = useCallback(() => {
    prepending.current = true;
  }, []);

  return { ref, nearBottom, scrollToEnd, onScroll, onContentSizeChange, reset, markPrepending };
}
