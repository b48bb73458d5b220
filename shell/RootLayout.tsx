/*
 * Builds the app's outer shell: gesture and safe-area roots, the status bar, and then either the
 * whole app or an error screen, depending on whether the service configuration is usable. The
 * navigator sits innermost because it reads the session from AuthProvider.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { SERVICE_CONFIG } from '@/core/config';
import { RealtimeProvider } from '@/core/notifications/RealtimeProvider';
import { ToastProvider } from '@/ui/toast';

import { ConfigErrorScreen } from './ConfigErrorScreen';
import { AppDrawerProvider } from './drawer/AppDrawerProvider';
import { RootNavigator } from './RootNavigator';
import { cleanUpAtStart } from './startupCleanup';

export function RootLayout() {
  // Runs once per mount and is not awaited, so drawing does not wait for the cleanup. It sits
  // above the configuration check and therefore runs in both cases.
  useEffect(() => {
    void cleanUpAtStart();
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {SERVICE_CONFIG.ok ? (
          <AuthProvider>
            <RealtimeProvider>
              <AppDrawerProvider>
                <ToastProvider>
                  <RootNavigator />
                </ToastProvider>
              </AppDrawerProvider>
            </RealtimeProvider>
          </AuthProvider>
        ) : (
          <ConfigErrorScreen message={SERVICE_CONFIG.error} />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
