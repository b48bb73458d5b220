import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ToastProvider } from '@/ui/toast';
import { toastStore } from '@/ui/toast/toastStore';

const METRICS: Metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** A screen under test with the toast host drawn beside it, so toasts can be read as text. */
export function WithToasts({ children, metrics = METRICS }: { children: ReactNode; metrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>{children}</ToastProvider>
    </SafeAreaProvider>
  );
}

/** Toasts outlive a test (they stay for seconds): clear them before the next one starts. */
export function clearToasts(): void {
  toastStore.reset();
}

/** Every toast shown, as "kind: text" (a title travels inside the text as "Title — text"). */
export function captureToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(toastStore, 'show').mockImplementation((kind, text) => {
    shown.push(`${kind}: ${text}`);
    return `toast-${shown.length}`;
  });
  return shown;
}
