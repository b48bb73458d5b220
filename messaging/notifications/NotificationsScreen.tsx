/*
 * Renders the inbox as a virtualised list over the notification state held by useRealtime. Items
 * are grouped into day sections, flattened into label and notification rows, and drawn by
 * renderRow, whose actions go back to the same hook. Gaining focus and pulling down load with a
 * reset, while scrolling near the end loads without one. The pull-down spinner is the only state
 * kept here.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, Text, View } from 'react-native';

import { type NotificationItem, useRealtime } from '@/core/notifications';
import { EmptyState, ErrorState, LoadingState } from '@/ui/feedback/states';
import { Button, Screen } from '@/ui/frame';
import { ListScreen } from '@/ui/list';
import { COLORS } from '@/ui/theme/colors';

import { INBOX_WINDOW_SIZE, inboxRows, type InboxRow } from './inboxList';
import { groupByDay, notificationTarget } from './inboxRules';
import { NotificationRow } from './NotificationRow';

const rowKey = (row: InboxRow) => row.key;

/** The next page is asked for once the end of the content is this close, in points. */
const LOAD_MORE_DISTANCE = 160;

/** Route "/notifications": the account's in-app notifications, by day, newest first. */
export function NotificationsScreen() {
  const router = useRouter();
  const { items, unread, listStatus, error, hasMore, connectionStatus, load, markRead, markAllRead, removeNotification } =
    useRealtime();
  const [refreshing, setRefreshing] = useState(false);
  // Opened at start-up the screen can mount before the session's notification state begins;
  // the session's first connection status lets the focus load run again once it has.
  const sessionStarted = connectionStatus !== 'idle';

  useFocusEffect(
    useCallback(() => {
      // While the connection is idle the load is skipped. Once the status leaves idle,
      // sessionStarted changes, the callback gets a new identity and the focus effect runs again
      // although focus never moved.
      if (sessionStarted) void load({ reset: true });
    }, [load, sessionStarted]),
  );

  // groupByDay reads the clock here, so the Today and Yesterday labels hold until the memo next
  // runs.
  const rows = useMemo(() => inboxRows(groupByDay(items)), [items]);

  const open = useCallback(
    (notification: NotificationItem) => {
      // Not awaited, so navigation does not wait for the mark. When the data yields no target, the
      // row is still marked read and the screen stays put.
      void markRead(notification.id);
      const target = notificationTarget(notification.data);
      if (target) router.push(target);
    },
    [markRead, router],
  );
  const read = useCallback((id: number) => void markRead(id), [markRead]);
  const remove = useCallback((id: number) => void removeNotification(id), [removeNotification]);
  const renderRow = useCallback<ListRenderItem<InboxRow>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <Text className={`mb-2 text-xs font-bold uppercase tracking-wider text-slate-500 ${item.first ? '' : 'mt-3'}`}>{item.label}</Text>
      ) : (
        <NotificationRow notification={item.notification} onOpen={open} onRead={read} onRemove={remove} />
      ),
    [open, read, remove],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load({ reset: true });
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // With content 2000 high, a view of 800 and an offset of 1100, 100 points remain and the
      // next page is due; at offset 1000, 200 remain and it is not.
      const nearEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height) < LOAD_MORE_DISTANCE;
      // Scroll events arrive in quick succession, so the loading check keeps one approach to the
      // end from asking again while a load runs.
      if (nearEnd && hasMore && listStatus !== 'loading') void load({ reset: false });
    },
    [hasMore, listStatus, load],
  );

  // Idle counts as loading because the first render comes before the focus effect, and the empty
  // state would flash otherwise. With items already held, this branch and the next are skipped and
  // the list stays up. The returns must stay below the hooks, which React needs in the same order
  // on every render.
  if (items.length === 0 && (listStatus === 'loading' || listStatus === 'idle')) {
    return <LoadingState label="Loading notifications…" />;
  }
  if (items.length === 0 && listStatus === 'error') {
    return (
      <Screen>
        <ErrorState message={error ?? undefined} onRetry={() => void load({ reset: true })} />
      </Screen>
    );
  }

  const header = (
    <View className="mb-4 flex-row items-end justify-between gap-3">
      <View className="flex-1">
        <Text className="text-xs font-bold uppercase tracking-widest text-blue-600">Notifications</Text>
        <Text className="mt-1 text-2xl font-extrabold text-slate-900">{unread > 0 ? `${unread} unread` : 'All caught up'}</Text>
      </View>
      {unread > 0 ? <Button label="Mark all read" variant="secondary" onPress={() => void markAllRead()} /> : null}
    </View>
  );

  return (
    <ListScreen
      testID="notifications-scroll"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      windowSize={INBOX_WINDOW_SIZE}
      scrollEventThrottle={16}
      onScroll={onScroll}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState title="No notifications" message="New customer messages, quote opens, and approvals will appear here." />
      }
      ListFooterComponent={hasMore && listStatus === 'loading' ? <ActivityIndicator className="my-4" color={COLORS.brand} /> : null}
    />
  );
}
