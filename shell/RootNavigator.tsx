import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';

import { AppDrawer } from './drawer/AppDrawer';
import { LoadingCover } from './LoadingCover';
import { redirectTarget, showsBottomBar } from './navigation/sessionRoutes';
import { rootScreenOptionsFor } from './rootStackScreens';
import { STANDARD_HEADER } from './standardHeader';
import { GlobalTabBar } from './tabs/GlobalTabBar';

/**
 * Options come with the routes that exist: declaring a screen before its route file exists only
 * earns a "No route named …" warning on every load.
 */
const rootScreenOptions = ({ route }: { route: { name: string } }) => ({
  ...STANDARD_HEADER,
  ...rootScreenOptionsFor(route.name),
});

export function RootNavigator() {
  const { status, hasToken, contractor, signedOutTo } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] ?? '';
  const routeInput = { status, hasToken, contractor, firstSegment, signedOutTo };
  const target = redirectTarget(routeInput);

  useEffect(() => {
    // Replace, never push: no redirect may leave a way back.
    if (target) router.replace(target);
  }, [target, router]);

  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        <Stack screenOptions={rootScreenOptions} />
        {showsBottomBar(routeInput) ? <GlobalTabBar /> : null}
      </View>
      <AppDrawer />
      {status === 'ready' ? null : <LoadingCover />}
    </View>
  );
}
