import { useNavigation } from 'expo-router';

import { useOpenRef } from './useOpenRef';

/**
 * Whether the screen is still open and in front. A late answer (a create that took long) must
 * not move the contractor once they left: a screen in another tab or under a pushed one is still
 * mounted, but navigating from it would replace the screen they are on now.
 */
export function useStillShown(): () => boolean {
  const open = useOpenRef();
  const navigation = useNavigation();
  return () => open.current && navigation.isFocused();
}
