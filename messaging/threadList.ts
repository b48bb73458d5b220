import type { QuoteMessage } from './types';

/** The thread's rows for an inverted list: the newest first, drawn at the bottom. */
export function newestFirst<T>(messages: readonly T[]): T[] {
  return [...messages].reverse();
}

export const threadKey = (message: Pick<QuoteMessage, 'id'>) => String(message.id);

/**
 * A thread mounts the bubbles near what is on screen, never the whole conversation: inverted,
 * so it opens on the newest message and an older page grows above without moving the view.
 */
export const THREAD_LIST_PROPS = {
  inverted: true,
  nestedScrollEnabled: true,
  scrollEventThrottle: 16,
  initialNumToRender: 15,
  maxToRenderPerBatch: 10,
  windowSize: 7,
  keyboardShouldPersistTaps: 'handled',
  contentContainerStyle: { gap: 8, paddingVertical: 4 },
} as const;
