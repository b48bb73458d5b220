import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { ErrorState } from '@/ui/feedback/states';

const SCREEN_FAULT_TEXT = 'This screen could not be shown. Please try again.';

/**
 * What the app shows when a screen throws while drawing: the kit's error view instead of a blank
 * (on Android, a closed) app. "Try again" draws the routes afresh where the contractor was.
 */
export function AppErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    // The error's own words are for the log only, never for the screen.
    console.warn(`[tamrel] A screen failed to draw: ${error?.message ?? 'unknown error'}`);
  }, [error]);
  return (
    <View testID="app-error-boundary" className="flex-1 justify-center bg-slate-50 p-6">
      <ErrorState message={SCREEN_FAULT_TEXT} onRetry={() => void retry()} />
    </View>
  );
}
