import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

type StackState = { index?: number; routes?: readonly { name: string }[] } | undefined;

/** True when the screen under the one shown is the log-in screen. */
function signInIsBelow(state: StackState): boolean {
  const index = state?.index ?? -1;
  return index > 0 && state?.routes?.[index - 1]?.name === 'login';
}

/**
 * Leaves a sign-in side screen (forgot password, recovery) for the log-in screen: back to the one
 * under it when there is one, so the stack never holds two; otherwise the route is replaced.
 */
export function useBackToSignIn(): () => void {
  const navigation = useNavigation();
  const router = useRouter();
  return useCallback(() => {
    if (signInIsBelow(navigation.getState?.() as StackState)) router.back();
    else router.replace('/login');
  }, [navigation, router]);
}
