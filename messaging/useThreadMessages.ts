import { useCallback, useRef, useState } from 'react';

import { EMPTY_THREAD, mergeMessages, type ThreadMessages } from './messageMerge';

/**
 * The merged message list of a screen. The ref always holds the newest list, so async work
 * (catch-up pages, send answers) merges into what is current rather than a render's copy.
 */
export function useThreadMessages() {
  const [thread, setThread] = useState<ThreadMessages>(EMPTY_THREAD);
  const threadRef = useRef<ThreadMessages>(EMPTY_THREAD);

  /** Merges records; answers whether the list gained anything. */
  const merge = useCallback((items: readonly unknown[] | null | undefined): boolean => {
    const next = mergeMessages(threadRef.current, items);
    if (next === threadRef.current) return false;
    threadRef.current = next;
    setThread(next);
    return true;
  }, []);

  const reset = useCallback(() => {
    threadRef.current = EMPTY_THREAD;
    setThread(EMPTY_THREAD);
  }, []);

  return { thread, threadRef, merge, reset };
}
