/** What the settings and lead screen tests share: the providers, a router double and the toasts shown. */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { RealtimeProvider } from '@/core/notifications';
import { ToastProvider } from '@/ui';
import { toastStore } from '@/ui/toast/toastStore';

export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };

/** expo-router for screens rendered outside a navigator: focus effects run as plain effects. */
export function routerModule() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    Stack: { Screen: () => null },
  };
}

/** "kind: text" of every toast shown since the spy was made. */
export function spyToasts(): () => string[] {
  const spy = jest.spyOn(toastStore, 'show');
  return () => spy.mock.calls.map(([kind, text]) => `${kind}: ${text}`);
}

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export async function renderInSession(element: ReactElement) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        <RealtimeProvider>
          <ToastProvider>{element}</ToastProvider>
        </RealtimeProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  await act(async () => undefined);
  return view;
}
