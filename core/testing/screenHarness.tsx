/** What tests of screens drawn outside a navigator share: the providers, a router double and the toasts shown. */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { RealtimeProvider } from '@/core/notifications';
import { clearToken, setSession } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { removableNavigation } from '@/core/testing/removableNavigation';
import { ToastProvider } from '@/ui';
import { toastStore } from '@/ui/toast/toastStore';

export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/** The screen's navigation, with its removal listeners (`tryRemove`). */
const mockScreenNavigation = removableNavigation();

/** expo-router for screens rendered outside a navigator: focus effects run as plain effects. */
export function routerModule() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useNavigation: () => mockScreenNavigation.navigation,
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

/**
 * A signed-in session against a fake service that already answers what the providers ask on
 * start-up (profile, realtime ticket, unread count, preferences); tests add their own routes.
 */
export async function startSignedIn(profile: object = { email: 'd@x.io' }): Promise<FakeService> {
  await clearToken();
  await setSession({ accessToken: 'at', refreshToken: 'rt' });
  const svc = fakeService();
  svc.on('GET /api/auth/me', ok(profile));
  svc.on('POST /api/realtime/ticket', fail(503));
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 0 }));
  svc.on('GET /api/auth/notification-preferences', ok({ preferences: [] }));
  return svc;
}
