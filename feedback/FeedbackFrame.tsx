import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import { isAdmin } from '@/core/account/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { Button, Card, COLORS, Screen } from '@/ui';

import { SCROLL_THROTTLE_MS, type ScrollEvent } from './useFeedbackPages';

/** The scrolling frame of a feedback list: pull-to-refresh, and scroll events for the next page. */
export function PagedFeedbackScreen({
  testID,
  list,
  children,
}: {
  testID: string;
  list: { refreshing: boolean; refresh: () => void; onScroll: (event: ScrollEvent) => void };
  children: ReactNode;
}) {
  return (
    <Screen
      testID={testID}
      onScroll={list.onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} colors={[COLORS.brand]} tintColor={COLORS.brand} />}
    >
      {children}
    </Screen>
  );
}

/**
 * The contractor's feedback screens: administrators go to their inbox instead, and nothing is
 * drawn (so nothing is asked of the service) until the session, and with it the role, is known.
 */
export function ContractorOnly({ children }: { children: ReactNode }) {
  const { status, contractor } = useAuth();
  if (status !== 'ready') return null;
  if (isAdmin(contractor)) return <Redirect href="/admin-feedback" />;
  return children;
}

/** A failure in place of content, with a way to try again. */
export function RetryCard({ text, onRetry }: { text: string | null; onRetry: () => void }) {
  return (
    <Card className="gap-3">
      <Text className="text-sm text-red-600">{text}</Text>
      <Button label="Retry" variant="secondary" onPress={onRetry} />
    </Card>
  );
}
