import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';

import { AppDrawer } from './drawer/AppDrawer';
import { LoadingCover } from './LoadingCover';
import { redirectTarget, showsBottomBar } from './navigation/sessionRoutes';
import { ROOT_STACK_SCREENS } from './rootStackScreens';
import { STANDARD_HEADER } from './standardHeader';
import { GlobalTabBar } from './tabs/GlobalTabBar';

export function RootNavigator() {
  const { status, hasToken, contractor } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] ?? '';
  const routeInput = { status, hasToken, contractor, firstSegment };
  const target = redirectTarget(routeInput);

  useEffect(() => {
    // Replace, never push: no redirect may leave a way back.
    if (target) router.replace(target);
  }, [target, router]);

  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        <Stack screenOptions={STANDARD_HEADER}>
          {ROOT_STACK_SCREENS.map(({ name, options }) => (
            <Stack.Screen key={name} name={name} options={options} />
          ))}
        </Stack>
        {showsBottomBar(routeInput) ? <GlobalTabBar /> : null}
      </View>
      <AppDrawer />
      {status === 'ready' ? null : <LoadingCover />}
    </View>
  );
}
