import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

const TABS_HOME = '/(tabs)';

/** Leaves a stack screen: back where there is a screen to go back to, else to the tabs. */
export function goBackOrHome(router: Pick<Router, 'canGoBack' | 'back' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace(TABS_HOME);
}
