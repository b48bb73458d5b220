import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How close to its end a thread counts as "at the bottom", in points. */
const NEAR_BOTTOM_POINTS = 50;
/** Scrolls wait this long after the change that causes them, so the new row is laid out. */
const SCROLL_DELAY_MS = 50;

function isNearBottom(contentHeight: number, offset: number, visibleHeight: number): boolean {
  return contentHeight - (offset + visibleHeight) < NEAR_BOTTOM_POINTS;
}

type ThreadScroll = {
  isNearBottom(): boolean;
  /** Scrolls to the end after `SCROLL_DELAY_MS`. */
  scrollToEnd(animated: boolean): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
  /** The next growth of the content is an older page above: keep the visible rows in place. */
  markPrepending(): void;
};

/**
 * Scroll bookkeeping of a message list: whether it sits at its end, delayed scrolls to the end,
 * and keeping the visible rows in place when an older page is inserted above them.
 */
export function useThreadScroll(view: RefObject<ScrollView | null>): ThreadScroll {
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
      view.current?.scrollToEnd({ animated });
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, [view]);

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
        view.current?.scrollTo({ y: offset.current, animated: false });
      }
      prepending.current = false;
    }
    contentHeight.current = height;
  }, [view]);

  const markPrepending = useCallback(() => {
    prepending.current = true;
  }, []);

  const isNear = useCallback(() => nearBottom.current, []);

  return useMemo(
    () => ({ isNearBottom: isNear, scrollToEnd, onScroll, onContentSizeChange, markPrepending }),
    [isNear, scrollToEnd, onScroll, onContentSizeChange, markPrepending],
  );
}
