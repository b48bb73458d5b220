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

/** Leaves a stack screen: back within its stack when the stack has a screen below, else to `fallback`. */
export function useLeaveStack(fallback: Href): () => void {
  const navigation = useNavigation();
  const router = useRouter();
  return useCallback(() => {
    const state = navigation.getState?.() as StackState;
    if (stackHasScreenBelow(state)) router.back();
    else router.replace(fallback);
  }, [fallback, navigation, router]);
}
