import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

type StackState = { type?: string; index?: number } | undefined;

/**
 * True when the screen's own stack holds a screen under it. The router's `canGoBack` also counts
 * the tab history, so a stack's first screen (opened from a link or a notification) would "go
 * back" to the first tab instead of the stack's own list.
 */
function stackHasScreenBelow(state: StackState): boolean {
  return state?.type === 'stack' && typeof state.index === 'number' && state.index > 0;
}

type Navigation = { getState?(): unknown; getParent?(): Navigation | undefined; goBack?(): void };

/**
 * The navigator above the screen's own stack that holds a screen under this one: the root stack
 * when the tab group was pushed over another screen (a quote opened from an invoice or a
 * notification). Null when the screen was opened with nothing under it.
 */
function openerBelow(navigation: Navigation): Navigation | null {
  for (let parent = navigation.getParent?.(); parent; parent = parent.getParent?.()) {
    if (stackHasScreenBelow(parent.getState?.() as StackState)) return parent;
  }
  return null;
}

/**
 * Leaves a stack screen: back within its stack when the stack has a screen below; else back to
 * the screen it was opened over, outside its stack; else to `fallback`.
 */
export function useLeaveStack(fallback: Href): () => void {
  const navigation = useNavigation() as Navigation;
  const router = useRouter();
  return useCallback(() => {
    const state = navigation.getState?.() as StackState;
    if (stackHasScreenBelow(state)) {
      router.back();
      return;
    }
    const opener = openerBelow(navigation);
    if (opener?.goBack) opener.goBack();
    else router.replace(fallback);
  }, [fallback, navigation, router]);
}
