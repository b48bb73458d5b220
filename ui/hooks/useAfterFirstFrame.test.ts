/*
 * Steps a hook through its two animation frames with fake timers, then checks that unmounting
 * cancels the pending one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstFrame } from './useAfterFirstFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('is false for the first drawing and its frame, and true from the frame after', () => {
  const { result } = renderHook(() => useAfterFirstFrame());
  expect(result.current).toBe(false);
  // Runs just the callbacks already queued; the frame requested inside this one waits for the next
  // call, which keeps the two frames apart.
  act(() => jest.runOnlyPendingTimers());
  expect(result.current).toBe(false);
  act(() => jest.runOnlyPendingTimers());
  expect(result.current).toBe(true);
});

it('asks nothing more of a screen that left before its first frame', () => {
  const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame');
  const { unmount } = renderHook(() => useAfterFirstFrame());
  unmount();
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(() => jest.runAllTimers()).not.toThrow();
});
