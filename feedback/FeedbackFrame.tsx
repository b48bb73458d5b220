import { Redirect } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { type ListRenderItem, Text } from 'react-native';

import { isAdmin } from '@/core/account/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { Button, Card } from '@/ui';
import { ListScreen } from '@/ui/list';

import { SCROLL_THROTTLE_MS, type ScrollEvent } from './useFeedbackPages';

/**
 * The scrolling frame of a feedback list: the screen's top part, then its rows on a virtualised
 * list (only those near the screen are mounted), pull-to-refresh, and scroll events for the next page.
 */
export function PagedFeedbackScreen<T>({
  testID,
  list,
  header,
  rows,
  renderRow,
  rowKey,
  footer,
}: {
  testID: string;
  list: { refreshing: boolean; refresh: () => void; onScroll: (event: ScrollEvent) => void };
  header: ReactElement;
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  rowKey: (row: T) => string;
  footer?: ReactElement | null;
}) {
  return (
    <ListScreen
      testID={testID}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      onScroll={list.onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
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
