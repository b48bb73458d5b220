import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the newest message a thread counts as "at the bottom", in points. */
const NEAR_BOTTOM_POINTS = 50;
/** Scrolls wait this long after the change that causes them, so the new row is laid out. */
const SCROLL_DELAY_MS = 50;

/**
 * A thread is an inverted list: its offset counts from the newest message at the bottom, so an
 * older page added above moves nothing that is on screen.
 */
export type ThreadListView = { scrollToOffset(params: { offset: number; animated?: boolean | null }): void };

function isNearNewest(offsetFromNewest: number): boolean {
  return offsetFromNewest < NEAR_BOTTOM_POINTS;
}

type ThreadScroll = {
  isNearBottom(): boolean;
  /** Scrolls to the newest message after `SCROLL_DELAY_MS`. */
  scrollToEnd(animated: boolean): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
};

/** Scroll bookkeeping of a message list: whether it sits at its newest end, and delayed scrolls there. */
export function useThreadScroll(view: RefObject<ThreadListView | null>): ThreadScroll {
  const nearBottom = useRef(true);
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
      view.current?.scrollToOffset({ offset: 0, animated });
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, [view]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    nearBottom.current = isNearNewest(event.nativeEvent.contentOffset.y);
  }, []);

  const isNear = useCallback(() => nearBottom.current, []);

  return useMemo(() => ({ isNearBottom: isNear, scrollToEnd, onScroll }), [isNear, scrollToEnd, onScroll]);
}
